/*
 * Loads one membership reply through profileApi and renders it as a column of cards. The reply
 * passes through readMemberMembership before it is stored, so the rendering works on a record or
 * null plus three arrays instead of raw data. A single load value moves between loading, failed
 * and ready, and with isFreePlanOnly it picks the skeleton, the error card with retry, the
 * free-plan card or the detailed cards. The detailed view builds one money formatter from the
 * current membership's currency and shares it with the plan figures and installments, while a
 * payment may bring its own symbol.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Membership } from '../../../api/membershipsApi';
import { errorMessage } from '../../../api/answers';
import { safeMediaUrl } from '../../../api/links';
import { profileApi } from '../../../api/profileApi';
import { formatDate, formatDateTime, formatMoney } from '../../../session/locale';
import { LoadErrorCard, SkeletonCard, StatusBadge } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { paymentMethodLabel } from '../billing/payments';
import { MembershipTypeBadge } from '../shared/MembershipTypeBadge';
import { readDecimal, recordCurrency } from '../shared/money';
import {
  collectedPercent,
  daysRemainingText,
  daysUntil,
  installmentLeft,
  isFreePlanOnly,
  isPaidMembership,
  paymentTypeLabel,
  periodLine,
  planNameOf,
  readMemberMembership,
  shownText,
  taxShown,
  type MemberMembership,
} from './memberMembership';

/** One cell of a detail grid: a small muted label over its value. */
export function DetailItem({ label, value }: { label: ReactNode; value: ReactNode }) {
  // Just null, undefined and the empty string become the dash. A plain truthiness test would also
  // swallow a numeric 0, which is a real value here.
  const empty = value === null || value === undefined || value === '';
  return (
    <div className="mv-detail">
      <dt className="mv-detail-label">{label}</dt>
      <dd className="mv-detail-value">{empty ? '—' : value}</dd>
    </div>
  );
}

/**
 * The data exists only in the ready state, so TypeScript makes the view rule out loading and
 * failed before it can read load.data.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; data: MemberMembership };

/** The member's own membership, read only: plan, money, schedule, payments and history. */
export function MembershipView() {
  const { toast } = useToast();
  const request = useLatestRequest();
  // Starting as loading puts the skeleton on screen for the first render, before the effect has
  // started the request.
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // Serves both the first load and the Retry button. Going back to loading first replaces the
  // error card with the skeleton while the retry runs. The effect below depends on this callback's
  // identity, so request and toast have to keep theirs between renders; if either changed on each
  // render, every setLoad would lead to another fetch.
  const fetchMembership = useCallback(() => {
    setLoad({ state: 'loading' });
    request.run(
      () => profileApi.membership(),
      (answer) => setLoad({ state: 'ready', data: readMemberMembership(answer) }),
      (err) => {
        // The toast carries the message derived from the error, while the failed state keeps the
        // error card and its Retry button on screen after the toast is gone.
        toast.error(errorMessage(err, 'Failed to load membership'));
        setLoad({ state: 'failed' });
      },
    );
  }, [request, toast]);

  useEffect(() => {
    fetchMembership();
  }, [fetchMembership]);

  // These returns depend on their order: load.data can be read only once loading and failed have
  // both been ruled out.
  if (load.state === 'loading') return <SkeletonCard />;
  // A paying member must never be told they are on the free plan because a request failed.
  if (load.state === 'failed') return <LoadErrorCard title="Could not load your membership" onRetry={fetchMembership} />;
  // The short card needs both conditions of isFreePlanOnly. A member who is on the free plan now
  // but has an earlier membership on record falls through to the details, so the billing history
  // stays reachable.
  if (isFreePlanOnly(load.data)) {
    return (
      <section className="mv-card mv-free">
        <p>You are on the free plan. Contact the club to upgrade to a paid membership.</p>
      </section>
    );
  }
  // The current membership may still be null here: { membership: null, memberships: [{ id: 2 }] }
  // is not the free-plan case. That is why MembershipDetails reads it through ?. and has fallback
  // texts.
  return <MembershipDetails data={load.data} />;
}

function MembershipDetails({ data }: { data: MemberMembership }) {
  const { membership, memberships, installments, payments } = data;
  // True only for the exact type 'paid'. It gates the payment status badge, the Collected block
  // and the PaidDetails rows together, so a free or missing membership shows no plan amounts.
  const paid = isPaidMembership(membership);
  const currency = recordCurrency(membership);
  // Amounts arrive as numbers or their text; formatMoney reads both.
  const money = (value: unknown) => formatMoney(value, currency);
  // Undefined when both plan name fields are blank; the heading then falls back to "Membership".
  const planName = planNameOf(membership);

  // These are turned into numbers because they are compared and divided below, and the reply may
  // hold them as text. The remaining amount is read as sent, not computed as payable minus paid.
  const payable = readDecimal(membership?.payable_amount);
  const paidValue = readDecimal(membership?.paid_amount);
  const remaining = readDecimal(membership?.remaining_amount);
  // Used for both the bar's width and aria-valuenow, so the two agree. 332.5 paid of 997.5 gives
  // 33, and 1200 of 1000 is capped at 100, which keeps the bar inside its track. The wording
  // beside it follows remaining instead, because rounding can reach 100 early: 999.99 of 1000 also
  // gives 100.
  const percent = collectedPercent(paidValue, payable);
  // shownText gives '' for a missing status, and the empty string then leaves the badge out.
  const membershipStatus = shownText(membership?.membership_status);
  const paymentStatus = shownText(membership?.payment_status);

  return (
    <div className="mv-column">
      <section className="mv-card" aria-labelledby="mv-plan-title">
        <div className="mv-plan-top">
          <div className="mv-plan-main">
            <div className="mv-badges">
              <MembershipTypeBadge type={shownText(membership?.membership_type)} planName={planName} />
              {membershipStatus ? <StatusBadge status={membershipStatus} /> : null}
              {paid && paymentStatus ? <StatusBadge status={paymentStatus} /> : null}
            </div>
            <h2 id="mv-plan-title" className="mv-plan-title">
              {planName ?? 'Membership'}
            </h2>
            <p className="mv-muted">{periodLine(membership)}</p>
          </div>
          {paid ? (
            <div className="mv-collected">
              <span className="mv-muted">Collected</span>
              <strong className="mv-collected-value">{money(paidValue)}</strong>
              <span className="mv-progress" role="progressbar" aria-label="Collected" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
                <span style={{ width: `${percent}%` }} />
              </span>
              <span className="mv-muted">
                of {money(payable)}
                {remaining > 0 ? ` · ${money(remaining)} left` : ' · Paid in full'}
              </span>
            </div>
          ) : null}
        </div>
        <dl className="mv-details">
          <DetailItem label="Plan expires" value={membership?.end_date ? formatDate(membership.end_date) : '—'} />
          <DetailItem label="Days remaining" value={daysRemainingText(daysUntil(membership?.end_date))} />
          <DetailItem label="Payment type" value={paymentTypeLabel(membership?.payment_type)} />
          {paid && membership ? <PaidDetails membership={membership} money={money} remaining={remaining} /> : null}
        </dl>
      </section>

      {installments.length > 0 ? (
        <section className="mv-card" aria-labelledby="mv-schedule-title">
          <h3 id="mv-schedule-title" className="mv-card-title">
            Installment schedule
          </h3>
          <ul className="mv-rows">
            {installments.map((row, at) => {
              // Null unless the installment is part paid: 100 with 40 paid adds "60 left", while
              // an untouched or settled one shows just its amount.
              const left = installmentLeft(row);
              // The position is part of the key because shownText turns a missing id into ''. Two
              // rows without ids still get distinct keys, ":0" and ":1". The payment and history
              // lists do the same.
              return (
                <li key={`${shownText(row.id)}:${at}`} className="mv-row">
                  <div>
                    <strong>Installment #{shownText(row.installment_number)}</strong>
                    <span className="mv-muted">
                      Due {formatDate(row.due_date)} · {money(row.amount)}
                      {left !== null ? ` · ${money(left)} left` : ''}
                    </span>
                  </div>
                  <StatusBadge status={shownText(row.status)} />
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}

      <section className="mv-card" aria-labelledby="mv-billing-title">
        <h3 id="mv-billing-title" className="mv-card-title">
          Billing history ({payments.length})
        </h3>
        {payments.length === 0 ? (
          <p className="mv-muted">No payments recorded yet.</p>
        ) : (
          <ul className="mv-rows">
            {payments.map((payment, at) => {
              // Only a web or local file address becomes a link; anything else could run script.
              const receipt = safeMediaUrl(payment.receipt_url, { allowBlob: true });
              // A payment keeps its own symbol when it has a non-blank one, so an older payment in
              // another currency is not relabelled with the current membership's currency.
              const symbol = typeof payment.currency_symbol === 'string' && payment.currency_symbol.trim() !== '' ? payment.currency_symbol : currency;
              // Trimmed so that a reference made only of spaces does not leave a dangling
              // separator after the payment method.
              const reference = shownText(payment.payment_reference).trim();
              const name = planNameOf(payment);
              return (
                <li key={`${shownText(payment.id)}:${at}`} className="mv-row">
                  <div>
                    <strong>{formatMoney(readDecimal(payment.amount), symbol)}</strong>
                    <span className="mv-muted">
                      {paymentMethodLabel(payment.payment_method)}
                      {reference ? ` · ${reference}` : ''}
                    </span>
                    {name ? <span className="mv-muted">{name}</span> : null}
                    <span className="mv-muted">{formatDateTime(payment.paid_at)}</span>
                  </div>
                  {receipt ? (
                    <a href={receipt} target="_blank" rel="noopener noreferrer" className="mv-link">
                      Receipt
                    </a>
                  ) : (
                    <span className="mv-muted">No receipt</span>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </section>

      {memberships.length > 1 ? (
        <section className="mv-card" aria-labelledby="mv-history-title">
          <h3 id="mv-history-title" className="mv-card-title">
            Membership history
          </h3>
          <ul className="mv-rows">
            {memberships.map((row, at) => {
              // Ids are compared as text, so 7 and "7" match. The undefined and null checks matter
              // because String(undefined) equals itself: without them, rows lacking an id would
              // all be marked current whenever the current membership lacks one too.
              const current = membership !== null && row.id !== undefined && row.id !== null && String(row.id) === String(membership.id);
              // The current row is marked twice, by class for the eye and by aria-current for
              // assistive technology; undefined leaves the attribute off the other rows.
              return (
                <li key={`${shownText(row.id)}:${at}`} className={current ? 'mv-row mv-history-row is-current' : 'mv-row mv-history-row'} aria-current={current ? 'true' : undefined}>
                  <div>
                    <strong>{planNameOf(row) ?? shownText(row.membership_type)}</strong>
                    <span className="mv-muted">
                      {formatDate(row.start_date)} – {formatDate(row.end_date)}
                    </span>
                  </div>
                  <StatusBadge status={shownText(row.membership_status)} />
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/**
 * Returns a fragment, so its items sit directly inside the caller's dl. The formatter and the
 * remaining number come from the caller, which keeps the currency and the outstanding figure the
 * same as in the Collected block. The discount row needs an amount above 0, and the tax row
 * follows taxShown rather than the tax amount.
 */
function PaidDetails({ membership, money, remaining }: { membership: Membership; money: (value: unknown) => string; remaining: number }) {
  // A missing or blank label reads "Tax", so the row never appears without a name.
  const taxLabel = typeof membership.tax_label === 'string' && membership.tax_label.trim() !== '' ? membership.tax_label : 'Tax';
  return (
    <>
      <DetailItem label="Plan amount" value={money(membership.plan_amount)} />
      {readDecimal(membership.discount_amount) > 0 ? <DetailItem label="Discount" value={money(membership.discount_amount)} /> : null}
      {taxShown(membership) ? <DetailItem label={taxLabel} value={`${money(membership.tax_amount)} (${shownText(membership.tax_rate)}%)`} /> : null}
      <DetailItem label="Payable" value={money(membership.payable_amount)} />
      <DetailItem label="Outstanding" value={money(remaining)} />
    </>
  );
}

export default MembershipView;
