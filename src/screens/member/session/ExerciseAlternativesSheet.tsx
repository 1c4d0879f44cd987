/*
 * Shows the prescribed exercise and its alternatives as toggle buttons, with the video and notes
 * of the selected one below. The sheet holds no state: the selection comes in as an option key, a
 * click reports a new key through onSelect, and the next render resolves that key into the option,
 * its media and its name.
 */
import type { PlanExercise } from '../../../api/records';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { VideoPreview } from '../../../ui/media';
import { resolveExerciseMedia } from '../shared/media';
import { alternativesOf, exerciseOptionKey, optionForKey } from './sessionModel';

/**
 * Lets loosely typed record fields be rendered: numbers become text, so 0 shows as "0", and
 * anything else that is not a string becomes empty.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export interface ExerciseAlternativesSheetProps {
  /**
   * Doubles as the open flag: null renders nothing, while the modal itself is always passed as
   * open.
   */
  exercise: PlanExercise | null;
  /** The option key selected in the sheet; empty for none. */
  selection: string;
  gender: unknown;
  /**
   * Hides only the log button; the options can still be selected and previewed.
   */
  locked: boolean;
  onSelect: (key: string) => void;
  /**
   * Gets no key, so the owner has to log the option it already holds as the selection.
   */
  onLogOption: () => void;
  onClose: () => void;
}

/** The prescribed exercise and its swaps: pick one to show it on the card, or log it. */
export function ExerciseAlternativesSheet({ exercise, selection, gender, locked, onSelect, onLogOption, onClose }: ExerciseAlternativesSheetProps) {
  if (!exercise) return null;
  // The key of the exercise without an alternative stands for the prescribed option. An empty
  // selection also marks that button as pressed, but clicking it reports this key, not an empty
  // one.
  const primary = exerciseOptionKey(exercise);
  const alternatives = alternativesOf(exercise);
  // Everything in the detail section reads from this resolved option, not from the exercise, so it
  // changes with the selection.
  const detail = optionForKey(exercise, selection);
  // The preview's React key joins the option key and the video URL, so switching between two
  // options that share a video still mounts a fresh player.
  const media = resolveExerciseMedia(detail.option, gender);
  const name = text(detail.option.exercise_name);

  return (
    <Modal
      open
      onClose={onClose}
      title="Exercise alternatives"
      size="lg"
      className="session-alternatives-modal"
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Done
          </Button>
          {locked ? null : <Button onClick={onLogOption}>Log this option</Button>}
        </>
      }
    >
      <p className="session-alt-lead">
        Prescribed: <strong>{text(exercise.exercise_name)}</strong>. Select an option to preview it on the main video — same sets/reps (or
        per-set scheme) apply.
      </p>
      <div className="session-alt-options" role="group" aria-label="Options">
        <button
          type="button"
          className={selection === '' || selection === primary ? 'session-alt-option is-active' : 'session-alt-option'}
          aria-pressed={selection === '' || selection === primary}
          onClick={() => onSelect(primary)}
        >
          <span className="session-alt-option-tag">Primary</span>
          <span className="session-alt-option-name">{text(exercise.exercise_name)}</span>
        </button>
        {alternatives.map((alt, i) => {
          // The same key serves as React key, pressed check and onSelect value. Building it
          // differently in one place would leave a clicked option unmarked.
          const key = exerciseOptionKey(exercise, alt);
          // Empty parts are dropped before joining, so "Chest" without equipment reads "Chest"
          // with no stray separator, and with neither the span is left out.
          const extra = [text(alt.target_muscle), text(alt.equipment)].filter(Boolean).join(' · ');
          return (
            <button
              key={key}
              type="button"
              className={selection === key ? 'session-alt-option is-active' : 'session-alt-option'}
              aria-pressed={selection === key}
              onClick={() => onSelect(key)}
            >
              <span className="session-alt-option-tag">Alt {i + 1}</span>
              <span className="session-alt-option-name">{text(alt.exercise_name)}</span>
              {extra ? <span className="session-alt-option-extra">{extra}</span> : null}
            </button>
          );
        })}
      </div>
      <section className="session-alt-detail" aria-label="Selected option">
        <p className="session-alt-showing">Now showing on card: {name}</p>
        <div className="session-video">
          {media.videoUrl ? (
            <VideoPreview
              key={`${detail.key}|${media.videoUrl}`}
              videoType={media.videoType}
              videoUrl={media.videoUrl}
              posterUrl={media.posterUrl}
              title={name || 'Exercise video'}
            />
          ) : (
            <p className="session-video-none">No video for this option.</p>
          )}
        </div>
        {detail.option.instructions ? <p className="session-howto-text">{text(detail.option.instructions)}</p> : null}
        {detail.option.safety_notes ? <p className="session-howto-safety">Safety: {text(detail.option.safety_notes)}</p> : null}
      </section>
    </Modal>
  );
}
