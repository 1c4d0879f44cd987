/*
 * Lists the membership plans and lets the user create, edit and archive them. The list and the tax
 * settings load separately on mount, so prices are drawn with a fallback tax until the real one
 * arrives. One form state serves both new and edited plans, and the tax shown in the table and in
 * the editor preview comes from the same planTax sum. Saving and archiving do not touch the rows
 * directly: each success fetches the list again, while a failure leaves its dialog open.
 */
import { useCallback, useEffect, useId, useState, type FormEvent } from 'react';
import { membershipPlansApi, type MembershipPlan } from '../../../api/membershipPlansApi';
import { settingsApi, type TaxSettings } from '../../../api/settingsApi';
import { errorMessage } from '../../../api/answers';
import { formatMoney } from '../../../session/locale';
import { Button, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { ConfirmDialog, Modal } from '../../../ui/dialogs';
import { CheckboxField, SelectField, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { ActionMenu, DataTable, MobileListCard, type ActionMenuEntry, type DataTableColumn } from '../../../ui/tables';
import { useToast } from '../../../ui/toast';
import {
  defaultMembershipPlanForm,
  durationUnitOptions,
  fallbackTaxSettings,
  formFromPlan,
  formatRate,
  planBody,
  planDurationUnit,
  planDurationValue,
  planStatus,
  planStatusOptions,
  planTax,
  plusTaxLabel,
  plusTaxNote,
  readPlans,
  readPlanTax,
  readPlusTax,
  readTaxAnswer,
  type MembershipPlanForm,
  type PlanTax,
} from './membershipPlanForm';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The base price is always shown; the tax line needs both the plan's flag and a rate above zero.
 * For 4.30 at 5% it reads "+ VAT 5% → AED 4.52", with the total taken from planTax, so the
 * rounding is not repeated here.
 */
function PriceCell({ plan, tax }: { plan: MembershipPlan; tax: PlanTax }) {
  const plusTax = readPlusTax(plan.plus_tax);
  const { base, total } = planTax(plan.base_price, plusTax, tax);
  return (
    <span className="plan-price">
      <span>{formatMoney(base)}</span>
      {plusTax && tax.rate > 0 ? (
        <span className="plan-price-tax">
          + {tax.label} {formatRate(tax.rate)}% → {formatMoney(total)}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Depends on the flag alone, so a plan marked plus tax keeps its badge even when the rate is zero
 * and PriceCell shows no tax line.
 */
function TaxBadge({ plan, tax }: { plan: MembershipPlan; tax: PlanTax }) {
  return readPlusTax(plan.plus_tax) ? <span className="badge plan-tax-badge">Plus {tax.label}</span> : <span className="plan-muted">—</span>;
}

const durationText = (plan: MembershipPlan) => `${planDurationValue(plan)} ${planDurationUnit(plan)}`;

export function MembershipPlansPage() {
  const { toast } = useToast();
  const latest = useLatestRequest();
  const formId = useId();
  const [plans, setPlans] = useState<MembershipPlan[]>([]);
  const [loading, setLoading] = useState(true);
  // Becomes true at the first successful read and is never reset, which lets listArea tell
  // "nothing to show yet" from "a later reload failed".
  const [listRead, setListRead] = useState(false);
  const [failed, setFailed] = useState(false);
  const [taxSettings, setTaxSettings] = useState<TaxSettings>(fallbackTaxSettings);
  const [editorOpen, setEditorOpen] = useState(false);
  // Null means the editor creates a plan; otherwise it holds the plan whose id save updates.
  const [editing, setEditing] = useState<MembershipPlan | null>(null);
  // Passed uncalled, so React runs it once for the first state; openNew calls it again for a fresh
  // form.
  const [form, setForm] = useState<MembershipPlanForm>(defaultMembershipPlanForm);
  const [saving, setSaving] = useState(false);
  // Doubles as the open state of the confirmation: the dialog shows as long as a plan is held
  // here.
  const [archiving, setArchiving] = useState<MembershipPlan | null>(null);
  const [removing, setRemoving] = useState(false);

  // Used on mount, by Retry and after each successful save or archive. Its identity must stay
  // stable between renders, because the effect below runs again whenever load changes and would
  // fetch anew.
  const load = useCallback(() => {
    setLoading(true);
    latest.run(
      () => membershipPlansApi.list(),
      (answer) => {
        setPlans(readPlans(answer));
        setListRead(true);
        setFailed(false);
      },
      (err) => {
        // The rows are left as they are, so a failed reload adds a toast but does not empty a
        // table already read.
        setFailed(true);
        toast.error(errorMessage(err, 'Could not load plans'));
      },
      () => setLoading(false),
    );
  }, [latest, toast]);

  useEffect(() => {
    load();
  }, [load]);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page is gone sets no state.
    let alive = true;
    settingsApi.tax().then(
      (answer) => {
        const read = readTaxAnswer(answer);
        // An answer that readTaxAnswer cannot use is ignored, which keeps the fallback just as a
        // failed request does.
        if (alive && read) setTaxSettings(read);
      },
      // Without the settings the page keeps showing the usual VAT at 5%.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const tax = readPlanTax(taxSettings);

  const openNew = () => {
    setEditing(null);
    setForm(defaultMembershipPlanForm());
    setEditorOpen(true);
  };

  // Copies the plan into the form, so typing changes neither the row nor the plan held in editing
  // until a save and reload.
  const openEdit = (plan: MembershipPlan) => {
    setEditing(plan);
    setForm(formFromPlan(plan));
    setEditorOpen(true);
  };

  // Merges into the current state rather than the form of this render, so two changes made before
  // a redraw do not overwrite each other.
  const patch = (changes: Partial<MembershipPlanForm>) => setForm((current) => ({ ...current, ...changes }));

  // Runs on the form's submit event, which the Save button triggers from the modal footer through
  // its form attribute. It checks the name, converts the form with planBody, then updates or
  // creates depending on editing.
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // A second submit while a request is running ends here, so one plan is not created twice.
    if (saving) return;
    // Trimming serves the check only: "   " is refused, while " Gold " is sent with its blanks.
    if (form.name.trim() === '') {
      toast.error('Plan name is required');
      return;
    }
    setSaving(true);
    try {
      if (editing) {
        await membershipPlansApi.update(editing.id, planBody(form));
        toast.success('Plan updated');
      } else {
        await membershipPlansApi.create(planBody(form));
        toast.success('Plan created');
      }
      // Reached only when the request succeeded; after an error the editor stays open with the
      // typed values for another try.
      setEditorOpen(false);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save the plan'));
    } finally {
      setSaving(false);
    }
  };

  // Deletes the plan held in archiving. Only success clears that state and so closes the dialog;
  // after an error the user can confirm again or cancel.
  const confirmArchive = async () => {
    if (!archiving) return;
    setRemoving(true);
    try {
      await membershipPlansApi.delete(archiving.id);
      toast.success('Plan archived');
      setArchiving(null);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not archive the plan'));
    } finally {
      setRemoving(false);
    }
  };

  const actions = (plan: MembershipPlan): ActionMenuEntry[] => [
    { label: 'Edit', onClick: () => openEdit(plan) },
    { label: 'Archive', danger: true, onClick: () => setArchiving(plan) },
  ];

  // Rebuilt on every render, so the price and tax cells pick up the tax settings as soon as they
  // change.
  const columns: DataTableColumn<MembershipPlan>[] = [
    { key: 'name', header: 'Name', render: (plan) => textOf(plan.name) },
    { key: 'price', header: 'Price', render: (plan) => <PriceCell plan={plan} tax={tax} /> },
    { key: 'tax', header: 'Tax', render: (plan) => <TaxBadge plan={plan} tax={tax} /> },
    { key: 'duration', header: 'Duration', render: durationText },
    { key: 'status', header: 'Status', render: (plan) => <StatusBadge status={planStatus(plan)} /> },
    { key: 'actions', header: <span className="visually-hidden">Actions</span>, render: (plan) => <ActionMenu items={actions(plan)} /> },
  ];

  // Worked out from the typed text on each render, so the preview follows every keystroke in the
  // price and every click on the tax box.
  const preview = planTax(form.base_price, form.plus_tax, tax);
  // With no usable price there is nothing to add tax to, so the preview stays hidden; a zero rate
  // does not hide it.
  const showPreview = form.plus_tax && preview.base > 0;

  const listArea = () => {
    // The card replaces the list only if no read has ever succeeded. failed is not cleared when a
    // retry starts, so the card remains until an answer arrives.
    if (failed && !listRead) return <LoadErrorCard title="Could not load plans" onRetry={load} />;
    // The same plans are drawn twice, as a table and as cards, sharing the helpers for price,
    // duration and status. The position in the card key keeps it unique even if two plans had the
    // same id or none.
    return (
      <>
        <DataTable columns={columns} data={plans} emptyMessage={loading ? 'Loading...' : 'No plans'} />
        {plans.map((plan, at) => (
          <MobileListCard
            key={`${String(plan.id)}:${at}`}
            title={textOf(plan.name)}
            subtitle={<PriceCell plan={plan} tax={tax} />}
            meta={durationText(plan)}
            badge={<StatusBadge status={planStatus(plan)} />}
            actions={<ActionMenu items={actions(plan)} />}
          />
        ))}
      </>
    );
  };

  return (
    <div className="page plans-page">
      <PageHeader title="Membership Plans" action={<Button onClick={openNew}>New plan</Button>} />
      {listArea()}

      <Modal
        open={editorOpen}
        onClose={() => setEditorOpen(false)}
        title={editing ? 'Edit plan' : 'New plan'}
        footer={
          <>
            <Button variant="outline" onClick={() => setEditorOpen(false)}>
              Cancel
            </Button>
            <Button type="submit" form={formId} loading={saving}>
              Save
            </Button>
          </>
        }
      >
        <form id={formId} className="plan-editor" onSubmit={(event) => void save(event)} noValidate>
          <TextField label="Name" value={form.name} onChange={(e) => patch({ name: e.target.value })} autoComplete="off" />
          <TextField label="Description" value={form.short_description} onChange={(e) => patch({ short_description: e.target.value })} autoComplete="off" />
          <TextField label="Base price" type="number" step="0.01" inputMode="decimal" value={form.base_price} onChange={(e) => patch({ base_price: e.target.value })} />
          <div className="plan-editor-pair">
            <TextField label="Duration value" type="number" min={1} value={form.duration_value} onChange={(e) => patch({ duration_value: e.target.value })} />
            <SelectField label="Duration unit" value={form.duration_unit} onChange={(e) => patch({ duration_unit: e.target.value })} options={durationUnitOptions} />
          </div>
          <CheckboxField label={plusTaxLabel(tax)} checked={form.plus_tax} onChange={(e) => patch({ plus_tax: e.target.checked })} />
          <p className="plan-note">{plusTaxNote(tax)}</p>
          {showPreview ? (
            <dl className="plan-preview" aria-label="Tax preview">
              <div>
                <dt>Base price</dt>
                <dd>{formatMoney(preview.base)}</dd>
              </div>
              <div>
                <dt>
                  Plus {tax.label} ({formatRate(tax.rate)}%)
                </dt>
                <dd>{formatMoney(preview.tax)}</dd>
              </div>
              <div className="plan-preview-total">
                <dt>Total with {tax.label}</dt>
                <dd>{formatMoney(preview.total)}</dd>
              </div>
            </dl>
          ) : null}
          <SelectField label="Status" value={form.status} onChange={(e) => patch({ status: e.target.value })} options={planStatusOptions} />
        </form>
      </Modal>

      <ConfirmDialog
        open={archiving !== null}
        onClose={() => {
          // Closing is refused during the request, so the dialog is still there to show the plan
          // if archiving fails.
          if (!removing) setArchiving(null);
        }}
        onConfirm={() => void confirmArchive()}
        title="Archive plan"
        message={`Archive ${textOf(archiving?.name)}?`}
        loading={removing}
      />
    </div>
  );
}

export default MembershipPlansPage;
