/*
 * Draws one exercise of a session day with its prescription, sets, video, instructions and log
 * buttons. Everything comes in through props, and clicks go back out through callbacks, so the
 * card itself neither saves a log nor changes the exercise. The shown option supplies the title
 * and, where it has them, the video and texts, while sets, rest, coach notes and log are read from
 * the prescribed exercise. The only state kept here is whether the instructions are unfolded.
 */
import { Check, ChevronDown, ChevronLeft, ChevronRight, Lock, Repeat, SkipForward, VideoOff } from 'lucide-react';
import { useId, useState } from 'react';
import type { ExerciseAlternative, PlanExercise } from '../../../api/records';
import { Button } from '../../../ui/controls';
import { VideoPreview } from '../../../ui/media';
import { hasSetDetails, normalizeSetDetails } from '../../coaching';
import { formatPrescription, logResultText } from '../shared/exerciseTexts';
import { resolveExerciseMedia, type ExerciseMedia } from '../shared/media';
import { isPresent } from '../shared/values';
import { alternativesOf, type LogStatus, type ShownOption } from './sessionModel';

/**
 * Gives '' for anything but strings and numbers, which lets callers chain fallbacks with || and
 * test the result for truth.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The badge of an exercise: done or skipped marks, else its place in the day. */
export function ExerciseNumberBadge({ status, position }: { status: string; position: number }) {
  // Any status other than completed or skipped falls through to the plain number.
  if (status === 'completed') {
    return (
      <span className="session-number is-completed">
        <Check size={14} aria-hidden="true" />
        <span className="visually-hidden">Completed</span>
      </span>
    );
  }
  if (status === 'skipped') {
    return (
      <span className="session-number is-skipped">
        <SkipForward size={14} aria-hidden="true" />
        <span className="visually-hidden">Skipped</span>
      </span>
    );
  }
  // The position is printed as given, so callers must count from 1.
  return <span className="session-number">{position}</span>;
}

/** The alternative's own video when it has one, else the prescribed exercise's. */
export function mediaFor(exercise: PlanExercise, alternative: ExerciseAlternative | null, gender: unknown): ExerciseMedia {
  if (alternative) {
    const own = resolveExerciseMedia(alternative, gender);
    // The alternative's media is taken or left as a whole. Without a video of its own, its poster
    // and type are dropped too, so a poster of one exercise is not paired with the video of
    // another.
    if (own.videoUrl) return own;
  }
  return resolveExerciseMedia(exercise, gender);
}

function HowTo({ instructions, safety }: { instructions: string; safety: string }) {
  // Starts folded. The card keys this component by exercise id and shown option, so moving to
  // another exercise or option mounts it anew and folds it again.
  const [open, setOpen] = useState(false);
  // Links the button to the body for screen readers; the body element with this id exists only
  // while unfolded.
  const bodyId = useId();
  return (
    <div className={open ? 'session-howto is-open' : 'session-howto'}>
      <button type="button" className="session-howto-toggle" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen((v) => !v)}>
        Learn How To Perform
        <ChevronDown size={16} aria-hidden="true" />
      </button>
      {open ? (
        <div id={bodyId} className="session-howto-body">
          {instructions ? <p className="session-howto-text">{instructions}</p> : null}
          {safety ? <p className="session-howto-safety">Safety: {safety}</p> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The parent owns the day, the shown option and the lock; the card relies on the values here
 * agreeing with each other.
 */
export interface SessionExerciseCardProps {
  exercise: PlanExercise;
  /**
   * A plain string, not LogStatus, which is why the Edit button casts it, after the finished check
   * has narrowed it to completed or skipped.
   */
  status: string;
  /**
   * Counts from 1 up to count: Previous is disabled at 1 and Next at count.
   */
  position: number;
  count: number;
  /**
   * Its alternative is empty when the prescribed exercise itself is on display.
   */
  shown: ShownOption;
  gender: unknown;
  locked: boolean;
  /**
   * Already formatted for reading; the card prints it as it is.
   */
  lockedDate: string;
  onPrevious: () => void;
  onNext: () => void;
  onAlternatives: () => void;
  /**
   * Asks the parent to open the log dialog with this status preset. Undo takes the same path with
   * pending, so it too is saved from the dialog.
   */
  onLog: (status: LogStatus) => void;
}

export function SessionExerciseCard({
  exercise,
  status,
  position,
  count,
  shown,
  gender,
  locked,
  lockedDate,
  onPrevious,
  onNext,
  onAlternatives,
  onLog,
}: SessionExerciseCardProps) {
  const alternative = shown.alternative;
  // Missing set details become an empty list, and then no chips are drawn.
  const rows = normalizeSetDetails(exercise.set_details) ?? [];
  const alternatives = alternativesOf(exercise);
  // Chooses between the result with Edit and the Start and Skip buttons. The lock is tested before
  // it, so a locked day shows neither.
  const finished = status === 'completed' || status === 'skipped';
  const title = text(shown.option.exercise_name) || 'Exercise';

  // Empty parts drop out before joining. An alternative to Back Squat with three detailed sets and
  // a rest of 90 reads "Swap for Back Squat · 3 sets · 90s rest"; a rest of 0 or '0' leaves out
  // the last part.
  const meta = [
    alternative ? `Swap for ${text(exercise.exercise_name)}` : '',
    hasSetDetails(exercise) ? `${rows.length} sets` : formatPrescription(exercise),
    isPresent(exercise.rest_seconds) && Number(exercise.rest_seconds) !== 0 ? `${text(exercise.rest_seconds)}s rest` : '',
  ]
    .filter(Boolean)
    .join(' · ');

  const media = mediaFor(exercise, alternative, gender);
  // Unlike the video, the two texts fall back one by one: an alternative with its own instructions
  // but no safety notes is shown with the safety notes of the prescribed exercise.
  const instructions = text(alternative?.instructions) || text(exercise.instructions);
  const safety = text(alternative?.safety_notes) || text(exercise.safety_notes);
  // Comes from the log, not from the option on display, so the card can be titled Back Squat and
  // still say "Did: Goblet Squat".
  const performed = text(exercise.log?.performed_exercise_name);
  const result = logResultText(exercise);
  // The filter removes the false and null left by unmet conditions, which would otherwise end up
  // as words in the class name.
  const classes = ['session-card', `status-${status}`, locked && 'is-locked', alternative && 'is-showing-alt'].filter(Boolean).join(' ');

  return (
    <article className={classes} aria-label={title}>
      <header className="session-card-head">
        <ExerciseNumberBadge status={status} position={position} />
        <div className="session-card-titles">
          <h2 className="session-card-title">{title}</h2>
          {meta ? <p className="session-card-meta">{meta}</p> : null}
        </div>
      </header>

      {rows.length > 0 ? (
        <ul className="session-set-chips" aria-label="Sets">
          {rows.map((row) => {
            // Reps '10' with weight 20 read "10 · 20kg"; a set with neither shows a dash.
            const parts = [row.reps, row.weight ? `${row.weight}kg` : ''].filter(Boolean).join(' · ');
            return (
              <li key={row.set} className="session-set-chip">
                <strong>S{row.set}</strong> {parts || '—'}
              </li>
            );
          })}
        </ul>
      ) : null}

      {count > 1 ? (
        <div className="session-card-nav">
          <button type="button" className="ov-icon-btn" aria-label="Previous exercise" disabled={position <= 1} onClick={onPrevious}>
            <ChevronLeft size={18} aria-hidden="true" />
          </button>
          <span className="session-card-count">
            {position}/{count}
          </span>
          <button type="button" className="ov-icon-btn" aria-label="Next exercise" disabled={position >= count} onClick={onNext}>
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        </div>
      ) : null}

      <div className="session-video">
        {media.videoUrl ? (
          <VideoPreview
            key={`${text(exercise.id)}|${shown.key}|${media.videoUrl}`}
            videoType={media.videoType}
            videoUrl={media.videoUrl}
            posterUrl={media.posterUrl}
            title={title}
          />
        ) : (
          <p className="session-video-none">
            <VideoOff size={28} aria-hidden="true" />
            No video for this exercise
          </p>
        )}
      </div>

      {alternatives.length > 0 ? (
        <button type="button" className={alternative ? 'session-alt-button is-active' : 'session-alt-button'} onClick={onAlternatives}>
          <Repeat size={16} aria-hidden="true" />
          <span>
            {alternative
              ? `Showing ${shown.label}`
              : `${alternatives.length} ${alternatives.length === 1 ? 'alternative' : 'alternatives'}`}
          </span>
          <span className="session-alt-tag">{alternative ? 'Change' : 'Swap options'}</span>
        </button>
      ) : null}

      {instructions || safety ? <HowTo key={`${text(exercise.id)}|${shown.key}`} instructions={instructions} safety={safety} /> : null}

      {exercise.notes ? <p className="session-coach-note">Coach: {text(exercise.notes)}</p> : null}
      {status === 'completed' && performed ? <p className="session-performed">Did: {performed}</p> : null}

      <div className="session-card-actions">
        {locked ? (
          <p className="session-locked-line">
            <Lock size={16} aria-hidden="true" />
            Logging unlocks on {lockedDate}
          </p>
        ) : finished ? (
          <>
            <div className={status === 'completed' ? 'session-result is-completed' : 'session-result is-skipped'}>
              <p className="session-result-status">{status === 'completed' ? 'Completed' : 'Skipped'}</p>
              {result ? <p className="session-result-text">{result}</p> : null}
              {status === 'skipped' && exercise.log?.feedback ? <p className="session-result-text">{text(exercise.log.feedback)}</p> : null}
            </div>
            <div className="session-buttons">
              <Button variant="secondary" onClick={() => onLog(status as LogStatus)}>
                Edit
              </Button>
              {status === 'skipped' ? (
                <Button onClick={() => onLog('completed')}>
                  <Check size={16} aria-hidden="true" /> Mark done
                </Button>
              ) : (
                <Button variant="ghost" onClick={() => onLog('pending')}>
                  Undo
                </Button>
              )}
            </div>
          </>
        ) : (
          <div className="session-buttons">
            <Button onClick={() => onLog('completed')}>
              <Check size={16} aria-hidden="true" /> Start
            </Button>
            <Button variant="secondary" onClick={() => onLog('skipped')}>
              <SkipForward size={16} aria-hidden="true" /> Skip
            </Button>
          </div>
        )}
      </div>
    </article>
  );
}
