// The food picker of the diet day editor: saved library meals (for a meal) and the food
// library with a quantity per food whose macros scale as it is typed.
import type { Food, LibraryMeal, RecordId } from '../../../api/records';
import { Button } from '../../../ui/controls/Button';
import { Modal } from '../../../ui/dialogs/Modal';
import { TextField } from '../../../ui/fields/TextField';
import {
  addFoodToMeal,
  closeFoodPicker,
  pickerQuantityText,
  setPickerQuantity,
  setPickerSearch,
} from './dietEditorState';
import { formatMacroLine, nutrientsForQuantity, roundTo } from '../shared/nutrientMath';
import type { DietEditorStore } from './useDietEditor';

/** Foods whose name holds the trimmed search text, ignoring case. */
export function filterPickerFoods(foods: readonly Food[], search: string): Food[] {
  // Both sides are lower-cased, so " RICE " becomes "rice" and finds "Brown Rice". Inner spaces
  // are kept and have to match.
  const needle = search.trim().toLowerCase();
  // A blank search shows all foods. The copy means the result is a new array in both branches,
  // which a caller can reorder without touching the library list.
  if (needle === '') return [...foods];
  // A missing name counts as an empty string, which cannot contain the non-empty needle, so such a
  // food shows only while the search is blank.
  return foods.filter((f) => String(f?.name ?? '').toLowerCase().includes(needle));
}

/** "Chicken rice plate · 605 kcal · 3 foods" */
export function savedMealLabel(meal: LibraryMeal): string {
  // An unknown count stays blank, while a real 0 is printed as "0 foods".
  const count = meal.item_count === undefined || meal.item_count === null ? '' : String(meal.item_count);
  return `${meal.name ?? ''} · ${roundTo(meal.calories, 0)} kcal · ${count} foods`;
}

/**
 * A saved meal is reported by id alone, so the owner of onAddSavedMeal has to find the meal and
 * put it into the day. Library foods take another route and go straight into the state through
 * addFoodToMeal.
 */
export interface DietFoodPickerProps {
  store: DietEditorStore;
  foods: readonly Food[];
  savedMeals: readonly LibraryMeal[];
  onAddSavedMeal: (id: RecordId) => void;
}

/**
 * Search text, typed quantities and the target are all read from the editor state, so this
 * component keeps none itself. The quantity inputs drop focus on a wheel turn, because browsers
 * may otherwise step a focused number input while the user only means to scroll.
 */
export function DietFoodPicker({ store, foods, savedMeals, onAddSavedMeal }: DietFoodPickerProps) {
  const { state, apply } = store;
  // Closed, it builds nothing: the day editor redraws it at every key typed in a meal.
  if (!state.pickerOpen) return null;
  // A null pickerAlt means the meal itself is the target, and only then are saved meals offered.
  // Otherwise it is a zero-based index, so 0 is titled "Add to alternative 1".
  const forMeal = state.pickerAlt === null;
  // Filtered again at each render while open, from the full list, so shortening the search brings
  // foods back.
  const shown = filterPickerFoods(foods, state.pickerSearch);

  return (
    <Modal
      open={state.pickerOpen}
      size="lg"
      className="diet-picker"
      title={forMeal ? 'Add to meal' : `Add to alternative ${(state.pickerAlt ?? 0) + 1}`}
      onClose={() => apply(closeFoodPicker)}
    >
      {forMeal && (
        <section className="diet-picker-section" aria-label="Saved meals">
          <h3>Saved meals</h3>
          {savedMeals.length === 0 ? (
            <p className="diet-picker-empty">No saved meals yet.</p>
          ) : (
            <div className="diet-picker-saved">
              {savedMeals.map((meal, i) => (
                <Button
                  key={meal.id ?? `m${i}`}
                  size="sm"
                  variant="outline"
                  onClick={() => meal.id !== undefined && meal.id !== null && onAddSavedMeal(meal.id)}
                >
                  {savedMealLabel(meal)}
                </Button>
              ))}
            </div>
          )}
        </section>
      )}
      <section className="diet-picker-section" aria-label="Food library">
        <h3>Food library</h3>
        <TextField
          type="search"
          aria-label="Search foods"
          placeholder="Search foods"
          value={state.pickerSearch}
          onChange={(e) => {
            // Taken out of the event first, so the state function depends on a string only.
            const text = e.target.value;
            apply((s) => setPickerSearch(s, text));
          }}
        />
        <p className="diet-picker-hint">Base quantity is prefilled — change it before adding. Macros scale automatically.</p>
        <ul className="diet-picker-foods">
          {shown.map((food, i) => {
            // Serves as the row key and as the name under which setPickerQuantity stores the typed
            // amount. Ids are turned into strings, so 12 and "12" mean the same food; a food
            // without an id falls back to its position in the shown list.
            const id = String(food.id ?? `f${i}`);
            // The same value fills the input and goes into nutrientsForQuantity, so the macro line
            // follows each keystroke. The "Standard" line keeps showing the food's base quantity
            // and calories whatever is typed.
            const quantity = pickerQuantityText(state, food);
            return (
              <li key={id} className="diet-picker-food">
                <span className="diet-picker-food-main">
                  <strong>{food.name}</strong>
                  <span className="diet-picker-food-base">
                    {`Standard ${food.base_quantity ?? ''} ${food.unit ?? ''} · ${roundTo(food.calories, 0)} kcal`}
                  </span>
                  <span className="diet-line-macros">{formatMacroLine(nutrientsForQuantity(food, quantity), { compact: true })}</span>
                </span>
                <span className="diet-line-qty">
                  <input
                    type="number"
                    min={0}
                    step="any"
                    className="ov-input diet-qty-input"
                    aria-label={`Quantity of ${food.name ?? 'food'}`}
                    value={quantity}
                    onChange={(e) => {
                      // Stored as the raw text of the field, which may be empty while the user is
                      // retyping the amount.
                      const text = e.target.value;
                      apply((s) => setPickerQuantity(s, id, text));
                    }}
                    onWheel={(e) => e.currentTarget.blur()}
                  />
                  <span className="diet-line-unit">{food.unit}</span>
                </span>
                <Button size="sm" aria-label={`Add ${food.name ?? 'food'}`} onClick={() => apply((s) => addFoodToMeal(s, food))}>
                  Add
                </Button>
              </li>
            );
          })}
        </ul>
      </section>
    </Modal>
  );
}
