// The diet plan editor's "Plan details" card (name, client, window, daily targets, notes) and
// the card of the client's nutrition profile.
import { useId } from 'react';
import { ChevronDown, ChevronRight } from 'lucide-react';
import type { ClientListRow } from '../../../api/clientsApi';
import type { ClientNutritionProfile } from '../../../api/records';
import { SearchableSelect } from '../../../ui/fields/SearchableSelect';
import { TextField } from '../../../ui/fields/TextField';
import { TextareaField } from '../../../ui/fields/TextareaField';
import { setDietFormField } from './dietEditorState';
import { calorieHint, profilePills, type DietEditorForm } from './dietPlanForm';
import { dietEditorFormatDayLabel } from '../plan-editor/planCalendar';
import type { DietEditorStore } from './useDietEditor';

/**
 * Each pill's text is also its React key, so profilePills has to give distinct texts for one
 * profile. Two equal texts would clash as keys and React could mix up the spans on a later render.
 */
export function DietProfileCard({ profile }: { profile: ClientNutritionProfile }) {
  return (
    <section className="diet-profile" aria-label="Client nutrition profile">
      {profilePills(profile).map((pill) => (
        <span key={pill} className="diet-pill">
          {pill}
        </span>
      ))}
    </section>
  );
}

/**
 * Each name here must also be a key of DietEditorForm, because the card reads form[key] and writes
 * through set(key, value) with it. calorie_target belongs to the union but is left out of
 * otherTargets, since its field is written out by hand to carry the hint.
 */
type TargetKey =
  | 'calorie_target'
  | 'protein_target'
  | 'carb_target'
  | 'fat_target'
  | 'fiber_target'
  | 'sugar_target'
  | 'sodium_target'
  | 'water_target_ml';

/**
 * The array order is the order of the fields on screen. A new target needs its name in TargetKey
 * and a row here; the map below then renders and stores it with no further code.
 */
const otherTargets: { key: TargetKey; label: string }[] = [
  { key: 'protein_target', label: 'Protein (g)' },
  { key: 'carb_target', label: 'Carbs (g)' },
  { key: 'fat_target', label: 'Fat (g)' },
  { key: 'fiber_target', label: 'Fiber (g)' },
  { key: 'sugar_target', label: 'Sugar (g)' },
  { key: 'sodium_target', label: 'Sodium (mg)' },
  { key: 'water_target_ml', label: 'Water (ml)' },
];

/**
 * Null and undefined become '' so that the inputs stay controlled by React, while 0 is kept as
 * '0'. A plain truthiness test would blank a target of zero.
 */
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The parent owns the open flag and the loaded lists; form values are read from the store and
 * written back to it. The profile serves just the calorie hint here, as its pills are drawn by
 * DietProfileCard.
 */
export interface DietPlanDetailsProps {
  store: DietEditorStore;
  open: boolean;
  onToggle: () => void;
  clients: readonly ClientListRow[];
  profile: ClientNutritionProfile | null;
  /** The client may change only on a new plan or a draft. */
  clientLocked: boolean;
}

/**
 * Renders a header button that is always visible and, below it, the form body while open is true.
 * Inputs hold no state of their own: a keystroke goes through set into the store, and the new form
 * comes back as props on the next render.
 */
export function DietPlanDetails({ store, open, onToggle, clients, profile, clientLocked }: DietPlanDetailsProps) {
  const { state, apply } = store;
  const { form } = state;
  const ids = useId();
  // The generic key ties the value's type to the field, so a wrong pairing fails to compile. The
  // change is computed from the state that apply hands in, not from the form captured by this
  // render.
  const set = <K extends keyof DietEditorForm>(key: K, value: DietEditorForm[K]) =>
    apply((s) => setDietFormField(s, key, value));
  // The summary shows dates just when both ends are set; with one missing it is the name alone.
  // This local name hides the browser's global window inside the component.
  const window = form.start_date && form.end_date
    ? ` · ${dietEditorFormatDayLabel(form.start_date)} → ${dietEditorFormatDayLabel(form.end_date)}`
    : '';
  // The form keeps the client as text while the select compares numbers, so '5' becomes 5 here and
  // onChange turns it back with String. The empty case is handled first because Number('') is 0,
  // which would look like a chosen id.
  const clientValue = form.client_id === '' ? null : Number(form.client_id);

  // While closed, the body is not rendered at all, so its fields cannot be found in the DOM.
  // Nothing typed is lost by closing, since the values live in the store.
  return (
    <section className={`diet-details${open ? ' is-open' : ''}`} aria-label="Plan details">
      <button type="button" className="diet-details-toggle" aria-expanded={open} onClick={onToggle}>
        <span className="diet-details-title">Plan details</span>
        <span className="diet-details-summary">{`${form.name || 'Untitled'}${window}`}</span>
        {open ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronRight size={18} aria-hidden="true" />}
      </button>
      {open && (
        <div className="diet-details-body">
          <div className="diet-details-grid">
            <TextField id={`${ids}-name`} label="Plan name" value={form.name} onChange={(e) => set('name', e.target.value)} />
            <SearchableSelect<ClientListRow, number>
              label="Client"
              options={clients}
              value={clientValue}
              placeholder="Select client"
              getOptionLabel={(c) => shown(c.full_name)}
              getOptionValue={(c) => Number(c.id)}
              disabled={clientLocked}
              onChange={(id) => set('client_id', String(id))}
            />
            <TextField
              id={`${ids}-start`}
              label="Start date"
              type="date"
              max={form.end_date || undefined}
              value={form.start_date}
              onChange={(e) => set('start_date', e.target.value)}
            />
            <TextField
              id={`${ids}-end`}
              label="End date"
              type="date"
              min={form.start_date || undefined}
              value={form.end_date}
              onChange={(e) => set('end_date', e.target.value)}
            />
            <TextField
              id={`${ids}-kcal`}
              label="Calories / day"
              type="number"
              hint={calorieHint(profile)}
              value={shown(form.calorie_target)}
              onChange={(e) => set('calorie_target', e.target.value)}
            />
            {otherTargets.map((t) => (
              <TextField
                key={t.key}
                id={`${ids}-${t.key}`}
                label={t.label}
                type="number"
                value={shown(form[t.key])}
                onChange={(e) => set(t.key, e.target.value)}
              />
            ))}
            <TextField id={`${ids}-goal`} label="Goal" value={form.goal} onChange={(e) => set('goal', e.target.value)} />
          </div>
          <TextareaField
            id={`${ids}-notes`}
            label="Nutritionist notes"
            rows={2}
            value={form.nutritionist_notes}
            onChange={(e) => set('nutritionist_notes', e.target.value)}
          />
        </div>
      )}
    </section>
  );
}
