/*
 * Shows today's part of the plan: calories and macros logged against their targets, a seven-day
 * calorie chart and the meals to log. The page passes in the days keyed by date; the component
 * looks up today's and derives the rest while rendering, holding no state. Logging goes back up
 * through onLog, and the new figures come down again as props. The chart reads the same map, so
 * today's bar and the calorie ring count from the same day record.
 */
import type { RecordId } from '../../../api/records';
import { MealCard, type LogMealHandler } from './MealCard';
import { CalorieRing, MacroRing, WeeklyBarChart } from './NutritionCharts';
import { dayLoggedMacros } from './mealLogs';
import { nutritionFormatDayHeading, nutritionLastDates, nutritionNarrowWeekday } from './nutritionDates';
import { dietDayTypeLabel, todayFigures, type NutritionTargets, type PlanDay } from './nutritionDay';
import { sameMealId } from './mealCard';

export interface NutritionTodayTabProps {
  today: string;
  /**
   * Keys are date strings in the same form as today; a date the plan does not cover has no entry.
   */
  days: ReadonlyMap<string, PlanDay>;
  targets: NutritionTargets;
  /**
   * The meal whose log is under way, or null. It is compared with each meal's id, so only the
   * matching card is shown as busy.
   */
  busyMealId: RecordId | null;
  onLog: LogMealHandler;
}

const macroColours = { protein: '#88a249', carbs: '#c4a35a', fat: '#6b8f71' };

/**
 * A target of 0 means that none is set and gives a dash, so the hero reads "of — kcal"; 1800 gives
 * "1800". NaN also fails the comparison and ends as a dash.
 */
const targetText = (target: number) => (target > 0 ? String(Math.round(target)) : '—');

export function NutritionTodayTab({ today, days, targets, busyMealId, onLog }: NutritionTodayTabProps) {
  // Undefined when the plan has nothing for today. todayFigures accepts that, and the ring and
  // macros are still drawn.
  const day = days.get(today);
  const figures = todayFigures(day, targets.calories);
  const { logged } = figures;
  // An empty list brings up the day type's label or, if there is none, the "No meals scheduled"
  // line. A meal without an id is keyed by position, such as at-0, so two of them do not clash.
  const meals = day?.meals ?? [];
  // One bar for each of the seven dates. The date is the key because weekday labels are not sure
  // to be unique, and a date missing from the map goes to dayLoggedMacros as undefined.
  const week = nutritionLastDates(7, today).map((date) => ({
    key: date,
    label: nutritionNarrowWeekday(date),
    value: dayLoggedMacros(days.get(date)).calories,
    active: date === today,
  }));

  return (
    <div className="nutrition-today">
      <section className="nutrition-card nutrition-hero" aria-label="Today’s calories">
        <CalorieRing pct={figures.loggedPct}>
          <strong className="nutrition-hero-kcal">{Math.round(logged.calories)}</strong>
          <span className="nutrition-hero-of">of {targetText(targets.calories)} kcal</span>
        </CalorieRing>
        <dl className="nutrition-hero-stats">
          <div>
            <dt>Left today</dt>
            <dd>{figures.kcalLeft} kcal</dd>
          </div>
          <div>
            <dt>Meals left</dt>
            <dd>{figures.mealsLeft}</dd>
          </div>
          <div>
            <dt>Logged</dt>
            <dd>{figures.loggedPct}%</dd>
          </div>
        </dl>
      </section>

      <section className="nutrition-card nutrition-macros" aria-label="Macros">
        <div className="nutrition-macro-rings">
          <MacroRing value={logged.protein} max={targets.protein} label="Protein" color={macroColours.protein} />
          <MacroRing value={logged.carbohydrates} max={targets.carbs} label="Carbs" color={macroColours.carbs} />
          <MacroRing value={logged.fat} max={targets.fat} label="Fat" color={macroColours.fat} />
        </div>
        <p className="nutrition-macro-line">
          <span>
            P {Math.round(logged.protein)}/{targetText(targets.protein)}
          </span>
          <span>
            C {Math.round(logged.carbohydrates)}/{targetText(targets.carbs)}
          </span>
          <span>
            F {Math.round(logged.fat)}/{targetText(targets.fat)}
          </span>
        </p>
      </section>

      <section className="nutrition-card" aria-labelledby="nutrition-week-title">
        <div className="nutrition-card-head">
          <h2 id="nutrition-week-title" className="nutrition-card-title">
            This week
          </h2>
          <span className="nutrition-card-note">kcal logged</span>
        </div>
        <WeeklyBarChart points={week} max={targets.calories} />
      </section>

      <section className="nutrition-meals" aria-labelledby="nutrition-meals-title">
        <div className="nutrition-card-head">
          <h2 id="nutrition-meals-title" className="nutrition-card-title">
            {nutritionFormatDayHeading(today)}
          </h2>
          <span className="nutrition-card-note">{meals.length} meals</span>
        </div>
        {meals.length > 0 ? (
          <div className="nutrition-meal-list">
            {meals.map((meal, i) => (
              <MealCard key={String(meal.id ?? `at-${i}`)} meal={meal} busy={sameMealId(meal.id, busyMealId)} onLog={onLog} canLog />
            ))}
          </div>
        ) : (
          <p className="nutrition-empty-line">{dietDayTypeLabel(day?.day_kind) ?? 'No meals scheduled for today.'}</p>
        )}
      </section>
    </div>
  );
}
