/*
 * Shows a client's membership balance, takes payments against it and lists those already made.
 * Opening the dialog, or changing the client while it is open, resets the state and loads one
 * bundle, from which the form gets its first selection and amount. Balances, limits and visible
 * sections are worked out from bundle and form on every render instead of being stored. A
 * submitted payment is checked, sent, reported to the caller and followed by a fresh load, so the
 * figures shown come from the server and are not adjusted locally. Parsing and payment rules are
 * left to the imported helpers.
 */
import { useCallback, useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Banknote, Check, CreditCard, FileText, Globe, Landmark, Paperclip, X, type LucideIcon } from 'lucide-react';
import type { ClientListRow } from '../../../api/clientsApi';
import { clientsApi } from '../../../api/clientsApi';
import { membershipsApi, type Installment } from '../../../api/membershipsApi';
import { errorMessage } from '../../../api/answers';
import { safeMediaUrl } from '../../../api/links';
import { formatDate, formatDateTime, formatMoney } from '../../../session/locale';
import { Button, LoadErrorCard, StatusBadge } from '../../../ui/controls';
import { ResponsiveDialog } from '../../../ui/dialogs';
import { TextareaField, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { recordCurrency } from '../shared/money';
import { installmentBalance, installmentProgress, readDecimal } from './installmentSchedule';
import {
  amountForSelection,
  defaultPaymentForm,
  formForBundle,
  paymentBody,
  paymentMethodLabel,
  paymentMethodOptions,
  paymentProblem,
  paymentRecordedText,
  payableRows,
  readBundle,
  remainingOf,
  selectedBalance,
  toggleInstallment,
  type PaymentForm,
  type PaymentMethod,
  type PaymentsBundle,
} from './payments';

export interface PaymentsDialogProps {
  open: boolean;
  onClose: () => void;
  client: ClientListRow;
  /**
   * Called after a payment has been recorded, even if its receipt e-mail failed. The dialog stays
   * open and reloads itself, so this is the caller's cue to refresh its own data, not to close.
   */
  onSuccess: () => void;
}

type Tab = 'record' | 'history';

/**
 * The Record type demands an entry for every payment method, so adding a method without an icon
 * fails to compile.
 */
const methodIcons: Record<PaymentMethod, LucideIcon> = {
  cash: Banknote,
  card: CreditCard,
  online: Globe,
  bank_transfer: Landmark,
  cheque: FileText,
  other: FileText,
};

/**
 * Ids are compared as text, so 56 and '56' count as the same installment. A null or undefined id
 * becomes an empty string, which callers treat as not selectable; 0 stays a real id, '0'.
 */
const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

type Tone = 'success' | 'warning' | undefined;

/**
 * Without a tone the card gets no modifier class and keeps its neutral look.
 */
function PaymentSummaryCard({ label, tone, children }: { label: string; tone?: Tone; children: ReactNode }) {
  return (
    <div className={`bl-summary-card${tone ? ` is-${tone}` : ''}`}>
      <span className="bl-summary-label">{label}</span>
      <span className="bl-summary-value">{children}</span>
    </div>
  );
}

/**
 * A client's paid membership at a glance, its installments, recording a payment against chosen
 * installments (with an optional receipt file) and the history of payments.
 */
export function PaymentsDialog({ open, onClose, client, onSuccess }: PaymentsDialogProps) {
  const { toast } = useToast();
  // The optional access lets the dialog render without a client, although the props type requires
  // one.
  const clientId = client?.id;
  const name = typeof client?.full_name === 'string' ? client.full_name : '';
  // Tests for absence explicitly instead of truthiness, so that an id of 0 would still be loaded.
  const hasClient = clientId !== null && clientId !== undefined && clientId !== '';

  // Null before an answer, while loading and after a failure. Those states look alike from here,
  // which is why loading and loadFailed are kept beside it.
  const [bundle, setBundle] = useState<PaymentsBundle | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [form, setForm] = useState<PaymentForm>(() => defaultPaymentForm());
  const [file, setFile] = useState<File | null>(null);
  const [tab, setTab] = useState<Tab>('record');
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // The attach button opens the file picker by clicking this input, which is taken out of the tab
  // order so that keyboard users meet one control and not two.
  const fileInput = useRef<HTMLInputElement>(null);
  const request = useLatestRequest();
  // Raised whenever the effect below runs with the dialog open, so on reopening and on a change of
  // client. A ref is needed because a pending save must read the present value, not the one its
  // render captured.
  const opening = useRef(0);
  const tabsId = useId();

  // State and input are cleared together. A browser fires no change event when the same file is
  // picked twice in a row, so with the input left filled, removing a receipt and choosing it again
  // would do nothing.
  const clearFile = () => {
    setFile(null);
    if (fileInput.current) fileInput.current.value = '';
  };

  // Used by the opening effect, by Retry and after a save. Its identity changes with the client
  // id, and that is what makes the effect reload for another client. request and toast must
  // therefore stay the same between renders, or the effect would reset the form and load again
  // without end.
  const loadClientPayments = useCallback(() => {
    if (!hasClient) return;
    // Dropping the old bundle first means that a failed load cannot leave earlier figures behind.
    setBundle(null);
    setLoadFailed(false);
    setLoading(true);
    request.run(
      () => clientsApi.payments(clientId as ClientListRow['id']),
      (answer) => {
        const next = readBundle(answer);
        setBundle(next);
        // Bundle and form come from the same answer, so the preselected ids belong to the rows on
        // screen. With 60 open on the first due installment, the form starts with that row and
        // 60.00; with no open row it starts with the whole remaining amount.
        setForm(formForBundle(next));
        // Does the work of clearFile without calling it: that function is new on every render, and
        // as a dependency it would change this callback each time and set off the effect again.
        setFile(null);
        if (fileInput.current) fileInput.current.value = '';
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load payments'));
        setLoadFailed(true);
      },
      () => setLoading(false),
    );
  }, [clientId, hasClient, request, toast]);

  useEffect(() => {
    if (!open) {
      // Closing gives up the pending load, and the loading flag is lowered here so that it does
      // not depend on the cancelled request.
      request.cancel();
      setLoading(false);
      return;
    }
    opening.current += 1;
    setTab('record');
    // A plain form holds the place until the answer arrives and fills it. Saving is lowered as
    // well, since a payment sent during an earlier opening may still be under way and would show
    // the new form as busy.
    setForm(defaultPaymentForm());
    setFile(null);
    setSaving(false);
    loadClientPayments();
  }, [open, loadClientPayments, request]);

  const membership = bundle?.membership ?? null;
  const isPaid = membership?.membership_type === 'paid';
  const installments = bundle?.installments ?? [];
  const payments = bundle?.payments ?? [];
  const currency = recordCurrency(membership);
  // Absent amounts are shown as zero; the rest go through readDecimal, because the API may send
  // '300.00' as well as 300.
  const money = (value: unknown) => formatMoney(value === null || value === undefined || value === '' ? 0 : readDecimal(value), currency);
  const remaining = remainingOf(membership);
  const dueRows = payableRows(installments);
  const selection = form.installment_ids;
  // Null means that nothing is selected, which differs from a selection whose balance is 0. The
  // hint, the limit and the check on submitting all depend on that difference.
  const selected = selection.length > 0 ? selectedBalance(installments, selection) : null;
  // With a 60 installment selected out of 160 remaining, the limit is 60; with none selected it is
  // 160. The field gets a maximum only above zero, since a maximum of 0.00 would contradict its
  // minimum of 0.01.
  const maxAmount = selected ?? remaining;
  // Both parts are needed: a membership paid in full shows no rows even if some were sent, and an
  // installment plan without rows shows no empty section.
  const showRows = membership?.payment_type === 'installments' && installments.length > 0;

  // The key's type fixes the value's type, so a field cannot be given a value meant for another.
  // The updater form builds on the latest state when several changes fall into one render.
  const setField = <K extends keyof PaymentForm>(key: K, value: PaymentForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Changing the selection also replaces the amount, including one typed by hand. With balances of
  // 60 and 100, adding the second row to the first moves the amount from 60.00 to 160.00, and
  // removing the last selected row puts the remaining amount back. When toggleInstallment returns
  // nothing, form and tab stay as they are.
  const toggle = (row: Installment) => {
    const next = toggleInstallment(installments, selection, row.id);
    if (!next) return;
    setForm((f) => ({ ...f, installment_ids: next, amount: amountForSelection(installments, next, remaining) }));
    // The installment list stands above both tabs, so a click made while reading the history has
    // to bring the form into view.
    setTab('record');
  };

  const selectAllDue = () => {
    // Rows without an id are left out, since a payment could not name them. For open rows 2 and 3
    // the ids are '2' and '3'.
    const ids = dueRows.map((row) => idText(row.id)).filter((id) => id !== '');
    setForm((f) => ({ ...f, installment_ids: ids, amount: amountForSelection(installments, ids, remaining) }));
    setTab('record');
  };

  // An empty selection is valid: the amount returns to the remaining balance, and the server
  // spreads the payment over the installments in due order.
  const clearSelection = () => setForm((f) => ({ ...f, installment_ids: [], amount: amountForSelection(installments, [], remaining) }));

  const submitPayment = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the limits that the amount field already sets, because a submit event can arrive
    // without the browser's own validation. The selected balance is passed along with the
    // remaining one, so each can be refused with its own message.
    const problem = paymentProblem(form.amount, { membershipId: membership?.id, remaining, selected });
    if (problem) {
      toast.error(problem);
      return;
    }
    // Noted before the first await, so that it can be compared once the request is back.
    const myOpening = opening.current;
    setSaving(true);
    try {
      // The assertion holds because the form is rendered only when a membership is present, and
      // this function was created in that same render. Whether a file is given decides between a
      // multipart form and JSON.
      const answer = await membershipsApi.recordPayment(membership!.id, paymentBody(form), file);
      toast.success(paymentRecordedText(answer));
      // Comes before the check on the opening: the payment exists on the server whatever the
      // dialog shows by now, so the caller has to hear of it.
      onSuccess();
      // The dialog was closed or turned to someone else meanwhile: it loads for itself.
      if (opening.current !== myOpening) return;
      // The load shows the loading text first, and the history appears with the new payment once
      // the answer is in. The default form set below is temporary too, as the answer fills it with
      // the new remaining amount.
      loadClientPayments();
      setTab('history');
      setForm(defaultPaymentForm());
      clearFile();
    } catch (error) {
      // Form, file and tab are left untouched, so staff can correct the entry and send it again.
      toast.error(errorMessage(error, 'Failed to record payment'));
    } finally {
      setSaving(false);
    }
  };

  // The order of the cases matters. While loading and after a failure there is no membership
  // either, so testing for that first would tell staff that the client has none when the data was
  // simply not read.
  const renderBody = () => {
    if (loading) {
      return (
        <p className="bl-muted" role="status">
          Loading payment details…
        </p>
      );
    }
    if (loadFailed) {
      return <LoadErrorCard title="Could not load payments" description="This client's membership and payments could not be read." onRetry={loadClientPayments} />;
    }
    // Judged by the loaded membership and not by the client row, whose membership type may be
    // absent or out of date.
    if (!membership || !isPaid) {
      return (
        <div className="bl-empty">
          <p className="bl-empty-title">This client does not have an active paid membership yet.</p>
          <p className="bl-muted">Use Make Paid first, then record payments here.</p>
        </div>
      );
    }

    const history = payments.length;
    return (
      <div className="bl-payments">
        <div className="bl-summary" role="group" aria-label="Membership balance">
          <PaymentSummaryCard label="Payable">{money(membership.payable_amount)}</PaymentSummaryCard>
          <PaymentSummaryCard label="Paid" tone="success">
            {money(membership.paid_amount)}
          </PaymentSummaryCard>
          <PaymentSummaryCard label="Remaining" tone={remaining > 0 ? 'warning' : 'success'}>
            {money(membership.remaining_amount)}
          </PaymentSummaryCard>
          <PaymentSummaryCard label="Status">
            <StatusBadge status={typeof membership.payment_status === 'string' ? membership.payment_status : 'unpaid'} />
          </PaymentSummaryCard>
        </div>

        {showRows && (
          <section className="bl-installments" aria-label="Installments">
            <div className="bl-installments-head">
              <div>
                <h3 className="bl-section-title">Installments</h3>
                <p className="bl-muted">Tap to select one or more to pay</p>
              </div>
              {dueRows.length > 0 && remaining > 0 && (
                <div className="bl-links">
                  <button type="button" className="bl-link" onClick={selectAllDue}>
                    Select all due
                  </button>
                  {selection.length > 0 && (
                    <button type="button" className="bl-link" onClick={clearSelection}>
                      Clear
                    </button>
                  )}
                </div>
              )}
            </div>
            <ul className="bl-installment-list">
              {installments.map((row, index) => {
                const id = idText(row.id);
                // A row without an id stays unselected, and its list key falls back to its
                // position.
                const isSelected = id !== '' && selection.includes(id);
                const balance = installmentBalance(row);
                // Only a null or undefined number is replaced by the position in the list, counted
                // from 1.
                const number = row.installment_number ?? index + 1;
                // A row can be pressed only while it has a balance and the membership still owes
                // something. The check mark and bar are hidden from assistive technology because
                // aria-pressed and the figures already say the same: 40 of 100 paid fills 40% and
                // reads "$ 60.00 left".
                return (
                  <li key={id || `row-${index}`}>
                    <button
                      type="button"
                      className={`bl-installment${isSelected ? ' is-selected' : ''}`}
                      aria-pressed={isSelected}
                      disabled={!(balance > 0 && remaining > 0)}
                      onClick={() => toggle(row)}
                    >
                      {/* The blanks between the parts keep the button's spoken name in words. */}
                      <span className={`bl-check${isSelected ? ' is-on' : ''}`} aria-hidden="true">
                        {isSelected && <Check size={14} />}
                      </span>{' '}
                      <span className="bl-installment-main">
                        <span className="bl-installment-line">
                          <strong>#{number}</strong> <span className="bl-muted">Due {formatDate(row.due_date)}</span>
                        </span>{' '}
                        <span className="bl-progress" aria-hidden="true">
                          <span style={{ width: `${installmentProgress(row)}%` }} />
                        </span>
                        <span className="bl-installment-figures">
                          {money(row.paid_amount)} / {money(row.amount)}
                          {balance > 0 && ` · ${money(balance)} left`}
                        </span>
                      </span>{' '}
                      <StatusBadge status={typeof row.status === 'string' ? row.status : ''} />
                    </button>
                  </li>
                );
              })}
            </ul>
            {selection.length > 0 ? (
              <p className="bl-selection-note">
                Paying toward {selection.length} installment{selection.length === 1 ? '' : 's'} · up to {money(selected)}
              </p>
            ) : (
              remaining > 0 && <p className="bl-selection-note">No installment selected — payment will auto-allocate in due order</p>
            )}
          </section>
        )}

        <div className="bl-tabs" role="tablist" aria-label="Payments">
          <button
            type="button"
            role="tab"
            id={`${tabsId}-record`}
            aria-controls={`${tabsId}-record-panel`}
            aria-selected={tab === 'record'}
            className={`bl-tab${tab === 'record' ? ' is-active' : ''}`}
            onClick={() => setTab('record')}
          >
            Record payment
          </button>
          <button
            type="button"
            role="tab"
            id={`${tabsId}-history`}
            aria-controls={`${tabsId}-history-panel`}
            aria-selected={tab === 'history'}
            className={`bl-tab${tab === 'history' ? ' is-active' : ''}`}
            onClick={() => setTab('history')}
          >
            History ({history})
          </button>
        </div>

        {tab === 'record' ? (
          <div role="tabpanel" id={`${tabsId}-record-panel`} aria-labelledby={`${tabsId}-record`} className="bl-tabpanel">
            {remaining <= 0 ? (
              <p className="bl-done">This membership is fully paid. Great work!</p>
            ) : (
              <form className="bl-form" onSubmit={(e) => void submitPayment(e)}>
                <div className="bl-methods" role="group" aria-label="Payment method">
                  {paymentMethodOptions.map((option) => {
                    // The capital letter is required: JSX would take a lower-case name for an HTML
                    // element.
                    const Icon = methodIcons[option.value];
                    const chosen = form.payment_method === option.value;
                    return (
                      <button
                        key={option.value}
                        type="button"
                        className={`bl-method${chosen ? ' is-chosen' : ''}`}
                        aria-pressed={chosen}
                        onClick={() => setField('payment_method', option.value)}
                      >
                        <Icon size={16} aria-hidden="true" />
                        {option.label}
                      </button>
                    );
                  })}
                </div>
                <div className="bl-form-pair">
                  <TextField
                    label="Amount"
                    type="number"
                    step="0.01"
                    min="0.01"
                    max={maxAmount > 0 ? maxAmount.toFixed(2) : undefined}
                    required
                    inputMode="decimal"
                    value={form.amount}
                    hint={selected !== null ? `Selected balance: ${money(selected)}` : undefined}
                    onChange={(e) => setField('amount', e.target.value)}
                  />
                  <TextField label="Payment date" type="datetime-local" value={form.paid_at} onChange={(e) => setField('paid_at', e.target.value)} />
                </div>
                <TextField
                  label="Transaction ID / Reference"
                  placeholder="Optional reference number"
                  value={form.payment_reference}
                  onChange={(e) => setField('payment_reference', e.target.value)}
                />
                <div className="ov-field">
                  <span className="ov-field-label" id={`${tabsId}-receipt`}>
                    Payment receipt
                  </span>
                  <input
                    ref={fileInput}
                    type="file"
                    className="bl-file-input"
                    accept="image/*,application/pdf"
                    aria-labelledby={`${tabsId}-receipt`}
                    tabIndex={-1}
                    onChange={(e) => setFile(e.target.files?.[0] ?? null)}
                  />
                  {file ? (
                    <div className="bl-file">
                      <Paperclip size={16} aria-hidden="true" />
                      <span className="bl-file-name">{file.name}</span>
                      <button type="button" className="ov-icon-btn" aria-label="Remove receipt" onClick={clearFile}>
                        <X size={16} aria-hidden="true" />
                      </button>
                    </div>
                  ) : (
                    <Button variant="outline" size="sm" onClick={() => fileInput.current?.click()} aria-describedby={`${tabsId}-receipt`}>
                      <Paperclip size={16} aria-hidden="true" />
                      Attach receipt (image/PDF)
                    </Button>
                  )}
                </div>
                <TextareaField label="Notes" rows={2} placeholder="Optional note" value={form.notes} onChange={(e) => setField('notes', e.target.value)} />
                <div className="bl-form-actions">
                  <Button variant="outline" onClick={onClose}>
                    Close
                  </Button>
                  <Button type="submit" loading={saving}>
                    Record payment
                  </Button>
                </div>
              </form>
            )}
          </div>
        ) : (
          <div role="tabpanel" id={`${tabsId}-history-panel`} aria-labelledby={`${tabsId}-history`} className="bl-tabpanel">
            {history === 0 ? (
              <p className="bl-muted">No payments recorded yet.</p>
            ) : (
              <ul className="bl-history">
                {payments.map((payment, index) => {
                  // Receipt addresses come from the server, so they pass through safeMediaUrl
                  // before they become a link. Blob addresses are admitted explicitly here; when
                  // no usable address comes back, the row says "No receipt".
                  const receipt = safeMediaUrl(payment.receipt_url, { allowBlob: true });
                  // A payment keeps the currency it was recorded with. If it carries none, or only
                  // blanks, the membership's currency is used.
                  const symbol = typeof payment.currency_symbol === 'string' && payment.currency_symbol.trim() !== '' ? payment.currency_symbol : currency;
                  // Trimmed first, so that a reference made of blanks does not leave a lone
                  // separator after the payment method.
                  const reference = typeof payment.payment_reference === 'string' ? payment.payment_reference.trim() : '';
                  // The receipt opens in a new tab, and rel keeps that page from reaching back to
                  // this window. A payment without a recorder's name is credited to "Staff".
                  return (
                    <li key={idText(payment.id) || `payment-${index}`} className="bl-history-row">
                      <div>
                        <strong>{formatMoney(readDecimal(payment.amount), symbol)}</strong>
                        <span className="bl-muted">
                          {paymentMethodLabel(payment.payment_method)}
                          {reference !== '' && ` · ${reference}`}
                        </span>
                        <span className="bl-muted">{formatDateTime(payment.paid_at)}</span>
                      </div>
                      <div className="bl-history-side">
                        {receipt ? (
                          <a href={receipt} target="_blank" rel="noopener noreferrer" className="bl-link">
                            Receipt
                          </a>
                        ) : (
                          <span className="bl-muted">No receipt</span>
                        )}
                        <span className="bl-muted">{typeof payment.recorded_by_name === 'string' && payment.recorded_by_name.trim() !== '' ? payment.recorded_by_name : 'Staff'}</span>
                      </div>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        )}
      </div>
    );
  };

  // Without a client name the title would end in a blank after the dash, which trimEnd removes.
  // The body is called as a plain function, not rendered as a component: a component defined
  // inside this one would be new on every render, and its fields would remount and lose focus
  // while typing.
  return (
    <ResponsiveDialog open={open} onClose={onClose} title={`Payments — ${name}`.trimEnd()} size="lg">
      {renderBody()}
    </ResponsiveDialog>
  );
}

export default PaymentsDialog;
