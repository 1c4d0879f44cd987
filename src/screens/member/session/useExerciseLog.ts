import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, isRecord } from '../../../api/answers';
import type { PlanExercise, RecordId, WorkoutPlanProgress } from '../../../api/records';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import { useToast } from '../../../ui/toast';
import { isPresent } from '../shared/values';
import { buildLogBody, lockedDayMessage, logSavedMessage, newLogDraft, performedKeyFromLog, type ExerciseLogDraft } from './exerciseLog';
import type { LogStatus } from './sessionModel';

/** One opening of the dialog: what it logs and the form it starts with. */
export interface ExerciseLogOpening {
  exercise: PlanExercise;
  draft: ExerciseLogDraft;
  /** New at every opening, so the dialog's form starts afresh. */
  serial: number;
}

export interface ExerciseLogControl {
  /** None while the dialog is closed. The dialog holds the form itself, so typing in it redraws only the dialog. */
  opened: ExerciseLogOpening | null;
  saving: boolean;
  /** Opens the dialog; `fromSheet` takes the key as the performed option without reading the log. */
  open: (exercise: PlanExercise, status: LogStatus, optionKey: string, fromSheet?: boolean) => void;
  close: () => void;
  save: (draft: ExerciseLogDraft) => Promise<void>;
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
  const [opened, setOpened] = useState<ExerciseLogOpening | null>(null);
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
      const serial = opening.current;
      // The press paints first, the dialog right after.
      startTransition(() => setOpened({ exercise, draft: newLogDraft(exercise, status, key, log), serial }));
    },
    [locked, toast],
  );

  const close = useCallback(() => {
    opening.current += 1;
    startTransition(() => setOpened(null));
  }, []);

  const save = async (draft: ExerciseLogDraft) => {
    const exercise = opened?.exercise;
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
      if (opening.current === openedAs) setOpened(null);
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

  return { opened, saving, open, close, save };
}
