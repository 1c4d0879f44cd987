/*
 * Renders the dialogs for editing an exercise category, editing an exercise and previewing an
 * exercise. They hold no form state: values come in through props, edits go out through onChange,
 * and the caller decides what saving and closing do. The category dialog reports a whole new form,
 * while the exercise dialog reports only the changed fields because its thumbnail upload finishes
 * later. The upload is the one request made here.
 */
import type { Exercise, ExerciseCategory } from '../../../api/records';
import { exerciseLibraryApi } from '../../../api/exerciseLibraryApi';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { AfterPaint } from '../../../ui/hooks/AfterPaint';
import { ImageUploadField, SelectField, TextareaField, TextField } from '../../../ui/fields';
import { VideoPreview } from '../../../ui/media';
import { readThumbnailUpload, type ExerciseCategoryForm, type ExerciseForm } from './exerciseLibraryForms';

/**
 * Used by both the category and the exercise dialog, so a change here affects both forms.
 */
const statusOptions = [
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
];

/**
 * The chosen value is kept in video_type and is also handed to VideoPreview together with the URL,
 * so a new entry has to be one that the preview can handle.
 */
const videoSourceOptions = [
  { value: 'youtube', label: 'YouTube link' },
  { value: 'vimeo', label: 'Vimeo link' },
  { value: 'url', label: 'External video URL' },
];

const difficultyOptions = [
  { value: 'beginner', label: 'Beginner' },
  { value: 'intermediate', label: 'Intermediate' },
  { value: 'advanced', label: 'Advanced' },
];

/**
 * busy affects the Save button only. Cancel gets no busy state, so the user can still leave while
 * a save is running.
 */
function DialogButtons({ busy, onSave, onCancel }: { busy: boolean; onSave: () => void; onCancel: () => void }) {
  return (
    <div className="exlib-dialog-buttons">
      <Button onClick={onSave} loading={busy}>
        Save
      </Button>
      <Button variant="secondary" onClick={onCancel}>
        Cancel
      </Button>
    </div>
  );
}

export interface CategoryDialogProps {
  open: boolean;
  editing: boolean;
  form: ExerciseCategoryForm;
  /**
   * Receives the complete next form, unlike the exercise dialog, which passes a patch; the caller
   * can store it as it is.
   */
  onChange: (form: ExerciseCategoryForm) => void;
  busy: boolean;
  onSave: () => void;
  onClose: () => void;
}

export function ExerciseCategoryDialog({ open, editing, form, onChange, busy, onSave, onClose }: CategoryDialogProps) {
  // The patch is merged into the form of the current render. That suits input events, which fire
  // one at a time; a call made after an await would bring back older values of the other fields.
  const set = (patch: Partial<ExerciseCategoryForm>) => onChange({ ...form, ...patch });
  // Every input hands over text, including the number field, so sort_order stays a string here and
  // is empty when the field is cleared.
  return (
    <Modal open={open} onClose={onClose} title={editing ? 'Edit category' : 'New category'}>
      <TextField label="Name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
      <TextareaField label="Description" value={form.description} onChange={(e) => set({ description: e.target.value })} />
      <TextField
        label="Sort order"
        type="number"
        value={form.sort_order}
        onChange={(e) => set({ sort_order: e.target.value })}
      />
      <SelectField label="Status" options={statusOptions} value={form.status} onChange={(e) => set({ status: e.target.value })} />
      <DialogButtons busy={busy} onSave={onSave} onCancel={onClose} />
    </Modal>
  );
}

export interface ExerciseDialogProps {
  open: boolean;
  editing: boolean;
  form: ExerciseForm;
  /** Receives a patch; applied to the latest form, so an upload that ends after typing keeps the typing. */
  onChange: (patch: Partial<ExerciseForm>) => void;
  /**
   * Offered in the order given, with no filtering or sorting in the dialog.
   */
  categories: readonly ExerciseCategory[];
  busy: boolean;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The caller must merge each patch into its newest form. Storing a patch as the whole form would
 * lose every field it does not mention.
 */
export function ExerciseDialog({ open, editing, form, onChange, categories, busy, onSave, onClose }: ExerciseDialogProps) {
  // Select values are text, so numeric ids are converted to match form.category_id; without this
  // the current category would not be found among the options.
  const categoryOptions = categories.map((c) => ({ value: String(c.id ?? ''), label: c.name ?? '' }));

  // Runs when the image field hands over a file. If the request fails, onChange is not reached, so
  // the form keeps its current thumbnail and the rejection goes back to the image field.
  const upload = async (file: File) => {
    const answer = await exerciseLibraryApi.uploadThumbnail(file);
    const { path, url } = readThumbnailUpload(answer);
    // Path and URL are replaced together. The field shows thumbnail_url first and the path only
    // when that is empty, so an old URL left behind would hide the new picture. Clearing empties
    // both for the same reason.
    onChange({ thumbnail_path: path, thumbnail_url: url });
  };

  // The name, the category and the buttons stay outside AfterPaint and are there from the first
  // frame; fields inside it appear slightly later, which tests have to wait for. The video preview
  // is mounted only while the URL is not empty, and it follows the URL and source as they are
  // edited, before anything is saved.
  return (
    <Modal open={open} onClose={onClose} title={editing ? 'Edit exercise' : 'New exercise'} size="lg">
      <TextField label="Exercise name" value={form.name} onChange={(e) => onChange({ name: e.target.value })} />
      <SelectField
        label="Category"
        placeholder="Select category"
        options={categoryOptions}
        value={form.category_id}
        onChange={(e) => onChange({ category_id: e.target.value })}
      />
      {/* The rest of the form, its thumbnail and its player are built in the frame after the dialog
          opens, so the press paints at once. */}
      <AfterPaint>
        <ImageUploadField
          label="Thumbnail (optional)"
          value={form.thumbnail_url || form.thumbnail_path}
          onUpload={upload}
          onClear={() => onChange({ thumbnail_path: '', thumbnail_url: '' })}
        />
        <SelectField
          label="Video source"
          options={videoSourceOptions}
          value={form.video_type}
          onChange={(e) => onChange({ video_type: e.target.value })}
        />
        <TextField
          label="Video URL"
          placeholder="https://…"
          value={form.video_url}
          onChange={(e) => onChange({ video_url: e.target.value })}
        />
        {form.video_url !== '' && (
          <div className="exlib-video-preview">
            <VideoPreview videoType={form.video_type} videoUrl={form.video_url} title={form.name || 'Preview'} />
          </div>
        )}
        <TextField label="Target muscle" value={form.target_muscle} onChange={(e) => onChange({ target_muscle: e.target.value })} />
        <TextField label="Equipment" value={form.equipment} onChange={(e) => onChange({ equipment: e.target.value })} />
        <SelectField
          label="Difficulty"
          options={difficultyOptions}
          value={form.difficulty}
          onChange={(e) => onChange({ difficulty: e.target.value })}
        />
        <TextareaField
          label="Instructions"
          rows={4}
          value={form.instructions}
          onChange={(e) => onChange({ instructions: e.target.value })}
        />
        <TextareaField label="Safety notes" value={form.safety_notes} onChange={(e) => onChange({ safety_notes: e.target.value })} />
        <SelectField label="Status" options={statusOptions} value={form.status} onChange={(e) => onChange({ status: e.target.value })} />
      </AfterPaint>
      <DialogButtons busy={busy} onSave={onSave} onCancel={onClose} />
    </Modal>
  );
}

/**
 * The exercise itself is the open flag: null closes the dialog, and the body is skipped so no
 * field is read from null. Instructions and safety notes are left out when empty.
 */
export function ExercisePreviewDialog({ exercise, onClose }: { exercise: Exercise | null; onClose: () => void }) {
  // An exercise without a name still gives the dialog a title; the video receives undefined
  // instead of this fallback.
  const title = exercise?.name || 'Preview';
  return (
    <Modal open={exercise !== null} onClose={onClose} title={title}>
      {exercise && (
        <div className="exlib-preview">
          <VideoPreview videoType={exercise.video_type} videoUrl={exercise.video_url} title={exercise.name || undefined} />
          {exercise.instructions ? <p className="exlib-preview-text">{exercise.instructions}</p> : null}
          {exercise.safety_notes ? <p className="exlib-preview-safety">Safety: {exercise.safety_notes}</p> : null}
        </div>
      )}
    </Modal>
  );
}
