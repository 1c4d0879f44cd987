/*
 * Shows one small modal form that serves both food categories and diet types, since they share the
 * same three fields. The kind affects just the title. Edits stay in a local copy until Save passes
 * the whole form to the parent, which does the storing and controls the busy state.
 */
import { useState } from 'react';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { SelectField, TextareaField, TextField } from '../../../ui/fields';
import type { NutritionLookupForm } from './nutritionLibraryModel';

export type LookupKind = 'category' | 'diet_type';

/**
 * Typed as a record over LookupKind, so adding a kind without its two titles fails to compile.
 */
const titles: Record<LookupKind, { create: string; edit: string }> = {
  category: { create: 'New category', edit: 'Edit category' },
  diet_type: { create: 'New diet type', edit: 'Edit diet type' },
};

/**
 * Shared with the food editor. The values go into the form as they stand; the labels are for
 * display.
 */
export const statusOptions = [
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
];

export interface LookupEditorProps {
  kind: LookupKind;
  editing: boolean;
  initial: NutritionLookupForm;
  busy: boolean;
  onClose: () => void;
  onSave: (form: NutritionLookupForm) => void;
}

/** The small editor of a food category or diet type. Mounted only while open. */
export function LookupEditor({ kind, editing, initial, busy, onClose, onSave }: LookupEditorProps) {
  // Read on the first render only, so switching to another entry needs a fresh mount, not just new
  // props.
  const [form, setForm] = useState<NutritionLookupForm>(initial);
  // Merges one changed field into the latest form and leaves the others as they are.
  const set = (patch: Partial<NutritionLookupForm>) => setForm((f) => ({ ...f, ...patch }));
  return (
    <Modal
      open
      title={editing ? titles[kind].edit : titles[kind].create}
      onClose={onClose}
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button loading={busy} onClick={() => onSave(form)}>
            Save
          </Button>
        </>
      }
    >
      <TextField id="nl-lookup-name" label="Name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
      <TextareaField
        id="nl-lookup-description"
        label="Description"
        rows={2}
        value={form.description}
        onChange={(e) => set({ description: e.target.value })}
      />
      <SelectField
        id="nl-lookup-status"
        label="Status"
        options={statusOptions}
        value={form.status}
        onChange={(e) => set({ status: e.target.value })}
      />
    </Modal>
  );
}
