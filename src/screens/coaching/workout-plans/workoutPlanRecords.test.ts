/*
 * Pins how plan records change shape between the library, the server's answer, the editor and the
 * request body. Small helpers for set rows, media maps, matching and summaries come first, then
 * loading through normalizePlanDays, then sending through buildWorkoutPlanPayload; one late case
 * chains loading and sending to show what a round trip does to defaults. Many cases turn on the
 * difference between an empty value, which gets a default or null, and a zero, which must usually
 * survive.
 */
import { describe, expect, it } from 'vitest';
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import {
  alternativeFromLibraryItem,
  buildSetDetails,
  buildWorkoutPlanPayload,
  emptyWorkoutPlanForm,
  exerciseMatchesLibraryItem,
  exerciseRowKey,
  formatExerciseSetSummary,
  hasSetDetails,
  newWorkoutDay,
  normalizePlanDays,
  normalizeSetDetails,
  planExerciseFromLibraryItem,
  workoutEditorNormalizeGenderedUrls,
  type WorkoutPlanForm,
} from './workoutPlanRecords';

describe('per-set rows', () => {
  // Each of these counts ends as zero rows: '' and null convert to 0, 'abc' and undefined to NaN,
  // and -2 is raised to 0. No rows is expressed as null, not as an empty list.
  it.each([[0], [''], ['abc'], [-2], [null], [undefined]])('buildSetDetails(%j) is null', (count) => {
    expect(buildSetDetails(count)).toBeNull();
  });

  it('clamps to 30 rows and counts the whole part of a fraction', () => {
    expect(buildSetDetails(45, '10')).toHaveLength(30);
    expect(buildSetDetails(2.7)).toEqual([
      { set: 1, reps: '', weight: '' },
      { set: 2, reps: '', weight: '' },
    ]);
  });

  it('keeps existing values that are given and fills the rest from the defaults, renumbering 1..n', () => {
    // The old row's reps '12' win over the default '10', its empty weight takes '20', and its
    // number 7 is replaced by its position 1. Rows 2 to 4 have no old row and consist of defaults.
    expect(buildSetDetails(4, '10', '20', [{ set: 7, reps: '12', weight: '' }])).toEqual([
      { set: 1, reps: '12', weight: '20' },
      { set: 2, reps: '10', weight: '20' },
      { set: 3, reps: '10', weight: '20' },
      { set: 4, reps: '10', weight: '20' },
    ]);
    // Shrinking to one row cuts the second old row. The count may be text, null defaults read as
    // empty text, and the kept numbers 8 and 40 become texts.
    const shrunk = buildSetDetails('1', null, null, [
      { set: 1, reps: 8, weight: 40 },
      { set: 2, reps: 6, weight: 45 },
    ]);
    expect(shrunk).toEqual([{ set: 1, reps: '8', weight: '40' }]);
  });

  // A single row object that is not wrapped in a list is rejected like any other non-list.
  it.each([[[]], ['text'], [undefined], [null], [{ set: 1 }]])('normalizeSetDetails(%j) is null', (value) => {
    expect(normalizeSetDetails(value)).toBeNull();
  });

  it('reads rows without sorting, renumbering or dropping them', () => {
    // A set number of 0 is treated as missing and replaced by the position, here 1.
    expect(normalizeSetDetails([{ set: 0, reps: 8 }])).toEqual([{ set: 1, reps: '8', weight: '' }]);
    expect(normalizeSetDetails([null])).toEqual([{ set: 1, reps: '', weight: '' }]);
    // The text '3' becomes the number 3 although the row stands first, and the row without a
    // number takes its position 2. Reps of 0 are kept as '0' because zero is not empty.
    expect(normalizeSetDetails([{ set: '3', reps: 0, weight: '' }, { reps: '8' }])).toEqual([
      { set: 3, reps: '0', weight: '' },
      { set: 2, reps: '8', weight: '' },
    ]);
    // Duplicate set numbers stay as they are, so a reader of these rows can't use the number as a
    // unique key.
    expect(normalizeSetDetails([{ set: 2 }, { set: 2 }])?.map((r) => r.set)).toEqual([2, 2]);
    expect(normalizeSetDetails([{ set: 'x', reps: null, weight: 12.5 }])).toEqual([{ set: 1, reps: '', weight: '12.5' }]);
  });

  it('hasSetDetails needs a list with at least one element', () => {
    expect(hasSetDetails({ set_details: [] })).toBe(false);
    expect(hasSetDetails({ set_details: null })).toBe(false);
    expect(hasSetDetails(null)).toBe(false);
    expect(hasSetDetails({ set_details: [{ set: 1, reps: '', weight: '' }] })).toBe(true);
  });
});

describe('media maps and library conversions', () => {
  it('trims entries and drops a map without any', () => {
    // When one side has a link, the blank side is kept as null, so a non-null map has both keys.
    expect(workoutEditorNormalizeGenderedUrls({ male: '  ', female: ' b ' })).toEqual({ male: null, female: 'b' });
    expect(workoutEditorNormalizeGenderedUrls({ male: '', female: null })).toBeNull();
    expect(workoutEditorNormalizeGenderedUrls('https://x')).toBeNull();
    expect(workoutEditorNormalizeGenderedUrls(null)).toBeNull();
  });

  it('a library item whose only video is a female entry under the older key', () => {
    // No video_url and no male entry exist, so the female link becomes the single video_url as
    // well as staying in the map.
    const ex = planExerciseFromLibraryItem({ id: 9, name: 'Squat', videos: { female: 'https://v/f.mp4' } });
    expect(ex).toMatchObject({
      exercise_id: 9,
      exercise_name: 'Squat',
      sets: 3,
      reps: '10',
      weight: '',
      set_details: null,
      duration_seconds: '',
      rest_seconds: 60,
      notes: '',
      video_url: 'https://v/f.mp4',
      video_urls: { male: null, female: 'https://v/f.mp4' },
      video_type: 'url',
      thumbnail_url: null,
      thumbnail_urls: null,
      instructions: null,
      safety_notes: null,
      alternatives: [],
    });
  });

  it('prefers the item own links and type, and the new key over the older one', () => {
    // Carries competing values for the same field: its own link against the maps, and a map under
    // both keys.
    const item = {
      id: null,
      name: 'Row',
      video_url: 'https://v/own.mp4',
      video_type: 'youtube',
      video_urls: { male: 'https://v/m.mp4' },
      videos: { female: 'https://v/old.mp4' },
      thumbnails: { male: 'https://t/m.jpg' },
      target_muscle: 'Back',
      equipment: '',
    };
    // The maps are not merged: once video_urls yields a link, the female entry under videos is
    // ignored and stays null. The item has no thumbnail_url of its own, so the male thumbnail
    // fills it.
    expect(planExerciseFromLibraryItem(item)).toMatchObject({
      exercise_id: null,
      video_url: 'https://v/own.mp4',
      video_type: 'youtube',
      video_urls: { male: 'https://v/m.mp4', female: null },
      thumbnail_url: 'https://t/m.jpg',
    });
    const alt = alternativeFromLibraryItem(item);
    expect(alt).toMatchObject({ exercise_name: 'Row', target_muscle: 'Back', equipment: null });
    // toMatchObject ignores extra keys, so the absence of the plan-only fields needs its own
    // checks.
    expect(alt).not.toHaveProperty('sets');
    expect(alt).not.toHaveProperty('sort_order');
  });

  it('matches by id as numbers, otherwise by name ignoring case', () => {
    expect(exerciseMatchesLibraryItem({ exercise_id: '4', exercise_name: 'A' }, { id: 4, name: 'B' })).toBe(true);
    // Differing ids do not rule out a match; the names are still compared, here equal once
    // lowercased.
    expect(exerciseMatchesLibraryItem({ exercise_id: 4, exercise_name: 'Push-up' }, { id: 5, name: 'push-UP' })).toBe(true);
    expect(exerciseMatchesLibraryItem({ exercise_id: 4, exercise_name: 'A' }, { id: 5, name: 'B' })).toBe(false);
    // Two records without names both read as empty text and therefore match, whereas a null entry
    // never gets as far as the comparison.
    expect(exerciseMatchesLibraryItem({}, {})).toBe(true);
    expect(exerciseMatchesLibraryItem(null, { id: 1 })).toBe(false);
  });

  it('keys cards by id, else by position and name', () => {
    expect(exerciseRowKey({ id: 12, exercise_name: 'A' }, 0)).toBe('id:12');
    // The key holds the zero-based position, so an exercise without an id gets another key when it
    // moves or is renamed.
    expect(exerciseRowKey({ exercise_name: 'Squat' }, 2)).toBe('idx:2:Squat');
    expect(exerciseRowKey({ exercise_name: '' }, 1)).toBe('idx:1:ex');
  });

  it.each<[PlanExercise | null, string]>([
    [{ sets: 3, reps: '10', weight: '20', rest_seconds: 60, alternatives: [{}, {}] }, '3 sets · 10 reps · 20 kg · 60s rest · 2 alts'],
    [{ sets: 3, reps: '10', rest_seconds: 60 }, '3 sets · 10 reps · 60s rest'],
    [{ sets: '', reps: '', weight: '', duration_seconds: '', rest_seconds: '', alternatives: [{}] }, 'No sets yet · 1 alt'],
    [{ sets: 0, duration_seconds: 45 }, '0 sets · 45s'],
    [{ sets: 40, set_details: buildSetDetails(40), rest_seconds: 90 }, '30 sets · custom reps/weight · 90s rest'],
    [null, ''],
  ])('summary of %j', (exercise, text) => {
    // The 40-set row is expected as 30 because the summary counts the set_details rows, which
    // buildSetDetails capped, and not the sets field. The zero-sets row shows that 0 is printed
    // while empty fields are skipped.
    expect(formatExerciseSetSummary(exercise)).toBe(text);
  });
});

describe('normalizePlanDays', () => {
  // One record mixes nulls, empty texts and zeros, so a default that tested for falsiness instead
  // of emptiness would overwrite the zeros and fail here.
  it('fills defaults for nulls and keeps zeros', () => {
    const [day] = normalizePlanDays(
      [
        {
          id: 5,
          scheduled_date: '2026-03-09',
          day_number: 0,
          day_label: null,
          focus: null,
          notes: null,
          sort_order: 0,
          status: 'missed',
          completion_pct: 50,
          exercises: [
            {
              id: 70,
              exercise_id: '',
              exercise_name: null,
              sets: 0,
              reps: null,
              weight: 0,
              set_details: [],
              duration_seconds: null,
              rest_seconds: null,
              notes: null,
              videos: { male: ' https://v/m.mp4 ' },
              log: { status: 'completed' },
              log_status: 'completed',
              alternatives: [1, 2, 3, 4, 5].map((n) => ({ id: n, exercise_id: n, exercise_name: `Alt ${n}` })),
            },
            { rest_seconds: 0, sets: '4' },
          ],
        },
      ],
      '2026-03-01',
    );
    // toEqual on the day rejects extra keys that hold a value, so status and completion_pct must
    // be gone. The label comes from the stored date, since day_label is null.
    expect(day).toEqual({
      id: 5,
      scheduled_date: '2026-03-09',
      day_number: 0,
      day_label: 'Mon, Mar 9',
      focus: '',
      notes: '',
      sort_order: 0,
      exercises: [
        expect.objectContaining({
          id: 70,
          exercise_id: null,
          exercise_name: '',
          sets: 0,
          reps: '',
          weight: 0,
          set_details: null,
          duration_seconds: '',
          rest_seconds: 60,
          notes: '',
          sort_order: 0,
          video_urls: { male: 'https://v/m.mp4', female: null },
          thumbnail_urls: null,
        }),
        expect.objectContaining({ rest_seconds: 0, sets: '4', sort_order: 1, alternatives: [] }),
      ],
    });
    const first = day.exercises?.[0] as PlanExercise;
    // The exercises are matched with objectContaining, which tolerates extra keys, so dropping the
    // log fields is checked separately.
    expect(first).not.toHaveProperty('log');
    expect(first).not.toHaveProperty('log_status');
    // Five alternatives come in and the first three stay, with positions filled in as sort_order
    // because none was given.
    expect(first.alternatives?.map((a) => [a.id, a.sort_order])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });

  it('dates a day without a date from the start date and its day number, across a month end', () => {
    const days = normalizePlanDays([{ day_number: 3 }, {}, { day_label: 'Legs' }], '2024-05-30');
    // Day 3 is two days after 2024-05-30, which crosses into June. The second row has no number
    // and takes its place in the list, 2, so it falls on May 31. A given label, 'Legs', is kept
    // over the date label.
    expect(days.map((d) => [d.scheduled_date, d.day_number, d.day_label, d.sort_order])).toEqual([
      ['2024-06-01', 3, 'Sat, Jun 1', 0],
      ['2024-05-31', 2, 'Fri, May 31', 1],
      ['2024-06-01', 3, 'Legs', 2],
    ]);
    // With neither a stored date nor a start date there is nothing to count from, so the date is
    // null and the label falls back to the position.
    expect(normalizePlanDays([{}], null)[0]).toMatchObject({ scheduled_date: null, day_label: 'Day 1' });
  });

  it.each([[null], [undefined], ['days'], [{ items: [] }]])('reads %j as no days', (value) => {
    expect(normalizePlanDays(value, '2024-01-01')).toEqual([]);
  });

  it('survives rows that are not objects', () => {
    // A null row is not skipped: it becomes a day with defaults, which keeps the later rows at
    // their positions.
    const days = normalizePlanDays([null, { exercises: [null, 'x'], scheduled_date: '2024-01-02' }], '2024-01-01');
    expect(days[0].scheduled_date).toBe('2024-01-01');
    expect(days[1].exercises?.map((e) => [e.exercise_name, e.rest_seconds])).toEqual([
      ['', 60],
      ['', 60],
    ]);
  });
});

describe('buildWorkoutPlanPayload', () => {
  // Mixes values that need conversion: client_id has letters after its digits, client_ids mixes
  // numbers, number texts and unusable entries, and goal is empty.
  const form: WorkoutPlanForm = {
    ...emptyWorkoutPlanForm(),
    name: ' Spring block ',
    client_id: '12abc',
    goal: '',
    trainer_notes: 'Go easy',
    start_date: '2026-03-01',
    end_date: '2026-03-31',
    client_ids: [5, '6', 0, 'x', ''],
  };
  // Holds values as an editor might, with number texts and padded weight and link, plus one
  // alternative more than the limit and ids on two of them.
  const exercise = (over: Partial<PlanExercise> = {}): PlanExercise => ({
    id: 31,
    exercise_id: 4,
    exercise_name: 'Squat',
    sets: '3',
    reps: '10',
    weight: ' 12.5 ',
    set_details: null,
    duration_seconds: '',
    rest_seconds: 60,
    notes: '',
    video_url: '',
    video_urls: { male: ' https://v/m.mp4 ', female: null },
    video_type: 'url',
    alternatives: [
      { id: 90, exercise_id: 8, exercise_name: 'Goblet squat', sort_order: 4 },
      { id: 91, exercise_name: 'Leg press' },
      { exercise_name: 'Lunge' },
      { exercise_name: 'Fourth' },
    ],
    ...over,
  });
  // The dates are deliberately out of order, and three of the days lie outside the March window or
  // have no date at all.
  const days: WorkoutDay[] = [
    { ...newWorkoutDay('2026-03-20'), id: 3, focus: 'Legs', exercises: [exercise()] },
    { ...newWorkoutDay('2026-03-05'), day_label: '', focus: ' ', exercises: [] },
    { ...newWorkoutDay('2026-03-06') }, // empty: not sent
    { ...newWorkoutDay('2026-04-02'), focus: 'Outside the window' },
    { ...newWorkoutDay('2026-02-27'), notes: 'Before the window' },
    { scheduled_date: null, day_label: 'Day 9', focus: 'Undated', exercises: [] },
    { ...newWorkoutDay('2026-03-10'), notes: 'Mobility only' },
  ];

  it('sends only dated days inside the window with content, sorted and renumbered', () => {
    const body = buildWorkoutPlanPayload(form, days, false) as { days: Record<string, unknown>[] };
    // Seven days go in and three come out. Numbers follow the sorted dates, so the day listed
    // first, 2026-03-20, is sent as day 3. A focus of one space counts as content and travels
    // unchanged.
    expect(body.days.map((d) => [d.scheduled_date, d.day_number, d.sort_order, d.focus, d.notes])).toEqual([
      ['2026-03-05', 1, 0, ' ', null],
      ['2026-03-10', 2, 1, null, 'Mobility only'],
      ['2026-03-20', 3, 2, 'Legs', null],
    ]);
    expect(body.days[0]).not.toHaveProperty('id');
    // The empty label of this day is rebuilt from its date.
    expect(body.days[0].day_label).toBe('Thu, Mar 5');
    expect(body.days[2].id).toBe(3);
  });

  it('writes the plan fields for update and create', () => {
    const update = buildWorkoutPlanPayload(form, [], false);
    // The name keeps its spaces, and client_id '12abc' is sent as 12 because the leading digits
    // are read. No status key appears, although the form holds one.
    expect(update).toEqual({
      name: ' Spring block ',
      goal: null,
      trainer_notes: 'Go easy',
      start_date: '2026-03-01',
      end_date: '2026-03-31',
      days: [],
      client_id: 12,
    });
    expect(update).not.toHaveProperty('status');
    // Without a start date no day lies in the window, so the same days that travel above give an
    // empty list, and the empty date is sent as null.
    const create = buildWorkoutPlanPayload({ ...form, start_date: '' }, days, true);
    expect(create.client_ids).toEqual([5, 6]);
    expect(create).not.toHaveProperty('client_id');
    expect(create.start_date).toBeNull();
    expect(create.days).toEqual([]);
    // An empty client leaves the key out of an update altogether instead of sending null.
    expect(buildWorkoutPlanPayload({ ...form, client_id: '' }, [], false)).not.toHaveProperty('client_id');
  });

  it('converts exercise fields: numbers, trimmed weights, nulls, first 3 alternatives without ids', () => {
    const body = buildWorkoutPlanPayload(form, days, false) as { days: { exercises: Record<string, unknown>[] }[] };
    // Index 2 is the leg day of 2026-03-20: listed first in the input but last after sorting.
    const ex = body.days[2].exercises[0];
    expect(ex).toMatchObject({
      id: 31,
      exercise_id: 4,
      sets: 3,
      reps: '10',
      weight: '12.5',
      set_details: null,
      duration_seconds: null,
      rest_seconds: 60,
      notes: null,
      video_url: null,
      video_urls: { male: 'https://v/m.mp4', female: null },
      thumbnail_urls: null,
      sort_order: 0,
    });
    const alts = ex.alternatives as Record<string, unknown>[];
    expect(alts).toHaveLength(3);
    // The given sort_order 4 of the first alternative is overwritten by its position 0, and the
    // ids 90 and 91 are dropped.
    expect(alts.map((a) => [a.exercise_name, a.sort_order, 'id' in a])).toEqual([
      ['Goblet squat', 0, false],
      ['Leg press', 1, false],
      ['Lunge', 2, false],
    ]);
    expect(alts[1].exercise_id).toBeNull();
  });

  it.each<[PlanExercise['sets'], number | null]>([
    ['3', 3],
    ['', null],
    ['0', 0],
    [0, 0],
    [null, null],
  ])('sets %j travel as %j', (sets, sent) => {
    const one = [{ ...newWorkoutDay('2026-03-02'), exercises: [exercise({ sets })] }];
    const body = buildWorkoutPlanPayload(form, one, false) as { days: { exercises: { sets: unknown }[] }[] };
    // An empty field means null on the wire, but '0' and 0 both travel as the number 0.
    expect(body.days[0].exercises[0].sets).toBe(sent);
  });

  it('a stored null rest loads as 60 and is sent back as 60; per-set rows travel normalised', () => {
    // Loads and sends in one go, because the default rest is filled in while loading, not while
    // building the body.
    const loaded = normalizePlanDays(
      [{ scheduled_date: '2026-03-02', exercises: [{ exercise_name: 'Row', rest_seconds: null, set_details: [{ reps: 8 }] }] }],
      form.start_date,
    );
    const body = buildWorkoutPlanPayload(form, loaded, false) as { days: { exercises: Record<string, unknown>[] }[] };
    expect(body.days[0].exercises[0].rest_seconds).toBe(60);
    expect(body.days[0].exercises[0].set_details).toEqual([{ set: 1, reps: '8', weight: '' }]);
  });
});
