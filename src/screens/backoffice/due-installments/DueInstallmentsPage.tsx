/*
 * Shows the installments still due, as a table and as cards, under a scope filter, a strip of
 * totals and a pager. The outer component checks billing access and mounts the list only when it
 * is given. In the list, scope and page are state: changing either rebuilds `load`, and the effect
 * then runs it, so handlers set state and do not fetch themselves. The last good reply stays on
 * screen while another loads or after one fails.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { notificationsApi, type DueInstallment } from '../../../api/notificationsApi';
import { errorMessage } from '../../../api/answers';
import { useAuth } from '../../../session/auth';
import { formatDate, formatMoney } from '../../../session/locale';
import { dueClientsPathForRole } from '../../../shell';
import { Avatar, Button, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { SelectField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { DataTable, MobileListCard, Pager, type DataTableColumn } from '../../../ui/tables';
import { useToast } from '../../../ui/toast';
import { hasBillingAccess } from '../shared/money';
import {
  dueInstallmentsQuery,
  duePlanName,
  dueRemaining,
  dueScopeOptions,
  dueSubtitle,
  dueText,
  isDueScope,
  pageCurrency,
  readDueReply,
  summaryFigure,
  type DueReply,
  type DueScope,
} from './dueInstallments';

const title = 'Due installments';

/**
 * The access check sits in its own component because the list's hooks may not follow an early
 * return, and because the effect that loads must not run without access.
 */
export function DueInstallmentsPage() {
  const { hasPermission } = useAuth();
  // Nothing is asked of the backend without billing access.
  if (!hasBillingAccess(hasPermission)) {
    return (
      <div className="page due-page">
        <PageHeader title={title} subtitle="Payment follow-ups" />
        <p className="due-no-access">You do not have access to installment billing alerts.</p>
      </div>
    );
  }
  return <DueInstallmentsList />;
}

function DueInstallmentsList() {
  const { user } = useAuth();
  const { toast } = useToast();
  const navigate = useNavigate();
  // One runner serves the first load, paging, Retry and Refresh. It takes the call and then the
  // handlers for success, failure and the end.
  const request = useLatestRequest();

  const [scope, setScope] = useState<DueScope>('open');
  const [page, setPage] = useState(1);
  // Starts true so that the table first says "Loading…" and not "No due installments".
  const [loading, setLoading] = useState(true);
  // Null means no good reply yet, which differs from a reply with no items: the header counts and
  // the strip appear only for the latter.
  const [reply, setReply] = useState<DueReply | null>(null);
  const [failed, setFailed] = useState(false);

  // Its identity changes with scope and page, and that is what makes the effect below load again.
  // Retry and Refresh call it directly and so repeat the current scope and page.
  const load = useCallback(() => {
    setLoading(true);
    request.run(
      () => notificationsApi.dueInstallments(dueInstallmentsQuery(scope, page)),
      (answer) => {
        setReply(readDueReply(answer));
        setFailed(false);
      },
      (err) => {
        // `reply` is left alone here, so rows already shown survive a failed refresh and the toast
        // alone tells of it.
        setFailed(true);
        toast.error(errorMessage(err, 'Failed to load due installments'));
      },
      () => setLoading(false),
    );
  }, [scope, page, request, toast]);

  useEffect(() => {
    load();
  }, [load]);

  // Leads to the client list that fits the user's role, with the client in `focus`: a manager and
  // client 101 give `/manager/clients?focus=101`. An id that is neither text nor a number opens
  // the list without a focus.
  const openClient = (item: DueInstallment) => {
    const base = dueClientsPathForRole(user?.role_slug);
    const id = dueText(item.client_id);
    navigate(id ? `${base}?focus=${encodeURIComponent(id)}` : base);
  };

  // Empty fallbacks let the table and columns be drawn before the first reply.
  const summary = reply?.summary ?? {};
  const currency = pageCurrency(summary);
  const items = reply?.items ?? [];

  // Built on each render because the cells use the current currency and `openClient`.
  const columns: DataTableColumn<DueInstallment>[] = [
    {
      key: 'client',
      header: 'Client',
      render: (item) => (
        <span className="due-client">
          <Avatar name={dueText(item.client_name)} src={dueText(item.profile_image) || null} size={32} />
          <span className="due-client-text">
            <strong>{dueText(item.client_name)}</strong>
            <small className="due-muted">{duePlanName(item)}</small>
          </span>
        </span>
      ),
    },
    { key: 'installment', header: 'Installment', render: (item) => `#${dueText(item.installment_number)}` },
    { key: 'due', header: 'Due date', render: (item) => formatDate(item.due_date) },
    { key: 'remaining', header: 'Remaining', render: (item) => dueRemaining(item, currency) },
    { key: 'status', header: 'Status', render: (item) => <StatusBadge status={dueText(item.installment_status)} /> },
    {
      key: 'open',
      header: <span className="visually-hidden">Actions</span>,
      // The label names the client, as the visible text is the same in each row; `trim` drops the
      // trailing space when there is no name.
      render: (item) => (
        <Button variant="outline" size="sm" onClick={() => openClient(item)} aria-label={`Open client ${dueText(item.client_name)}`.trim()}>
          Open client
        </Button>
      ),
    },
  ];

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and remount the table. The error card needs both a failure and no
  // reply. Card keys add the position, since an id may be absent or repeated.
  const listArea = () => {
    // A first load that failed is not an empty list.
    if (failed && !reply) return <LoadErrorCard title="Could not load due installments" onRetry={load} />;
    return (
      <>
        <DataTable columns={columns} data={items} emptyMessage={loading ? 'Loading…' : 'No due installments'} />
        {items.map((item, at) => (
          <MobileListCard
            key={`${dueText(item.id)}:${at}`}
            title={dueText(item.client_name)}
            subtitle={`${dueText(item.title)} · ${formatDate(item.due_date)}`}
            meta={dueRemaining(item, currency)}
            badge={<StatusBadge status={dueText(item.installment_status)} />}
            avatar={<Avatar name={dueText(item.client_name)} src={dueText(item.profile_image) || null} />}
            onClick={() => openClient(item)}
          />
        ))}
        <Pager page={page} totalPages={reply?.totalPages ?? 1} loading={loading} onPage={setPage} />
      </>
    );
  };

  return (
    <div className="page due-page">
      {/* The figures wait for a reply: zeros before it would read as "nothing due". */}
      <PageHeader title={title} subtitle={reply ? dueSubtitle(summary) : undefined} />
      <div className="due-filters">
        <SelectField
          label="Scope"
          value={scope}
          options={dueScopeOptions}
          onChange={(event) => {
            // The event carries a plain string; the check narrows it to a scope before it reaches
            // state and the query.
            if (!isDueScope(event.target.value)) return;
            setScope(event.target.value);
            // The new scope may have fewer pages than the one being left. React batches both
            // updates, so `load` changes once and one request goes out.
            setPage(1);
          }}
        />
        <Button variant="outline" loading={loading} onClick={load}>
          Refresh
        </Button>
      </div>
      {reply ? (
        <div className="due-summary">
          <SummaryFigure value={summaryFigure(summary, 'overdue_count')} label="Overdue" danger />
          <SummaryFigure value={summaryFigure(summary, 'upcoming_count')} label="Upcoming" />
          <SummaryFigure value={formatMoney(summaryFigure(summary, 'overdue_amount'), currency)} label="Overdue amount" />
          <SummaryFigure value={formatMoney(summaryFigure(summary, 'open_amount'), currency)} label="Open amount" />
        </div>
      ) : null}
      {listArea()}
    </div>
  );
}

/**
 * Puts the value before its label; `danger` changes only the class, whatever the value, so an
 * overdue count of 0 is marked too.
 */
function SummaryFigure({ value, label, danger = false }: { value: number | string; label: string; danger?: boolean }) {
  return (
    <div className="due-figure">
      <strong className={danger ? 'due-figure-value is-danger' : 'due-figure-value'}>{value}</strong>
      <span className="due-figure-label">{label}</span>
    </div>
  );
}

/**
 * The same component as the named export, in the form `React.lazy` takes.
 */
export default DueInstallmentsPage;
