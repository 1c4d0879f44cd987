// One meal of the diet day editor: its head with totals, type and name, food lines with
// quantities, the action row and its alternatives.
import { memo } from 'react';
import { ArrowDown, ArrowUp, ChevronDown, ChevronRight, Plus, Trash2, X } from 'lucide-react';
import type { DietMeal, FoodLine } from '../../../api/records';
import { Button } from '../../../ui/controls/Button';
import { SelectField } from '../../../ui/fields/SelectField';
import { TextField } from '../../../ui/fields/TextField';
import { mealTotals } from './dietPlanRecords';
import {
  alternativesLine,
  chooseMealType,
  maxAlternatives,
  mealCountLine,
  mealPreview,
  mealTitle,
  moveLine,
  removeAlternative,
  removeLine,
  removeMealAt,
  setLineQuantity,
  updateAlternative,
  updateMealAt,
  type MealTarget,
} from './dietMeals';
import {
  addDietAlternative,
  editDietMeals,
  openFoodPicker,
  toggleAlternatives,
  toggleMealCard,
} from './dietEditorState';
import { formatMacroLine, roundTo, type FoodsById } from '../shared/nutrientMath';
import type { DietEditorStore } from './useDietEditor';

/**
 * Turns a missing or malformed list into an empty one, so the counts and maps below need no
 * further guard. The element type is only asserted.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function quantityShown(line: FoodLine): string {
  // quantity_value takes precedence over quantity, and ?? lets a zero through: 0 beside a quantity
  // of 100 shows "0", while a line with only quantity 100 shows "100". With neither present the
  // field is blank.
  const q = line.quantity_value ?? line.quantity;
  return q === undefined || q === null ? '' : String(q);
}

/**
 * Shared by the meal's own foods and those of its alternatives. The row knows nothing of meals or
 * state: it reports what happened, and the parent's callbacks supply the indexes.
 */
interface FoodLineRowProps {
  line: FoodLine;
  index: number;
  count: number;
  /**
   * Receives the raw input text, an empty string included when the field is cleared; the row
   * neither parses nor checks it.
   */
  onQuantity: (value: string) => void;
  onRemove: () => void;
  removeLabel: string;
  /**
   * Left out for foods of an alternative, which removes both arrows. A step of -1 moves the line
   * up and 1 moves it down.
   */
  onMove?: (step: -1 | 1) => void;
}

/**
 * index and count serve only to disable the arrows at the ends: of three lines, index 0 cannot
 * move up and index 2 cannot move down, and a single line can do neither. The input is controlled,
 * so what is typed stays visible only if the state takes it up. A wheel turn blurs it, so
 * scrolling the page does not alter the quantity.
 */
function FoodLineRow({ line, index, count, onQuantity, onRemove, removeLabel, onMove }: FoodLineRowProps) {
  // Used for the input's accessible label only, so that it is never nameless; the visible name is
  // food_name as stored.
  const name = line.food_name || 'Food';
  return (
    <li className="diet-line">
      <span className="diet-line-main">
        <strong className="diet-line-name">{line.food_name}</strong>
        <span className="diet-line-macros">{formatMacroLine(line, { compact: true })}</span>
      </span>
      <span className="diet-line-qty">
        <input
          type="number"
          min={0}
          step="any"
          className="ov-input diet-qty-input"
          aria-label={`Quantity of ${name}`}
          value={quantityShown(line)}
          onChange={(e) => onQuantity(e.target.value)}
          onWheel={(e) => e.currentTarget.blur()}
        />
        <span className="diet-line-unit">{line.unit || 'g'}</span>
      </span>
      <span className="diet-line-actions">
        {onMove && (
          <>
            <button
              type="button"
              className="ov-icon-btn"
              aria-label="Move up"
              title="Move up"
              disabled={index === 0}
              onClick={() => onMove(-1)}
            >
              <ArrowUp size={16} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="ov-icon-btn"
              aria-label="Move down"
              title="Move down"
              disabled={index === count - 1}
              onClick={() => onMove(1)}
            >
              <ArrowDown size={16} aria-hidden="true" />
            </button>
          </>
        )}
        <button type="button" className="ov-icon-btn" aria-label={removeLabel} title={removeLabel} onClick={onRemove}>
          <X size={16} aria-hidden="true" />
        </button>
      </span>
    </li>
  );
}

/**
 * Memo compares these props one by one by reference. The functions, typeOptions and foods must
 * therefore keep their identity between renders, and an edit must replace the changed meal while
 * leaving the other meal objects as they are, or the cards redraw together.
 */
export interface DietMealCardProps {
  /**
   * Only apply is passed and not the whole store, whose state would tie the card to changes that
   * do not concern it.
   */
  apply: DietEditorStore['apply'];
  meal: DietMeal;
  /**
   * Zero-based place in the day and the only address of the meal: edits, toggles and the picker
   * use it, so it must match the list the state holds.
   */
  index: number;
  /** The card's own body and its alternatives are shown. */
  open: boolean;
  /**
   * Independent of open in the drawing below: the alternatives can be unfolded under a card whose
   * body is closed.
   */
  altsOpen: boolean;
  typeOptions: readonly string[];
  foods: FoodsById;
  /**
   * Gets the meal object as drawn. The button calling it appears only when the meal has at least
   * one food.
   */
  onSaveToLibrary: (meal: DietMeal) => void;
}

// A keystroke in one meal's quantity renders that card again, not every meal of the day.
export const DietMealCard = memo(function DietMealCard(props: DietMealCardProps) {
  const { apply, meal, index, open, altsOpen, typeOptions, foods, onSaveToLibrary } = props;
  // lines, alts and the totals are derived again at each render and not stored, so they cannot
  // drift from the meal.
  const lines = list<FoodLine>(meal.items);
  const alts = list<DietMeal>(meal.alternatives);
  const totals = mealTotals(meal);
  const title = mealTitle(meal, index);
  // Worked out only for a closed card; an open one already lists its foods, and the empty string
  // suppresses the preview element.
  const preview = !open ? mealPreview(meal) : '';
  // The address of the meal's own foods: alt null means the meal itself, a number one of its
  // alternatives. setLineQuantity and removeLine take either, so both food lists share them.
  const own: MealTarget = { meal: index, alt: null };
  // Wraps a change from one meal list to another as a state change. The callbacks thus work on the
  // list handed to them at the time of the edit and not on the meal captured by this render. The
  // toggles, the food picker and adding an alternative have their own transitions and call apply
  // directly.
  const edit = (change: (meals: DietMeal[]) => DietMeal[]) => apply((s) => editDietMeals(s, change));
  // With || an empty string falls through as well: a blank type with the title "Lunch" shows
  // "Lunch", and with both blank "Breakfast" shows. This is display only; nothing is written to
  // the meal until the user picks a type. The value shown is also what gets appended to the
  // options when they lack it, so the select has an entry to match.
  const typeShown = meal.meal_type || meal.meal_title || 'Breakfast';
  // A type the options do not hold (an old server name) still shows as chosen.
  const options = typeOptions.includes(typeShown) ? typeOptions : [...typeOptions, typeShown];

  // The head with its totals is drawn in either state; open adds the fields, foods and action row.
  // The alternatives block hangs on there being any, so it vanishes with the last one removed. The
  // Alt button counts them against maxAlternatives and is disabled once that is reached.
  return (
    <li className={`diet-meal${open ? ' is-open' : ''}`}>
      <div className="diet-meal-head">
        <button
          type="button"
          className="diet-meal-toggle"
          aria-expanded={open}
          onClick={() => apply((s) => toggleMealCard(s, index), true)}
        >
          {open ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronRight size={18} aria-hidden="true" />}
          <span className="diet-meal-head-main">
            <span className="diet-meal-title">{title}</span>
            <span className="diet-meal-count">{mealCountLine(meal)}</span>
            {preview && <span className="diet-meal-preview">{preview}</span>}
          </span>
        </button>
        <span className="diet-meal-totals" role="group" aria-label="Meal totals">
          <span className="diet-meal-kcal">{`${roundTo(totals.calories, 0)} kcal`}</span>
          <span className="diet-meal-macros">
            {`${roundTo(totals.protein, 0)}p · ${roundTo(totals.carbohydrates, 0)}c · ${roundTo(totals.fat, 0)}f`}
          </span>
        </span>
      </div>

      {open && (
        <div className="diet-meal-body">
          <div className="diet-meal-fields">
            <SelectField
              label="Type"
              options={options}
              value={typeShown}
              onChange={(e) => {
                // Copied out of the event, since the change below is a function run by the state
                // update.
                const type = e.target.value;
                // chooseMealType receives the whole meal and returns its replacement, unlike the
                // name field, which sends a patch. The other meals are passed on as the same
                // objects, which lets their memoized cards skip the redraw.
                edit((meals) => meals.map((m, i) => (i === index ? chooseMealType(m, type) : m)));
              }}
            />
            <TextField
              label="Name"
              value={meal.meal_title ?? ''}
              onChange={(e) => {
                // The variable bears the record's field name so that the shorthand below builds
                // the patch; renaming it would write another field. The text is passed on as
                // typed, spaces and an empty name included.
                const meal_title = e.target.value;
                edit((meals) => updateMealAt(meals, index, { meal_title }));
              }}
            />
            <button
              type="button"
              className="ov-icon-btn diet-meal-remove"
              aria-label="Remove meal"
              title="Remove meal"
              onClick={() => edit((meals) => removeMealAt(meals, index))}
            >
              <Trash2 size={18} aria-hidden="true" />
            </button>
          </div>

          {lines.length === 0 ? (
            <p className="diet-empty-line">No foods yet — add from the library.</p>
          ) : (
            <ul className="diet-lines" aria-label={`Foods of ${title}`}>
              {lines.map((line, n) => (
                <FoodLineRow
                  key={n}
                  line={line}
                  index={n}
                  count={lines.length}
                  removeLabel="Remove food"
                  onQuantity={(value) => edit((meals) => setLineQuantity(meals, own, n, value, foods))}
                  onMove={(step) => edit((meals) => moveLine(meals, index, n, step))}
                  onRemove={() => edit((meals) => removeLine(meals, own, n))}
                />
              ))}
            </ul>
          )}

          <div className="diet-meal-actions">
            <Button size="sm" variant="outline" onClick={() => apply((s) => openFoodPicker(s, index, null))}>
              Food
            </Button>
            <Button
              size="sm"
              variant="outline"
              disabled={alts.length >= maxAlternatives}
              onClick={() => apply((s) => addDietAlternative(s, index))}
            >
              <Plus size={16} aria-hidden="true" />
              {`Alt ${alts.length}/${maxAlternatives}`}
            </Button>
            {lines.length > 0 && (
              <Button size="sm" variant="ghost" onClick={() => onSaveToLibrary(meal)}>
                Save meal
              </Button>
            )}
            <span className="diet-macro-line">{formatMacroLine(totals, { compact: true })}</span>
          </div>
        </div>
      )}

      {alts.length > 0 && (
        <div className="diet-alts">
          <button
            type="button"
            className="diet-alts-toggle"
            aria-expanded={altsOpen}
            onClick={() => apply((s) => toggleAlternatives(s, index))}
          >
            {altsOpen ? <ChevronDown size={16} aria-hidden="true" /> : <ChevronRight size={16} aria-hidden="true" />}
            <span>Alternatives</span>
            <span className="diet-alts-count">{alternativesLine(alts.length)}</span>
          </button>
          {altsOpen && (
            <ol className="diet-alt-list">
              {alts.map((alt, j) => {
                // Addresses this alternative for the line edits. Indexes count from 0 and labels
                // from 1: the second alternative of the first meal is meal 0, alt 1, and its badge
                // reads "Alt 2".
                const target: MealTarget = { meal: index, alt: j };
                // An alternative without foods draws no list and no hint, just its name and the
                // action row.
                const altLines = list<FoodLine>(alt.items);
                // Keyed by position, like the food lines, so removing an entry shifts those after
                // it. That works because the inputs take their values from the state and keep
                // nothing of their own. Alternatives get no onMove, so their foods can be changed
                // and removed but not reordered here.
                return (
                  <li key={j} className="diet-alt">
                    <div className="diet-alt-head">
                      <span className="diet-alt-badge">{`Alt ${j + 1}`}</span>
                      <input
                        className="ov-input diet-alt-name"
                        placeholder="Alternative name"
                        aria-label={`Name of alternative ${j + 1}`}
                        value={alt.meal_title ?? ''}
                        onChange={(e) => {
                          // As with the meal's name, the variable name is the field name of the
                          // patch, and the text goes on untrimmed.
                          const meal_title = e.target.value;
                          // Needs both indexes, the meal's and the alternative's, because an
                          // alternative lives inside its meal and has no address of its own.
                          edit((meals) => updateAlternative(meals, index, j, { meal_title }));
                        }}
                      />
                      <button
                        type="button"
                        className="ov-icon-btn"
                        aria-label="Remove alternative"
                        title="Remove alternative"
                        onClick={() => edit((meals) => removeAlternative(meals, index, j))}
                      >
                        <Trash2 size={16} aria-hidden="true" />
                      </button>
                    </div>
                    {altLines.length > 0 && (
                      <ul className="diet-lines" aria-label={`Foods of alternative ${j + 1}`}>
                        {altLines.map((line, n) => (
                          <FoodLineRow
                            key={n}
                            line={line}
                            index={n}
                            count={altLines.length}
                            removeLabel="Remove"
                            onQuantity={(value) => edit((meals) => setLineQuantity(meals, target, n, value, foods))}
                            onRemove={() => edit((meals) => removeLine(meals, target, n))}
                          />
                        ))}
                      </ul>
                    )}
                    <div className="diet-meal-actions">
                      <Button size="sm" variant="outline" onClick={() => apply((s) => openFoodPicker(s, index, j))}>
                        Food
                      </Button>
                      <span className="diet-macro-line">{formatMacroLine(mealTotals(alt), { compact: true })}</span>
                    </div>
                  </li>
                );
              })}
            </ol>
          )}
        </div>
      )}
    </li>
  );
});
