/*
 * Renders the form that puts a client on a paid plan or changes the plan they have, and posts it
 * in one request. Each opening resets the state and starts separate loads for plans, tax and, for
 * a paying client, the current membership. Prices are derived on every render from the form and
 * the loaded data; the schedule rows are state of their own, because staff can edit them. An
 * effect replaces those rows when the price inputs change, while two refs protect loaded and
 * hand-edited rows from being overwritten.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AlertTriangle } from 'lucide-react';
import type { ClientListRow } from '../../../api/clientsApi';
import { clientsApi } from '../../../api/clientsApi';
import { membershipPlansApi, type MembershipPlan } from '../../../api/membershipPlansApi';
import { membershipsApi, type Membership } from '../../../api/membershipsApi';
import { settingsApi, type TaxSettings } from '../../../api/settingsApi';
import { errorMessage, isRecord, recordList } from '../../../api/answers';
import { formatMoney } from '../../../session/locale';
import { Button, LoadErrorCard } from '../../../ui/controls';
import { ResponsiveDialog } from '../../../ui/dialogs';
import { SelectField, TextareaField, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { InstallmentScheduleBuilder } from './InstallmentScheduleBuilder';
import { localTodayIso, readDecimal, redateSchedule, splitInstallmentsEvenly, type ScheduleRow } from './installmentSchedule';
import {
  defaultMakePaidForm,
  fallbackTaxSettings,
  findPlan,
  findPlanPrice,
  formFromMembership,
  makePaidAmounts,
  makePaidBody,
  makePaidProblem,
  makePaidSuccessText,
  planOptionLabel,
  priceOptionLabel,
  resolvePlanPriceId,
  rowsFromInstallments,
  type MakePaidForm,
  type PaymentType,
} from './makePaid';

/**
 * `onSuccess` runs after every accepted save, before `onClose`. `onClose` also serves the Cancel
 * button and the dialog's own closing.
 */
export interface MakePaidDialogProps {
  open: boolean;
  onClose: () => void;
  client: ClientListRow;
  onSuccess: () => void;
}

/**
 * Used for the plans, where loading and failure lead to different screens. Tax and the current
 * membership use plain flags instead.
 */
type LoadState = 'loading' | 'ready' | 'failed';

const paymentTypeOptions: { value: PaymentType; label: string }[] = [
  { value: 'full', label: 'Pay in full' },
  { value: 'installments', label: 'Pay by installments' },
];

/** The tax settings have not been read from the club: a plan with tax on top must not be sold on the fallback rate. */
export const taxFallbackBlockedText = "Could not load the club's tax settings. Retry them before saving a plan with tax on top.";

/**
 * Make a free client paid on a membership plan, or move a paying client to another plan, price
 * option, discount or schedule. Everything goes in one request; the backend credits earlier
 * payments on a change of plan.
 */
export function MakePaidDialog({ open, onClose, client, onSuccess }: MakePaidDialogProps) {
  const { toast } = useToast();
  const clientId = client?.id;
  // Decides the wording, whether the current membership is read, and whether earlier payments are
  // counted as credit.
  const changeMode = client?.membership_type === 'paid';
  const name = typeof client?.full_name === 'string' ? client.full_name : '';

  const [form, setForm] = useState<MakePaidForm>(() => defaultMakePaidForm());
  const [plans, setPlans] = useState<MembershipPlan[]>([]);
  const [plansState, setPlansState] = useState<LoadState>('loading');
  // Held across openings: a failed read keeps the values read before.
  const [tax, setTax] = useState<TaxSettings>(fallbackTaxSettings);
  // Turns true with the first answer and is not reset on later openings. A failed read after that
  // neither shows the error card nor blocks a save, because `tax` still holds the club's values.
  const [taxFromClub, setTaxFromClub] = useState(false);
  const [taxFailed, setTaxFailed] = useState(false);
  const [current, setCurrent] = useState<Membership | null>(null);
  const [currentFailed, setCurrentFailed] = useState(false);
  const [loadingCurrent, setLoadingCurrent] = useState(false);
  const [rows, setRows] = useState<ScheduleRow[]>([]);
  const [saving, setSaving] = useState(false);

  // One request holder per load, so that Retry can repeat a single load and leave the others
  // alone.
  const plansRequest = useLatestRequest();
  const taxRequest = useLatestRequest();
  const currentRequest = useLatestRequest();
  // Goes up on each opening, and also when the client changes while the dialog stays open. A save
  // remembers the number it started under and compares it before closing anything.
  const opening = useRef(0);
  // The opening the rendered state belongs to; effects of a render from before it do nothing.
  const [session, setSession] = useState(0);
  // The loaded schedule of the current membership stays until staff change plan, price, discount,
  // payment type or the schedule itself; the plan list arriving afterwards does not replace it.
  const keepLoadedRows = useRef(false);
  // The key of the last price state the regeneration effect has dealt with; null makes it look
  // again after an opening.
  const lastRegeneration = useRef<string | null>(null);

  // The loaders are dependencies of the opening effect, so they must keep their identity between
  // renders. If one changed while the dialog was open, that effect would run again and wipe what
  // staff had entered.
  const loadPlans = useCallback(() => {
    setPlansState('loading');
    plansRequest.run(
      () => membershipPlansApi.list({ status: 'active' }),
      (answer) => {
        setPlans(recordList<MembershipPlan>(answer));
        setPlansState('ready');
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load membership plans'));
        setPlansState('failed');
      },
    );
  }, [plansRequest, toast]);

  const loadTax = useCallback(() => {
    // Hides the error card while a retry is under way.
    setTaxFailed(false);
    taxRequest.run(
      () => settingsApi.tax(),
      (answer) => {
        setTax(isRecord(answer) ? answer : {});
        setTaxFromClub(true);
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load tax settings'));
        setTaxFailed(true);
      },
    );
  }, [taxRequest, toast]);

  const loadCurrent = useCallback(() => {
    // While this is set the form is replaced by a loading line and the regeneration effect waits,
    // so no even split is made from the default form in the meantime.
    setLoadingCurrent(true);
    setCurrentFailed(false);
    currentRequest.run(
      async () => {
        const bundle = await clientsApi.payments(clientId as ClientListRow['id']);
        const membership = isRecord(bundle) && isRecord(bundle.membership) ? (bundle.membership as Membership) : null;
        // No readable membership is not treated as an error: the form simply stays on its
        // defaults.
        if (!membership) return { membership: null, installments: [] as Record<string, unknown>[] };
        let installments = recordList(isRecord(bundle) ? bundle.installments : null);
        // Asks the membership for its rows only when the bundle has none although payment is by
        // installments. The null checks let an id of 0 through.
        if (installments.length === 0 && membership.payment_type === 'installments' && membership.id !== null && membership.id !== undefined) {
          // A failure here counts as no rows and does not fail the whole load. The plan stays
          // editable, and the regeneration effect then builds an even split in place of the
          // missing schedule.
          installments = await membershipsApi.installments(membership.id).then(
            (answer) => recordList(answer),
            () => [],
          );
        }
        return { membership, installments };
      },
      ({ membership, installments }) => {
        if (!membership) return;
        const loaded = rowsFromInstallments(installments);
        setCurrent(membership);
        // The form takes its installment count from the loaded rows; today's date is passed along
        // for use as the start date.
        setForm(formFromMembership(membership, loaded.length, localTodayIso()));
        if (membership.payment_type === 'installments' && loaded.length > 0) {
          setRows(loaded);
          // Set in the same callback as the rows, so the flag is already up when the effect runs
          // after the next render.
          keepLoadedRows.current = true;
        }
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load the current plan'));
        setCurrentFailed(true);
      },
      () => setLoadingCurrent(false),
    );
  }, [clientId, currentRequest, toast]);

  // Every opening starts from the defaults and reads plans, tax and the current plan again.
  useEffect(() => {
    // Cancelling on close keeps answers that are still on their way from changing a dialog nobody
    // is looking at.
    if (!open) {
      plansRequest.cancel();
      taxRequest.cancel();
      currentRequest.cancel();
      return;
    }
    // The counter moves before the state is reset. The regeneration effect further down runs after
    // this one in the same commit, sees that its `session` is out of date and skips the old form.
    opening.current += 1;
    setSession(opening.current);
    setForm(defaultMakePaidForm(localTodayIso()));
    setRows([]);
    setCurrent(null);
    setCurrentFailed(false);
    setSaving(false);
    keepLoadedRows.current = false;
    lastRegeneration.current = null;
    loadPlans();
    loadTax();
    // Compares explicitly instead of testing for truthiness, so 0 remains a valid id.
    const hasId = clientId !== null && clientId !== undefined && clientId !== '';
    if (changeMode && hasId) loadCurrent();
    else setLoadingCurrent(false);
  }, [open, clientId, changeMode, loadPlans, loadTax, loadCurrent, plansRequest, taxRequest, currentRequest]);

  const selectedPlan = findPlan(plans, form.plan_id);
  // Worked out on each render and not written back to the form. Choosing a plan clears
  // `plan_price_id`, and this supplies the option to use, so everything below must read
  // `planPriceId` and not the form's own field.
  const planPriceId = resolvePlanPriceId(selectedPlan, form.plan_price_id);
  const selectedPrice = findPlanPrice(selectedPlan, planPriceId);
  // `current` is passed only on a change of plan, so a first sale has nothing to credit.
  const amounts = useMemo(
    () => makePaidAmounts({ plan: selectedPlan, price: selectedPrice, discount: form.discount, tax, current: changeMode ? current : null }),
    [selectedPlan, selectedPrice, form.discount, tax, changeMode, current],
  );
  const { payable } = amounts;

  // A new plan, option, payable amount or payment type replaces the schedule with an even split.
  const regenerationKey = `${form.payment_type}|${form.plan_id}|${planPriceId}|${payable}`;
  useEffect(() => {
    // Order matters across these checks. Nothing may be recorded until the opening is current and
    // the membership has loaded, or the key of the default form would be taken as handled.
    if (!open || loadingCurrent || session !== opening.current) return;
    if (lastRegeneration.current === regenerationKey) return;
    // Recorded even when the rows are kept. Otherwise a later change of count or frequency, which
    // lifts the protection without changing the key, would let this effect overwrite the builder's
    // rows.
    lastRegeneration.current = regenerationKey;
    if (keepLoadedRows.current || form.payment_type !== 'installments') return;
    // Nothing to pay, as with a discount above the price or no plan chosen, means an empty
    // schedule.
    setRows(payable > 0 ? splitInstallmentsEvenly(payable, form.installment_count, form.start_date, form.installment_frequency) : []);
  }, [open, loadingCurrent, session, regenerationKey, payable, form.payment_type, form.installment_count, form.start_date, form.installment_frequency]);

  // `replacesSchedule` does not touch the rows itself. It only lifts the protection of the loaded
  // ones, and the effect then splits again if the key has changed. Merging into the latest form
  // state lets several edits in one event add up.
  const edit = (changes: Partial<MakePaidForm>, replacesSchedule = false) => {
    if (replacesSchedule) keepLoadedRows.current = false;
    setForm((f) => ({ ...f, ...changes }));
  };

  const changeStartDate = (value: string) => {
    edit({ start_date: value });
    // One payment on any row freezes all due dates, because the schedule has already begun.
    // Otherwise the rows are redated in place and keep their amounts, including those edited by
    // hand.
    if (form.payment_type === 'installments' && !rows.some((row) => readDecimal(row.paid_amount) > 0)) {
      setRows((list) => redateSchedule(list, value, form.installment_frequency));
    }
  };

  // Checks the form first, then the tax source, and sends only if both pass. Each stop shows a
  // toast and leaves the form as it is.
  const submit = async () => {
    const problem = makePaidProblem({ ...form, plan_price_id: planPriceId }, rows, payable);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Plans without tax on top pass here, since the fallback rate plays no part in their price.
    if (amounts.taxOnTop && !taxFromClub) {
      toast.error(taxFallbackBlockedText);
      return;
    }
    const myOpening = opening.current;
    setSaving(true);
    try {
      // Sends the resolved price option and the discount from the calculation, not the raw text,
      // so the request agrees with the amounts shown on screen.
      const answer = await clientsApi.makePaid(clientId as ClientListRow['id'], makePaidBody(form, planPriceId, rows, amounts.discount));
      toast.success(makePaidSuccessText(changeMode, answer));
      onSuccess();
      // Closed meanwhile, or opened again for someone else: leave that dialog alone.
      if (opening.current === myOpening) onClose();
    } catch (error) {
      toast.error(errorMessage(error, changeMode ? 'Failed to change plan' : 'Failed to convert client'));
    } finally {
      // Runs after success and failure alike, so a refused save leaves the buttons usable for
      // another try.
      setSaving(false);
    }
  };

  // A failed tax read is left out on purpose: it rules out only some plans, and `submit` checks
  // for those.
  const blocked = plansState === 'failed' || currentFailed;
  const busy = saving || loadingCurrent;
  // Without a name the title ends at the dash; `trimEnd` removes the space left behind it.
  const title = `${changeMode ? 'Change plan' : 'Make Paid'} — ${name}`.trimEnd();

  const footer = (
    <>
      <Button variant="outline" onClick={onClose} disabled={saving}>
        Cancel
      </Button>
      <Button onClick={() => void submit()} loading={busy} disabled={blocked || plansState === 'loading'}>
        {changeMode ? 'Save new plan' : 'Convert to Paid'}
      </Button>
    </>
  );

  // The screens are tried in order: loading, failed current plan, failed plans, then the form. A
  // tax failure appears inside the form, as other plans can still be sold.
  return (
    <ResponsiveDialog open={open} onClose={onClose} title={title} size="lg" footer={footer}>
      {loadingCurrent ? (
        <p className="bl-muted" role="status">
          Loading current plan…
        </p>
      ) : currentFailed ? (
        <LoadErrorCard title="Could not load the current plan" description="The plan cannot be changed until it has been read." onRetry={loadCurrent} />
      ) : plansState === 'failed' ? (
        <LoadErrorCard title="Could not load the membership plans" description="Try again to choose a plan." onRetry={loadPlans} />
      ) : (
        <div className="bl-form">
          {changeMode && amounts.alreadyPaid > 0 && (
            <div className="bl-banner bl-banner-warning" role="note">
              <AlertTriangle size={18} aria-hidden="true" />
              <p>
                This client has already paid {formatMoney(amounts.alreadyPaid)}. That amount will be credited to the new plan ({formatMoney(amounts.creditApplied)} applied ·{' '}
                {formatMoney(amounts.remainingAfterChange)} remaining after change). Use <strong>View installments</strong> if you only need to adjust the current schedule.
              </p>
            </div>
          )}

          {taxFailed && !taxFromClub && (
            <LoadErrorCard
              title="Could not load the tax settings"
              description={`Plans with tax on top are shown with ${fallbackTaxSettings.tax_label} at ${fallbackTaxSettings.tax_rate}% and cannot be saved until the club's tax settings are read.`}
              onRetry={loadTax}
            />
          )}

          <SelectField
            label="Membership plan"
            required
            placeholder="Select plan"
            value={form.plan_id}
            options={plans.map((plan) => ({ value: String(plan.id), label: planOptionLabel(plan, tax) }))}
            onChange={(e) => edit({ plan_id: e.target.value, plan_price_id: '' }, true)}
          />

          {selectedPlan && Array.isArray(selectedPlan.prices) && selectedPlan.prices.length > 0 && (
            <SelectField
              label="Duration / price"
              value={planPriceId}
              options={selectedPlan.prices.map((option) => ({ value: String(option.id), label: priceOptionLabel(option, selectedPlan, tax) }))}
              onChange={(e) => edit({ plan_price_id: e.target.value }, true)}
            />
          )}

          {amounts.planAmount > 0 && (
            <div className="bl-payable" aria-label="Amount payable" role="group">
              <dl>
                <div>
                  <dt>Plan amount</dt>
                  <dd>{formatMoney(amounts.planAmount)}</dd>
                </div>
                <div>
                  <dt>Discount</dt>
                  <dd>{formatMoney(amounts.discount)}</dd>
                </div>
                {amounts.taxOnTop ? (
                  <div>
                    <dt>
                      Plus {amounts.taxLabel} ({amounts.taxRate}%)
                    </dt>
                    <dd>{formatMoney(amounts.tax)}</dd>
                  </div>
                ) : (
                  <div>
                    <dt>Subtotal</dt>
                    <dd>{formatMoney(amounts.subtotal)}</dd>
                  </div>
                )}
                <div className="bl-payable-total">
                  <dt>Payable</dt>
                  <dd>{formatMoney(payable)}</dd>
                </div>
              </dl>
              {amounts.taxOnTop && (
                <p className="bl-muted">
                  This plan includes <strong>Plus {amounts.taxLabel}</strong>. {amounts.taxLabel} is added on top of the plan price after discount.
                </p>
              )}
            </div>
          )}

          <div className="bl-form-pair">
            <TextField label="Start date" type="date" value={form.start_date} onChange={(e) => changeStartDate(e.target.value)} />
            <SelectField
              label="Payment type"
              value={form.payment_type}
              options={paymentTypeOptions}
              onChange={(e) => edit({ payment_type: e.target.value === 'installments' ? 'installments' : 'full' }, true)}
            />
          </div>

          <TextField
            label="Discount amount"
            type="number"
            step="0.01"
            min="0"
            inputMode="decimal"
            value={form.discount}
            onChange={(e) => edit({ discount: e.target.value }, true)}
          />

          {form.payment_type === 'installments' && (
            <InstallmentScheduleBuilder
              installments={rows}
              onChange={(next) => {
                // Any change made in the builder ends the protection of the loaded schedule. The
                // key stays the same, so these rows last until the plan, option, payable amount or
                // payment type changes.
                keepLoadedRows.current = false;
                setRows(next);
              }}
              totalAmount={payable}
              startDate={form.start_date}
              count={form.installment_count}
              onCountChange={(n) => edit({ installment_count: n }, true)}
              frequency={form.installment_frequency}
              onFrequencyChange={(frequency) => edit({ installment_frequency: frequency }, true)}
            />
          )}

          <TextareaField
            label="Notes"
            rows={2}
            placeholder={changeMode ? 'Optional note about this plan change' : 'Optional'}
            value={form.notes}
            onChange={(e) => edit({ notes: e.target.value })}
          />
        </div>
      )}
    </ResponsiveDialog>
  );
}

export default MakePaidDialog;
