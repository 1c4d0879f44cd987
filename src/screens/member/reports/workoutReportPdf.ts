// The workout progress report as an A4 PDF: the same days, exercises and filters as the dialog.
import { exerciseLogStatus, workoutExercisePdfDetails } from './workoutReportLines';
import { reportPlanName, type WorkoutProgressReport } from './progressReports';
import { openReportPdf, pdfColors, pdfDatesPart, pdfFilterPart, ReportPdfLayout, reportFileName, type PdfWriter, type Rgb } from './reportPdf';
import { numberOrZero } from '../shared/values';
import { workoutReportDayTitle, workoutReportStatusText, type WorkoutProgressFilters } from './workoutReportTexts';

/** The filter line's parts, in the order the line names them. */
export function workoutPdfFilterParts(report: WorkoutProgressReport, filters: Partial<WorkoutProgressFilters>): string[] {
  const planId = typeof filters.plan_id === 'string' ? filters.plan_id : '';
  return [
    pdfDatesPart(filters.date_from, filters.date_to),
    pdfFilterPart('Day', filters.day_status, workoutReportStatusText),
    pdfFilterPart('Exercise', filters.exercise_status, workoutReportStatusText),
    planId !== '' ? `Plan: ${reportPlanName(report.plans, planId)}` : null,
    pdfFilterPart('Plan status', filters.plan_status, workoutReportStatusText),
  ].filter((part): part is string => part !== null);
}

function exerciseColor(status: string): Rgb {
  if (status === 'completed') return pdfColors.done;
  if (status === 'skipped') return pdfColors.skipped;
  return pdfColors.label;
}

export function workoutPdfFileName(report: WorkoutProgressReport): string {
  return reportFileName('workout-progress', report.client.full_name);
}

/** Lays the whole report out on the document and gives the file name to save it under. */
export function layoutWorkoutProgressPdf(doc: PdfWriter, report: WorkoutProgressReport, filters: Partial<WorkoutProgressFilters>, now = new Date()): string {
  const layout = new ReportPdfLayout(doc);
  const summary = report.summary ?? {};
  layout.head({
    subtitle: 'Client workout progress report',
    clientName: report.client.full_name,
    email: report.client.email,
    filterParts: workoutPdfFilterParts(report, filters),
    now,
    summary: [
      [`${numberOrZero(summary.completion_pct)}%`, 'Complete'],
      [String(numberOrZero(summary.completed_exercises)), 'Done'],
      [String(numberOrZero(summary.skipped_exercises)), 'Skipped'],
      [String(numberOrZero(summary.pending_exercises)), 'Pending'],
      [String(numberOrZero(summary.days)), 'Days'],
    ],
  });

  if (report.days.length === 0) layout.emptyNote('No workout days match the selected filters.');

  for (const day of report.days) {
    // A day moves to a new page only when its bar, meta line and first rows would not fit.
    layout.makeRoom(Math.min(7 + 4.5 + 4.2 * day.exercises.length + 3, 28));
    layout.dayBar(workoutReportDayTitle(day), `${workoutReportStatusText(day.status)}  ·  ${numberOrZero(day.completion_pct)}%`);
    const planName = typeof day.plan_name === 'string' && day.plan_name !== '' ? day.plan_name : 'Plan';
    layout.dayMeta(
      `${planName}  ·  ${numberOrZero(day.completed_count)}/${numberOrZero(day.exercise_count)} done  ·  ${numberOrZero(day.skipped_count)} skipped`,
    );
    for (const exercise of day.exercises) {
      const status = exerciseLogStatus(exercise);
      const name = typeof exercise.exercise_name === 'string' && exercise.exercise_name !== '' ? exercise.exercise_name : 'Exercise';
      const details = workoutExercisePdfDetails(exercise);
      layout.entry(workoutReportStatusText(status), details !== '' ? `${name}  —  ${details}` : name, exerciseColor(status));
    }
    layout.endDay();
  }

  layout.pageNumbers();
  return workoutPdfFileName(report);
}

/** Writes the report's PDF and hands it to the browser's download. */
export async function downloadWorkoutProgressPdf(report: WorkoutProgressReport, filters: Partial<WorkoutProgressFilters>): Promise<void> {
  const doc = await openReportPdf();
  doc.save(layoutWorkoutProgressPdf(doc, report, filters));
}
