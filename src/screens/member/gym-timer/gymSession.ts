// The running gym session: one small record in persistent web storage, so it survives the app
// closing. The start button and the float agree only through this record and window events.

/** A gym session: time gathered before the current run, and when the current run began. */
export interface GymSession {
  /** Milliseconds gathered before the current run; never below 0. */
  baseElapsed: number;
  /** Epoch ms when the current run began; null while paused. */
  runningSince: number | null;
}

export const gymSessionKey = 'ov_gym_session_v2';
/** The older form: the start time alone, as text. */
export const gymSessionStartKey = 'ov_gym_session_start';

export const gymTimerEvents = {
  started: 'ovGymTimerStarted',
  stopped: 'ovGymTimerStopped',
  confirmStop: 'ovGymTimerConfirmStop',
  sync: 'ovGymTimerSync',
  changed: 'ovGymTimerChanged',
} as const;

export const gymTimerTickMs = 250;
export const gymTimerSummaryMs = 4200;
/** Width of the pull-out panel, and how far it slides. */
export const gymTimerPanelWidth = 268;
/** A pointer must travel further than this before a press counts as a drag. */
export const gymTimerDragThreshold = 8;
/** After a drag the panel opens when more than this much of it shows. */
export const gymTimerOpenThreshold = gymTimerPanelWidth * 0.35;

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The stored session; moves a session kept under the older key to the current one. */
export function loadGymSession(): GymSession | null {
  try {
    const store = storage();
    if (!store) return null;
    const raw = store.getItem(gymSessionKey);
    if (raw !== null) {
      const record: unknown = JSON.parse(raw);
      if (record && typeof record === 'object' && !Array.isArray(record)) {
        const { baseElapsed, runningSince } = record as Record<string, unknown>;
        const base = Math.max(0, finite(baseElapsed) ?? 0);
        if (runningSince === undefined || runningSince === null) return { baseElapsed: base, runningSince: null };
        const since = finite(runningSince);
        if (since !== null && since > 0) return { baseElapsed: base, runningSince: since };
        // A start of 0, below 0 or not a number is no session: fall through to the older key.
      }
    }
    const oldStart = store.getItem(gymSessionStartKey);
    const since = oldStart === null || oldStart.trim() === '' ? NaN : Number(oldStart);
    if (Number.isFinite(since) && since > 0) {
      const session: GymSession = { baseElapsed: 0, runningSince: since };
      store.setItem(gymSessionKey, JSON.stringify(session));
      store.removeItem(gymSessionStartKey);
      return session;
    }
    return null;
  } catch {
    return null;
  }
}

/** Stores the session; null ends it under both keys. Storage failures are ignored. */
export function saveGymSession(session: GymSession | null): void {
  try {
    const store = storage();
    if (!store) return;
    if (session === null) {
      store.removeItem(gymSessionKey);
      store.removeItem(gymSessionStartKey);
    } else {
      store.setItem(gymSessionKey, JSON.stringify(session));
    }
  } catch {
    // the screen keeps its new state until the app reloads
  }
}

export function getGymSessionElapsedMs(session: GymSession | null | undefined, now: number = Date.now()): number {
  if (!session) return 0;
  const base = Math.max(0, finite(session.baseElapsed) ?? 0);
  if (session.runningSince === null || session.runningSince === undefined) return base;
  return base + Math.max(0, now - session.runningSince);
}

export function isGymSessionPaused(session: GymSession | null | undefined): boolean {
  return Boolean(session) && (session?.runningSince === null || session?.runningSince === undefined);
}

/** The two shapes the timer writes. */
export const runningGymSession = (elapsedMs: number, now: number = Date.now()): GymSession => ({
  baseElapsed: 0,
  runningSince: now - Math.max(0, elapsedMs),
});
export const pausedGymSession = (elapsedMs: number): GymSession => ({ baseElapsed: Math.max(0, elapsedMs), runningSince: null });

/** Starts a fresh session now and stores it. */
export function startGymSession(now: number = Date.now()): GymSession {
  const session = runningGymSession(0, now);
  saveGymSession(session);
  return session;
}

/** Pauses a session (no change when it is already paused) and stores it. */
export function pauseGymSession(session: GymSession, now: number = Date.now()): GymSession {
  const next = pausedGymSession(getGymSessionElapsedMs(session, now));
  saveGymSession(next);
  return next;
}

/** Resumes a session from the time it holds and stores it. */
export function resumeGymSession(session: GymSession, now: number = Date.now()): GymSession {
  const next = runningGymSession(getGymSessionElapsedMs(session, now), now);
  saveGymSession(next);
  return next;
}

/** Ends a session: removes it from storage and answers the time it reached. */
export function stopGymSession(session: GymSession | null, now: number = Date.now()): number {
  const elapsed = getGymSessionElapsedMs(session, now);
  saveGymSession(null);
  return elapsed;
}

function clockParts(ms: number) {
  const total = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** 1:02:03 from one hour on, 01:02 below. */
export function formatElapsed(ms: number): string {
  const { h, m, s } = clockParts(ms);
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The handle's two lines: "1h" over "02m" from one hour on, else minutes over seconds. */
export function splitElapsed(ms: number): { top: string; bottom: string } {
  const { h, m, s } = clockParts(ms);
  return h > 0 ? { top: `${h}h`, bottom: `${two(m)}m` } : { top: two(m), bottom: two(s) };
}

/** A plain event of that name on the window, without detail. */
export function emitWindowEvent(name: string): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event(name));
}

const given = (value: unknown) => value !== undefined && value !== null;

function detailOf(event: Event): Record<string, unknown> | null {
  const detail = (event as { detail?: unknown }).detail;
  return detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : null;
}

/** Whether a sync event carries values at all: a detail, or its own `elapsedMs`. */
export function isUsableGymTimerEvent(event: Event): boolean {
  return given((event as { detail?: unknown }).detail) || given((event as { elapsedMs?: unknown }).elapsedMs);
}

/** The values of a sync event, read from the event itself first, else from its detail. */
export function parseGymTimerEvent(event: Event): { elapsedMs: number; paused: boolean } {
  const own = event as { elapsedMs?: unknown; paused?: unknown };
  const detail = detailOf(event);
  const rawElapsed = given(own.elapsedMs) ? own.elapsedMs : detail?.elapsedMs;
  const rawPaused = given(own.paused) ? own.paused : detail?.paused;
  const n = typeof rawElapsed === 'number' ? rawElapsed : typeof rawElapsed === 'string' && rawElapsed.trim() !== '' ? Number(rawElapsed) : NaN;
  return { elapsedMs: Number.isFinite(n) ? Math.max(0, n) : 0, paused: Boolean(rawPaused) };
}
