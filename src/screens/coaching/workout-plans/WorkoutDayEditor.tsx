// The full-screen day editor of the workout plan editor (one day, or several edited as one),
// the copy-day dialog and the question asked before several days are made copies of one.
import { useId, type ReactNode } from 'react';
import { ArrowDown, ArrowUp, ChevronDown, ChevronRight, Maximize2, Minimize2, Trash2 } from 'lucide-react';
import type { PlanExercise } from '../../../api/records';
import { Button } from '../../../ui/controls/Button';
import { SkeletonBar } from '../../../ui/controls/Skeleton';
import { ConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { Modal } from '../../../ui/dialogs/Modal';
import { TextField } from '../../../ui/fields/TextField';
import { TextareaField } from '../../../ui/fields/TextareaField';
import { AfterPaint } from '../../../ui/hooks/AfterPaint';
import { plural, workoutEditorFormatDayLabel } from '../plan-editor/planCalendar';
import type { WorkoutEditorStore } from './useWorkoutEditor';
import {
  cancelPendingMultiEdit,
  clearEditorDays,
  closeCopyDialog,
  confirmPendingMultiEdit,
  dismissDayEditor,
  editorTargetDates,
  finishDayEditor,
  isMultiDayEditing,
  moveExerciseOnTargets,
  multiDayConflicts,
  openCopyDialog,
  removeExerciseOnTargets,
  setExpandedCards,
  shownDay,
  submitCopyDialog,
  toggleDayDetails,
  toggleExerciseFocusMode,
  toggleExpandedCard,
  updateTargetDays,
} from './workoutEditorState';
import { exerciseRowKey, formatExerciseSetSummary } from './workoutPlanRecords';

/**
 * Both callbacks are optional: without onFromLibrary its button is disabled, and without
 * renderExerciseBody an expanded card shows its head only.
 */
export interface WorkoutDayEditorProps {
  store: WorkoutEditorStore;
  /** "From library": opens the exercise picker for a primary exercise. */
  onFromLibrary?: () => void;
  /** The open body of an exercise card (sets, reps, rows, notes, alternatives). */
  renderExerciseBody?: (exercise: PlanExercise, index: number) => ReactNode;
}

/**
 * Shows one day's record while its edits go to the target dates: the state functions passed to
 * apply work out the targets themselves, so this component never loops over days. Focus mode hides
 * the note and the day details and leaves the toolbar and the exercises.
 */
export function WorkoutDayEditor({ store, onFromLibrary, renderExerciseBody }: WorkoutDayEditorProps) {
  const { state, apply } = store;
  const day = shownDay(state);
  // The flag alone is not enough: with no day to show, the modal stays closed and its body is not
  // built.
  const open = state.dayEditorOpen && day !== null;
  const targets = editorTargetDates(state);
  const multi = isMultiDayEditing(state);
  const label = state.activeDay ? workoutEditorFormatDayLabel(state.activeDay) : 'Workout day';
  const focusMode = state.exerciseFocusMode;
  // With three targets the title is "Edit 3 days", and in focus mode "Exercises · 3 days". With
  // one target the day's own label takes the place of the count.
  let title = multi ? `Edit ${targets.length} days` : label;
  if (focusMode) title = `Exercises · ${multi ? `${targets.length} days` : label}`;
  const exercises = day?.exercises ?? [];
  // Names only the first and last targets, so it relies on their order and does not show gaps:
  // March 2 and March 23 alone read "Mon, Mar 2 → Mon, Mar 23". The count beside it in the note
  // tells how many days are really meant.
  const range = `${workoutEditorFormatDayLabel(targets[0])} → ${workoutEditorFormatDayLabel(targets[targets.length - 1])}`;

  // Closing the modal and pressing Done run different state functions, dismissDayEditor and
  // finishDayEditor, so a rule for leaving the editor may have to go into both. Copy day is
  // offered for a single day only, since the copy needs one source.
  return (
    <Modal
      open={open}
      size="full"
      className={`ov-day-editor${focusMode ? ' is-focus-mode' : ''}`}
      title={title}
      onClose={() => apply(dismissDayEditor, true)}
      footer={
        <>
          <Button variant="danger" onClick={() => apply(clearEditorDays)}>
            {multi ? 'Clear selected days' : 'Clear day'}
          </Button>
          <Button onClick={() => apply(finishDayEditor, true)}>Done</Button>
        </>
      }
    >
      {day && (
        <>
          {multi && !focusMode && (
            <p className="ov-day-note">
              {`Changes to focus, notes, sets, and reps apply to all ${targets.length} selected days (${range}).`}
            </p>
          )}
          {!focusMode && <DayDetails store={store} multi={multi} />}
          <div className="ov-day-toolbar">
            <h3>{`Exercises (${exercises.length})`}</h3>
            {exercises.length > 0 && (
              <>
                <Button
                  size="sm"
                  variant="ghost"
                  onClick={() => apply((s) => setExpandedCards(s, exercises.map((ex, i) => exerciseRowKey(ex, i))), true)}
                >
                  Expand all
                </Button>
                <Button size="sm" variant="ghost" onClick={() => apply((s) => setExpandedCards(s, []), true)}>
                  Collapse all
                </Button>
              </>
            )}
            <Button size="sm" onClick={onFromLibrary} disabled={!onFromLibrary}>
              From library
            </Button>
            {!multi && (
              <Button size="sm" variant="outline" onClick={() => apply(openCopyDialog)}>
                Copy day
              </Button>
            )}
            <Button
              size="sm"
              variant="outline"
              title={focusMode ? 'Exit exercise focus' : 'Focus exercises (fullscreen)'}
              onClick={() => apply(toggleExerciseFocusMode)}
            >
              {focusMode ? <Minimize2 size={16} aria-hidden="true" /> : <Maximize2 size={16} aria-hidden="true" />}
              {focusMode ? 'Exit focus' : 'Focus'}
            </Button>
          </div>
          {/* The exercises are built in the frame after the editor opens, so the press paints at once. */}
          <AfterPaint now={exercises.length === 0} placeholder={<SkeletonBar height={56} className="ov-day-exercises-pending" />}>
            {exercises.length === 0 ? (
              <p className="ov-day-empty">No exercises yet — search the library to add some.</p>
            ) : (
              <ol className="ov-day-exercises">
                {exercises.map((exercise, index) => (
                  <ExerciseCard
                    key={exerciseRowKey(exercise, index)}
                    store={store}
                    exercise={exercise}
                    index={index}
                    count={exercises.length}
                    renderBody={renderExerciseBody}
                  />
                ))}
              </ol>
            )}
          </AfterPaint>
        </>
      )}
    </Modal>
  );
}

/**
 * Finds the shown day again from the store instead of taking it as a prop, so it needs its own
 * null check. Whether the section is open is kept in the editor state, not here.
 */
function DayDetails({ store, multi }: { store: WorkoutEditorStore; multi: boolean }) {
  const { state, apply } = store;
  const day = shownDay(state);
  // Called before the early return because hooks must run in the same order on every render. The
  // one id is the prefix for the three fields, which keeps their ids distinct.
  const ids = useId();
  if (!day) return null;
  // Null becomes an empty string, which keeps the text field controlled and also drops the part
  // from the summary.
  const focus = day.focus ?? '';
  const dayLabel = day.day_label ?? '';
  // Empty parts are filtered out before joining, so no stray separator appears. Focus "Legs" with
  // label "Week 1" gives "Focus: Legs · Week 1", the label alone gives "Week 1", and with neither
  // the fixed hint is shown.
  const summary = [focus ? `Focus: ${focus}` : '', dayLabel].filter(Boolean).join(' · ') || 'Focus, label & notes';
  return (
    <section className="ov-day-details">
      <button
        type="button"
        className="ov-day-details-head"
        aria-expanded={state.dayDetailsOpen}
        onClick={() => apply(toggleDayDetails)}
      >
        <strong>Day details</strong>
        {!state.dayDetailsOpen && <span className="ov-day-details-summary">{summary}</span>}
        {state.dayDetailsOpen ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronRight size={18} aria-hidden="true" />}
      </button>
      {state.dayDetailsOpen && (
        <div className="ov-day-details-body">
          <TextField
            id={`${ids}-focus`}
            label="Focus"
            placeholder="e.g. Upper body"
            value={focus}
            onChange={(e) => {
              // Only the changed field is passed on, so an edit of the focus does not carry this
              // render's label or notes to the other target days.
              const value = e.target.value;
              apply((s) => updateTargetDays(s, { focus: value }));
            }}
          />
          <TextField
            id={`${ids}-label`}
            label="Day label"
            value={dayLabel}
            disabled={multi}
            onChange={(e) => {
              // The field is disabled while several days are edited, so typing here concerns a
              // single day.
              const value = e.target.value;
              apply((s) => updateTargetDays(s, { day_label: value }));
            }}
          />
          <TextareaField
            id={`${ids}-notes`}
            label="Day notes"
            rows={2}
            value={day.notes ?? ''}
            onChange={(e) => {
              const value = e.target.value;
              apply((s) => updateTargetDays(s, { notes: value }));
            }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * The index is more than a number to show: moves and removals name the exercise by its position,
 * which is how one action can reach the matching row on several days. The count is needed only to
 * know which card is last.
 */
interface ExerciseCardProps {
  store: WorkoutEditorStore;
  exercise: PlanExercise;
  index: number;
  count: number;
  renderBody?: (exercise: PlanExercise, index: number) => ReactNode;
}

/**
 * Holds no state of its own; whether it is open comes from the shared list of expanded keys. The
 * body is built only while the card is open, and by the caller's renderBody.
 */
function ExerciseCard({ store, exercise, index, count, renderBody }: ExerciseCardProps) {
  const { state, apply } = store;
  // Must be built the same way as the keys that "Expand all" stores, otherwise that button would
  // open no card. The list above uses it as the React key too.
  const key = exerciseRowKey(exercise, index);
  const open = state.expandedCards.includes(key);
  // An empty name also falls back, so the labels of the icon buttons never read "Move  up".
  const name = exercise.exercise_name || 'Exercise';
  // The ends of the list are guarded by disabling: with three cards, index 0 cannot move up and
  // index 2 cannot move down. The offsets -1 and 1 are steps in the list order.
  return (
    <li className="ov-ex-card">
      <div className="ov-ex-head">
        <button
          type="button"
          className="ov-ex-toggle"
          aria-expanded={open}
          onClick={() => apply((s) => toggleExpandedCard(s, key), true)}
        >
          <span className="ov-ex-num">{index + 1}</span>
          <span className="ov-ex-title">
            <strong>{name}</strong>
            <span className="ov-ex-summary">{formatExerciseSetSummary(exercise)}</span>
          </span>
          {open ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronRight size={18} aria-hidden="true" />}
        </button>
        <button
          type="button"
          className="ov-icon-btn"
          title="Move up"
          aria-label={`Move ${name} up`}
          disabled={index === 0}
          onClick={() => apply((s) => moveExerciseOnTargets(s, index, -1))}
        >
          <ArrowUp size={16} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="ov-icon-btn"
          title="Move down"
          aria-label={`Move ${name} down`}
          disabled={index === count - 1}
          onClick={() => apply((s) => moveExerciseOnTargets(s, index, 1))}
        >
          <ArrowDown size={16} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="ov-icon-btn"
          title="Remove"
          aria-label={`Remove ${name}`}
          onClick={() => apply((s) => removeExerciseOnTargets(s, index))}
        >
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </div>
      {open && renderBody && <div className="ov-ex-body">{renderBody(exercise, index)}</div>}
    </li>
  );
}

/**
 * Only the target date is chosen here; submitCopyDialog takes the source from the editor state.
 * Cancel and closing the modal run the same function, so both leave in the same way.
 */
export function CopyDayDialog({ store }: { store: WorkoutEditorStore }) {
  const { state, apply } = store;
  const id = useId();
  // A date input gives an empty string when it is cleared or incomplete, and that keeps Copy
  // disabled. Plan dates that are still empty become undefined, so the input gets no min or max
  // attribute instead of an empty one.
  return (
    <Modal
      open={state.copyDialogOpen}
      size="sm"
      title="Copy workout to another day"
      onClose={() => apply(closeCopyDialog)}
      footer={
        <>
          <Button variant="outline" onClick={() => apply(closeCopyDialog)}>
            Cancel
          </Button>
          <Button disabled={state.copyTarget === ''} onClick={() => apply(submitCopyDialog)}>
            Copy
          </Button>
        </>
      }
    >
      <TextField
        id={id}
        label="Target date"
        type="date"
        min={state.form.start_date || undefined}
        max={state.form.end_date || undefined}
        value={state.copyTarget}
        onChange={(e) => {
          // Stored in the editor state because submitCopyDialog reads it there.
          const copyTarget = e.target.value;
          apply((s) => ({ ...s, copyTarget }));
        }}
      />
    </Modal>
  );
}

/** Asked before several days become copies of the earliest one, when that would replace work. */
export function MultiDayReplaceConfirm({ store }: { store: WorkoutEditorStore }) {
  // Null or an empty list of pending dates means there is nothing to ask, and the dialog is
  // closed. It opens as soon as the state holds dates, so cancelling and confirming must both
  // empty them for it to go away.
  const { state, apply } = store;
  const dates = state.pendingMultiEdit ?? [];
  // The first date is named as the source of the copies, so the pending dates have to be in order
  // with the earliest in front.
  const first = dates.length > 0 ? workoutEditorFormatDayLabel(dates[0]) : '';
  // Counts only the days whose work would be lost, not all that are edited: five dates with one
  // conflict give "Editing 5 days" but "1 other day holds". Any count other than 1 takes "hold".
  const replaced = multiDayConflicts(state, dates).length;
  return (
    <ConfirmDialog
      open={dates.length > 0}
      title="Replace other days?"
      message={`Editing ${dates.length} days together makes each one a copy of ${first}. ${plural(replaced, 'other day')} ${replaced === 1 ? 'holds' : 'hold'} a different workout that will be replaced.`}
      confirmLabel="Replace and edit"
      onClose={() => apply(cancelPendingMultiEdit)}
      onConfirm={() => apply(confirmPendingMultiEdit, true)}
    />
  );
}
