/*
 * Shows one client's workout history and weight journey in a full-size dialog with two tabs. The
 * useProgressReport hook holds the report, the edited filters, the set of open days and the PDF
 * state; the dialog hands it a loader and a PDF writer and draws from what it returns. Both tabs
 * read the same report, so switching tabs asks for no new data. Days go from report.days through
 * month groups into rows that hold their exercises, while weight_journey goes to its own panel.
 */
import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { CalendarX, Dumbbell, Scale } from 'lucide-react';
import { clientsApi } from '../../../api/clientsApi';
import type { RecordId } from '../../../api/records';
import { formatDate } from '../../../session/locale';
import { LoadErrorCard, StatusBadge, tabPanelId } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { WeightTrendChart } from '../progress/WeightTrendChart';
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
  ReportTabs,
  ReportToolbar,
  planOptions,
  type ReportFilterField,
  type ReportTab,
} from './ReportParts';
import {
  groupReportDaysByMonth,
  readWorkoutProgressReport,
  reportDayKey,
  shareOf,
  type ReportClient,
  type WorkoutProgressReport,
} from './progressReports';
import { useProgressReport } from './useProgressReport';
import { exerciseLogStatus, workoutExerciseMeta } from './workoutReportLines';
import { downloadWorkoutProgressPdf } from './workoutReportPdf';
import {
  defaultWorkoutProgressFilters,
  workoutProgressQuery,
  workoutReportDayFocus,
  workoutReportFormatDayDate,
  workoutReportMonthHeading,
  type WorkoutProgressFilters,
} from './workoutReportTexts';

export interface WorkoutProgressModalProps {
  open: boolean;
  onClose: () => void;
  /** A client row of the staff list, or the signed-in member in their own view. */
  client?: ReportClient | null;
  /** The member's own view: other texts, and no plan-status filter. */
  selfView?: boolean;
  /** Given by the clients page to every dialog; the report changes nothing. */
  onSuccess?: () => void;
}

type Tab = 'workouts' | 'weight';

const tabs: ReportTab<Tab>[] = [
  { id: 'workouts', label: 'Workouts', icon: Dumbbell },
  { id: 'weight', label: 'Weight journey', icon: Scale },
];

/**
 * The values travel to the backend as the day_status filter, so they must stay words it knows; the
 * labels are display text and can change freely.
 */
const dayStatusOptions = [
  { value: 'all', label: 'All days' },
  { value: 'completed', label: 'Completed' },
  { value: 'in_progress', label: 'In progress' },
  { value: 'scheduled', label: 'Scheduled' },
  { value: 'missed', label: 'Missed' },
  { value: 'skipped', label: 'Skipped' },
];

const exerciseStatusOptions = [
  { value: 'all', label: 'All exercises' },
  { value: 'completed', label: 'Completed' },
  { value: 'skipped', label: 'Skipped' },
  { value: 'pending', label: 'Pending' },
];

const planStatusOptions = [
  { value: 'published', label: 'Published' },
  { value: 'draft', label: 'Draft' },
  { value: 'all', label: 'All plans' },
];

/**
 * Turns anything but a string into '', which lets callers chain a fallback with ||: a missing
 * exercise_name becomes 'Exercise', a missing email '—'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Draws the figures and the chart from the report's weight_journey. Once a journey is there,
 * loading no longer matters, so a reload that keeps the report leaves the figures on screen.
 */
function WeightJourneyPanel({ report, loading }: { report: WorkoutProgressReport | null; loading: boolean }) {
  const journey = report?.weight_journey ?? null;
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render. Logs without a weight are dropped, so three entries with one weight
  // missing give the chart two points.
  const points = useMemo(() => (journey ? journey.series.filter((entry) => isPresent(entry.weight_kg)) : []), [journey]);
  if (!journey) {
    return loading ? (
      <p className="rp-loading" role="status">
        Loading weight journey…
      </p>
    ) : null;
  }
  const status = journey.status;
  // Returns null instead of a dash so that each figure picks its own fallback: '—' for the current
  // weight, 'Not set' for the target. The number isn't rounded: 82.5 becomes '82.5 kg'.
  const kg = (value: unknown) => (isPresent(value) ? `${String(value)} kg` : null);
  const day = (value: unknown) => (isPresent(value) ? formatDate(value) : '—');
  // The chart needs a number, unlike the text figure above it. A missing target reads as 0 and is
  // then passed on as null, so no target is given to the chart.
  const target = numberOrZero(journey.target_weight_kg);
  return (
    <div className="rp-weight">
      <dl className="rp-figures rp-weight-figures">
        <div className="rp-figure">
          <dt>Current</dt>
          <dd>{kg(journey.current_weight_kg) ?? '—'}</dd>
        </div>
        <div className="rp-figure">
          <dt>Target</dt>
          <dd>{kg(journey.target_weight_kg) ?? 'Not set'}</dd>
        </div>
        <div className="rp-figure">
          <dt>Last log</dt>
          <dd>{day(status?.last_log?.recorded_on)}</dd>
        </div>
        <div className="rp-figure">
          <dt>{status?.due === true ? 'Due' : 'Next due'}</dt>
          <dd>{day(status?.next_due_on)}</dd>
        </div>
      </dl>
      {points.length > 0 ? (
        <WeightTrendChart points={points} targetKg={target > 0 ? target : null} height={220} />
      ) : (
        <ReportEmpty icon={Scale} text="No weight logs yet for this client." />
      )}
    </div>
  );
}

/**
 * A client's workout history day by day, filtered by the backend and grouped by month, with the
 * weight journey beside it and the same selection as a PDF. Staff open it from the clients page;
 * members open their own from the workouts screen.
 */
export function WorkoutProgressModal({ open, onClose, client, selfView = false }: WorkoutProgressModalProps) {
  // React's generated id can hold characters such as colons, which are awkward in selectors, so
  // ':r1:' becomes 'wprr1'. The tabs, the panel and the filter box all take this prefix, and
  // aria-labelledby below relies on the '-tab-' ids built from it.
  const idPrefix = `wpr${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const clientId = client?.id;
  const [tab, setTab] = useState<Tab>('workouts');

  // Keeps the same identity until selfView changes, since the query is built with that flag. The
  // response goes through readWorkoutProgressReport before it reaches the state, so the rendering
  // code works on the read report and not on the raw answer.
  const load = useCallback(
    (id: RecordId, filters: WorkoutProgressFilters) =>
      clientsApi.workoutProgress(id, workoutProgressQuery(filters, selfView)).then(readWorkoutProgressReport),
    [selfView],
  );
  const state = useProgressReport<WorkoutProgressFilters, WorkoutProgressReport>({
    open,
    clientId,
    defaults: defaultWorkoutProgressFilters,
    load,
    loadFailedText: 'Could not load workout progress',
    writePdf: downloadWorkoutProgressPdf,
  });
  const { report, loading, failed } = state;

  // The chosen tab outlives a close while the component stays mounted. Without this reset,
  // reopening or changing client could start on the weight tab, where the PDF button is disabled.
  useEffect(() => {
    if (open) setTab('workouts');
  }, [open, clientId]);

  // Depends on the report alone, so opening a day or editing a filter doesn't group the days
  // again. Without a report the groups are built from an empty list.
  const groups = useMemo(() => groupReportDaysByMonth(report?.days ?? [], workoutReportMonthHeading), [report]);

  // Plan choices come from the loaded report, so planOptions gets an empty list until one arrives.
  // Members don't get the plan status field; its 'as const' keeps the key a literal type inside
  // the conditional spread.
  const fields: ReportFilterField<WorkoutProgressFilters>[] = [
    { key: 'plan_id', label: 'Plan', options: planOptions(report?.plans ?? []) },
    { key: 'date_from', label: 'From' },
    { key: 'date_to', label: 'To' },
    { key: 'day_status', label: 'Day status', options: dayStatusOptions },
    { key: 'exercise_status', label: 'Exercise status', options: exerciseStatusOptions },
    ...(selfView ? [] : [{ key: 'plan_status' as const, label: 'Plan status', options: planStatusOptions }]),
  ];

  const summary = report?.summary ?? null;
  // Null means there is no summary to show, which differs from a summary with missing numbers:
  // those are written as 0.
  const figures = summary
    ? [
        { value: `${numberOrZero(summary.completion_pct)}%`, label: 'complete' },
        { value: numberOrZero(summary.completed_exercises), label: 'done' },
        { value: numberOrZero(summary.skipped_exercises), label: 'skipped' },
        { value: numberOrZero(summary.pending_exercises), label: 'pending' },
      ]
    : null;

  const name = text(client?.full_name);
  const email = text(client?.email);

  // The order matters: the gate answers for loading and failure first, so an absent report isn't
  // mistaken for a filter that matched no sessions.
  const renderList = () => {
    const gate = reportListGate(state, { title: 'Could not load workout progress', description: 'The workout history could not be read.', loading: 'Loading workout history…' });
    if (gate) return gate;
    const days = report?.days ?? [];
    if (days.length === 0) return <ReportEmpty icon={CalendarX} text="No sessions match these filters." />;
    // Added only when the summary carries the count. Twelve days with days_completed 9 read '12
    // sessions · 9 completed'; without it, just '12 sessions'.
    const completed = summary && isPresent(summary.days_completed) ? ` · ${String(summary.days_completed)} completed` : '';
    return (
      <>
        <ReportToolbar
          summary={`${days.length} ${days.length === 1 ? 'session' : 'sessions'}${completed}`}
          onExpandAll={state.expandAll}
          onCollapse={state.collapse}
        />
        <ReportMonths groups={groups}>
          {(day) => {
            // One key serves as React key, as member of openDays and as argument of toggleDay. If
            // these differed, a click would open the wrong row or none.
            const key = reportDayKey(day);
            // The done share is the backend's completion_pct, while the skipped share is worked
            // out here from the counts. With 3 done and 1 skipped of 4, the counts text is '3/4'
            // and shareOf gets 1 and 4.
            const pct = numberOrZero(day.completion_pct);
            return (
              <ReportDayRow
                key={key}
                open={state.openDays.has(key)}
                onToggle={() => state.toggleDay(key)}
                status={day.status}
                date={workoutReportFormatDayDate(day.scheduled_date)}
                label={workoutReportDayFocus(day)}
                planName={text(day.plan_name)}
                donePct={pct}
                skippedPct={shareOf(day.skipped_count, day.exercise_count)}
                counts={`${numberOrZero(day.completed_count)}/${numberOrZero(day.exercise_count)}`}
                pct={pct}
              >
                {day.exercises.map((exercise, index) => {
                  // One status sets both the tone and the badge, so they can't disagree. The index
                  // in the key keeps exercises with a missing or repeated id apart.
                  const status = exerciseLogStatus(exercise);
                  return (
                    <ReportEntry
                      key={`${String(exercise.id ?? '')}-${index}`}
                      tone={status}
                      title={text(exercise.exercise_name) || 'Exercise'}
                      meta={workoutExerciseMeta(exercise)}
                      badge={<StatusBadge status={status} />}
                    />
                  );
                })}
              </ReportDayRow>
            );
          }}
        </ReportMonths>
      </>
    );
  };

  // The PDF button is off without a report, during a load and on the weight tab. On that tab a
  // failure replaces the panel only when there is no report at all; a failed reload with a report
  // still held keeps the weight journey visible.
  return (
    <Modal
      open={open}
      onClose={onClose}
      size="full"
      title={selfView ? 'My workout progress' : 'Workout progress'}
      className="rp-modal"
      footer={
        <ReportFooter
          onClose={onClose}
          onDownload={() => void state.downloadPdf()}
          busy={state.pdfBusy}
          disabled={!report || loading || tab === 'weight'}
        />
      }
    >
      {state.hasClient ? (
        <div className="rp-body">
          <ReportHead
            name={name}
            image={client?.profile_image}
            title={selfView ? 'Your progress' : name || 'Client'}
            subtitle={selfView ? 'Done, skipped, and pending across your plans' : email || '—'}
            figures={figures}
          />
          <ReportTabs idPrefix={idPrefix} tabs={tabs} current={tab} onChange={setTab} />
          <div id={tabPanelId(idPrefix)} role="tabpanel" aria-labelledby={`${idPrefix}-tab-${tab}`} className="rp-panel">
            {tab === 'workouts' ? (
              <>
                <ReportFilterBox
                  idPrefix={idPrefix}
                  fields={fields}
                  values={state.edited}
                  onChange={state.setField}
                  onApply={state.apply}
                  onReset={state.reset}
                  loading={loading}
                />
                {renderList()}
              </>
            ) : failed && !report ? (
              <LoadErrorCard title="Could not load workout progress" description="The weight journey could not be read." onRetry={state.retry} />
            ) : (
              <WeightJourneyPanel report={report} loading={loading} />
            )}
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
