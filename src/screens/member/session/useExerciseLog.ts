import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, isRecord } from '../../../api/answers';
import type { PlanExercise, RecordId, WorkoutPlanProgress } from '../../../api/records';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import { useToast } from '../../../ui/toast';
import { isPresent } from '../shared/values';
import { buildLogBody, initialLogDraft, lockedDayMessage, logSavedMessage, newLogDraft, performedKeyFromLog, type ExerciseLogDraft } from './exerciseLog';
import type { LogStatus } from './sessionModel';

export interface ExerciseLogControl {
  /** The exercise being logged; none while the dialog is closed. */
  target: PlanExercise | null;
  draft: ExerciseLogDraft;
  saving: boolean;
  setDraft: (update: (draft: ExerciseLogDraft) => ExerciseLogDraft) => void;
  /** Opens the dialog; `fromSheet` takes the key as the performed option without reading the log. */
  open: (exercise: PlanExercise, status: LogStatus, optionKey: string, fromSheet?: boolean) => void;
  close: () => void;
  save: () => Promise<void>;
}

export interface ExerciseLogOptions {
  planId: number | null;
  locked: boolean;
  /** Runs after a saved log once the progress has been read again. */
  onLogged: (progress: WorkoutPlanProgress, exercise: PlanExercise, status: LogStatus) => void;
}

/** The exercise log dialog's state: its form, the save and the reload of the progress after it. */
export function useExerciseLog({ planId, locked, onLogged }: ExerciseLogOptions): ExerciseLogControl {
  const { toast } = useToast();
  const [target, setTarget] = useState<PlanExercise | null>(null);
  const [draft, setDraftState] = useState<ExerciseLogDraft>(initialLogDraft);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  // Counts openings, so a save that ends after the dialog was closed and opened again leaves it be.
  const opening = useRef(0);
  const logged = useRef(onLogged);
  useEffect(() => {
    logged.current = onLogged;
  });

  const open = useCallback(
    (exercise: PlanExercise, status: LogStatus, optionKey: string, fromSheet = false) => {
      if (locked) {
        toast.error(lockedDayMessage);
        return;
      }
      const log = isRecord(exercise.log) ? exercise.log : {};
      const key = fromSheet ? optionKey : performedKeyFromLog(exercise, log, optionKey);
      opening.current += 1;
      // The press paints first, the dialog right after.
      startTransition(() => {
        setDraftState(newLogDraft(exercise, status, key, log));
        setTarget(exercise);
      });
    },
    [locked, toast],
  );

  const close = useCallback(() => {
    opening.current += 1;
    startTransition(() => setTarget(null));
  }, []);

  const setDraft = useCallback((update: (draft: ExerciseLogDraft) => ExerciseLogDraft) => setDraftState(update), []);

  const save = async () => {
    const exercise = target;
    if (!exercise) return;
    if (locked) {
      toast.error(lockedDayMessage);
      return;
    }
    if (busy.current || planId === null) return;
    if (!isPresent(exercise.id)) {
      toast.error('This exercise cannot be logged');
      return;
    }
    busy.current = true;
    setSaving(true);
    const status = draft.status;
    const openedAs = opening.current;
    try {
      try {
        await workoutPlansApi.logExercise(planId, exercise.id as RecordId, buildLogBody(draft, exercise));
      } catch (err) {
        toast.error(errorMessage(err, 'Could not save the log'));
        return;
      }
      toast.success(logSavedMessage[status]);
      if (opening.current === openedAs) setTarget(null);
      try {
        const progress = await workoutPlansApi.progress(planId);
        if (!isRecord(progress)) throw new Error('Could not reload your progress');
        logged.current(progress, exercise, status);
      } catch (err) {
        toast.error(errorMessage(err, 'Could not reload your progress'));
      }
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return { target, draft, saving, setDraft, open, close, save };
}
