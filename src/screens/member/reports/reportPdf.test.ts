import { describe, expect, it } from 'vitest';
import { jsPDF } from 'jspdf';
import { layoutDietProgressPdf } from './dietReportPdf';
import { defaultDietProgressFilters } from './dietReportTexts';
import type { DietProgressReport, DietReportDay, WorkoutProgressReport, WorkoutReportDay } from './progressReports';
import { pdfText, reportFileName, shortenToWidth, type PdfWriter } from './reportPdf';
import { layoutWorkoutProgressPdf, workoutPdfFilterParts } from './workoutReportPdf';
import { defaultWorkoutProgressFilters, workoutReportFormatDate } from './workoutReportTexts';

/**
 * One text call together with the page, font style and size in force when it was made, so a test
 * can tell a heading from a detail line by its size.
 */
interface Drawn {
  text: string;
  x: number;
  y: number;
  page: number;
  style: string;
  size: number;
}

/** Records what the layout draws; a character is 0.18 mm per point of font size wide. */
class FakePdf implements PdfWriter {
  /**
   * A4 in millimetres, the unit the layout's fixed offsets are written in.
   */
  internal = { pageSize: { getWidth: () => 210, getHeight: () => 297 } };
  page = 1;
  pages = 1;
  style = 'normal';
  size = 10;
  texts: Drawn[] = [];
  bars: { y: number; page: number }[] = [];
  saved = '';
  setFillColor() {}
  setDrawColor() {}
  setTextColor() {}
  setFont(_face: string, style = 'normal') {
    this.style = style;
  }
  setFontSize(size: number) {
    this.size = size;
  }
  getTextWidth(text: string) {
    return Array.from(text).length * this.size * 0.18;
  }
  text(text: string, x: number, y: number) {
    this.texts.push({ text, x, y, page: this.page, style: this.style, size: this.size });
  }
  /**
   * Only day bars are 7 mm high (the head band is 26), so bars[n] is the bar of the n-th day
   * drawn, counted from 0.
   */
  rect(_x: number, y: number, _w: number, h: number) {
    if (h === 7) this.bars.push({ y, page: this.page });
  }
  roundedRect() {}
  /**
   * Later texts are recorded on the new last page, as drawing continues there.
   */
  addPage() {
    this.pages += 1;
    this.page = this.pages;
  }
  getNumberOfPages() {
    return this.pages;
  }
  /**
   * The page numbers are written after the layout by going back through the pages, so the current
   * page must follow this call for them to be recorded correctly.
   */
  setPage(page: number) {
    this.page = page;
  }
  save(name: string) {
    this.saved = name;
  }
  find(part: string) {
    return this.texts.filter((t) => t.text.includes(part));
  }
}

/**
 * The limit makeRoom compares against: page height less the 14 mm margin, 283 mm.
 */
const bottom = 297 - 14;
/**
 * Must use the same factor as getTextWidth above, or the fit checks compare two different
 * measures. Ten characters at size 8.5 are 15.3 mm wide.
 */
const widthAt = (text: string, size: number) => Array.from(text).length * size * 0.18;

/**
 * The day of the month wraps after 28, so any n from 1 up gives a real date: 1 becomes the 2nd, 28
 * the 1st. The counts are plain fields, so overriding the exercises does not change them.
 */
function workoutDay(n: number, exercises: number, over: Partial<WorkoutReportDay> = {}): WorkoutReportDay {
  return {
    id: n,
    plan_id: 1,
    plan_name: 'Strength',
    scheduled_date: `2026-03-${String((n % 28) + 1).padStart(2, '0')}`,
    focus: `Session ${n}`,
    status: 'completed',
    completion_pct: 100,
    exercise_count: exercises,
    completed_count: exercises,
    skipped_count: 0,
    exercises: Array.from({ length: exercises }, (_, i) => ({ id: i + 1, exercise_name: `Move ${n}.${i + 1}`, sets: 3, reps: '10', log_status: 'completed' })),
    ...over,
  };
}

function workoutReport(days: WorkoutReportDay[], over: Partial<WorkoutProgressReport> = {}): WorkoutProgressReport {
  return {
    client: { full_name: 'Maya Haddad', email: 'member@orvane.demo' },
    summary: { completion_pct: 80, completed_exercises: 8, skipped_exercises: 1, pending_exercises: 1, days: days.length },
    plans: [{ id: 7, name: 'Spring Strength' }],
    days,
    weight_journey: { series: [], status: null },
    ...over,
  };
}

describe('pdf text and file name', () => {
  // The dash and ellipsis lie outside Latin-1 but belong to the font's extra characters, so they
  // stay. Each of the four Arabic letters becomes its own "?", and the line break becomes a blank.
  it('keeps what the built-in font draws and replaces what it cannot', () => {
    expect(pdfText('3×10 · Élan — …')).toBe('3×10 · Élan — …');
    expect(pdfText('Dates: 2026-03-01 → …')).toBe('Dates: 2026-03-01 -> …');
    // Locales put narrow blanks and direction marks into dates and times.
    expect(pdfText('3/4/2026, 9:05\u202FPM\u200e')).toBe('3/4/2026, 9:05 PM');
    expect(pdfText('مايا Haddad\nline')).toBe('???? Haddad line');
  });

  // A run such as " & " collapses to one "_", while hyphens and underscores already in the name
  // are kept. The cut to 40 characters applies to the name alone, not to the prefix or extension.
  it.each([
    ['Maya Haddad', 'workout-progress-Maya_Haddad.pdf'],
    ['Élan Vital 2', 'workout-progress-_lan_Vital_2.pdf'],
    ['a'.repeat(50), `workout-progress-${'a'.repeat(40)}.pdf`],
    ['O’Neil & Sons--x_y', 'workout-progress-O_Neil_Sons--x_y.pdf'],
    ['', 'workout-progress-client.pdf'],
    [undefined, 'workout-progress-client.pdf'],
  ])('names the file of %j %s', (name, file) => {
    expect(reportFileName('workout-progress', name)).toBe(file);
  });

  // Each pass drops two characters and adds "…", a net loss of one: 12 to 11 to 10 in the first
  // case. The second stops at 8 characters though still too wide, and "short" is under the minimum
  // from the start, so it is left whole.
  it('shortens one character at a time behind an ellipsis, never below the minimum length', () => {
    const width = (t: string) => t.length;
    expect(shortenToWidth('abcdefghijkl', 10, 8, width)).toBe('abcdefghi…');
    expect(shortenToWidth('abcdefghijkl', 2, 8, width)).toBe('abcdefg…');
    expect(shortenToWidth('short', 2, 8, width)).toBe('short');
  });
});

describe('workout progress PDF', () => {
  // The arrow is still "→" here because pdfText replaces it only when the line is written. A
  // status of "all" adds no part.
  it('names the applied filters, with a plan that is not listed as its number', () => {
    const report = workoutReport([]);
    expect(workoutPdfFilterParts(report, { ...defaultWorkoutProgressFilters })).toEqual(['Plan status: published']);
    expect(
      workoutPdfFilterParts(report, { plan_id: '12', date_from: '2026-03-01', date_to: '', day_status: 'in_progress', exercise_status: 'skipped', plan_status: 'all' }),
    ).toEqual(['Dates: 2026-03-01 → …', 'Day: in progress', 'Exercise: skipped', 'Plan: #12']);
    expect(workoutPdfFilterParts(report, { plan_id: '7' })).toEqual(['Plan: Spring Strength']);
  });

  // Size 11 is used only for the five summary values, which is how they are picked out. The page
  // number sits at 210 - 14 and 297 - 7.
  it('writes the head, the summary and the empty note, and returns the file name', () => {
    const doc = new FakePdf();
    const name = layoutWorkoutProgressPdf(doc, workoutReport([], { summary: { completion_pct: 80 } }), { ...defaultWorkoutProgressFilters, date_to: '2026-03-31' });
    expect(name).toBe('workout-progress-Maya_Haddad.pdf');
    expect(doc.texts.slice(0, 4).map((t) => t.text)).toEqual(['Orvane Wellness', 'Client workout progress report', 'Maya Haddad', 'member@orvane.demo']);
    expect(doc.find('Filters — ')[0].text).toBe('Filters — Dates: … -> 2026-03-31 · Plan status: published');
    // Missing figures print 0.
    expect(doc.texts.filter((t) => t.size === 11).map((t) => t.text)).toEqual(['80%', '0', '0', '0', '0']);
    expect(doc.find('No workout days match the selected filters.')).toHaveLength(1);
    expect(doc.find('Page ')).toEqual([expect.objectContaining({ text: 'Page 1 of 1', x: 196, y: 290 })]);
  });

  // The head ends at 77 mm with its email and filter lines. A bar, meta line, one entry and the
  // day's end advance 10.2 + 4 + 4.2 + 3.5 = 21.9 mm, so six short days bring the cursor to 208.4
  // and 28 mm still fit above 283.
  it('starts a long day on the current page when 28 mm are free and runs its rows over the break', () => {
    const doc = new FakePdf();
    const days = [...Array.from({ length: 6 }, (_, i) => workoutDay(i + 1, 1)), workoutDay(20, 20)];
    layoutWorkoutProgressPdf(doc, workoutReport(days), defaultWorkoutProgressFilters);
    const bar = doc.bars[6];
    // The whole day would not fit; its first rows do.
    expect(bar.y + 7 + 4.5 + 4.2 * 20 + 3).toBeGreaterThan(bottom);
    expect(bar).toMatchObject({ page: 1 });
    const rows = doc.find('Move 20.');
    expect(rows[0].page).toBe(1);
    const firstOnNext = rows.find((r) => r.page === 2)!;
    // The row itself starts the new page at the top margin; the day's bar is not repeated above
    // it.
    expect(firstOnNext.y).toBe(14);
    // Mirrors the 6 mm that entry asks for before it draws a row.
    expect(rows.every((r) => r.page === 2 || r.y + 6 <= bottom)).toBe(true);
    expect(doc.find('Page ').map((t) => `${t.text}@${t.page}`)).toEqual(['Page 1 of 2@1', 'Page 2 of 2@2']);
  });

  // Nine short days of 21.9 mm take the cursor from 77 to 274.1, and 28 mm more would pass 283, so
  // the bar itself moves over.
  it('moves a day to a new page when not even its first rows fit', () => {
    const doc = new FakePdf();
    const days = [...Array.from({ length: 9 }, (_, i) => workoutDay(i + 1, 1)), workoutDay(20, 3)];
    layoutWorkoutProgressPdf(doc, workoutReport(days), defaultWorkoutProgressFilters);
    const last = doc.bars[9];
    expect(last).toEqual({ page: 2, y: 14 });
  });

  it('shortens a long title and exercise line to fit, and prints the details without the note', () => {
    const doc = new FakePdf();
    const day = workoutDay(1, 1, {
      scheduled_date: '2026-03-02',
      focus: 'Lower body strength with tempo squats, paused deadlifts and a long finisher circuit',
      exercises: [
        {
          exercise_name: 'Barbell Back Squat with a very long descriptive name that keeps going and going',
          sets: 4,
          reps: '8',
          weight: '60',
          log_status: 'skipped',
          log: { performed_exercise_name: 'Goblet Squat', feedback: 'Knee hurt' },
        },
      ],
    });
    layoutWorkoutProgressPdf(doc, workoutReport([day]), defaultWorkoutProgressFilters);
    const title = doc.find(workoutReportFormatDate('2026-03-02'))[0];
    expect(title.text.endsWith('…')).toBe(true);
    // The inner right edge is 210 - 14 - 3, and the title must also leave the status text its
    // width plus a 4 mm gap.
    expect(title.x + widthAt(title.text, 8.5)).toBeLessThanOrEqual(210 - 17 - widthAt('completed  ·  100%', 8.5) - 4);
    const tag = doc.find('[skipped]')[0];
    // An entry writes its tag and then its line, so the line is the next recorded text.
    const line = doc.texts[doc.texts.indexOf(tag) + 1];
    expect(line.text.startsWith('Barbell Back Squat')).toBe(true);
    expect(line.text.endsWith('…')).toBe(true);
    expect(line.x + widthAt(line.text, 8)).toBeLessThanOrEqual(210 - 17);
    expect(doc.find('Knee hurt')).toEqual([]);

    // The long name cuts off the details behind it, so a short one is needed to see the full line.
    // The meta still says 1/1 done for a skipped exercise because it prints the day's own counts.
    const short = new FakePdf();
    layoutWorkoutProgressPdf(short, workoutReport([{ ...day, focus: 'Legs', exercises: [{ ...day.exercises[0], exercise_name: 'Squat' }] }]), defaultWorkoutProgressFilters);
    expect(short.find('Squat  —  ')[0].text).toBe('Squat  —  4×8 · 60 kg · did: Goblet Squat');
    expect(short.find('Strength  ·  ')[0].text).toBe('Strength  ·  1/1 done  ·  0 skipped');
  });

  // Built without the compression openReportPdf turns on, so the page text can be searched in the
  // raw output.
  it('draws through the real PDF library, page numbers included', () => {
    const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
    const days = Array.from({ length: 30 }, (_, i) => workoutDay(i + 1, 4));
    layoutWorkoutProgressPdf(doc, workoutReport(days), defaultWorkoutProgressFilters);
    const pages = doc.getNumberOfPages();
    expect(pages).toBeGreaterThan(2);
    expect(doc.output()).toContain(`(Page ${pages} of ${pages})`);
  });
});

function dietDay(n: number, meals: number, over: Partial<DietReportDay> = {}): DietReportDay {
  return {
    id: n,
    plan_id: 3,
    plan_name: 'Winter Balance',
    scheduled_date: `2026-04-${String((n % 28) + 1).padStart(2, '0')}`,
    status: 'completed',
    completion_pct: 100,
    logged_count: meals,
    meal_count: meals,
    skipped_count: 0,
    meals: Array.from({ length: meals }, (_, i) => ({ id: i + 1, meal_title: `Meal ${n}.${i + 1}`, log_status: 'eaten', log: { calories: 400 } })),
    ...over,
  };
}

/**
 * Without an email the head is one 4 mm line shorter than in the workout reports, so days start at
 * 73 mm.
 */
function dietReport(days: DietReportDay[], over: Partial<DietProgressReport> = {}): DietProgressReport {
  return { client: { full_name: 'Maya Haddad', email: null }, summary: null, plans: [], days, ...over };
}

describe('diet progress PDF', () => {
  // Two days of two meals (26.1 mm each) and five of one (21.9 mm) bring the cursor to 234.7. The
  // 28 mm fit, but ten meals would reach 286.7, past 283, so the later ones continue on page 2.
  it('asks for 28 mm before a day of ten meals, then room for each meal', () => {
    const doc = new FakePdf();
    const days = [...Array.from({ length: 7 }, (_, i) => dietDay(i + 1, i < 2 ? 2 : 1)), dietDay(20, 10)];
    layoutDietProgressPdf(doc, dietReport(days), defaultDietProgressFilters);
    const bar = doc.bars[7];
    expect(bar.y + 10 + 4.2 * 10).toBeGreaterThan(bottom);
    expect(bar.page).toBe(1);
    expect(doc.find('Meal 20.').some((m) => m.page === 2)).toBe(true);
  });

  // The flex day's meta leaves out meal counts and calories. On the second day calories round to
  // whole numbers, a missing water amount prints 0, and 0/0 comes from the day's count fields
  // although two meals are listed.
  it('prints a flex day without meals, the day meta and meal lines with the portion but not the note', () => {
    const doc = new FakePdf();
    const days: DietReportDay[] = [
      dietDay(1, 0, { is_cheat: true, status: 'cheat', water_ml: 800, water_target_ml: 2500 }),
      dietDay(2, 0, {
        day_label: 'Travel day',
        logged_calories: 612.4,
        water_target_ml: 2000,
        meals: [
          { meal_title: 'Oats', meal_type: 'Breakfast', planned_calories: 419.6, log_status: 'partial', log: { calories: 210.2, portion_percent: 50, feedback: 'Not hungry' } },
          { meal_title: '', log_status: '' },
        ],
      }),
    ];
    const name = layoutDietProgressPdf(doc, dietReport(days, { client: {} }), { ...defaultDietProgressFilters, meal_status: 'logged' });
    expect(name).toBe('diet-progress-client.pdf');
    // The third text is the client line: a missing name reads "Client" on the page but "client" in
    // the file name.
    expect(doc.texts[2].text).toBe('Client');
    expect(doc.find('Filters — ')[0].text).toBe('Filters — Meal: logged · Plan status: published');
    expect(doc.find('Flex day')[0].text).toMatch(/ {2}· {2}Flex day$/);
    expect(doc.find('Winter Balance  ·  Flex day')[0].text).toBe('Winter Balance  ·  Flex day  ·  Water 800/2500 ml');
    expect(doc.find('No meals scheduled for this day.')).toHaveLength(1);
    expect(doc.find('Travel day')[0].text).toMatch(/ {2}· {2}Travel day$/);
    expect(doc.find('Winter Balance  ·  0/0')[0].text).toBe('Winter Balance  ·  0/0 meals  ·  612 kcal logged  ·  Water 0/2000 ml');
    expect(doc.find('Oats')[0].text).toBe('Oats  —  Breakfast · plan 420 kcal · logged 210 kcal · 50%');
    // The meal with an empty status and title falls back to "pending" and "Meal".
    expect(doc.find('[pending]')).toHaveLength(1);
    expect(doc.texts[doc.texts.indexOf(doc.find('[pending]')[0]) + 1].text).toBe('Meal');
    expect(doc.find('Not hungry')).toEqual([]);
  });
});
