import { PartyPopper } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';

/** How long the celebration stays before the screen goes back to the workouts. */
export const dayCompleteShowMs = 3200;

/** The celebration of a finished day; every way out, and the timer, leads back to the workouts. */
export function DayCompleteDialog({ open, onDone }: { open: boolean; onDone: () => void }) {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    if (!open) return;
    const timer = window.setTimeout(() => done.current(), dayCompleteShowMs);
    return () => window.clearTimeout(timer);
  }, [open]);

  return (
    <Modal open={open} onClose={onDone} title="Amazing!" size="sm" className="client-day-complete-modal">
      <div className="session-complete">
        <PartyPopper className="session-complete-icon" size={44} aria-hidden="true" />
        <p className="session-complete-text">You’re all caught up for the day!</p>
        <Button onClick={onDone}>Back to workouts</Button>
      </div>
    </Modal>
  );
}
