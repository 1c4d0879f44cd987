// The open body of an exercise card in the day editor: prescription, per-set rows, notes and swaps.
// Every change goes to the exercise at this position of every target day.
import { useId } from 'react';
import { Trash2 } from 'lucide-react';
import type { ExerciseAlternative, PlanExercise } from '../../../api/records';
import { Button } from '../../../ui/controls/Button';
import { CheckboxField } from '../../../ui/fields/CheckboxField';
import { TextField } from '../../../ui/fields/TextField';
import { TextareaField } from '../../../ui/fields/TextareaField';
import { shownExercise } from './exercisePicker';
import { cardSetRows, rowRepsChange, rowWeightChange, setRowsToggle, setsChange } from './exerciseCard';
import type { WorkoutEditorStore } from './useWorkoutEditor';
import { removeAlternativeOnTargets, updateExerciseOnTargets } from './workoutEditorState';
import { hasSetDetails, maxAlternatives, maxSetRows } from './workoutPlanRecords';

/**
 * Props of one card body. index must be the position of exercise in the shown day's list: the
 * component reads from exercise but writes by index, so a mismatched pair would show one exercise
 * and edit another.
 */
export interface ExerciseCardBodyProps {
  store: WorkoutEditorStore;
  exercise: PlanExercise;
  index: number;
  /** The preview dialog on this exercise or one of its alternatives. */
  onPreview: (entry: PlanExercise | ExerciseAlternative) => void;
  /** "+ Add swap": the picker for an alternative of this exercise. */
  onAddSwap: (index: number) => void;
}

/**
 * Turns a field value into input text, so the inputs stay controlled when a value is absent. Just
 * null and undefined become blank; a stored 0 is still shown as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Holds no draft of its own. The inputs draw from the exercise prop, an edit becomes a rule passed
 * to change, and the new text appears once the store hands down the updated exercise.
 */
export function ExerciseCardBody({ store, exercise, index, onPreview, onAddSwap }: ExerciseCardBodyProps) {
  const { apply } = store;
  // Prefix for the field ids, so that two card bodies on the same page do not share an id between
  // their labels and inputs.
  const ids = useId();
  // Chooses between two layouts: the single Reps and Weight fields, or one row per set. It comes
  // from the exercise itself, so an edit that drops the set details also unticks the checkbox
  // below.
  const rowsOn = hasSetDetails(exercise);
  const rows = cardSetRows(exercise);
  // An exercise without an alternatives list counts as having none, which gives "0/" in the
  // counter and the empty hint.
  const alternatives = exercise.alternatives ?? [];
  const name = exercise.exercise_name || 'Exercise';
  // Rules read the exercise as it is when the change lands, not as it was drawn.
  const change = (rule: (current: PlanExercise) => Partial<PlanExercise>) =>
    apply((s) => {
      // The lookup runs inside apply, on the state being changed. Two quick edits therefore build
      // on one another instead of the second starting from the exercise as last drawn.
      const current = shownExercise(s, index);
      // The rule runs once, on the shown exercise, and the resulting patch is what goes to the
      // target days. When no exercise is left at this index, the state is returned as it came and
      // nothing is written.
      return current ? updateExerciseOnTargets(s, index, rule(current)) : s;
    });

  return (
    <div className="ov-ex-fields">
      {exercise.video_url && (
        <Button size="sm" variant="outline" className="ov-ex-preview" onClick={() => onPreview(exercise)}>
          Preview video
        </Button>
      )}
      <div className="ov-ex-grid">
        <TextField
          id={`${ids}-sets`}
          label="Sets"
          type="number"
          min={0}
          max={rowsOn ? maxSetRows : undefined}
          value={text(exercise.sets)}
          onChange={(e) => {
            // Copied out of the event before the rule is built, so the rule closes over a fixed
            // string rather than over an input whose value can move on.
            const value = e.target.value;
            // Needs the current exercise because the number of sets and the per-set rows have to
            // move together. With rows on, typing 40 ends as 30 sets and 30 rows, and 0 brings the
            // single Reps field back.
            change((ex) => setsChange(ex, value));
          }}
        />
        {!rowsOn && (
          <>
            <TextField
              id={`${ids}-reps`}
              label="Reps"
              placeholder="e.g. 10 or 8-12"
              value={text(exercise.reps)}
              onChange={(e) => {
                // Kept as the typed text, which lets a range such as "8-12" through as well as
                // "10".
                const reps = e.target.value;
                // A patch of one field that needs nothing from the current exercise, so the rule
                // ignores its argument. The same goes for weight, duration, rest and notes.
                change(() => ({ reps }));
              }}
            />
            <TextField
              id={`${ids}-weight`}
              label="Weight"
              inputMode="decimal"
              placeholder="kg"
              value={text(exercise.weight)}
              onChange={(e) => {
                // Also passed on as text; inputMode merely suggests a decimal keypad and does not
                // restrict what can be typed.
                const weight = e.target.value;
                change(() => ({ weight }));
              }}
            />
          </>
        )}
        <TextField
          id={`${ids}-duration`}
          label="Duration"
          type="number"
          min={0}
          hint="seconds"
          value={text(exercise.duration_seconds)}
          onChange={(e) => {
            // A number input still reports a string, so this patch carries text, and an emptied
            // field sends '' rather than null. The local name must match the record's field, since
            // the shorthand below uses it as the key.
            const duration_seconds = e.target.value;
            change(() => ({ duration_seconds }));
          }}
        />
        <TextField
          id={`${ids}-rest`}
          label="Rest"
          type="number"
          min={0}
          hint="seconds"
          value={text(exercise.rest_seconds)}
          onChange={(e) => {
            const rest_seconds = e.target.value;
            change(() => ({ rest_seconds }));
          }}
        />
      </div>

      <CheckboxField
        id={`${ids}-per-set`}
        label="Different reps / weight per set"
        checked={rowsOn}
        onChange={(e) => {
          // Uses the checkbox's new state rather than flipping the stored one, so running the rule
          // on an exercise that already changed still ends where the user clicked.
          const on = e.target.checked;
          change((ex) => setRowsToggle(ex, on));
        }}
      />
      {rowsOn && (
        <div className="ov-ex-rows">
          {rows.map((row, r) => (
            <div key={r} className="ov-ex-row">
              <span className="ov-ex-row-label">{`Set ${row.set}`}</span>
              <label className="ov-ex-row-field">
                <span>Reps</span>
                <input
                  className="ov-input"
                  aria-label={`Set ${row.set} reps`}
                  placeholder="reps"
                  value={row.reps}
                  onChange={(e) => {
                    // Edits are addressed by r, the zero-based place in rows, while row.set is
                    // what the label shows. Passing row.set to rowRepsChange instead would not
                    // address the same row.
                    const value = e.target.value;
                    change((ex) => rowRepsChange(ex, r, value));
                  }}
                />
              </label>
              <label className="ov-ex-row-field">
                <span>Weight</span>
                <input
                  className="ov-input"
                  aria-label={`Set ${row.set} weight`}
                  inputMode="decimal"
                  placeholder="kg"
                  value={row.weight}
                  onChange={(e) => {
                    // Same addressing as the reps input: r finds the row, and the rule works on
                    // the rows as they are when the change lands.
                    const value = e.target.value;
                    change((ex) => rowWeightChange(ex, r, value));
                  }}
                />
              </label>
            </div>
          ))}
          <p className="ov-field-hint">Change the Sets number above to add or remove rows.</p>
        </div>
      )}

      <TextareaField
        id={`${ids}-notes`}
        label="Trainer notes"
        rows={2}
        value={text(exercise.notes)}
        onChange={(e) => {
          const notes = e.target.value;
          change(() => ({ notes }));
        }}
      />

      <section className="ov-ex-alts" aria-label={`Alternatives of ${name}`}>
        <div className="ov-ex-alts-head">
          <h4>Alternatives</h4>
          <span className="ov-ex-alts-count">{`${alternatives.length}/${maxAlternatives}`}</span>
          <Button size="sm" variant="outline" disabled={alternatives.length >= maxAlternatives} onClick={() => onAddSwap(index)}>
            + Add swap
          </Button>
        </div>
        {alternatives.length === 0 ? (
          <p className="ov-ex-alts-empty">Optional: give the client up to 3 substitute moves for this slot.</p>
        ) : (
          <ul className="ov-ex-alts-list">
            {alternatives.map((alt, m) => {
              // The fallback name feeds the visible text, both button labels and the key, so an
              // unnamed alternative can still be removed and announced.
              const altName = alt.exercise_name || 'Alternative';
              // The key includes the position m, so two entries with the same id and name, or
              // without an id, do not collide. Removal goes by m too, which ties it to the order
              // of the list drawn here.
              return (
                <li key={`${String(alt.id ?? '')}:${m}:${altName}`}>
                  <span>{altName}</span>
                  {alt.video_url && (
                    <Button size="sm" variant="ghost" aria-label={`Preview ${altName}`} onClick={() => onPreview(alt)}>
                      Preview
                    </Button>
                  )}
                  <button
                    type="button"
                    className="ov-icon-btn"
                    title="Remove"
                    aria-label={`Remove alternative ${altName}`}
                    onClick={() => apply((s) => removeAlternativeOnTargets(s, index, m))}
                  >
                    <Trash2 size={16} aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}
