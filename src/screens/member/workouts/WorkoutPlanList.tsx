/*
 * Lists the member's workout plans as links and lets an own plan be deleted by holding it or
 * opening its context menu. A press starts a countdown; if nothing cancels it, the plan goes to
 * the caller's delete callback and the click that follows is swallowed. The list itself deletes
 * nothing, it only passes the request on. One hook instance serves all cards, so at most one
 * countdown runs at a time.
 */
import { ChevronRight, ClipboardList, Dumbbell } from 'lucide-react';
import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { Link } from 'react-router';
import type { WorkoutPlan } from '../../../api/records';
import { formatDate } from '../../../session/locale';
import { StatusBadge } from '../../../ui/controls';
import { isPresent } from '../shared/values';
import { isSelfPlan } from './workoutsModel';

/** How long a finger or button rests on an own plan before its deletion is offered. */
export const holdToDeleteMs = 480;

/**
 * Numbers become strings and anything else that is not a string becomes '', so a missing field
 * drops out of the card instead of printing "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Press and hold on an own plan offers its deletion. Lifting, moving or leaving early cancels, so a
 * scroll never deletes; the click that ends a hold does not open the plan.
 */
export function useHoldToDelete(onHold: (plan: WorkoutPlan) => void) {
  // Null whenever no countdown is running.
  const timer = useRef<number | null>(null);
  // Set when a hold completes and read by the next click. A ref rather than state, because it must
  // not cause a render.
  const fired = useRef(false);
  const held = useRef(onHold);
  // Runs after every render without a dependency list, so a countdown begun under an older render
  // still calls the newest callback.
  useEffect(() => {
    held.current = onHold;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) {
      window.clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);
  // Clears the countdown on unmount, so leaving the screen in mid-press offers no deletion.
  useEffect(() => cancel, [cancel]);

  const start = useCallback(
    (plan: WorkoutPlan) => {
      // Drops an earlier countdown first; otherwise its id would be overwritten and it could no
      // longer be cancelled.
      cancel();
      // A hold whose click never came leaves the mark set; without this reset it would swallow the
      // click of the next short press.
      fired.current = false;
      timer.current = window.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        // Vibration is an extra: if it throws, the deletion must still be offered below.
        try {
          navigator.vibrate?.(12);
        } catch {
          // a phone without vibration simply stays still
        }
        held.current(plan);
      }, holdToDeleteMs);
    },
    [cancel],
  );

  const click = useCallback((event: MouseEvent) => {
    if (!fired.current) return;
    // The router's Link skips its navigation when the event is already default-prevented. Clearing
    // the mark next limits this to one click.
    event.preventDefault();
    fired.current = false;
  }, []);

  const contextMenu = useCallback(
    (event: MouseEvent, plan: WorkoutPlan) => {
      event.preventDefault();
      // Stops a countdown still pending from the same press, which would otherwise offer the
      // deletion a second time.
      cancel();
      held.current(plan);
    },
    [cancel],
  );

  return { start, cancel, click, contextMenu };
}

export interface WorkoutPlanListProps {
  plans: readonly WorkoutPlan[];
  onDeleteRequest: (plan: WorkoutPlan) => void;
}

export function WorkoutPlanList({ plans, onDeleteRequest }: WorkoutPlanListProps) {
  const hold = useHoldToDelete(onDeleteRequest);

  // Has to stay below the hook call, since hooks must run in the same order on every render.
  if (plans.length === 0) return <p className="workouts-plans-empty">No plans yet.</p>;

  return (
    <ul className="workouts-plans">
      {plans.map((plan, i) => {
        const own = isSelfPlan(plan);
        // Empty parts are filtered out, so a coach plan gives "Strength · Karim" and an own plan
        // without a goal just "Your plan".
        const line = [text(plan.goal), own ? 'Your plan' : text(plan.trainer_name)].filter(Boolean).join(' · ');
        const Icon = own ? ClipboardList : Dumbbell;
        const body = (
          <>
            <Icon className="workouts-plan-icon" size={20} aria-hidden="true" />
            <span className="workouts-plan-main">
              <span className="workouts-plan-name">{text(plan.name) || 'Workout plan'}</span>
              {line ? <span className="workouts-plan-line">{line}</span> : null}
              {plan.published_at ? <span className="workouts-plan-line">Published {formatDate(plan.published_at)}</span> : null}
              {own ? <span className="workouts-plan-hint">Hold to delete</span> : null}
            </span>
            <StatusBadge status={text(plan.status)} />
            <ChevronRight className="workouts-plan-chevron" size={18} aria-hidden="true" />
          </>
        );
        const key = isPresent(plan.id) ? String(plan.id) : `plan-${i}`;
        // Without an id there is no address to open, so the card is plain text and has no hold
        // handlers, even for an own plan.
        if (!isPresent(plan.id)) {
          return (
            <li key={key}>
              <div className="workouts-plan">{body}</div>
            </li>
          );
        }
        const to = `/app/workout/${encodeURIComponent(text(plan.id))}`;
        if (!own) {
          return (
            <li key={key}>
              <Link className="workouts-plan" to={to}>
                {body}
              </Link>
            </li>
          );
        }
        return (
          <li key={key}>
            <Link
              className="workouts-plan is-own"
              to={to}
              onTouchStart={() => hold.start(plan)}
              onTouchEnd={hold.cancel}
              onTouchMove={hold.cancel}
              onTouchCancel={hold.cancel}
              onMouseDown={(event) => {
                // Button 0 is the primary one; a right press goes through the context menu handler
                // instead.
                if (event.button === 0) hold.start(plan);
              }}
              onMouseUp={hold.cancel}
              onMouseLeave={hold.cancel}
              onClick={hold.click}
              onContextMenu={(event) => hold.contextMenu(event, plan)}
            >
              {body}
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
