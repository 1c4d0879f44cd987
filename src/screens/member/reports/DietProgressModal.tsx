/*
 * Shows how a client logged the days of their diet plans, in a full-size dialog with filters and a
 * PDF download. useProgressReport holds the report, the filters and the open rows; this code hands
 * it the defaults, the loader and the PDF writer, then turns its state into header figures, month
 * groups and day rows. A load goes from the filters through dietProgressQuery to the backend and
 * back through readDietProgressReport. Single fields may still be missing after that, so they are
 * checked again where they are shown.
 */
import { useId, useMemo } from 'react';
import { Salad } from 'lucide-react';
import { clientsApi } from '../../../api/clientsApi';
import type { RecordId } from '../../../api/records';
import { StatusBadge } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { isPresent, numberOrZero } from '../shared/values';
import {
  ReportDayRow,
  reportListGate,
  ReportEmpty,
  ReportEntry,
  ReportFilterBox,
  ReportFooter,
  ReportHead,
  ReportMonths,
  ReportToolbar,
  planOptions,
  type ReportFilterField,
} from './ReportParts';
import {
  defaultDietProgressFilters,
  dietDayLoggedKcal,
  dietMealStatus,
  dietProgressQuery,
  dietReportFormatDayDate,
  dietReportMonthHeading,
  dietWaterTarget,
  formatMealLogMeta,
  isCheatDay,
  type DietProgressFilters,
} from './dietReportTexts';
import { downloadDietProgressPdf } from './dietReportPdf';
import {
  groupReportDaysByMonth,
  readDietProgressReport,
  reportDayKey,
  shareOf,
  type DietProgressReport,
  type DietReportDay,
  type DietReportMeal,
  type ReportClient,
} from './progressReports';
import { useProgressReport } from './useProgressReport';

export interface DietProgressModalProps {
  open: boolean;
  onClose: () => void;
  client?: ReportClient | null;
  /** Given by the clients page to every dialog; the report changes nothing. */
  onSuccess?: () => void;
}

/**
 * The part of the filter box that does not depend on the loaded report. Keys name members of
 * DietProgressFilters, option values are what the filter stores, and labels are only for reading:
 * "Flex / cheat" stores cheat. An entry without options becomes a date input.
 */
const fields: ReportFilterField<DietProgressFilters>[] = [
  { key: 'date_from', label: 'From' },
  { key: 'date_to', label: 'To' },
  {
    key: 'day_status',
    label: 'Day status',
    options: [
      { value: 'all', label: 'All days' },
      { value: 'completed', label: 'Completed' },
      { value: 'in_progress', label: 'In progress' },
      { value: 'scheduled', label: 'Scheduled' },
      { value: 'missed', label: 'Missed' },
      { value: 'skipped', label: 'Skipped' },
      { value: 'cheat', label: 'Flex / cheat' },
    ],
  },
  {
    key: 'meal_status',
    label: 'Meal status',
    options: [
      { value: 'all', label: 'All meals' },
      { value: 'logged', label: 'Logged' },
      { value: 'eaten', label: 'Eaten' },
      { value: 'partial', label: 'Partial' },
      { value: 'skipped', label: 'Skipped' },
      { value: 'pending', label: 'Pending' },
    ],
  },
  {
    key: 'plan_status',
    label: 'Plan status',
    options: [
      { value: 'published', label: 'Published' },
      { value: 'draft', label: 'Draft' },
      { value: 'all', label: 'All plans' },
    ],
  },
];

/**
 * Turns anything that is not a string into '', so callers can add their own fallback with ||: a
 * null meal title ends up as "Meal".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Defined outside the component, so the hook receives the same function on every render. The
 * reader runs inside the promise chain, so an exception it throws rejects the load just as a
 * failed request does.
 */
const load = (id: RecordId, filters: DietProgressFilters) => clientsApi.nutritionProgress(id, dietProgressQuery(filters)).then(readDietProgressReport);

/**
 * The result becomes the CSS class of the entry's dot. Eaten and replaced share the completed
 * tone; any other status passes through unchanged and needs a style of its own name.
 */
function mealTone(status: string): string {
  if (status === 'eaten' || status === 'replaced') return 'completed';
  return status;
}

/**
 * A day without logged water reads as zero, for example "0 / 2500 ml". Callers check that the
 * target is above zero first, so a line with no target is not written.
 */
function waterText(day: DietReportDay): string {
  return `${numberOrZero(day.water_ml)} / ${dietWaterTarget(day)} ml`;
}

function DayEntries({ day }: { day: DietReportDay }) {
  const target = dietWaterTarget(day);
  // Both conditions matter: a flex day that does have meals goes on to the normal list below.
  // Without meals it gets a single line, such as "Water 800 / 2500 ml", or the flex text when
  // there is no target.
  if (isCheatDay(day) && day.meals.length === 0) {
    return <ReportEntry tone="cheat" title="No meals scheduled" meta={target > 0 ? `Water ${waterText(day)}` : 'Flex / cheat day'} badge={null} />;
  }
  return (
    <>
      {day.meals.map((meal: DietReportMeal, index) => {
        // The status is worked out from the whole meal because log_status can be an empty string.
        // The same result picks both dot and badge, so the two cannot disagree.
        const status = dietMealStatus(meal);
        return (
          <ReportEntry
            key={`${String(meal.id ?? '')}-${index}`}
            tone={mealTone(status)}
            title={text(meal.meal_title) || 'Meal'}
            meta={formatMealLogMeta(meal)}
            badge={<StatusBadge status={status} />}
          />
        );
      })}
      {target > 0 ? <ReportEntry tone="water" title="Water" meta={waterText(day)} badge={null} /> : null}
    </>
  );
}

/**
 * How a client has logged the meals of their diet plans, filtered by the backend and grouped by
 * month, with the same selection as a PDF. Staff open it from the clients page.
 */
export function DietProgressModal({ open, onClose, client }: DietProgressModalProps) {
  // useId can contain characters such as colons that need escaping in CSS selectors, so they are
  // removed. The letters in front make the id start validly and keep it apart from other ids.
  const idPrefix = `dpr${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // An absent client gives an undefined clientId; the body below is then left out through
  // state.hasClient while the dialog frame still renders.
  const state = useProgressReport<DietProgressFilters, DietProgressReport>({
    open,
    clientId: client?.id,
    defaults: defaultDietProgressFilters,
    load,
    loadFailedText: 'Could not load diet progress',
    writePdf: downloadDietProgressPdf,
  });
  const { report, loading } = state;
  // Depends on the report alone, so opening a row or editing a filter does not group the days
  // again.
  const groups = useMemo(() => groupReportDaysByMonth(report?.days ?? [], dietReportMonthHeading), [report]);

  const summary = report?.summary ?? null;
  // Before a report arrives this is null and the header leaves the figures out, rather than
  // showing zeros that look like real results. Inside a summary, a missing number does count as 0.
  const figures = summary
    ? [
        { value: `${numberOrZero(summary.completion_pct)}%`, label: 'logged' },
        { value: numberOrZero(summary.eaten_meals), label: 'eaten' },
        { value: numberOrZero(summary.partial_meals), label: 'partial' },
        { value: numberOrZero(summary.skipped_meals), label: 'skipped' },
        { value: numberOrZero(summary.pending_meals), label: 'pending' },
      ]
    : null;

  const name = text(client?.full_name);
  // The plan choices come from the loaded report, so until then the select offers just "All
  // plans". It is put first, ahead of the fixed fields.
  const filterFields: ReportFilterField<DietProgressFilters>[] = [{ key: 'plan_id', label: 'Plan', options: planOptions(report?.plans ?? []) }, ...fields];

  const renderList = () => {
    // The gate has to come before the check for no days: without a report, days is also empty, and
    // a failed load would read as "No diet days match these filters."
    const gate = reportListGate(state, { title: 'Could not load diet progress', description: 'The diet history could not be read.', loading: 'Loading diet history…' });
    if (gate) return gate;
    const days = report?.days ?? [];
    if (days.length === 0) return <ReportEmpty icon={Salad} text="No diet days match these filters." />;
    // Builds a line such as "3 days · 1 completed · 1240 kcal logged". The last two parts are left
    // out when the summary has no value for them, so the line never claims a number that was not
    // given.
    let toolbar = `${days.length} ${days.length === 1 ? 'day' : 'days'}`;
    if (summary && isPresent(summary.days_completed)) toolbar += ` · ${String(summary.days_completed)} completed`;
    const kcal = dietDayLoggedKcal(summary?.logged_calories);
    if (kcal !== null) toolbar += ` · ${kcal} kcal logged`;
    return (
      <>
        <ReportToolbar summary={toolbar} onExpandAll={state.expandAll} onCollapse={state.collapse} />
        <ReportMonths groups={groups}>
          {(day) => {
            // One key serves React, the lookup in openDays and the toggle. If they were derived
            // differently, a click would mark a day the row does not look up.
            const key = reportDayKey(day);
            const pct = numberOrZero(day.completion_pct);
            const cheat = isCheatDay(day);
            // A flex day shows "Flex day" even when it has a label of its own. A label of blanks
            // becomes null, so the row omits it instead of leaving an empty gap.
            const label = cheat ? 'Flex day' : text(day.day_label).trim() || null;
            return (
              <ReportDayRow
                key={key}
                open={state.openDays.has(key)}
                onToggle={() => state.toggleDay(key)}
                status={day.status}
                date={dietReportFormatDayDate(day.scheduled_date)}
                label={label}
                planName={text(day.plan_name)}
                donePct={pct}
                skippedPct={shareOf(day.skipped_count, day.meal_count)}
                counts={cheat && day.meals.length === 0 ? 'Flex' : `${numberOrZero(day.logged_count)}/${numberOrZero(day.meal_count)}`}
                pct={pct}
              >
                <DayEntries day={day} />
              </ReportDayRow>
            );
          }}
        </ReportMonths>
      </>
    );
  };

  // The footer does not depend on there being a client, so Close remains available. Download needs
  // a report and no running load, which stops a PDF from pairing the old days with filters still
  // being loaded.
  return (
    <Modal
      open={open}
      onClose={onClose}
      size="full"
      title="Diet progress"
      className="rp-modal"
      footer={<ReportFooter onClose={onClose} onDownload={() => void state.downloadPdf()} busy={state.pdfBusy} disabled={!report || loading} />}
    >
      {state.hasClient ? (
        <div className="rp-body">
          <ReportHead name={name} image={client?.profile_image} title={name || 'Client'} subtitle={text(client?.email) || '—'} figures={figures} />
          <ReportFilterBox
            idPrefix={idPrefix}
            fields={filterFields}
            values={state.edited}
            onChange={state.setField}
            onApply={state.apply}
            onReset={state.reset}
            loading={loading}
          />
          {renderList()}
        </div>
      ) : null}
    </Modal>
  );
}
