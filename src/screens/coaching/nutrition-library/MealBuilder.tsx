/*
 * Composes a meal from library foods in a modal and shows its nutrient totals as the lines change.
 * On opening it loads active foods for the picker; choosing one fills in its standard quantity,
 * and Add turns the choice into a line scaled to the wanted amount. Lines live in the form's
 * items, and adding, retyping, moving and removing all go through one updater. Totals are computed
 * from the lines at each render, so they cannot drift from them. The parent receives the form on
 * Save and does the storing.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { ArrowDown, ArrowUp, Trash2, X } from 'lucide-react';
import { errorMessage, listItems } from '../../../api/answers';
import { nutritionLibraryApi, type Food } from '../../../api/nutritionLibraryApi';
import type { FoodLineBase } from '../../../api/records';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { SelectField, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { formatMacroLine, nutrientsForQuantity, scaleFoodLine, sumNutrients, type FoodsById } from '../shared/nutrientMath';
import {
  nextLineKey,
  quantityToAdd,
  type BuilderLine,
  type LoadedLookups,
  type MealForm,
  type NutritionLibraryRights,
} from './nutritionLibraryModel';

/**
 * As in the food editor, the initial form is read once on mount, and onDelete gets the name as
 * typed at that moment.
 */
export interface MealBuilderProps {
  initial: MealForm;
  existing: boolean;
  lookups: LoadedLookups;
  rights: NutritionLibraryRights;
  busy: boolean;
  /** Foods of the Foods tab's current page, searched before fetching a food. */
  pageFoods: Food[];
  onClose: () => void;
  onSave: (form: MealForm) => void;
  onDelete: (typedName: string) => void;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Indexes foods by numeric id, skipping entries without one. When an id occurs in several lists
 * the later list wins, so callers put the copy they prefer last.
 */
function mapById(...lists: Food[][]): FoodsById {
  const map = new Map<number, Food>();
  for (const list of lists) for (const food of list) if (food && food.id !== undefined && food.id !== null) map.set(Number(food.id), food);
  return map;
}

/** Compose a library meal from foods. Mounted only while open. */
export function MealBuilder({ initial, existing, lookups, rights, busy, pageFoods, onClose, onSave, onDelete }: MealBuilderProps) {
  const { toast } = useToast();
  const [form, setForm] = useState<MealForm>(initial);
  // The picker's foods, at most 100 active ones. Lines already in the meal may refer to foods that
  // are not among them.
  const [builderFoods, setBuilderFoods] = useState<Food[]>([]);
  const [chosenId, setChosenId] = useState('');
  const [quantity, setQuantity] = useState('');
  const foodsLoad = useLatestRequest();
  // Tells a food request that ends late whether the builder is still mounted. The effect below
  // sets it to true again on each run, which strict mode's repeated effects need.
  const alive = useRef(true);
  const qtyId = useId();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A failed load leaves the picker empty without a toast; the rest of the meal can still be
  // edited.
  useEffect(() => {
    foodsLoad.run(
      () => nutritionLibraryApi.listFoods({ per_page: 100, status: 'active' }),
      (answer) => setBuilderFoods(listItems<Food>(answer)),
      () => setBuilderFoods([]),
    );
  }, [foodsLoad]);

  const builderMap = useMemo(() => mapById(builderFoods), [builderFoods]);
  // Ids are compared as texts because a select's value is a string: a food with id 7 matches "7".
  const chosen = chosenId ? builderFoods.find((f) => text(f.id) === chosenId) : undefined;
  const chosenUnit = chosen?.unit || 'g';
  // Sums the lines as they stand, so a quantity change shows in the total in the same render.
  const totals = sumNutrients(form.items);

  // Applies a change to the latest items. That matters for add, which may wait for a request while
  // other lines are edited.
  const setItems = (update: (items: BuilderLine[]) => BuilderLine[]) => setForm((f) => ({ ...f, items: update(f.items) }));

  // Starts from the food's own base quantity. Going back to the placeholder finds no food and
  // empties the quantity.
  const choose = (id: string) => {
    setChosenId(id);
    const food = builderFoods.find((f) => text(f.id) === id);
    setQuantity(food ? text(food.base_quantity) : '');
  };

  // Looks for the food in the picker's list, then on the Foods tab's page, and asks the server
  // last. The choice and quantity are cleared only at the end, so after a failed request both are
  // still there for another try.
  const add = async () => {
    if (!chosenId) return;
    let food: Food | undefined = builderFoods.find((f) => text(f.id) === chosenId) ?? pageFoods.find((f) => text(f.id) === chosenId);
    if (!food) {
      try {
        food = await nutritionLibraryApi.getFood(chosenId);
      } catch (err) {
        toast.error(errorMessage(err, 'Request failed'));
        return;
      }
      // After the wait the builder may be closed or the answer may be empty; either way there is
      // nothing to add.
      if (!alive.current || !food) return;
    }
    const q = quantityToAdd(quantity, food);
    // The food itself is kept on the line as its base. The key is separate from the food id
    // because the same food may be added twice, and each line needs its own identity.
    const line: BuilderLine = {
      food_item_id: food.id,
      food_name: food.name,
      unit: food.unit,
      _base: food as FoodLineBase,
      _key: nextLineKey(),
    };
    // The food just found goes last, so it wins over copies with the same id in the other two
    // lists.
    const scaled = scaleFoodLine(line, q, mapById(pageFoods, builderFoods, [food]));
    setItems((items) => [...items, scaled]);
    setChosenId('');
    setQuantity('');
  };

  // Rescales the line and also keeps the raw typed text, which the input shows first. An emptied
  // field therefore stays empty while typing, instead of being filled at once with the computed
  // quantity.
  const changeQuantity = (key: number, typed: string) =>
    setItems((items) => items.map((item) => (item._key === key ? { ...scaleFoodLine(item, typed, builderMap), _text: typed } : item)));

  // Swaps a line with its neighbour in a copy of the list: moving index 1 by -1 turns A, B, C into
  // B, A, C. A step past either end returns the items unchanged.
  const move = (index: number, by: -1 | 1) =>
    setItems((items) => {
      const next = [...items];
      const other = index + by;
      if (other < 0 || other >= next.length) return items;
      [next[index], next[other]] = [next[other], next[index]];
      return next;
    });

  // Goes by line key, not food id, so a second line with the same food stays.
  const remove = (key: number) => setItems((items) => items.filter((item) => item._key !== key));

  // An emptied quantity previews the standard amount: for a food with base 100, a blank field
  // shows the values for 100.
  const previewQuantity = quantity === '' ? chosen?.base_quantity : quantity;

  // Lines are keyed by their own key, so an input keeps its focus and text when lines are moved.
  // The quantity input gives up focus on a wheel turn, since browsers may change a focused number
  // field while the user means to scroll.
  return (
    <Modal
      open
      size="lg"
      title={existing ? 'Edit meal' : 'Meal builder'}
      onClose={onClose}
      footer={
        <>
          {existing && rights.deleteMeal && (
            <Button variant="danger" onClick={() => onDelete(form.name)}>
              <Trash2 size={16} aria-hidden="true" />
              Delete
            </Button>
          )}
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          {rights.edit && (
            <Button loading={busy} onClick={() => onSave(form)}>
              Save meal
            </Button>
          )}
        </>
      }
    >
      <TextField id="nl-meal-name" label="Meal name" value={form.name} onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))} />
      <SelectField
        id="nl-meal-type"
        label="Meal type"
        placeholder="Custom"
        options={lookups.meal_types.map((t) => ({ value: text(t.id), label: text(t.name) }))}
        value={text(form.meal_type_id)}
        onChange={(e) => setForm((f) => ({ ...f, meal_type_id: e.target.value }))}
      />

      <div className="nl-add-row">
        <SelectField
          id="nl-meal-add-food"
          label="Add food"
          placeholder="Pick from food library"
          options={builderFoods.map((f) => ({ value: text(f.id), label: `${text(f.name)} · ${text(f.base_quantity)}${text(f.unit)}` }))}
          value={chosenId}
          onChange={(e) => choose(e.target.value)}
        />
        <div className="nl-add-qty">
          <TextField
            id={qtyId}
            label="Quantity"
            type="number"
            min={0}
            step="any"
            disabled={!chosenId}
            value={quantity}
            onChange={(e) => setQuantity(e.target.value)}
          />
          <span className="nl-unit">{chosenUnit}</span>
        </div>
        <Button size="sm" disabled={!chosenId} onClick={add}>
          Add
        </Button>
      </div>
      {chosen && (
        <p className="nl-preview">
          Preview: {formatMacroLine(nutrientsForQuantity(chosen, previewQuantity), { compact: true })} (standard{' '}
          {text(chosen.base_quantity)}
          {text(chosen.unit)})
        </p>
      )}

      {form.items.length > 0 && (
        <ol className="nl-lines" aria-label="Meal foods">
          {form.items.map((item, index) => {
            // Also goes into the labels of the line's input and icon buttons, so that screen
            // readers can tell the lines apart.
            const name = text(item.food_name);
            return (
              <li key={item._key} className="nl-line">
                <div className="nl-line-main">
                  <strong>{name}</strong>
                  <span className="nl-line-macros">{formatMacroLine(item, { compact: true })}</span>
                </div>
                <div className="nl-line-qty">
                  <input
                    type="number"
                    min={0}
                    step="any"
                    aria-label={`Quantity of ${name}`}
                    value={item._text ?? text(item.quantity)}
                    onChange={(e) => changeQuantity(item._key, e.target.value)}
                    onWheel={(e) => e.currentTarget.blur()}
                  />
                  <span className="nl-unit">{text(item.unit)}</span>
                </div>
                <div className="nl-line-actions">
                  <Button variant="ghost" size="sm" aria-label={`Move ${name} up`} disabled={index === 0} onClick={() => move(index, -1)}>
                    <ArrowUp size={16} aria-hidden="true" />
                  </Button>
                  <Button
                    variant="ghost"
                    size="sm"
                    aria-label={`Move ${name} down`}
                    disabled={index === form.items.length - 1}
                    onClick={() => move(index, 1)}
                  >
                    <ArrowDown size={16} aria-hidden="true" />
                  </Button>
                  <Button variant="ghost" size="sm" aria-label={`Remove ${name}`} onClick={() => remove(item._key)}>
                    <X size={16} aria-hidden="true" />
                  </Button>
                </div>
              </li>
            );
          })}
        </ol>
      )}

      <section className="nl-total" aria-label="Meal total">
        <h3>Meal total</h3>
        <p>{formatMacroLine(totals)}</p>
        <p className="nl-total-more">
          Fiber {totals.fiber}g · Sugar {totals.sugar}g · Sodium {totals.sodium}mg
        </p>
      </section>
    </Modal>
  );
}
