/*
 * Shows one day's meals in a full-size dialog, and separately a short congratulation that closes
 * by itself. The sheet derives its totals, progress and groups from the day at each render and
 * keeps no state. Logging passes straight from each meal card to the caller, whose busy id and
 * updated day come back as props.
 */
import { useEffect } from 'react';
import { PartyPopper } from 'lucide-react';
import type { RecordId } from '../../../api/records';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { numberOrZero } from '../shared/values';
import { MealCard, type LogMealHandler } from './MealCard';
import { sameMealId } from './mealCard';
import { mealCompletionPct, mealLoggedKcal } from './mealLogs';
import { nutritionFormatDayHeading } from './nutritionDates';
import { dietDayTypeLabel, groupMealsByType, type PlanDay } from './nutritionDay';

export interface NutritionDaySheetProps {
  open: boolean;
  date: string;
  today: string;
  day: PlanDay | undefined;
  /**
   * The meal whose log is being saved, or null; only the card matching it is disabled.
   */
  busyMealId: RecordId | null;
  onLog: LogMealHandler;
  onClose: () => void;
}

/** One day's meals grouped by meal type, with its summary. */
export function NutritionDaySheet({ open, date, today, day, busyMealId, onLog, onClose }: NutritionDaySheetProps) {
  // Closed, it builds nothing: the page redraws it at every day or tab switched.
  if (!open) return null;
  // A day without data is treated as one without meals, so the totals are 0 and the empty line
  // appears.
  const meals = day?.meals ?? [];
  const hasMeals = meals.length > 0;
  const pct = mealCompletionPct(day);
  // Summed first and rounded once: three meals of 100.4 give 301, where rounding each would give
  // 300.
  const planned = Math.round(meals.reduce((sum, meal) => sum + numberOrZero(meal.calories), 0));
  const logged = Math.round(meals.reduce((sum, meal) => sum + mealLoggedKcal(meal), 0));
  // The strings are compared as text, which follows the calendar only for zero-padded
  // year-month-day dates: "2025-03-09" sorts before "2025-03-10". Today itself is not future and
  // can be logged.
  const future = date > today;
  const kindLabel = dietDayTypeLabel(day?.day_kind);
  // Grouping changes only the layout; the summary above is counted over the ungrouped meals.
  const groups = groupMealsByType(meals);

  return (
    <Modal open={open} onClose={onClose} size="full" title={nutritionFormatDayHeading(date)} className="nutrition-day-sheet">
      <dl className="nutrition-day-summary">
        <div>
          <dt>Planned</dt>
          <dd>{planned} kcal</dd>
        </div>
        <div>
          <dt>Logged</dt>
          <dd>{logged} kcal</dd>
        </div>
        <div className={hasMeals && pct === 100 ? 'is-complete' : undefined}>
          <dt>Progress</dt>
          <dd>{hasMeals ? `${pct}%` : '—'}</dd>
        </div>
      </dl>

      {hasMeals && pct === 100 ? (
        <div className="nutrition-banner is-done" role="status">
          <strong>Day completed</strong>
          <span>All meals for this day are logged.</span>
        </div>
      ) : null}
      {future ? <div className="nutrition-banner is-future">Future meals are view-only. Logging opens on that day.</div> : null}
      {kindLabel ? <p className="nutrition-day-kind">{kindLabel}</p> : null}

      {hasMeals ? (
        groups.map((group) => (
          <section key={group.type} className="nutrition-meal-group" aria-label={group.type}>
            <div className="nutrition-card-head">
              <h3 className="nutrition-group-title">{group.type}</h3>
              <span className="nutrition-card-note">
                {Math.round(group.plannedKcal)} kcal · {group.meals.length} {group.meals.length === 1 ? 'item' : 'items'}
              </span>
            </div>
            <div className="nutrition-meal-list">
              {group.meals.map((meal, i) => (
                <MealCard
                  key={String(meal.id ?? `at-${i}`)}
                  meal={meal}
                  busy={sameMealId(meal.id, busyMealId)}
                  onLog={onLog}
                  hideType
                  canLog={!future}
                />
              ))}
            </div>
          </section>
        ))
      ) : (
        <p className="nutrition-empty-line">Nothing scheduled this day.</p>
      )}
    </Modal>
  );
}

/** How long the day-complete dialog stays before it closes by itself. */
export const dayCompleteShowMs = 3200;

/**
 * The parent controls open, and both the button and the timer ask it to close through onClose.
 */
export interface DayCompleteDialogProps {
  open: boolean;
  onClose: () => void;
}

export function DayCompleteDialog({ open, onClose }: DayCompleteDialogProps) {
  // Starts the countdown when the dialog opens. The cleanup cancels it on closing or unmounting,
  // so pressing the button early doesn't lead to a second onClose later. Since onClose is a
  // dependency, a new function at each render would restart the full 3200 ms, so the parent should
  // pass a stable one.
  useEffect(() => {
    if (!open) return undefined;
    const timer = window.setTimeout(onClose, dayCompleteShowMs);
    return () => window.clearTimeout(timer);
  }, [open, onClose]);

  return (
    <Modal open={open} onClose={onClose} size="sm" title="Amazing!" className="nutrition-complete-dialog">
      <div className="nutrition-complete">
        <PartyPopper size={40} aria-hidden="true" className="nutrition-complete-icon" />
        <p>You’re all caught up for the day!</p>
        <Button onClick={onClose}>Got it</Button>
      </div>
    </Modal>
  );
}
