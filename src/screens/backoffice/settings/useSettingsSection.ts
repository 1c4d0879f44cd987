import { useCallback, useMemo, useRef, useState } from 'react';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';

/**
 * idle: not asked for (no permission); loading: no answer yet; ready: the record was read;
 * failed: it could not be read, so nothing may be saved over it.
 */
export type SectionStatus = 'idle' | 'loading' | 'ready' | 'failed';

export type LoadOutcome = 'ok' | 'stale' | 'kept' | { error: unknown };

export interface SettingsSection<T> {
  status: SectionStatus;
  /** The record as the server last sent it, plus the person's unsaved edits. */
  form: T;
  /** The record exactly as the server last sent it. */
  saved: T;
  edit: (change: Partial<T> | ((form: T) => T)) => void;
  /**
   * Takes a record the server answered with as the saved copy, and into the form: whole, or
   * through `merge` when only some of its keys may replace what the person typed.
   */
  adopt: (answer: unknown, merge?: (form: T, server: T) => T) => void;
  load: () => Promise<LoadOutcome>;
}

interface SectionState<T> {
  status: SectionStatus;
  form: T;
  saved: T;
}

export const isLoadFailure = (outcome: LoadOutcome): outcome is { error: unknown } => typeof outcome === 'object';

/**
 * One settings section: its form, what the server last sent, and whether that was ever read.
 * A reload that fails after a good read keeps the record it has; only a section that was never
 * read counts as failed.
 */
export function useSettingsSection<T>(read: () => Promise<unknown>, toForm: (answer: unknown) => T, initial: () => T): SettingsSection<T> {
  const latest = useLatestRequest();
  const [state, setState] = useState<SectionState<T>>(() => ({ status: 'idle', form: initial(), saved: initial() }));
  const readOnce = useRef(false);

  const adopt = useCallback(
    (answer: unknown, merge?: (form: T, server: T) => T) => {
      // A save's answer is newer than any load still on its way.
      latest.cancel();
      readOnce.current = true;
      setState((s) => ({ status: 'ready', form: merge ? merge(s.form, toForm(answer)) : toForm(answer), saved: toForm(answer) }));
    },
    [latest, toForm],
  );

  const load = useCallback(async (): Promise<LoadOutcome> => {
    const token = latest.next();
    if (!readOnce.current) setState((s) => ({ ...s, status: 'loading' }));
    let answer: unknown;
    try {
      answer = await read();
    } catch (error) {
      if (!latest.isCurrent(token)) return 'stale';
      if (readOnce.current) return 'kept';
      setState((s) => ({ ...s, status: 'failed' }));
      return { error };
    }
    if (!latest.isCurrent(token)) return 'stale';
    readOnce.current = true;
    setState({ status: 'ready', form: toForm(answer), saved: toForm(answer) });
    return 'ok';
  }, [latest, read, toForm]);

  const edit = useCallback((change: Partial<T> | ((form: T) => T)) => {
    setState((s) => ({ ...s, form: typeof change === 'function' ? change(s.form) : { ...s.form, ...change } }));
  }, []);

  return useMemo(() => ({ ...state, edit, adopt, load }), [state, edit, adopt, load]);
}
