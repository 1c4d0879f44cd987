/*
 * Shows the modal form for adding or changing one food of the nutrition library. The form starts
 * as a copy of the food it is given, and each field writes its change into that local copy through
 * one merge helper. Nothing reaches the caller until Save passes the whole form up, while Cancel
 * just closes, so closing drops the edits. Image files are the exception: they are uploaded as
 * soon as they are chosen, and the form then holds the returned path and address. The lookups
 * supply the choices for category, diet types, allergens, units and preparation, and the rights
 * decide which footer buttons appear.
 */
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { nutritionLibraryApi } from '../../../api/nutritionLibraryApi';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { AfterPaint } from '../../../ui/hooks/AfterPaint';
import { CheckboxField, ImageUploadField, SelectField, TextareaField, TextField } from '../../../ui/fields';
import { statusOptions } from './LookupEditor';
import type { FoodForm, LoadedLookups, NutritionLibraryRights } from './nutritionLibraryModel';

/**
 * The caller does the saving and deleting. While busy is true the Save button shows its loading
 * state, and closing after a save is also up to the caller, because this component doesn't call
 * onClose from onSave.
 */
export interface FoodEditorProps {
  initial: FoodForm;
  existing: boolean;
  lookups: LoadedLookups;
  rights: NutritionLibraryRights;
  busy: boolean;
  onClose: () => void;
  onSave: (form: FoodForm) => void;
  /** Asks to delete the food; gets the name as typed for the confirmation. */
  onDelete: (typedName: string) => void;
}

/**
 * Each pair is a form key and its label, and the order here is the order on screen. The keys must
 * be fields of FoodForm, since the inputs read form[key] and write back under the same key; "as
 * const" keeps them as literal types so that the compiler checks this.
 */
const nutrientFields = [
  ['calories', 'Calories'],
  ['protein', 'Protein'],
  ['carbohydrates', 'Carbs'],
  ['fat', 'Fat'],
  ['fiber', 'Fiber'],
  ['sugar', 'Sugar'],
  ['sodium', 'Sodium (mg)'],
] as const;

/**
 * Turns null and undefined into an empty string so that inputs always get a text value and stay
 * controlled. Zero is kept: 0 becomes "0", not a blank.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Returns a new list and leaves the given one alone, as React state requires. Removing the id
 * before appending it rules out duplicates: with [3, 5], switching 3 on gives [5, 3], and
 * switching 3 off gives [5].
 */
const toggled = (list: number[], id: number, on: boolean) => (on ? [...list.filter((x) => x !== id), id] : list.filter((x) => x !== id));

/**
 * The prefix is joined with the entry's id to form the element id, so two groups in one dialog
 * need different prefixes; a diet type and an allergen can both have id 4.
 */
interface LookupBoxesProps {
  legend: string;
  idPrefix: string;
  options: readonly { id?: unknown; name?: unknown }[];
  chosen: number[];
  onChange: (chosen: number[]) => void;
}

/** One box per lookup entry, ticked when its id is among the chosen ones. */
function LookupBoxes({ legend, idPrefix, options, chosen, onChange }: LookupBoxesProps) {
  return (
    <fieldset className="nl-boxes">
      <legend>{legend}</legend>
      {options.map((o) => {
        // The chosen list holds numbers and includes() does not convert, so an id that arrives as
        // the text "4" must become 4 or its box would stay unticked.
        const id = Number(o.id);
        return (
          <CheckboxField
            key={text(o.id)}
            id={`${idPrefix}-${text(o.id)}`}
            label={text(o.name)}
            checked={chosen.includes(id)}
            onChange={(e) => onChange(toggled(chosen, id, e.target.checked))}
          />
        );
      })}
    </fieldset>
  );
}

/** Add or edit one library food. Mounted only while open. */
export function FoodEditor({ initial, existing, lookups, rights, busy, onClose, onSave, onDelete }: FoodEditorProps) {
  // The initial food is read on the first render only. Passing another one to a mounted editor
  // changes nothing on screen, so the editor must be mounted anew for each food.
  const [form, setForm] = useState<FoodForm>(initial);
  // Merges into the latest form rather than the one of this render. The image upload depends on
  // that: it finishes later, and anything typed meanwhile would otherwise be overwritten.
  const set = (patch: Partial<FoodForm>) => setForm((f) => ({ ...f, ...patch }));

  // Without units from the lookup, grams are the one choice. If the units are g and ml and the
  // food is stored in oz, the list offered becomes oz, g, ml.
  const units = lookups.hasUnits ? lookups.units : ['g'];
  // A stored unit the lookup no longer lists stays choosable, so opening and saving never changes it.
  const unitOptions = form.unit && !units.includes(form.unit) ? [form.unit, ...units] : units;

  // Path and address are set together so that the picture shown and the path to be saved belong to
  // the same upload. A missing part becomes an empty string. A failed upload rejects before the
  // form is touched, so the earlier image stays, and the rejection goes to the upload field.
  const uploadImage = async (file: File) => {
    const answer = await nutritionLibraryApi.uploadFoodImage(file);
    set({ image_path: text(answer?.path), image_url: text(answer?.url) });
  };

  // Number inputs store their typed text in the form as it is; no conversion happens here. Delete
  // needs both an existing food and the right to delete, and passes the name as currently typed,
  // which may differ from the stored one.
  return (
    <Modal
      open
      size="lg"
      title={existing ? 'Edit food' : 'Add food'}
      onClose={onClose}
      footer={
        <>
          {existing && rights.deleteFood && (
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
              Save food
            </Button>
          )}
        </>
      }
    >
      <TextField id="nl-food-name" label="Food name" value={text(form.name)} onChange={(e) => set({ name: e.target.value })} />
      <div className="nl-form-row">
        <SelectField
          id="nl-food-category"
          label="Category"
          placeholder="Select category"
          options={lookups.categories.map((c) => ({ value: text(c.id), label: text(c.name) }))}
          value={text(form.category_id)}
          onChange={(e) => set({ category_id: e.target.value })}
        />
        <SelectField
          id="nl-food-status"
          label="Status"
          options={statusOptions}
          value={text(form.status)}
          onChange={(e) => set({ status: e.target.value })}
        />
      </div>
      {/* The rest of the form is built in the frame after the dialog opens, so the press paints at once. */}
      <AfterPaint>
        <LookupBoxes
          legend="Diet types"
          idPrefix="nl-food-diet"
          options={lookups.diet_types}
          chosen={form.diet_type_ids}
          onChange={(diet_type_ids) => set({ diet_type_ids })}
        />
        {lookups.allergens.length > 0 && (
          <LookupBoxes
            legend="Allergens"
            idPrefix="nl-food-allergen"
            options={lookups.allergens}
            chosen={form.allergen_ids}
            onChange={(allergen_ids) => set({ allergen_ids })}
          />
        )}
        <ImageUploadField label="Image" value={form.image_url || null} onUpload={uploadImage} />
        <div className="nl-form-row">
          <TextField
            id="nl-food-base"
            label="Base quantity"
            type="number"
            min={0}
            step="any"
            value={text(form.base_quantity)}
            onChange={(e) => set({ base_quantity: e.target.value })}
          />
          <SelectField
            id="nl-food-unit"
            label="Unit"
            options={unitOptions}
            value={text(form.unit)}
            onChange={(e) => set({ unit: e.target.value })}
          />
        </div>
        <div className="nl-form-grid">
          {nutrientFields.map(([key, label]) => (
            <TextField
              key={key}
              id={`nl-food-${key}`}
              label={label}
              type="number"
              min={0}
              step="any"
              value={text(form[key])}
              onChange={(e) => set({ [key]: e.target.value } as Partial<FoodForm>)}
            />
          ))}
        </div>
        <SelectField
          id="nl-food-preparation"
          label="Preparation"
          placeholder="—"
          options={lookups.preparation_types}
          value={text(form.preparation_type)}
          onChange={(e) => set({ preparation_type: e.target.value })}
        />
        <TextField
          id="nl-food-tags"
          label="Tags"
          placeholder="Comma-separated"
          value={text(form.tags)}
          onChange={(e) => set({ tags: e.target.value })}
        />
        <TextareaField
          id="nl-food-description"
          label="Description"
          rows={2}
          value={text(form.description)}
          onChange={(e) => set({ description: e.target.value })}
        />
        <TextareaField id="nl-food-notes" label="Notes" rows={2} value={text(form.notes)} onChange={(e) => set({ notes: e.target.value })} />
      </AfterPaint>
    </Modal>
  );
}
