/*
 * Shows a running or paused gym session as a slide-out panel with pause, resume and stop, then a
 * short summary once it ends. The stored record and window events link it to the start button and
 * the phone: a button press or an incoming event produces a new record, `commit` puts it in state,
 * and an effect passes it to the phone unless the handler already did. Elapsed time is computed at
 * render from the record and `now`, so ticks only move `now`. Storage must be written before an
 * event goes out, because listeners reread it.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type SyntheticEvent } from 'react';
import { ChevronLeft, Pause, Play, Square, Timer, CheckCircle2 } from 'lucide-react';
import { isAndroidNative, stopGymTimer, syncGymTimer } from '../../../native';
import { ConfirmDialog } from '../../../ui/dialogs';
import {
  emitWindowEvent,
  formatElapsed,
  getGymSessionElapsedMs,
  gymTimerEvents,
  gymTimerPanelWidth,
  gymTimerSummaryMs,
  gymTimerTickMs,
  isGymSessionPaused,
  isUsableGymTimerEvent,
  loadGymSession,
  parseGymTimerEvent,
  pauseGymSession,
  pausedGymSession,
  resumeGymSession,
  runningGymSession,
  saveGymSession,
  splitElapsed,
  stopGymSession,
  type GymSession,
} from './gymSession';
import { beginPanelDrag, endPanelDrag, movePanelDrag, type PanelDrag } from './panelDrag';

// Presses inside the timer belong to the timer alone.
const keepToTimer = (event: SyntheticEvent) => event.stopPropagation();

interface Summary {
  text: string;
  /** A newer summary with the same text still restarts its display time. */
  id: number;
}

/** The gym session timer at the left screen edge, for members in the Android shell. */
export function GymTimerFloat() {
  // The platform check sits outside `Float` because hooks may not follow a conditional return;
  // elsewhere than Android no listener or interval is set up.
  if (!isAndroidNative()) return null;
  return <Float />;
}

export default GymTimerFloat;

function Float() {
  // The loader is passed uncalled, so React runs it for the initial state and later renders do not
  // read storage again.
  const [session, setSession] = useState<GymSession | null>(loadGymSession);
  const [now, setNow] = useState(Date.now);
  const [summary, setSummary] = useState<Summary | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  // Mirrors `session` for the window listeners, which are registered once and would otherwise keep
  // seeing the session of the first render.
  const sessionRef = useRef(session);
  /** The session record the phone's timer was last told about. */
  const syncedRef = useRef<GymSession | null>(null);
  // Null when no press is under way. A ref lets successive pointer events build on each other
  // without waiting for a render.
  const dragRef = useRef<{ drag: PanelDrag; offset: number } | null>(null);
  const summaryCount = useRef(0);

  // Moves the ref, the state and the clock together. Without the new `now`, a session paused at 65
  // s and resumed a minute later would have its start set 60 s after the original one while `now`
  // still stood at 65 s, and would read 00:05 until the next tick.
  const commit = useCallback((next: GymSession | null, at: number) => {
    sessionRef.current = next;
    setSession(next);
    setNow(at);
  }, []);

  const showSummary = useCallback((elapsed: number) => {
    summaryCount.current += 1;
    setSummary({ text: formatElapsed(elapsed), id: summaryCount.current });
  }, []);

  // The phone's own timer follows every new record, including the one found when the app starts.
  useEffect(() => {
    // Compares by identity, so an equal but newly built record is sent again. `pause` and `resume`
    // mark their record beforehand to avoid a second call, and a null session sends nothing
    // because `confirmStop` stops the phone's timer itself.
    if (!session || syncedRef.current === session) return;
    syncedRef.current = session;
    const at = Date.now();
    void syncGymTimer(getGymSessionElapsedMs(session, at), isGymSessionPaused(session));
  }, [session]);

  const running = session !== null && !isGymSessionPaused(session);
  useEffect(() => {
    // A paused session needs no ticks, since its time no longer depends on `now`.
    if (!running) return undefined;
    const tick = setInterval(() => setNow(Date.now()), gymTimerTickMs);
    return () => clearInterval(tick);
  }, [running]);

  useEffect(() => {
    if (!summary) return undefined;
    // Each summary is a new object, so a later one clears this timeout and gets the full 4200 ms.
    const wait = setTimeout(() => setSummary(null), gymTimerSummaryMs);
    return () => clearTimeout(wait);
  }, [summary]);

  useEffect(() => {
    const onStarted = () => {
      commit(loadGymSession(), Date.now());
      setSummary(null);
      setOpen(false);
    };
    const onStopped = () => {
      const at = Date.now();
      // Storage tells who ended the session. If a record is still there, the stop came from
      // elsewhere and is finished here with a summary. After `confirmStop` it is already gone, so
      // the summary set there stays untouched.
      const stored = loadGymSession();
      setOpen(false);
      setConfirmOpen(false);
      if (stored) {
        const elapsed = stopGymSession(stored, at);
        commit(null, at);
        showSummary(elapsed);
      } else {
        commit(null, at);
      }
    };
    const onConfirmStop = () => {
      const stored = loadGymSession();
      if (!stored) return;
      // Adopts a stored session this component does not hold yet; without one the panel would not
      // render behind the dialog.
      if (!sessionRef.current) commit(stored, Date.now());
      setOpen(true);
      setConfirmOpen(true);
    };
    const onSync = (event: Event) => {
      if (!isUsableGymTimerEvent(event)) return;
      const at = Date.now();
      const { elapsedMs, paused } = parseGymTimerEvent(event);
      // A running time becomes a start in the past: 65 000 ms gives `baseElapsed` 0 and
      // `runningSince` 65 000 ms before `at`. A paused time is kept as the base.
      const next = paused ? pausedGymSession(elapsedMs) : runningGymSession(elapsedMs, at);
      saveGymSession(next);
      commit(next, at);
      setSummary(null);
      emitWindowEvent(gymTimerEvents.changed);
    };
    window.addEventListener(gymTimerEvents.started, onStarted);
    window.addEventListener(gymTimerEvents.stopped, onStopped);
    window.addEventListener(gymTimerEvents.confirmStop, onConfirmStop);
    window.addEventListener(gymTimerEvents.sync, onSync);
    return () => {
      window.removeEventListener(gymTimerEvents.started, onStarted);
      window.removeEventListener(gymTimerEvents.stopped, onStopped);
      window.removeEventListener(gymTimerEvents.confirmStop, onConfirmStop);
      window.removeEventListener(gymTimerEvents.sync, onSync);
    };
  }, [commit, showSummary]);

  const pause = () => {
    const current = sessionRef.current ?? loadGymSession();
    if (!current) return;
    const at = Date.now();
    const next = pauseGymSession(current, at);
    // Must be set before `commit`, or the session effect would send the same record to the phone
    // again.
    syncedRef.current = next;
    void syncGymTimer(next.baseElapsed, true);
    commit(next, at);
    emitWindowEvent(gymTimerEvents.changed);
  };

  const resume = () => {
    const current = sessionRef.current ?? loadGymSession();
    if (!current) return;
    const at = Date.now();
    const next = resumeGymSession(current, at);
    syncedRef.current = next;
    // The resumed record holds its time in `runningSince` and has a base of 0, so the elapsed time
    // has to be computed rather than read from `baseElapsed`.
    void syncGymTimer(getGymSessionElapsedMs(next, at), false);
    commit(next, at);
    emitWindowEvent(gymTimerEvents.changed);
  };

  const confirmStop = () => {
    const at = Date.now();
    // Clears storage before the event below is dispatched. Dispatch is synchronous and reaches
    // `onStopped` above, which would otherwise find the record and end the session a second time.
    const elapsed = stopGymSession(sessionRef.current ?? loadGymSession(), at);
    setOpen(false);
    setConfirmOpen(false);
    commit(null, at);
    showSummary(elapsed);
    void stopGymTimer();
    emitWindowEvent(gymTimerEvents.stopped);
  };

  const onHandleDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Starts from the resting offset, so a press released without any move still hands
    // `endPanelDrag` a valid position.
    dragRef.current = { drag: beginPanelDrag(event.clientX, open), offset: open ? 0 : gymTimerPanelWidth };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // a pointer the page cannot capture still drags while it stays on the handle
    }
  };
  const onHandleMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = dragRef.current;
    if (!current) return;
    const next = movePanelDrag(current.drag, event.clientX);
    dragRef.current = next;
    setDragOffset(next.offset);
  };
  const onHandleUp = () => {
    const current = dragRef.current;
    if (!current) return;
    // Cleared first, so later moves without a press are ignored. A cancelled pointer also ends
    // here, which keeps the panel from staying stuck between open and closed.
    dragRef.current = null;
    setDragOffset(null);
    setOpen(endPanelDrag(current.drag, current.offset, open));
  };

  const elapsed = getGymSessionElapsedMs(session, now);
  const paused = isGymSessionPaused(session);
  const dragging = dragOffset !== null;
  // The offset is how far the panel is pushed left: 0 shows it whole, 268 hides it. `??` matters
  // because 0 is a real drag position and must not fall back to the resting one.
  const offset = dragOffset ?? (open ? 0 : gymTimerPanelWidth);
  const lines = splitElapsed(elapsed);

  return (
    <>
      {session ? (
        <>
          {open && !dragging ? (
            <button type="button" className="gym-scrim" aria-label="Collapse gym timer" tabIndex={-1} onClick={() => setOpen(false)} />
          ) : null}
          <div
            className={`gym-float${dragging ? ' is-dragging' : ''}${paused ? ' is-paused' : ''}`}
            style={{ transform: `translateX(-${offset}px)` }}
            onClick={keepToTimer}
            onPointerDown={keepToTimer}
          >
            <section className="gym-panel" role="status" aria-label="Gym timer" inert={!open && !dragging}>
              <div className="gym-panel-head">
                <span className="gym-panel-icon" aria-hidden="true">
                  {paused ? <Pause size={18} /> : <Timer size={18} />}
                </span>
                <span className="gym-panel-label">{paused ? 'Paused' : 'Gym session'}</span>
                <button type="button" className="gym-panel-close" aria-label="Collapse" onClick={() => setOpen(false)}>
                  <ChevronLeft size={18} aria-hidden="true" />
                </button>
              </div>
              <p className="gym-panel-time" role="timer">
                {formatElapsed(elapsed)}
              </p>
              <div className="gym-panel-actions">
                {paused ? (
                  <button type="button" className="gym-action" onClick={resume}>
                    <Play size={16} aria-hidden="true" />
                    Resume
                  </button>
                ) : (
                  <button type="button" className="gym-action" onClick={pause}>
                    <Pause size={16} aria-hidden="true" />
                    Pause
                  </button>
                )}
                <button type="button" className="gym-action is-stop" onClick={() => setConfirmOpen(true)}>
                  <Square size={14} aria-hidden="true" />
                  Stop
                </button>
              </div>
            </section>
            <button
              type="button"
              className="gym-handle"
              aria-label={open ? 'Collapse gym timer' : 'Open gym timer'}
              aria-expanded={open}
              onPointerDown={onHandleDown}
              onPointerMove={onHandleMove}
              onPointerUp={onHandleUp}
              onPointerCancel={onHandleUp}
              onClick={(event) => {
                // Pointer presses are settled on pointer up; this is the keyboard's press.
                if (event.detail === 0) setOpen((v) => !v);
              }}
            >
              <span className="gym-handle-dot" aria-hidden="true" />
              <span className="gym-handle-icon" aria-hidden="true">
                {paused ? <Pause size={14} /> : <Timer size={14} />}
              </span>
              <span className="gym-handle-time" aria-hidden="true">
                <span>{lines.top}</span>
                <span>{lines.bottom}</span>
              </span>
              <span className="gym-handle-grip" aria-hidden="true" />
            </button>
          </div>
        </>
      ) : null}
      <div className="gym-summary-region" role="status">
        {!session && summary ? (
          <p className="gym-summary" key={summary.id}>
            <CheckCircle2 size={16} aria-hidden="true" />
            <span>
              Session done · <strong>{summary.text}</strong>
            </span>
          </p>
        ) : null}
      </div>
      <ConfirmDialog
        open={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        onConfirm={confirmStop}
        title="Stop gym session?"
        message={session ? `You’ve been going for ${formatElapsed(elapsed)}. Stop the timer now?` : 'Stop the gym session timer?'}
        confirmLabel="Stop timer"
        cancelLabel="Keep going"
        variant="danger"
      />
    </>
  );
}
