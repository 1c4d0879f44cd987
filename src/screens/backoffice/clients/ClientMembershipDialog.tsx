/*
 * Shows one client's membership in a dialog, with plan, dates, payment figures and care team, plus
 * a history to switch between when there are several. Opening it loads the client detail and the
 * memberships together. The result and the chosen index are each stored with the client's key, and
 * the render ignores them when that key belongs to another client. What remains decides the body:
 * loading, retry card, empty message or full view. Payment figures need billing access.
 */
import { useEffect, useId, useState } from 'react';
import { Apple, CalendarClock, Dumbbell } from 'lucide-react';
import { clientsApi, type ClientDetail } from '../../../api/clientsApi';
import { errorMessage, isRecord } from '../../../api/answers';
import type { Membership } from '../../../api/membershipsApi';
import { useAuth } from '../../../session/auth';
import { formatDate, formatMoney } from '../../../session/locale';
import { Button, LoadErrorCard, StatusBadge } from '../../../ui/controls';
import { ResponsiveDialog } from '../../../ui/dialogs';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { MembershipTypeBadge } from '../shared/MembershipTypeBadge';
import { hasBillingAccess, readDecimal, recordCurrency } from '../shared/money';
import { CareTeamCard, DetailGrid, DetailItemPlain } from './ClientDetailParts';
import { clientDialogs, hasClientDialog, type ClientMembershipDialogProps } from './clientDialogs';
import {
  activeCareTeamMember,
  collectedPercent,
  hasTaxRow,
  initialMembershipIndex,
  membershipDateLine,
  membershipPlanName,
  membershipsOf,
} from './clientMembership';

/**
 * Outcome of one load, good or bad. The failed flag is what tells an error from a client without
 * memberships, since list is empty in both cases.
 */
interface Loaded {
  clientKey: string;
  detail: ClientDetail | null;
  list: Membership[];
  failed: boolean;
}

/**
 * Null, undefined and numbers become an empty string, so callers can test or trim the result
 * without a null check.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Any number counts as an id, 0 included; an empty string, null or undefined does not.
 */
const hasId = (id: unknown) => typeof id === 'number' || (typeof id === 'string' && id !== '');

/**
 * The client row itself is used only for its id, the title and the hand-over to
 * onOpenInstallments. It isn't a dependency of the effect, so a new row object with the same id
 * doesn't by itself cause another request.
 */
export function ClientMembershipDialog({ open, onClose, client, onOpenInstallments }: ClientMembershipDialogProps) {
  const { toast } = useToast();
  const { hasPermission } = useAuth();
  const latest = useLatestRequest();
  // Decides on the payment badge, the collected bar, the amounts and the installments strip below;
  // the payment type is shown regardless.
  const billing = hasBillingAccess(hasPermission);
  const clientId = client.id;
  const clientKey = String(clientId);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Holds a position in list, not a membership id, so it means something only for the client
  // stored beside it.
  const [selected, setSelected] = useState<{ clientKey: string; index: number } | null>(null);
  // Raised by Retry. The number itself is irrelevant; changing it makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  const historyId = useId();

  useEffect(() => {
    // Clearing first brings the loading line back at an opening, a change of client or a retry,
    // instead of leaving the previous result up until the new one arrives.
    setLoaded(null);
    setSelected(null);
    // There is nothing to fetch here, but a request from before may still be under way; cancelling
    // keeps its answer from filling the state that was just emptied.
    if (!open || !hasId(clientId)) {
      latest.cancel();
      return;
    }
    // Promise.all rejects as soon as either request fails, so memberships are not shown without
    // their client detail: one failure turns the whole load into the retry card.
    latest.run(
      () => Promise.all([clientsApi.get(clientId), clientsApi.memberships(clientId)]),
      ([detail, answer]) => {
        const list = membershipsOf(answer);
        // An answer that isn't an object is replaced by an empty one, so the memberships can still
        // be shown without care team data.
        setLoaded({ clientKey, detail: isRecord(detail) ? detail : {}, list, failed: false });
        // Works on the local list, because the loaded state set just above is readable only from
        // the next render on.
        setSelected({ clientKey, index: initialMembershipIndex(list) });
      },
      (err) => {
        toast.error(errorMessage(err, 'Failed to load membership'));
        setLoaded({ clientKey, detail: null, list: [], failed: true });
      },
    );
  }, [open, clientId, clientKey, attempt, latest, toast]);

  // When the client changes, one render happens before the effect clears the state. The old result
  // is still there at that moment, and the key comparison turns it into the loading line.
  const current = loaded && loaded.clientKey === clientKey ? loaded : null;
  const list = current?.list ?? [];
  // A choice made for another client, or a negative index such as -1, falls back to the first
  // entry.
  const index = selected && selected.clientKey === clientKey && selected.index >= 0 ? selected.index : 0;
  // An index past the end also falls back to the first entry. With an empty list both lookups give
  // undefined, which leads to the empty message below.
  const shown: Membership | undefined = list[index] ?? list[0];

  let body;
  // This has to come before the loading check: without an id no request starts, so current would
  // stay null and the loading line would remain for good.
  if (!hasId(clientId)) {
    body = <p className="client-dialog-empty">No membership records for this client yet.</p>;
  } else if (!current) {
    body = (
      <p className="client-dialog-loading" role="status">
        Loading membership…
      </p>
    );
  } else if (current.failed) {
    body = <LoadErrorCard title="Could not load this membership" onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (!shown) {
    body = <p className="client-dialog-empty">No membership records for this client yet.</p>;
  } else {
    // Taken from the membership on show, so moving through the history can change the currency of
    // the amounts.
    const currency = recordCurrency(shown);
    const money = (value: unknown) => formatMoney(value, currency);
    const planName = membershipPlanName(shown);
    // Serves as both the announced value and the bar's width: 472.50 paid of 945.00 payable gives
    // 50, a half-filled bar.
    const percent = collectedPercent(shown.paid_amount, shown.payable_amount);
    const detail = current.detail ?? {};
    // Any other value, a missing one included, is displayed as paying in full and hides the
    // schedule strip.
    const installments = shown.payment_type === 'installments';

    body = (
      <>
        <div className="membership-hero">
          <div className="membership-hero-main">
            <div className="client-dialog-badges">
              <MembershipTypeBadge type={textOf(shown.membership_type)} planName={planName} />
              {textOf(shown.membership_status) ? <StatusBadge status={textOf(shown.membership_status)} /> : null}
              {billing && textOf(shown.payment_status) ? <StatusBadge status={textOf(shown.payment_status)} /> : null}
            </div>
            <h3 className="membership-plan">{planName || 'Membership'}</h3>
            <p className="membership-dates">{membershipDateLine(shown)}</p>
          </div>
          {billing ? (
            <div className="membership-collected">
              <span className="membership-collected-label">Collected</span>
              <strong className="membership-collected-amount">{money(readDecimal(shown.paid_amount))}</strong>
              <div
                className="membership-bar"
                role="progressbar"
                aria-label="Collected"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
              >
                <span className="membership-bar-fill" style={{ width: `${percent}%` }} />
              </div>
              <span className="membership-collected-note">
                of {money(readDecimal(shown.payable_amount))} · {money(shown.remaining_amount)} left
              </span>
            </div>
          ) : null}
        </div>

        <DetailGrid>
          <DetailItemPlain label="Payment type" value={installments ? 'Installments' : 'Pay in full'} />
          {billing ? (
            <>
              <DetailItemPlain label="Plan amount" value={money(shown.plan_amount)} />
              <DetailItemPlain label="Discount" value={money(shown.discount_amount)} />
              {hasTaxRow(shown) ? (
                <DetailItemPlain
                  label={textOf(shown.tax_label) || 'Tax'}
                  value={`${money(shown.tax_amount)} (${String(shown.tax_rate ?? 0)}%)`}
                />
              ) : null}
              <DetailItemPlain label="Payable" value={money(shown.payable_amount)} />
            </>
          ) : null}
          <DetailItemPlain label="Business" value={textOf(shown.business_name_snapshot) || '—'} />
        </DetailGrid>

        <div className="care-team-grid">
          <CareTeamCard icon={Dumbbell} label="Trainer" person={activeCareTeamMember(detail.assigned_trainer)} empty="No trainer assigned" />
          <CareTeamCard
            icon={Apple}
            label="Nutritionist"
            person={activeCareTeamMember(detail.assigned_nutritionist)}
            empty="No nutritionist assigned"
          />
        </div>

        {installments && billing && hasClientDialog(clientDialogs, 'installments') ? (
          <div className="membership-strip">
            <CalendarClock size={18} aria-hidden="true" className="membership-strip-icon" />
            <div className="membership-strip-text">
              <strong>Installment schedule</strong>
              <span>View progress or edit unpaid installments safely</span>
            </div>
            <Button variant="outline" size="sm" onClick={() => onOpenInstallments(client)}>
              View installments
            </Button>
          </div>
        ) : null}

        {textOf(shown.notes).trim() ? (
          <section className="membership-notes" aria-label="Notes">
            <h3 className="membership-section-title">Notes</h3>
            <p>{textOf(shown.notes)}</p>
          </section>
        ) : null}

        {list.length > 1 ? (
          <section className="membership-history" aria-labelledby={historyId}>
            <h3 className="membership-section-title" id={historyId}>
              Membership history
            </h3>
            <ul className="membership-history-list">
              {list.map((m, at) => {
                // Compares the objects rather than their ids, so two records sharing an id are not
                // both marked. The key below adds the position for the same reason. When the index
                // fell back to the first entry, that entry is marked.
                const active = m === shown;
                return (
                  <li key={`${String(m.id)}:${at}`}>
                    <button
                      type="button"
                      className={active ? 'membership-history-item is-shown' : 'membership-history-item'}
                      aria-pressed={active}
                      onClick={() => setSelected({ clientKey, index: at })}
                    >
                      <span className="membership-history-text">
                        <strong>{membershipPlanName(m) || textOf(m.membership_type)}</strong>
                        <span>
                          {formatDate(m.start_date)} – {formatDate(m.end_date)}
                        </span>
                      </span>
                      {textOf(m.membership_status) ? <StatusBadge status={textOf(m.membership_status)} /> : null}
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        ) : null}
      </>
    );
  }

  // Rendered whether open is true or not, so this component and its state can outlive a closing;
  // that is why the effect deals with open being false.
  return (
    <ResponsiveDialog open={open} onClose={onClose} title={`Membership · ${textOf(client.full_name)}`} size="lg">
      {/* The content can outgrow a phone's sheet; keyboard users scroll it from here. */}
      <div className="client-dialog" tabIndex={0} role="region" aria-label="Membership overview">
        {body}
      </div>
    </ResponsiveDialog>
  );
}

/**
 * Exported under its name and as the default; React.lazy needs a default export.
 */
export default ClientMembershipDialog;
