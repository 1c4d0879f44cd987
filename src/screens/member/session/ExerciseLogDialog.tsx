/*
 * Shows the modal form in which a member records what happened to one exercise. The outer
 * component draws nothing until the control holds an opened entry, then mounts the form with that
 * entry's draft. The form edits its own copy of the draft in state, partly through helpers from
 * exerciseLog that return a whole new draft. Nothing leaves it until save hands the complete draft
 * to the control, and closing is left to the control as well.
 */
import { useId, useState } from 'react';
import type { PlanExercise } from '../../../api/records';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { CheckboxField, SelectField, TextareaField, TextField } from '../../../ui/fields';
import { maxLogSetRows } from '../shared/exerciseTexts';
import {
  asLogStatus,
  changeSetsDone,
  editSetRow,
  logDialogTitle,
  logSaveLabel,
  offersPerSetSwitch,
  togglePerSetLogging,
  type ExerciseLogDraft,
} from './exerciseLog';
import { alternativesOf, exerciseOptionKey, exerciseStatus } from './sessionModel';
import type { ExerciseLogControl } from './useExerciseLog';

/**
 * The values are the strings the select hands back to asLogStatus, so they must stay in step with
 * LogStatus; the labels are free to change.
 */
const statusOptions = [
  { value: 'completed', label: 'Completed' },
  { value: 'skipped', label: 'Skipped' },
  { value: 'pending', label: 'Not done yet' },
];

/**
 * Numbers become text, so 0 gives '0'; null, undefined and objects give '' instead of being
 * printed.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Done, skipped or not yet: what happened to one exercise, set by set when asked. */
export function ExerciseLogDialog({ control }: { control: ExerciseLogControl }) {
  const { opened } = control;
  if (!opened) return null;
  // The form reads its initial draft at mount and not again. A new serial changes the key and
  // forces a fresh mount; without it, a second opening could keep the values typed in the first.
  return <ExerciseLogForm key={opened.serial} control={control} exercise={opened.exercise} initial={opened.draft} />;
}

function ExerciseLogForm({ control, exercise, initial }: { control: ExerciseLogControl; exercise: PlanExercise; initial: ExerciseLogDraft }) {
  const { saving } = control;
  const [draft, setDraft] = useState(initial);
  // Radios with the same name form one group, so the name is unique to this mounted form.
  const groupName = useId();

  // Only decides which fields are drawn. Switching the status changes nothing else in the draft,
  // so sets, weight and the chosen option are still there when the member returns to Completed,
  // and a skip is saved with them too.
  const completed = draft.status === 'completed';
  const alternatives = alternativesOf(exercise);
  // The prescribed exercise comes first and the alternatives follow in their own order, counted
  // from 1: two alternatives give Primary, Alt 1, Alt 2. The keys must come from
  // exerciseOptionKey, because performed_key is compared with them.
  const options = [
    { key: exerciseOptionKey(exercise), name: text(exercise.exercise_name), tag: 'Primary' },
    ...alternatives.map((alt, i) => ({ key: exerciseOptionKey(exercise, alt), name: text(alt.exercise_name), tag: `Alt ${i + 1}` })),
  ];
  // Governs the checkbox alone. Whether the table of sets is drawn depends on draft.per_set, so a
  // draft that is already per set shows its table even when no switch is offered.
  const perSetSwitch = offersPerSetSwitch(exercise);
  const rows = draft.completed_set_details ?? [];

  return (
    <Modal
      open
      onClose={control.close}
      title={logDialogTitle(draft.status, exerciseStatus(exercise))}
      className="session-log-modal"
      footer={
        <>
          <Button variant="secondary" onClick={control.close}>
            Cancel
          </Button>
          <Button onClick={() => void control.save(draft)} loading={saving}>
            {logSaveLabel[draft.status]}
          </Button>
        </>
      }
    >
      <form
        className="session-log-form"
        onSubmit={(event) => {
          // Stops the browser from loading a new page on submit. The footer button stands outside
          // the form element, so it calls save from its own click handler.
          event.preventDefault();
          void control.save(draft);
        }}
      >
        <p className="session-log-exercise">{text(exercise.exercise_name)}</p>
        <SelectField
          label="Status"
          value={draft.status}
          options={statusOptions}
          onChange={(event) => {
            // The select yields a plain string, and the dialog title and save label are both
            // chosen by the draft's status, so it is narrowed before it is stored. Both texts
            // change as soon as another status is picked.
            const status = asLogStatus(event.target.value);
            setDraft((d) => ({ ...d, status }));
          }}
        />

        {completed && alternatives.length > 0 ? (
          <fieldset className="session-log-options">
            <legend>Which option did you do?</legend>
            {options.map((option) => {
              // A performed_key that matches no option leaves every radio unchecked.
              const on = option.key === draft.performed_key;
              return (
                <label key={option.key} className={on ? 'session-log-option is-on' : 'session-log-option'}>
                  <input
                    type="radio"
                    name={groupName}
                    value={option.key}
                    checked={on}
                    onChange={() => setDraft((d) => ({ ...d, performed_key: option.key }))}
                  />
                  <span className="session-log-option-name">{option.name}</span>
                  <span className="session-log-option-tag">{option.tag}</span>
                </label>
              );
            })}
          </fieldset>
        ) : null}

        {completed ? (
          <>
            <div className={perSetSwitch ? 'session-log-sets' : 'session-log-sets is-sets-only'}>
              <TextField
                label="Sets done"
                type="number"
                inputMode="numeric"
                min={1}
                max={maxLogSetRows}
                value={draft.completed_sets}
                onChange={(event) => {
                  // Read before the update is queued: the updater may run later and should work
                  // with the text of this very event.
                  const value = event.target.value;
                  // The raw text is passed on. The min and max of the field guide its stepper, but
                  // a typed number beyond them still arrives here.
                  setDraft((d) => changeSetsDone(d, exercise, value));
                }}
              />
              {perSetSwitch ? (
                <CheckboxField
                  label="Different per set"
                  checked={draft.per_set}
                  onChange={(event) => {
                    // Switching needs the exercise as well as the draft, so the helper builds the
                    // next draft instead of a plain spread that flips per_set.
                    const on = event.target.checked;
                    setDraft((d) => togglePerSetLogging(d, exercise, on));
                  }}
                />
              ) : null}
            </div>
            {draft.per_set ? (
              <table className="session-log-table">
                <thead>
                  <tr>
                    <th scope="col">Set</th>
                    <th scope="col">Reps</th>
                    <th scope="col">Weight</th>
                  </tr>
                </thead>
                <tbody>
                  {rows.map((row, i) => (
                    <tr key={row.set}>
                      <th scope="row">{row.set}</th>
                      <td>
                        <input
                          className="ov-input"
                          inputMode="numeric"
                          placeholder="reps"
                          aria-label={`Set ${row.set} reps`}
                          value={row.reps}
                          onChange={(event) => {
                            const value = event.target.value;
                            // The row is addressed by its place in the list, not by its set
                            // number: with sets numbered from 1, Set 2 is index 1.
                            setDraft((d) => editSetRow(d, i, 'reps', value));
                          }}
                        />
                      </td>
                      <td>
                        <span className="session-log-weight">
                          <input
                            className="ov-input"
                            type="number"
                            step={0.5}
                            placeholder="kg"
                            aria-label={`Set ${row.set} weight`}
                            value={row.weight}
                            onChange={(event) => {
                              // A number input reports '' while its content is not a valid number,
                              // so the draft may receive an empty weight in the middle of typing.
                              const value = event.target.value;
                              setDraft((d) => editSetRow(d, i, 'weight', value));
                            }}
                          />
                          <span aria-hidden="true">kg</span>
                        </span>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            ) : (
              <div className="session-log-shared">
                <TextField
                  label="Reps"
                  value={draft.completed_reps}
                  onChange={(event) => {
                    const value = event.target.value;
                    setDraft((d) => ({ ...d, completed_reps: value }));
                  }}
                />
                <TextField
                  label="Weight (kg)"
                  type="number"
                  step={0.5}
                  value={draft.completed_weight}
                  onChange={(event) => {
                    // The weight stays text while it is edited. The log posted in the page test
                    // carries the number 20, so the conversion happens after the draft has left
                    // this form.
                    const value = event.target.value;
                    setDraft((d) => ({ ...d, completed_weight: value }));
                  }}
                />
              </div>
            )}
          </>
        ) : null}

        <TextareaField
          label="Feedback"
          rows={2}
          value={draft.feedback}
          onChange={(event) => {
            // Feedback and pain note stand outside the completed block, so a skipped exercise can
            // carry a reason too.
            const value = event.target.value;
            setDraft((d) => ({ ...d, feedback: value }));
          }}
        />
        <TextareaField
          label="Pain note"
          rows={2}
          value={draft.pain_note}
          onChange={(event) => {
            const value = event.target.value;
            setDraft((d) => ({ ...d, pain_note: value }));
          }}
        />
      </form>
    </Modal>
  );
}
