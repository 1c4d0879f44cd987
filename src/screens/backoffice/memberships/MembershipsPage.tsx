/*
 * Lists clients with their memberships, filtered by type and split into pages, and opens one
 * client's membership in a dialog. The filter state drives the loading: a change to it rebuilds
 * load, and the effect that depends on load then fetches again, so the type select and the pager
 * only set the filter. Refresh and Retry call load directly with the filter unchanged. Opening a
 * row runs a separate request whose result fills the dialog, where amounts and installments appear
 * only with billing access.
 */
import { useCallback, useEffect, useState } from 'react';
import { clientsApi, type ClientListRow } from '../../../api/clientsApi';
import { membershipsApi } from '../../../api/membershipsApi';
import { errorMessage } from '../../../api/answers';
import { useAuth } from '../../../session/auth';
import { formatDate, formatMoney } from '../../../session/locale';
import { Button, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { SelectField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { DataTable, MobileListCard, Pager, type DataTableColumn } from '../../../ui/tables';
import { useToast } from '../../../ui/toast';
import { MembershipTypeBadge } from '../shared/MembershipTypeBadge';
import { SummaryRow } from '../shared/SummaryRow';
import { hasBillingAccess, recordCurrency } from '../shared/money';
import {
  firstMembership,
  initialMembershipFilter,
  membershipListQuery,
  membershipTypeOptions,
  readMembershipDetail,
  readMembershipList,
  rowPlanName,
  type MembershipDetail,
  type MembershipFilter,
} from './membershipsList';

/**
 * Anything but a string becomes '', numbers included, so use it for text fields and not for ids or
 * amounts.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function MembershipsPage() {
  const { toast } = useToast();
  const { hasPermission } = useAuth();
  // The list and the dialog each have their own request runner. With a shared one, opening a
  // membership would count as the newer request and displace a list load still under way.
  const listRequest = useLatestRequest();
  const detailRequest = useLatestRequest();
  const billing = hasBillingAccess(hasPermission);

  const [filter, setFilter] = useState<MembershipFilter>(initialMembershipFilter);
  const [rows, setRows] = useState<ClientListRow[]>([]);
  const [totalPages, setTotalPages] = useState(1);
  const [loading, setLoading] = useState(true);
  // Turns true on the first successful read and is never reset. Together with failed it separates
  // "nothing could ever be read" from "a later reload failed".
  const [listRead, setListRead] = useState(false);
  const [failed, setFailed] = useState(false);
  // Holds both the dialog's content and whether it is open: null means closed.
  const [detail, setDetail] = useState<MembershipDetail | null>(null);

  // The old rows are kept while loading, so the table does not go blank between pages. The filter
  // is a dependency, which gives load a new identity on each change and so triggers the effect
  // below.
  const load = useCallback(() => {
    setLoading(true);
    listRequest.run(
      () => clientsApi.list(membershipListQuery(filter)),
      (answer) => {
        const read = readMembershipList(answer);
        setRows(read.rows);
        setTotalPages(read.pagination.total_pages);
        setListRead(true);
        setFailed(false);
      },
      (err) => {
        // Rows and page count are left alone here, so a failed reload does not wipe a list that is
        // already on screen.
        setFailed(true);
        toast.error(errorMessage(err, 'Could not load memberships'));
      },
      () => setLoading(false),
    );
  }, [filter, listRequest, toast]);

  useEffect(() => {
    load();
  }, [load]);

  // Used by both the table's View button and the mobile card. The dialog opens only once the full
  // record has been read; until then nothing but the request is in progress.
  const openDetail = (row: ClientListRow) => {
    const clientName = textOf(row.full_name);
    detailRequest.run(
      async () => {
        // The list row carries the client's id, not a membership id, so the client's memberships
        // are fetched first and the chosen one is then loaded in full. No membership gives null,
        // which ends in an info toast rather than an error.
        const first = firstMembership(await clientsApi.memberships(row.id));
        if (!first) return null;
        return readMembershipDetail(await membershipsApi.get(first.id), clientName);
      },
      (read) => {
        if (read) setDetail(read);
        else toast.info('No membership record found');
      },
      (err) => toast.error(errorMessage(err, 'Could not load the membership')),
    );
  };

  const columns: DataTableColumn<ClientListRow>[] = [
    { key: 'client', header: 'Client', render: (row) => textOf(row.full_name) },
    { key: 'plan', header: 'Plan', render: rowPlanName },
    { key: 'type', header: 'Type', render: (row) => <MembershipTypeBadge type={textOf(row.membership_type)} /> },
    { key: 'status', header: 'Status', render: (row) => <StatusBadge status={textOf(row.membership_status)} /> },
    { key: 'ends', header: 'Ends', render: (row) => formatDate(row.end_date) },
    {
      key: 'view',
      header: <span className="visually-hidden">Actions</span>,
      // The label includes the client's name so that the View buttons can be told apart by
      // assistive technology. The trim leaves plain "View" when the name is empty.
      render: (row) => (
        <Button variant="outline" size="sm" onClick={() => openDetail(row)} aria-label={`View ${textOf(row.full_name)}`.trim()}>
          View
        </Button>
      ),
    },
  ];

  // Undefined while the dialog is closed, so everything derived from it must cope with a missing
  // record.
  const membership = detail?.membership;
  const currency = recordCurrency(membership);
  // Formats in the opened membership's own currency, so one client's dialog can show euros and the
  // next one dollars.
  const money = (value: unknown) => formatMoney(value, currency);

  const listArea = () => {
    // The error card replaces the list only if no read has ever succeeded. After that a failure
    // shows just the toast, and the earlier rows, the pager and the mobile cards stay.
    if (failed && !listRead) return <LoadErrorCard title="Could not load memberships" onRetry={load} />;
    return (
      <>
        <DataTable columns={columns} data={rows} emptyMessage={loading ? 'Loading...' : 'No memberships'} />
        {rows.map((row, at) => (
          <MobileListCard
            key={`${String(row.id)}:${at}`}
            title={textOf(row.full_name)}
            subtitle={textOf(row.plan_name_snapshot)}
            badge={<MembershipTypeBadge type={textOf(row.membership_type)} />}
            meta={formatDate(row.end_date)}
            onClick={() => openDetail(row)}
          />
        ))}
        <Pager page={filter.page} totalPages={totalPages} loading={loading} onPage={(page) => setFilter((current) => ({ ...current, page }))} />
      </>
    );
  };

  // Choosing a type also resets the page to 1, because page 3 of one type may not exist for
  // another. The pager changes only the page and keeps the type.
  return (
    <div className="page memberships-page">
      <PageHeader title="Memberships" subtitle="Client membership records" />
      <div className="memberships-filters">
        <SelectField
          label="Type"
          value={filter.membership_type}
          onChange={(event) => setFilter({ membership_type: event.target.value, page: 1 })}
          options={membershipTypeOptions}
        />
        <Button variant="outline" loading={loading} onClick={load}>
          Refresh
        </Button>
      </div>
      {listArea()}

      <Modal open={detail !== null} onClose={() => setDetail(null)} title={`Membership — ${membership?.client_name ?? ''}`} size="lg">
        {membership ? (
          <div className="membership-detail">
            <SummaryRow label="Plan" value={textOf(membership.plan_name_snapshot)} />
            {billing ? (
              <>
                <SummaryRow label="Payment" value={textOf(membership.payment_status)} />
                <SummaryRow label="Payable" value={money(membership.payable_amount)} />
                <SummaryRow label="Paid" value={money(membership.paid_amount)} />
                <SummaryRow label="Remaining" value={money(membership.remaining_amount)} />
              </>
            ) : null}
            {billing && detail.installments.length > 0 ? (
              <>
                <h3 className="membership-detail-heading">Installments</h3>
                <ul className="membership-installments">
                  {detail.installments.map((item, at) => (
                    <li key={`${String(item.id ?? '')}:${at}`} className="membership-installment">
                      <span>
                        #{String(item.installment_number ?? '')} · {formatDate(item.due_date)}
                      </span>
                      <span className="membership-installment-right">
                        {money(item.amount)} · <StatusBadge status={textOf(item.status)} />
                      </span>
                    </li>
                  ))}
                </ul>
              </>
            ) : null}
          </div>
        ) : null}
      </Modal>
    </div>
  );
}

export default MembershipsPage;
