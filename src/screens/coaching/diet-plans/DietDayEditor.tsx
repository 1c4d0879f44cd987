// The full-screen day editor of the diet plan editor: the day type and meals of the focused day,
// written to every editor date, with the day's figures against the plan targets.
import { ChevronDown, ChevronRight, Copy, Plus } from 'lucide-react';
import type { DietMeal, Food, LibraryMeal, RecordId } from '../../../api/records';
import { Button } from '../../../ui/controls/Button';
import { SkeletonBar } from '../../../ui/controls/Skeleton';
import { ConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { Modal } from '../../../ui/dialogs/Modal';
import { AfterPaint } from '../../../ui/hooks/AfterPaint';
import { SelectField } from '../../../ui/fields/SelectField';
import { dayTotals } from './dietPlanRecords';
import { dayFigures, type DayFigures } from './dietMeals';
import {
  addBreakfast,
  addDietMeal,
  cancelReplace,
  closeDietDayEditor,
  confirmReplace,
  copyPreviousDay,
  dietDayKindOptions,
  editorDates,
  focusedDay,
  isDayEditorShown,
  setDayKind,
  toggleDayOptions,
} from './dietEditorState';
import { DietFoodPicker } from './DietFoodPicker';
import { DietMealCard } from './DietMealCard';
import type { FoodsById } from '../shared/nutrientMath';
import { dietEditorFormatDayLabel, plural } from '../plan-editor/planCalendar';
import type { DietEditorStore } from './useDietEditor';

/**
 * Anything that is not an array reads as empty. The elements are not checked, so a null entry
 * passes through and has to be handled where it is used.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Stands in for a null or undefined entry in the meals. One shared object keeps the reference
 * equal between renders, which the memoized meal card depends on; an inline {} would redraw that
 * card each time.
 */
const emptyMeal: DietMeal = {};

/** "Cheat Day" for rest; any other stored kind as it is, in lower case. */
export function dayKindSummary(kind: unknown): string {
  // The comparison is exact, so only the stored value "rest" gets the special label. A missing,
  // empty or non-string kind reads as "normal", and "Training" would give "training".
  if (kind === 'rest') return 'Cheat Day';
  const text = typeof kind === 'string' && kind !== '' ? kind : 'normal';
  return text.toLowerCase();
}

function CalorieHead({ figures }: { figures: DayFigures }) {
  // At most one modifier class is added, with its leading space included; any mark other than over
  // or near leaves the plain style.
  const mark = figures.mark === 'over' ? ' is-over' : figures.mark === 'near' ? ' is-near' : '';
  return (
    <span className={`diet-day-vs${mark}`}>
      <span className="diet-day-vs-kcal">{figures.head}</span>
      <span className="diet-day-vs-macros">{figures.macros}</span>
    </span>
  );
}

/**
 * foods is the list the picker searches, while foodsMap is the lookup handed to the meal cards.
 * The two callbacks go in opposite directions: onAddSavedMeal brings a library meal into the day
 * by id, onSaveToLibrary takes a whole meal out of it.
 */
export interface DietDayEditorProps {
  store: DietEditorStore;
  typeOptions: readonly string[];
  foods: readonly Food[];
  foodsMap: FoodsById;
  savedMeals: readonly LibraryMeal[];
  onAddSavedMeal: (id: RecordId) => void;
  onSaveToLibrary: (meal: DietMeal) => void;
}

/**
 * Draws the focused day and sends changes through apply; it holds no state of its own. The picker
 * and the replace confirmation are siblings of the modal and not its children. Meal cards are
 * keyed by position, and openMeals and openAlts hold positions as well, so a card's identity is
 * its place in the day.
 */
export function DietDayEditor(props: DietDayEditorProps) {
  const { store, typeOptions, foodsMap, onSaveToLibrary } = props;
  const { state, apply } = store;
  // Also gates the food picker below, so the picker cannot stay on screen once the day editor is
  // closed.
  const open = isDayEditorShown(state);
  // May be missing, hence the optional chaining below: such a day shows as "normal" with no meals
  // and offers to add breakfast.
  const day = focusedDay(state);
  // The dates named in the title, the note and the confirmation. What is displayed still comes
  // from the focused day alone.
  const dates = editorDates(state);
  const meals = list<DietMeal>(day?.meals);
  // Measures the focused day only, against targets in the plan form; with several dates open the
  // figures are for one day and not a sum.
  const figures = dayFigures(dayTotals(day), state.form);
  const multi = dates.length > 1;
  // Takes the first and last entry, so it reads properly only while editorDates is in date order.
  // The range may have gaps: Monday, Wednesday and Friday show as "3 days" with Monday → Friday,
  // and the days between are not counted.
  const range = `${dietEditorFormatDayLabel(dates[0])} → ${dietEditorFormatDayLabel(dates[dates.length - 1])}`;
  // With several dates the title is a count, such as "3 days"; otherwise it is the focused day,
  // not dates[0].
  const label = multi ? `${dates.length} days` : dietEditorFormatDayLabel(state.focus);

  return (
    <>
      <Modal
        open={open}
        size="fullscreen"
        className="diet-day-editor-modal"
        title={
          <span className="diet-day-title">
            <span>{label}</span> <CalorieHead figures={figures} />
          </span>
        }
        onClose={() => apply(closeDietDayEditor, true)}
        footer={
          <>
            <span className="diet-day-footer-totals">
              <strong>{figures.assigned}</strong>
              <span>{figures.macros}</span>
            </span>
            <Button variant="secondary" onClick={() => apply(closeDietDayEditor, true)}>
              Done
            </Button>
          </>
        }
      >
        {multi && <p className="ov-day-note">{`Changes apply to ${dates.length} days (${range}).`}</p>}
        <div className="diet-day-options">
          <button
            type="button"
            className="diet-day-options-toggle"
            aria-expanded={state.dayOptionsOpen}
            onClick={() => apply(toggleDayOptions)}
          >
            {state.dayOptionsOpen ? <ChevronDown size={16} aria-hidden="true" /> : <ChevronRight size={16} aria-hidden="true" />}
            <span>Day options</span>
            <span className="diet-day-options-summary">{`${dayKindSummary(day?.day_kind)} · ${plural(meals.length, 'meal')}`}</span>
          </button>
          {state.dayOptionsOpen && (
            <div className="diet-day-options-body">
              <SelectField
                label="Day type"
                options={dietDayKindOptions}
                value={typeof day?.day_kind === 'string' && day.day_kind !== '' ? day.day_kind : 'normal'}
                onChange={(e) => {
                  // Read from the event before apply, so the state function closes over a plain
                  // string and not over the event.
                  const kind = e.target.value;
                  apply((s) => setDayKind(s, kind));
                }}
              />
              <Button variant="outline" size="sm" onClick={() => apply(copyPreviousDay)}>
                <Copy size={16} aria-hidden="true" />
                Copy previous day
              </Button>
              <Button variant="outline" size="sm" onClick={() => apply(addDietMeal)}>
                <Plus size={16} aria-hidden="true" />
                Add meal
              </Button>
            </div>
          )}
        </div>

        {/* The meals are built in the frame after the editor opens, so the press paints at once. */}
        <AfterPaint now={meals.length === 0} placeholder={<SkeletonBar height={56} className="diet-meals-pending" />}>
          {meals.length === 0 ? (
            <div className="diet-no-meals">
              <p>No meals yet for this day.</p>
              <Button size="sm" onClick={() => apply(addBreakfast)}>
                <Plus size={16} aria-hidden="true" />
                Add breakfast
              </Button>
            </div>
          ) : (
            <>
              <ul className="diet-meals">
                {meals.map((meal, i) => (
                  <DietMealCard
                    key={i}
                    apply={apply}
                    meal={meal ?? emptyMeal}
                    index={i}
                    open={state.openMeals.includes(i)}
                    altsOpen={state.openAlts.includes(i)}
                    typeOptions={typeOptions}
                    foods={foodsMap}
                    onSaveToLibrary={onSaveToLibrary}
                  />
                ))}
              </ul>
              <Button variant="outline" size="sm" onClick={() => apply(addDietMeal)}>
                <Plus size={16} aria-hidden="true" />
                Add meal
              </Button>
            </>
          )}
        </AfterPaint>
      </Modal>
      {open && (
        <DietFoodPicker store={store} foods={props.foods} savedMeals={props.savedMeals} onAddSavedMeal={props.onAddSavedMeal} />
      )}
      <ConfirmDialog
        open={state.pendingReplace !== null}
        title="Replace meals on every selected day?"
        message={`The selected days hold different meals. This change gives all ${dates.length} days copies of ${dietEditorFormatDayLabel(dates[0])}’s meals.`}
        confirmLabel="Replace meals"
        onClose={() => apply(cancelReplace)}
        onConfirm={() => apply(confirmReplace, true)}
      />
    </>
  );
}
