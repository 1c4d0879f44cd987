import { useEffect, useState, type SyntheticEvent } from 'react';
import { Timer } from 'lucide-react';
import { isAndroidNative, syncGymTimer } from '../../../native';
import { emitWindowEvent, gymTimerEvents, loadGymSession, startGymSession } from './gymSession';

const rereadOn = [gymTimerEvents.started, gymTimerEvents.stopped, gymTimerEvents.changed];

// The button sits over the training panel's link: a press must start the timer, not open the workout.
const keepFromPanel = (event: SyntheticEvent) => event.stopPropagation();

/** Starts a gym session from the home's training panel; Android only, and only while none runs. */
export function GymTimerStartButton() {
  if (!isAndroidNative()) return null;
  return <StartButton />;
}

function StartButton() {
  const [running, setRunning] = useState(() => loadGymSession() !== null);

  useEffect(() => {
    let live = true;
    // Read once every listener of the event has run: the float ends a session in its own listener.
    const reread = () =>
      queueMicrotask(() => {
        if (live) setRunning(loadGymSession() !== null);
      });
    for (const name of rereadOn) window.addEventListener(name, reread);
    return () => {
      live = false;
      for (const name of rereadOn) window.removeEventListener(name, reread);
    };
  }, []);

  if (running) return null;

  return (
    <span className="gym-start-wrap" onClick={keepFromPanel} onPointerDown={keepFromPanel}>
      <button
        type="button"
        className="gym-start"
        aria-label="Start gym timer"
        title="Start gym timer"
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          startGymSession();
          void syncGymTimer(0, false);
          setRunning(true);
          emitWindowEvent(gymTimerEvents.started);
        }}
      >
        <Timer size={18} aria-hidden="true" />
      </button>
    </span>
  );
}
