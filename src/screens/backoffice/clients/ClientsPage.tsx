/*
 * Draws the back-office client list with its filters, analytics panel, pagination, row menus and
 * dialogs. The filters object drives the list request: search, selects, chips, page size and page
 * buttons all replace it, and the effect watching it fetches again and fills rows, pagination and
 * analytics from one answer. Row actions lead either to a confirmation or to a dialog, whose open
 * state is held in the page. A successful write does not edit the rows in place; it bumps a reload
 * counter that sends the same request again. The list is memoised, so the callbacks handed to it
 * must keep their identity.
 */
import { memo, useCallback, useEffect, useState, type MouseEvent } from 'react';
import { Search, X } from 'lucide-react';
import { clientsApi, type ClientAnalytics, type ClientListRow } from '../../../api/clientsApi';
import { errorMessage, isRecord, recordList } from '../../../api/answers';
import { useAuth } from '../../../session/auth';
import { formatDate, localeSettingsKey } from '../../../session/locale';
import { Avatar, Button, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { ConfirmDialog } from '../../../ui/dialogs';
import { SelectField } from '../../../ui/fields';
import { whenPainted } from '../../../ui/hooks/afterNextPaint';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useWideScreen } from '../../../ui/hooks/useWideScreen';
import { ActionMenu, ActionMenuPopover, DataTable, MobileListCard, type ActionMenuItem, type DataTableColumn, type MenuPosition } from '../../../ui/tables';
import { useToast } from '../../../ui/toast';
import { MembershipTypeBadge } from '../shared/MembershipTypeBadge';
import { ClientAnalyticsPanel } from './ClientAnalyticsPanel';
import {
  ClientDialogHost,
  clientDialogs,
  closeClientDialog,
  closedClientDialogs,
  hasClientDialog,
  openClientDialog,
} from './clientDialogs';
import {
  applyFilterChanges,
  defaultClientFilters,
  filterChips,
  filterSelects,
  paginationBar,
  paymentStatusChange,
  perPageChoices,
  readPagination,
  type ClientFilterChanges,
  type ClientListFilters,
  type RawPagination,
} from './clientFilters';
import { buildClientRowActions, computeMenuPositionAtPointer, type ClientConfirmAction } from './clientRowActions';
import { clientMobileText, hasBillingAccess, rowPlanName } from './clientRowModel';
import { ClientDueTags, ClientPaymentCell } from './ClientRowParts';

/**
 * Quiet time in milliseconds after the last keystroke before the text becomes a filter. Three keys
 * typed 100 ms apart cause one search, 350 ms after the third.
 */
const searchDelayMs = 350;

/**
 * The texts and the write of one confirmable action. `success` and `failure` are toast texts;
 * `failure` goes to `errorMessage` together with the caught error.
 */
interface Confirmation {
  title: string;
  message: string;
  confirmLabel: string;
  success: string;
  failure: string;
  /**
   * The resolved value is ignored: resolving at all means success, and a rejection brings the
   * failure toast.
   */
  run: (id: ClientListRow['id']) => Promise<unknown>;
}

/**
 * Typed as a Record over the action names, so adding an action without its entry here fails to
 * compile. Entries are functions because the message contains the client's name.
 */
const confirmations: Record<ClientConfirmAction, (name: string) => Confirmation> = {
  delete: (name) => ({
    title: 'Delete client',
    message: `Soft-delete ${name}? They will no longer appear in the clients list.`,
    confirmLabel: 'Delete',
    success: 'Client deleted',
    failure: 'Could not delete the client',
    run: (id) => clientsApi.delete(id),
  }),
  activate: (name) => ({
    title: 'Activate client',
    message: `Activate ${name}?`,
    confirmLabel: 'Activate',
    success: 'Client activated',
    failure: 'Could not activate the client',
    // Activate and deactivate use the same call and differ only in the status they send.
    run: (id) => clientsApi.setStatus(id, 'active'),
  }),
  deactivate: (name) => ({
    title: 'Deactivate client',
    message: `Deactivate ${name}? They will not be able to log in.`,
    confirmLabel: 'Deactivate',
    success: 'Client deactivated',
    failure: 'Could not deactivate the client',
    run: (id) => clientsApi.setStatus(id, 'inactive'),
  }),
  set_free: (name) => ({
    title: 'Set as free (temporary)',
    message: `Make ${name} a free user? Trainers, nutritionists, workout/diet plans, and payment history stay intact. You can restore paid access anytime.`,
    confirmLabel: 'Set free',
    success: 'Client set to free (trainers & plans kept)',
    failure: 'Could not change the membership access',
    // Free and paid likewise share one call, separate from the account status above.
    run: (id) => clientsApi.setMembershipAccess(id, 'free'),
  }),
  set_paid: (name) => ({
    title: 'Set as paid (temporary)',
    message: `Restore ${name} to paid access? Their previous trainers, nutritionists, and plans will show again.`,
    confirmLabel: 'Set paid',
    success: 'Client restored to paid (assignments restored)',
    failure: 'Could not change the membership access',
    run: (id) => clientsApi.setMembershipAccess(id, 'paid'),
  }),
};

/**
 * A numeric id passes even when it is 0, which a plain truthiness test would drop; an empty
 * string, null or undefined does not. The id later becomes the card's React key and the argument
 * of the confirmed write.
 */
const usableId = (row: ClientListRow) => typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '');
const nameOf = (row: ClientListRow) => (typeof row.full_name === 'string' ? row.full_name : '');
/**
 * Turns null, numbers and other non-strings into '', so `|| '—'` or `|| null` after it covers
 * missing and empty values with one fallback.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The rows of a list answer; a row without an id cannot be acted on and is left out. */
function rowsOf(answer: unknown): ClientListRow[] {
  // The type argument checks nothing at run time. Apart from the id, fields arrive unverified,
  // which is why the cells read their text through `nameOf` and `textOf`.
  return recordList<ClientListRow>(answer).filter(usableId);
}

/**
 * Holds the whole row, because the message needs the name and the write needs the id.
 */
interface PendingConfirmation {
  action: ClientConfirmAction;
  client: ClientListRow;
}

/**
 * The items are stored with the coordinates when the menu opens, so a list reload under an open
 * menu does not change what it offers.
 */
interface PointerMenu {
  coords: MenuPosition;
  items: ActionMenuItem[];
}

/**
 * `memo` compares these props shallowly. A function created inline by the page would differ on
 * each render and redraw every row.
 */
interface ClientListProps {
  rows: ClientListRow[];
  wide: boolean;
  billing: boolean;
  loading: boolean;
  unread: boolean;
  /** The club's formats the rows' dates and amounts are drawn with; new formats redraw the rows. */
  formats: string;
  onRetry: () => void;
  rowActions: (row: ClientListRow) => ActionMenuItem[];
  onRowMenu: (event: MouseEvent, row: ClientListRow) => void;
}

/** The rows, kept apart so that what does not touch them (typing, an open menu) leaves them alone. */
const ClientList = memo(function ClientList({ rows, wide, billing, loading, unread, onRetry, rowActions, onRowMenu }: ClientListProps) {
  // Rebuilt on each draw because the cells close over `billing` and `rowActions`. `formats` is not
  // read in here: a new value only gets the component past `memo`, so that the cells call
  // `formatDate` again.
  const columns: DataTableColumn<ClientListRow>[] = [
    {
      key: 'client',
      header: 'Client',
      render: (row) => (
        <div className="client-cell">
          <Avatar name={nameOf(row)} src={textOf(row.profile_image) || null} size={32} />
          <div className="client-cell-text">
            <div className="client-cell-name">
              <strong>{nameOf(row)}</strong>
              {billing ? <ClientDueTags row={row} /> : null}
            </div>
            <div className="client-cell-email">{textOf(row.email)}</div>
          </div>
        </div>
      ),
    },
    { key: 'mobile', header: 'Mobile', render: (row) => <span className="client-nowrap">{clientMobileText(row)}</span> },
    {
      key: 'membership',
      header: 'Membership',
      render: (row) => <MembershipTypeBadge type={textOf(row.membership_type)} planName={rowPlanName(row)} />,
    },
    ...(billing ? [{ key: 'payments', header: 'Payments', render: (row: ClientListRow) => <ClientPaymentCell row={row} /> }] : []),
    { key: 'status', header: 'Status', render: (row) => <StatusBadge status={textOf(row.account_status)} /> },
    { key: 'trainer', header: 'Trainer', render: (row) => textOf(row.trainer_name) || '—' },
    { key: 'joined', header: 'Joined', render: (row) => <span className="client-nowrap">{formatDate(row.created_at)}</span> },
    { key: 'actions', header: <span className="visually-hidden">Actions</span>, render: (row) => <ActionMenu items={rowActions(row)} /> },
  ];

  // The card steps aside while a retry runs: with no rows and `loading` true, control falls
  // through to the empty table, which says "Loading...".
  if (unread && !loading) return <LoadErrorCard title="Could not load clients" onRetry={onRetry} />;
  // An empty list uses the table on narrow screens too, since the table carries the empty message
  // and the cards would draw nothing.
  if (rows.length === 0 || wide) {
    return (
      <DataTable
        columns={columns}
        data={rows}
        onRowContextMenu={onRowMenu}
        emptyMessage={loading ? 'Loading...' : 'No clients found'}
      />
    );
  }
  return (
    <div className="client-cards">
      {rows.map((row) => (
        <div key={String(row.id)} className="client-card" onContextMenu={(event) => onRowMenu(event, row)}>
          <MobileListCard
            title={
              <span className="client-cell-name">
                <span className="client-card-name">{nameOf(row)}</span>
                {billing ? <ClientDueTags row={row} /> : null}
              </span>
            }
            subtitle={textOf(row.email)}
            meta={`${textOf(row.trainer_name) || 'No trainer'} · ${formatDate(row.created_at)}`}
            badge={<MembershipTypeBadge type={textOf(row.membership_type)} planName={rowPlanName(row)} />}
            avatar={<Avatar name={nameOf(row)} src={textOf(row.profile_image) || null} />}
            actions={<ActionMenu items={rowActions(row)} />}
          >
            {billing ? (
              <div className="client-card-payment">
                <ClientPaymentCell row={row} />
              </div>
            ) : null}
          </MobileListCard>
        </div>
      ))}
    </div>
  );
});

/**
 * The box keeps its own text, so a keystroke re-renders only the box and not the page's full list;
 * the search follows once typing pauses.
 */
function ClientSearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  // Runs on mount as well, so a new box reports '' after the delay, which `searchFor` ignores if
  // the filter already holds it. The cleanup cancels the waiting timer on each keystroke and on
  // unmount, so a box replaced by a reset cannot send its old text. `onSearch` must be stable, or
  // each new function would restart the wait. Only the reported text is trimmed; the input keeps
  // its spaces.
  useEffect(() => {
    const timer = window.setTimeout(() => onSearch(text.trim()), searchDelayMs);
    return () => window.clearTimeout(timer);
  }, [text, onSearch]);
  return (
    <div className="clients-search">
      <Search size={16} aria-hidden="true" className="clients-search-icon" />
      <input
        type="search"
        className="ov-input clients-search-input"
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="Search name, email, mobile…"
        aria-label="Search clients"
      />
      {text ? (
        <button type="button" className="ov-icon-btn clients-search-clear" aria-label="Clear search" onClick={() => setText('')}>
          <X size={16} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The state falls into three groups: the request (filters, reloads), its answer (rows, pagination,
 * analytics, loading, failure) and what is open (panel, dialogs, confirmation, menu). Changes in
 * the last group send no request by themselves.
 */
export function ClientsPage() {
  // One table both answers `hasDialog` for the row actions and feeds the dialog host.
  const dialogs = clientDialogs;
  const { hasPermission } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  const wide = useWideScreen();
  // Gates the payments column, the due tags and the billing-only filters together.
  const billing = hasBillingAccess(hasPermission);

  // A copy, so the shared defaults object never becomes the state itself.
  const [filters, setFilters] = useState<ClientListFilters>(() => ({ ...defaultClientFilters }));
  // Bumped to empty the search box from outside it (a removed chip, Clear all).
  const [searchResets, setSearchResets] = useState(0);
  const [rows, setRows] = useState<ClientListRow[]>([]);
  const [pagination, setPagination] = useState<RawPagination | null>(null);
  const [analytics, setAnalytics] = useState<ClientAnalytics | null>(null);
  // Starts true so the first render reads "Loading..." instead of "No clients found" before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  // Cleared only by a successful answer, not by the start of a new request.
  const [loadFailed, setLoadFailed] = useState(false);
  // Only the change matters, not the number: each increment makes the effect run again with
  // unchanged filters.
  const [reloads, setReloads] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const [dialogState, setDialogState] = useState(closedClientDialogs);
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  const [pointerMenu, setPointerMenu] = useState<PointerMenu | null>(null);

  // The result of `whenPainted` is returned to React as the effect's cleanup, which runs before
  // the next request and on unmount. `latest.run` takes the request, then the handlers for answer,
  // error and end.
  useEffect(() => {
    // Raised before the wait for the paint, so `aria-busy` is already set while the request has
    // yet to be sent.
    setLoading(true);
    // Asked for once the press that changed the filters has painted: the mock backend answers on
    // this thread, and the new rows would otherwise land inside the press.
    return whenPainted(() =>
      latest.run(
        () => clientsApi.list({ ...filters }),
        (answer) => {
          setRows(rowsOf(answer));
          setPagination(readPagination(answer));
          // An answer without an analytics record clears the panel's figures instead of leaving
          // those of the previous filters.
          setAnalytics(isRecord(answer) && isRecord(answer.analytics) ? (answer.analytics as ClientAnalytics) : null);
          setLoadFailed(false);
        },
        (err) => {
          // The rows shown before stay; with none, the error card takes the list's place.
          toast.error(errorMessage(err, 'Failed to load clients'));
          setLoadFailed(true);
        },
        () => setLoading(false),
      ),
    );
  }, [filters, reloads, latest, toast]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  // The updater form works from the newest filters, so two changes in one batch both take effect.
  const changeFilters = useCallback((changes: ClientFilterChanges) => setFilters((current) => applyFilterChanges(current, changes)), []);
  // Returning the same object for unchanged text lets React skip the update, so the timer of a
  // freshly mounted search box causes no request.
  const searchFor = useCallback(
    (text: string) => setFilters((current) => (text === current.search ? current : applyFilterChanges(current, { search: text }))),
    [],
  );

  // The search chip needs both steps. The new key remounts the box empty, which would otherwise
  // still show the old text, and the filter change applies at once instead of after the typing
  // delay.
  const removeChip = (key: string) => {
    if (key === 'search') setSearchResets((n) => n + 1);
    changeFilters({ [key]: '' });
  };

  // Unlike removing the chips one by one, this puts every filter back to its default, the page
  // size included.
  const clearAll = () => {
    setSearchResets((n) => n + 1);
    setFilters({ ...defaultClientFilters });
  };

  // Serves the table menu, the card menu and the right-click menu, so a row offers the same items
  // in each. The handlers use state setters, which React keeps stable, leaving only the
  // permissions and the dialog table as dependencies.
  const rowActions = useCallback(
    (row: ClientListRow) =>
      buildClientRowActions(row, hasPermission, {
        openDialog: (key, client) => setDialogState((state) => openClientDialog(state, key, client)),
        confirm: (action, client) => setPending({ action, client }),
        hasDialog: (key) => hasClientDialog(dialogs, key),
      }),
    [hasPermission, dialogs],
  );

  const openPointerMenu = useCallback(
    (event: MouseEvent, row: ClientListRow) => {
      // Suppresses the browser's own menu, even for a row that turns out to have no items.
      event.preventDefault();
      event.stopPropagation();
      // Built before the position, which depends on the item count. With no items, the null below
      // also closes a menu left open from another row.
      const items = rowActions(row);
      setPointerMenu(items.length > 0 ? { coords: computeMenuPositionAtPointer(items.length, { x: event.clientX, y: event.clientY }), items } : null);
    },
    [rowActions],
  );

  // Derived on each render: `delete` for a client named Ann gives "Soft-delete Ann? ...". It
  // becomes null together with `pending`.
  const confirmation = pending ? confirmations[pending.action](nameOf(pending.client)) : null;

  const runConfirmed = async () => {
    if (!pending || !confirmation) return;
    const { client } = pending;
    // Closes the dialog before the write starts, so it cannot be confirmed again while the write
    // runs. `client` and `confirmation` stay usable because this call's closure holds them.
    setPending(null);
    try {
      // The success toast and the reload follow only a resolved write; a rejection skips both and
      // leaves the list as it was.
      await confirmation.run(client.id);
      toast.success(confirmation.success);
      reload();
    } catch (err) {
      toast.error(errorMessage(err, confirmation.failure));
    }
  };

  // With 20 rows on screen and a failed request for the next page, this is false, so the rows and
  // the pagination stay.
  const unread = loadFailed && rows.length === 0;
  const bar = paginationBar(pagination, filters, loading);
  const chips = filterChips(filters);
  const total = pagination?.total ?? 0;

  return (
    <div className="page clients-page">
      <PageHeader
        title="Clients"
        subtitle={unread && pagination === null ? undefined : `${total} matching clients · right-click a row for actions`}
      />

      {unread && analytics === null ? null : (
        <ClientAnalyticsPanel analytics={analytics} open={panelOpen} onToggle={() => setPanelOpen((v) => !v)} onFilter={changeFilters} />
      )}

      <div className="clients-filters">
        <ClientSearchBox key={searchResets} onSearch={searchFor} />
        {filterSelects
          .filter((select) => billing || !select.billingOnly)
          .map((select) => (
            <SelectField
              key={select.key}
              className="clients-filter"
              label={select.label}
              placeholder="All"
              options={select.options}
              value={filters[select.key]}
              onChange={(event) => {
                // Payment status passes through its own helper to become a filter change; the
                // other selects map their key straight to the value.
                const value = event.target.value;
                changeFilters(select.key === 'payment_status' ? paymentStatusChange(value) : { [select.key]: value });
              }}
            />
          ))}
      </div>

      {chips.length > 0 ? (
        <div className="clients-chips">
          <ul className="clients-chip-list" aria-label="Applied filters">
            {chips.map((chip) => (
              <li key={chip.key} className="clients-chip">
                <span>{chip.label}</span>
                <button type="button" className="clients-chip-remove" aria-label={`Remove ${chip.label}`} onClick={() => removeChip(chip.key)}>
                  <X size={14} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="clients-clear-all" onClick={clearAll}>
            Clear all
          </button>
        </div>
      ) : null}

      <div className="clients-list" aria-busy={loading}>
        <ClientList
          rows={rows}
          wide={wide}
          billing={billing}
          // With rows shown, loading changes nothing in the list: keep it out so a filter press
          // does not redraw every row.
          loading={rows.length === 0 && loading}
          unread={unread}
          formats={localeSettingsKey()}
          onRetry={reload}
          rowActions={rowActions}
          onRowMenu={openPointerMenu}
        />
      </div>

      {unread ? null : (
        <div className="clients-pagination">
          <span className="clients-pagination-summary">{bar.summary}</span>
          <div className="clients-pagination-controls">
            <SelectField
              className="clients-per-page"
              label="Per page"
              options={perPageChoices.map((n) => ({ value: String(n), label: String(n) }))}
              value={String(filters.per_page)}
              onChange={(event) => changeFilters({ per_page: Number(event.target.value) || defaultClientFilters.per_page })}
            />
            <Button variant="outline" size="sm" disabled={bar.previousDisabled} onClick={() => changeFilters({ page: bar.previousPage })}>
              Previous
            </Button>
            <span className="clients-page-text" aria-live="polite">
              {bar.pageText}
            </span>
            <Button variant="outline" size="sm" disabled={bar.nextDisabled} onClick={() => changeFilters({ page: bar.nextPage })}>
              Next
            </Button>
          </div>
        </div>
      )}

      <ActionMenuPopover open={pointerMenu !== null} coords={pointerMenu?.coords} items={pointerMenu?.items ?? []} onClose={() => setPointerMenu(null)} />

      <ConfirmDialog
        open={pending !== null}
        onClose={() => setPending(null)}
        onConfirm={() => void runConfirmed()}
        title={confirmation?.title}
        message={confirmation?.message}
        confirmLabel={confirmation?.confirmLabel}
        cancelLabel="Cancel"
      />

      <ClientDialogHost
        dialogs={dialogs}
        state={dialogState}
        onClose={() => setDialogState(closeClientDialog)}
        onSuccess={reload}
        onOpenInstallments={(client) => setDialogState((state) => openClientDialog(state, 'installments', client))}
        onFail={() => {
          toast.error('Could not open this dialog');
          // Closing matters as much as the toast: the guard clears its failed state only when a
          // dialog goes from closed to open, so one left open would stay blank.
          setDialogState(closeClientDialog);
        }}
      />
    </div>
  );
}

export default ClientsPage;
