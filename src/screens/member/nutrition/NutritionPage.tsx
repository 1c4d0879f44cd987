/*
 * Draws the member's nutrition screen and keeps its view state: the open tab, the selected day,
 * the month on show, the two dialogs and the custom water amount. Server data and the actions on
 * it come from useNutrition, and the tabs receive them as props. The returns for unpaid, loading,
 * failed and planless members come in that order, so the main view can rely on progress being
 * there. The Today view, the calendar and the day sheet read one map of days by date, which keeps
 * them in agreement.
 */
import { startTransition, useCallback, useMemo, useState } from 'react';
import { Salad } from 'lucide-react';
import { useAuth } from '../../../session/auth';
import { EmptyState, LoadErrorCard, PageHeader, SkeletonCard, TabList } from '../../../ui/controls';
import { PremiumLock } from '../../../ui/PremiumLock';
import { NutritionCalendarTab, type MonthShown } from './NutritionCalendarTab';
import { DayCompleteDialog, NutritionDaySheet } from './NutritionDaySheet';
import { NutritionTodayTab } from './NutritionTodayTab';
import { NutritionWaterTab } from './NutritionWaterTab';
import { nutritionParseIsoDate, nutritionToday } from './nutritionDates';
import { daysByDate, nutritionTargets, planDays, waterTodayMl } from './nutritionDay';
import { useNutrition } from './useNutrition';

type Tab = 'today' | 'plan' | 'water';

const tabs: readonly { id: Tab; label: string }[] = [
  { id: 'today', label: 'Today' },
  { id: 'plan', label: 'Calendar' },
  { id: 'water', label: 'Water' },
];
/**
 * The heading may differ from the tab's label: the Water tab is headed "Hydration". Record makes
 * the compiler demand a title for each new tab.
 */
const tabTitles: Record<Tab, string> = { today: 'Today', plan: 'Calendar', water: 'Hydration' };

/**
 * Turns an untyped field into text: 901 becomes '901', while null, undefined or an object becomes
 * ''. The empty string is falsy, so calls can be chained with ||.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The month counts from 0, as in Date: '2026-05-20' gives year 2026 and month 4. A date that
 * cannot be parsed falls back to the current month.
 */
function monthOf(date: string): MonthShown {
  const d = nutritionParseIsoDate(date) ?? new Date();
  return { year: d.getFullYear(), month: d.getMonth() };
}

function LockedPage() {
  return (
    <div className="page nutrition-page">
      <PageHeader title="Nutrition" subtitle="Meal guidance from your nutritionist" />
      <PremiumLock
        title="Nutrition plans unlock after payment"
        description="Daily meals, macros, and water tracking are available after your membership payment is recorded."
      >
        <EmptyState icon={Salad} title="Unlock your meal plan" description="Premium members get daily meals, macros, and water tracking." />
      </PremiumLock>
    </div>
  );
}

export function NutritionPage() {
  const { isPaid } = useAuth();
  const [tab, setTab] = useState<Tab>('today');
  // Passed as a function, so React calls it for the first render only; the selection then stays
  // put until the member moves it.
  const [selectedDate, setSelectedDate] = useState(nutritionToday);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [completeOpen, setCompleteOpen] = useState(false);
  const [month, setMonth] = useState<MonthShown>(() => monthOf(nutritionToday()));
  // Kept as text, so the field can be empty while being edited, and kept here because the Water
  // tab unmounts when another tab is chosen, which would lose the amount.
  const [customAmount, setCustomAmount] = useState('250');

  // The sheet closes as the completion dialog opens, so the two do not stack. useCallback keeps
  // the function's identity the same between renders for useNutrition.
  const onDayComplete = useCallback(() => {
    setSheetOpen(false);
    setCompleteOpen(true);
  }, []);
  const closeComplete = useCallback(() => {
    setCompleteOpen(false);
    setSheetOpen(false);
  }, []);

  // Called for unpaid members too, because hooks cannot be skipped; the flag is what keeps it from
  // requesting plans for them.
  const data = useNutrition(isPaid, onDayComplete);
  const { progress } = data;
  // Taken afresh at each redraw; the screen does not reload by itself when the date turns.
  const today = nutritionToday();
  // Rebuilt only when progress changes, so switching tabs or typing an amount hands the children
  // the same map.
  const days = useMemo(() => daysByDate(planDays(progress)), [progress]);
  const targets = nutritionTargets(progress);
  // Stable, so the calendar's memoised day cells skip redrawing when only the selection moves.
  const openDay = useCallback((date: string) => {
    // The press paints first, the day's sheet right after.
    startTransition(() => {
      setSelectedDate(date);
      setSheetOpen(true);
    });
  }, []);
  // As a transition, drawing the next tab can be interrupted and does not hold up the press.
  const selectTab = useCallback((next: Tab) => startTransition(() => setTab(next)), []);
  // Moves the selection and the month together; with the selection alone, a calendar browsed to
  // another month would not show today. It does not open the sheet.
  const showToday = useCallback(() => {
    setSelectedDate(today);
    setMonth(monthOf(today));
  }, [today]);

  // The early returns begin below the last hook. isPaid can change between renders, and React
  // needs the same hooks in the same order each time.
  if (!isPaid) return <LockedPage />;

  if (data.loading) {
    return (
      <div className="page nutrition-page">
        <SkeletonCard />
      </div>
    );
  }

  // Tested before the missing plan: a failed load can also leave progress empty, and would then be
  // shown as "No nutrition plans yet".
  if (data.loadError) {
    return (
      <div className="page nutrition-page">
        <PageHeader title="Nutrition" />
        <LoadErrorCard onRetry={data.reload} title="Could not load your nutrition plan" />
      </div>
    );
  }

  if (!progress) {
    return (
      <div className="page nutrition-page">
        <PageHeader title="Nutrition" />
        <EmptyState icon={Salad} title="No nutrition plans yet" description="Your nutritionist will publish plans here." />
      </div>
    );
  }

  // The name in progress wins, then the first listed plan's. If both are blank the result is '',
  // and the line under the title is left out.
  const planName = text(progress.name) || text(data.plans[0]?.name);

  return (
    <div className="page nutrition-page">
      <header className="nutrition-header">
        <p className="nutrition-eyebrow">Nutrition</p>
        <h1 className="nutrition-title">{tabTitles[tab]}</h1>
        {planName ? <p className="nutrition-plan-name">{planName}</p> : null}
      </header>

      <TabList label="Nutrition views" idPrefix="nutrition" tabs={tabs} selected={tab} onSelect={selectTab} className="nutrition-tabs" tabClassName="nutrition-tab" />

      <div id="nutrition-tab-panel" role="tabpanel" aria-labelledby={`nutrition-tab-${tab}`} className="nutrition-panel">
        {tab === 'today' && <NutritionTodayTab today={today} days={days} targets={targets} busyMealId={data.busyMealId} onLog={data.logMeal} />}
        {tab === 'plan' && (
          <NutritionCalendarTab
            today={today}
            selectedDate={selectedDate}
            month={month}
            days={days}
            range={{ start_date: progress.start_date, end_date: progress.end_date }}
            onMonthChange={setMonth}
            onToday={showToday}
            onOpenDay={openDay}
          />
        )}
        {tab === 'water' && (
          <NutritionWaterTab
            today={today}
            todayMl={waterTodayMl(data.waterEntries, today, progress)}
            targetMl={targets.waterMl}
            entries={data.waterEntries}
            entriesFailed={data.waterError}
            busy={data.waterBusy}
            undoingIds={data.undoingIds}
            customAmount={customAmount}
            onCustomAmountChange={setCustomAmount}
            onAdd={(amount) => void data.addWater(amount)}
            onUndo={(entry) => void data.undoWater(entry)}
            onRetryEntries={data.reloadWater}
          />
        )}
      </div>

      {data.plans.length > 1 ? <p className="nutrition-showing">Showing {planName}</p> : null}

      <NutritionDaySheet
        open={sheetOpen}
        date={selectedDate}
        today={today}
        day={days.get(selectedDate)}
        busyMealId={data.busyMealId}
        onLog={data.logMeal}
        onClose={() => setSheetOpen(false)}
      />
      <DayCompleteDialog open={completeOpen} onClose={closeComplete} />
    </div>
  );
}

export default NutritionPage;
