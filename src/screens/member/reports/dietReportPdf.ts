// The diet progress report as an A4 PDF: the same days, meals and filters as the dialog.
import { numberOrZero } from '../shared/values';
import {
  dietDayLoggedKcal,
  dietMealPdfDetails,
  dietMealStatus,
  dietReportDayTitle,
  dietReportStatusText,
  dietWaterTarget,
  isCheatDay,
  type DietProgressFilters,
} from './dietReportTexts';
import { reportPlanName, type DietProgressReport } from './progressReports';
import { openReportPdf, pdfColors, pdfDatesPart, pdfFilterPart, ReportPdfLayout, reportFileName, type PdfWriter, type Rgb } from './reportPdf';

/**
 * Collects the filter texts for the PDF head in a fixed order: dates, day, meal, plan, plan
 * status. Parts that come back null are removed at the end, and the type guard there narrows the
 * result to string[].
 */
export function dietPdfFilterParts(report: DietProgressReport, filters: Partial<DietProgressFilters>): string[] {
  const planId = typeof filters.plan_id === 'string' ? filters.plan_id : '';
  return [
    pdfDatesPart(filters.date_from, filters.date_to),
    pdfFilterPart('Day', filters.day_status, dietReportStatusText),
    pdfFilterPart('Meal', filters.meal_status, dietReportStatusText),
    planId !== '' ? `Plan: ${reportPlanName(report.plans, planId)}` : null,
    pdfFilterPart('Plan status', filters.plan_status, dietReportStatusText),
  ].filter((part): part is string => part !== null);
}

/**
 * A replaced meal counts as done, like an eaten one. Pending and any unknown status fall through
 * to the label colour.
 */
function mealColor(status: string): Rgb {
  if (status === 'eaten' || status === 'replaced') return pdfColors.done;
  if (status === 'partial') return pdfColors.partial;
  if (status === 'skipped') return pdfColors.skipped;
  return pdfColors.label;
}

export function dietPdfFileName(report: DietProgressReport): string {
  return reportFileName('diet-progress', report.client.full_name);
}

/**
 * Draws into the given doc and returns the file name, leaving the saving to the caller. Passing
 * now fixes the time handed to the head, so the output can be repeated.
 */
export function layoutDietProgressPdf(doc: PdfWriter, report: DietProgressReport, filters: Partial<DietProgressFilters>, now = new Date()): string {
  const layout = new ReportPdfLayout(doc);
  const summary = report.summary ?? {};
  layout.head({
    subtitle: 'Client diet progress report',
    clientName: report.client.full_name,
    email: report.client.email,
    filterParts: dietPdfFilterParts(report, filters),
    now,
    summary: [
      [`${numberOrZero(summary.completion_pct)}%`, 'Logged'],
      [String(numberOrZero(summary.eaten_meals)), 'Eaten'],
      [String(numberOrZero(summary.partial_meals)), 'Partial'],
      [String(numberOrZero(summary.skipped_meals)), 'Skipped'],
      [String(numberOrZero(summary.pending_meals)), 'Pending'],
    ],
  });

  if (report.days.length === 0) layout.emptyNote('No diet days match the selected filters.');

  for (const day of report.days) {
    // Asks for room before the day bar, growing with the meals up to a cap: 3 meals need 22.6,
    // while 5 would need 31 and ask for 28. A long day therefore isn't required to fit in one
    // piece.
    layout.makeRoom(Math.min(10 + 4.2 * day.meals.length, 28));
    layout.dayBar(dietReportDayTitle(day), `${dietReportStatusText(day.status)}  ·  ${numberOrZero(day.completion_pct)}%`);

    const cheat = isCheatDay(day);
    const planName = typeof day.plan_name === 'string' && day.plan_name !== '' ? day.plan_name : 'Plan';
    // A flex day shows its name in place of the meal count; other days read like '2/4 meals'.
    const meta = [planName, cheat ? 'Flex day' : `${numberOrZero(day.logged_count)}/${numberOrZero(day.meal_count)} meals`];
    const kcal = dietDayLoggedKcal(day.logged_calories);
    if (kcal !== null) meta.push(`${kcal} kcal logged`);
    const target = dietWaterTarget(day);
    // A day without a water target leaves the water part out, even if water was logged.
    if (target !== 0) meta.push(`Water ${numberOrZero(day.water_ml)}/${target} ml`);
    layout.dayMeta(meta.join('  ·  '));

    // Only an empty flex day gets this note; another day without meals shows just its bar and meta
    // line.
    if (cheat && day.meals.length === 0) {
      layout.note('No meals scheduled for this day.');
      continue;
    }
    for (const meal of day.meals) {
      const status = dietMealStatus(meal);
      const title = typeof meal.meal_title === 'string' && meal.meal_title !== '' ? meal.meal_title : 'Meal';
      const details = dietMealPdfDetails(meal);
      layout.entry(dietReportStatusText(status), details !== '' ? `${title}  —  ${details}` : title, mealColor(status));
    }
    layout.endDay();
  }

  // Has to come after the loop, when all pages exist.
  layout.pageNumbers();
  return dietPdfFileName(report);
}

export async function downloadDietProgressPdf(report: DietProgressReport, filters: Partial<DietProgressFilters>): Promise<void> {
  // The layout runs first as the argument of save, so the document is complete before it is
  // written under the returned name.
  const doc = await openReportPdf();
  doc.save(layoutDietProgressPdf(doc, report, filters));
}
