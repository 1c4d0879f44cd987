/*
 * Loads one client's membership and installments when opened, shows them as a progress list, and
 * turns them into an editable draft on request. The draft lives in rows and the last loaded state
 * in loadedRows; the editor helpers change the draft, and its summary is derived again on every
 * render. Saving sends the whole schedule, tells the owner, then loads again, which also leaves
 * edit mode. Loads and saves share one request tracker, so that work begun for an earlier opening
 * or client can be told from the current one.
 */
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import { Lock, Pencil, Plus, Scale, Trash2 } from 'lucide-react';
import { clientsApi, type ClientListRow } from '../../../api/clientsApi';
import { membershipsApi, type Membership } from '../../../api/membershipsApi';
import { errorMessage } from '../../../api/answers';
import { useAuth } from '../../../session/auth';
import { formatDate, formatMoney } from '../../../session/locale';
import { Button, LoadErrorCard, StatusBadge } from '../../../ui/controls';
import { ResponsiveDialog } from '../../../ui/dialogs';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { recordCurrency } from '../shared/money';
import { hasPayment, installmentBalance, installmentProgress, readDecimal, resplitOpenBalance } from './installmentSchedule';
import {
  addInstallment,
  canRemoveInstallment,
  editorSummary,
  floorAmount,
  installmentsUpdateBody,
  isLocked,
  removeInstallment,
  scheduleSaveProblem,
  typeAmount,
  typeDueDate,
  withLocks,
  type EditorRow,
} from './installmentsEditor';
import { readBundle } from './payments';

export interface InstallmentsDialogProps {
  /**
   * The component may stay mounted while this is false; turning it true starts a fresh load.
   */
  open: boolean;
  onClose: () => void;
  /**
   * A different id while the dialog is open loads again and drops any unsaved edits.
   */
  client: ClientListRow;
  /**
   * Called once the update has succeeded, before the schedule is read again, and not for a failed
   * save.
   */
  onSuccess: () => void;
}

function SummaryBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="bl-summary-card">
      <span className="bl-summary-label">{label}</span>
      <span className="bl-summary-value">{children}</span>
    </div>
  );
}

/**
 * A missing id becomes an empty string, which lets the row keys fall back to the index through ||.
 * An id of 0 becomes "0" and still counts as a key.
 */
const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));
/**
 * Tests for presence and not truthiness, so 0 passes as an id.
 */
const given = (id: unknown) => id !== null && id !== undefined && id !== '';

/**
 * A paid membership's installment schedule with each row's progress; staff who manage
 * installments edit it with paid rows locked and save it once it adds up to the payable amount.
 */
export function InstallmentsDialog({ open, onClose, client, onSuccess }: InstallmentsDialogProps) {
  const { hasPermission } = useAuth();
  const { toast } = useToast();
  const clientId = client?.id;
  const name = typeof client?.full_name === 'string' ? client.full_name : '';
  // Decides only whether Edit schedule is shown. That button is the one place that turns editing
  // on, so staff without the permission stay in the read-only list.
  const canManage = hasPermission('memberships.manage_installments');

  const [membership, setMembership] = useState<Membership | null>(null);
  const [rows, setRows] = useState<EditorRow[]>([]);
  // The snapshot Cancel goes back to; it changes on loading, never through editing.
  const [loadedRows, setLoadedRows] = useState<EditorRow[]>([]);
  const [editing, setEditing] = useState(false);
  const [loading, setLoading] = useState(false);
  // Kept apart from an empty membership, since a failed load leaves membership null as well.
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const request = useLatestRequest();
  // Prefix for the hint ids, so that aria-describedby stays unique on a page with several dialogs.
  const idBase = useId();

  // Also serves as the Retry action and as the refresh after a save. Its identity changes with
  // clientId, which is what makes the effect below run again for another client.
  const load = useCallback(() => {
    if (!given(clientId)) return;
    // Everything is cleared before the request, so one client's figures are not shown under
    // another's name, and a refresh returns to view mode.
    setMembership(null);
    setRows([]);
    setLoadedRows([]);
    setEditing(false);
    setLoadFailed(false);
    setLoading(true);
    request.run(
      () => clientsApi.payments(clientId as ClientListRow['id']),
      (answer) => {
        const bundle = readBundle(answer);
        // Leaving here keeps membership null from the reset above, and the body then says that
        // there is no paid membership. This is a normal result, so no error is set.
        if (!bundle.membership || bundle.membership.membership_type !== 'paid') return;
        // Locks are worked out once from the loaded data and travel with the rows, so typing an
        // amount later does not by itself decide which rows were locked at loading.
        const loaded = withLocks(bundle.installments);
        setMembership(bundle.membership);
        setRows(loaded);
        // Both states hold the same array. Editor helpers must therefore return new arrays and
        // rows; changing one in place would alter the snapshot and break Cancel.
        setLoadedRows(loaded);
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load installments'));
        setLoadFailed(true);
      },
      () => setLoading(false),
    );
  }, [clientId, request, toast]);

  useEffect(() => {
    if (!open) {
      // Closing gives up the running request, and loading is reset here so that it does not depend
      // on the cancelled request's last callback.
      request.cancel();
      setLoading(false);
      return;
    }
    // A save from an earlier opening may still be pending, and its busy state must not carry over
    // to this one.
    setSaving(false);
    load();
  }, [open, load, request]);

  const currency = recordCurrency(membership);
  // Accepts decimal text or numbers, as the membership and row figures may be either.
  const money = (value: unknown) => formatMoney(readDecimal(value), currency);
  // Recomputed from the draft, so the totals and the Save button follow each keystroke. The test
  // data with 100, 150 and 100 against 300 gives a total of 350 and no match.
  const { payable, total, matched, lockedCount } = editorSummary(rows, membership?.payable_amount);

  const save = async () => {
    const membershipId = membership?.id;
    if (!given(membershipId)) return;
    // Save is already disabled while the totals differ; this check gives a reason as text and
    // stops before anything is sent.
    const problem = scheduleSaveProblem(rows, membership?.payable_amount);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Taken before the wait and compared after it, because closing the dialog or loading another
    // client in between uses the same tracker.
    const token = request.next();
    setSaving(true);
    try {
      await membershipsApi.updateInstallments(membershipId as number, installmentsUpdateBody(rows));
      toast.success('Installment schedule updated');
      // Runs even if the dialog was closed meanwhile, since the stored schedule has changed and
      // the owner may be showing it.
      onSuccess();
      // Closed or turned to another client meanwhile: that opening loads for itself.
      if (request.isCurrent(token)) load();
    } catch (error) {
      // The draft and edit mode are left untouched, so the edits survive a failed save.
      toast.error(errorMessage(error, 'Failed to update installments'));
    } finally {
      setSaving(false);
    }
  };

  const cancelEdit = () => {
    // Needs no request. The next Edit starts from these rows too.
    setRows(loadedRows);
    setEditing(false);
  };

  const renderViewRows = () =>
    rows.length === 0 ? (
      <p className="bl-muted">No installments yet. Use Edit to create a schedule.</p>
    ) : (
      <ul className="bl-installment-list" aria-label="Installments">
        {rows.map((row, index) => {
          // What is still open on this row, such as 60 for 40 paid of 100; at zero the "left" part
          // is dropped.
          const balance = installmentBalance(row);
          return (
            <li key={idText(row.id) || `row-${index}`} className="bl-installment bl-installment-static">
              <span className="bl-installment-main">
                <span className="bl-installment-line">
                  <strong>#{row.installment_number ?? index + 1}</strong> <span className="bl-muted">Due {formatDate(row.due_date)}</span>
                </span>
                <span className="bl-progress" aria-hidden="true">
                  <span style={{ width: `${installmentProgress(row)}%` }} />
                </span>
                <span className="bl-installment-figures">
                  {money(row.paid_amount)} / {money(row.amount)}
                  {balance > 0 && ` · ${money(balance)} left`}
                </span>
              </span>
              <StatusBadge status={typeof row.status === 'string' ? row.status : ''} />
            </li>
          );
        })}
      </ul>
    );

  // Each edit passes a function to setRows, so it works on the newest draft. This matters when a
  // click on Re-split first blurs an amount field: the floor is applied, then the split runs on
  // that result.
  const renderEditor = () => (
    <div className="bl-editor">
      <div className="bl-banner bl-banner-warning" role="note">
        <Lock size={16} aria-hidden="true" />
        <p>
          Paid installments stay locked. Partial rows cannot go below the paid amount.
          {lockedCount > 0 && ` ${lockedCount} locked.`}
        </p>
      </div>
      <div className="bl-builder-actions">
        <Button variant="outline" size="sm" onClick={() => setRows((r) => resplitOpenBalance(r, membership?.payable_amount))}>
          <Scale size={16} aria-hidden="true" />
          Re-split open balance
        </Button>
        <Button variant="outline" size="sm" onClick={() => setRows((r) => addInstallment(r, membership?.payable_amount, membership?.start_date))}>
          <Plus size={16} aria-hidden="true" />
          Add installment
        </Button>
      </div>
      <ol className="bl-builder-rows">
        {rows.map((row, index) => {
          const locked = isLocked(row);
          // Some money received but not locked: the amount stays editable, with the paid part as
          // its minimum. For 40 paid of 100 the input gets min 40.00 and a hint saying so.
          const partial = !locked && hasPayment(row);
          // Counted from the order in the draft, so labels close up when a row is removed; the
          // view list prefers the stored installment number.
          const position = index + 1;
          const paid = readDecimal(row.paid_amount);
          const hintId = `${idBase}-min-${index}`;
          // Asks with the whole list, not just this row. In the test data the untouched third row
          // can go, while the partly paid second cannot.
          const removable = canRemoveInstallment(rows, index);
          return (
            <li key={idText(row.id) || `new-${index}`} className={`bl-builder-row bl-editor-row${locked ? ' is-locked' : ''}`}>
              <span className="bl-builder-number">
                {locked && (
                  <>
                    <Lock size={12} aria-hidden="true" />
                    <span className="visually-hidden">Locked</span>
                  </>
                )}
                <span>{position}</span>
              </span>
              <label className="bl-builder-cell">
                {index === 0 && <span className="ov-field-label">Amount</span>}
                <input
                  className="ov-input"
                  type="number"
                  step="0.01"
                  min={paid > 0 ? paid.toFixed(2) : '0'}
                  inputMode="decimal"
                  aria-label={`Amount of installment ${position}`}
                  aria-describedby={partial ? hintId : undefined}
                  disabled={locked}
                  value={row.amount === null || row.amount === undefined ? '' : String(row.amount)}
                  onChange={(e) => setRows((r) => typeAmount(r, index, e.target.value))}
                  onBlur={() => setRows((r) => floorAmount(r, index))}
                  onWheel={(e) => e.currentTarget.blur()}
                />
                {partial && (
                  <span id={hintId} className="ov-field-hint">
                    Min {money(paid)}
                  </span>
                )}
              </label>
              <label className="bl-builder-cell">
                {index === 0 && <span className="ov-field-label">Due date</span>}
                <input
                  className="ov-input"
                  type="date"
                  aria-label={`Due date of installment ${position}`}
                  disabled={locked}
                  value={typeof row.due_date === 'string' ? row.due_date : ''}
                  onChange={(e) => setRows((r) => typeDueDate(r, index, e.target.value))}
                />
              </label>
              <button
                type="button"
                className="ov-icon-btn bl-builder-remove"
                title={hasPayment(row) ? 'Has payments' : 'Remove'}
                aria-label={`${hasPayment(row) ? 'Has payments' : 'Remove'} (installment ${position})`}
                disabled={!removable}
                onClick={() => setRows((r) => removeInstallment(r, index, membership?.payable_amount))}
              >
                <Trash2 size={16} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ol>
      <p className={`bl-builder-summary ${matched ? 'is-match' : 'is-off'}`} role="status">
        <span>
          Allocated: {money(total)} / {money(payable)}
        </span>
        <span>{matched ? 'Ready to save' : 'Adjust amounts to match payable'}</span>
      </p>
      <div className="bl-form-actions">
        <Button variant="outline" disabled={saving} onClick={cancelEdit}>
          Cancel
        </Button>
        <Button loading={saving} disabled={!matched} onClick={() => void save()}>
          Save schedule
        </Button>
      </div>
    </div>
  );

  // The order of the checks matters. Loading comes first because load has just cleared the
  // membership, and failure comes before the missing membership because both leave it null;
  // swapped, a failed load would read as a client without a paid plan.
  const renderBody = () => {
    if (loading) {
      return (
        <p className="bl-muted" role="status">
          Loading installments…
        </p>
      );
    }
    if (loadFailed) {
      return <LoadErrorCard title="Could not load installments" description="This client's membership and schedule could not be read." onRetry={load} />;
    }
    if (!membership) {
      return <p className="bl-empty-title bl-empty">This client has no paid membership installments.</p>;
    }
    // Follows the draft while editing, whereas the three money boxes beside it keep the loaded
    // membership's figures until the next load.
    const count = rows.length;
    return (
      <div className="bl-payments">
        <div className="bl-summary" role="group" aria-label="Membership balance">
          <SummaryBox label="Payable">{money(membership.payable_amount)}</SummaryBox>
          <SummaryBox label="Paid">{money(membership.paid_amount)}</SummaryBox>
          <SummaryBox label="Remaining">{money(membership.remaining_amount)}</SummaryBox>
          <SummaryBox label="Schedule">
            {count} installment{count === 1 ? '' : 's'}
          </SummaryBox>
        </div>
        {editing ? (
          renderEditor()
        ) : (
          <>
            {canManage && (
              <div className="bl-builder-actions">
                <Button variant="outline" size="sm" onClick={() => setEditing(true)}>
                  <Pencil size={16} aria-hidden="true" />
                  Edit schedule
                </Button>
              </div>
            )}
            {renderViewRows()}
          </>
        )}
      </div>
    );
  };

  // The body is drawn from state inside the dialog, so loading, error and editor share one frame
  // and title. trimEnd drops the trailing space when the client has no name.
  return (
    <ResponsiveDialog open={open} onClose={onClose} title={`Installments · ${name}`.trimEnd()} size="lg">
      {renderBody()}
    </ResponsiveDialog>
  );
}

export default InstallmentsDialog;
