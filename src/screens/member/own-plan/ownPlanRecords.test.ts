/*
 * Follows a member's own plan through the builder's pure functions: a picked library item becomes
 * a plan exercise, a loaded plan becomes days plus a form, and both are then checked and turned
 * into the request body. Nothing is mocked, so the expected day labels, set details and accepted
 * video links also depend on the helpers those functions call. Dates are plain year-month-day
 * strings, compared and sorted as text. Many expectations compare the whole object, so a key that
 * is added or lost on the way fails a case too.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutDay } from '../../../api/records';
import {
  buildOwnPlanPayload,
  builderNormalizeGenderedUrls,
  builderPlanExerciseFromLibraryItem,
  isOwnPlan,
  loadedPlanDays,
  loadedPlanForm,
  ownPlanSaveCheck,
  type OwnPlanForm,
} from './ownPlanRecords';

/**
 * A valid base form covering 1 to 28 April 2024, both days included. Each case overrides just the
 * field it is about, so a failure points at that field.
 */
const form = (over: Partial<OwnPlanForm> = {}): OwnPlanForm => ({
  name: 'Home plan',
  goal: '',
  start_date: '2024-04-01',
  end_date: '2024-04-28',
  ...over,
});

describe('builderPlanExerciseFromLibraryItem', () => {
  // The blank female video and the missing male thumbnail both come out as null. Since
  // thumbnail_url is empty, the single thumbnail is taken from the map: male is null, so the
  // female image is used.
  it('turns a Vexano detail into a new plan exercise with the builder defaults', () => {
    const exercise = builderPlanExerciseFromLibraryItem({
      id: 7,
      slug: 'air-squat',
      name: 'Air Squat',
      video_url: 'https://cdn.example/air.mp4',
      video_type: 'url',
      videos: { male: ' https://cdn.example/air-m.mp4 ', female: '' },
      thumbnail_url: '',
      thumbnails: { male: null, female: 'https://cdn.example/air-f.jpg' },
      instructions: 'Sit back.',
      safety_notes: 'Stop on pain.',
      target_muscle: 'Quadriceps',
      equipment: 'Bodyweight',
    });
    // An exact match: slug, safety_notes, target_muscle and equipment are in the input but must
    // not reach the plan exercise. Weight and duration start as empty strings, the cleared state
    // of an input, and become null only when the plan is saved.
    expect(exercise).toEqual({
      exercise_id: 7,
      exercise_name: 'Air Squat',
      sets: 3,
      reps: '10',
      weight: '',
      set_details: null,
      duration_seconds: '',
      rest_seconds: 60,
      notes: '',
      sort_order: 0,
      video_url: 'https://cdn.example/air.mp4',
      video_urls: { male: 'https://cdn.example/air-m.mp4', female: null },
      video_type: 'url',
      instructions: 'Sit back.',
      thumbnail_url: 'https://cdn.example/air-f.jpg',
      thumbnail_urls: { male: null, female: 'https://cdn.example/air-f.jpg' },
      alternatives: [],
    });
  });

  // An empty string counts as missing, just like null, so an id of '' must not be passed on as an
  // exercise id.
  it('names an unnamed item "Exercise" and falls back on empty fields', () => {
    expect(builderPlanExerciseFromLibraryItem({ id: '', name: '' })).toMatchObject({
      exercise_id: null,
      exercise_name: 'Exercise',
      video_url: null,
      video_urls: null,
      video_type: 'url',
      instructions: null,
      thumbnail_url: null,
      thumbnail_urls: null,
    });
  });

  // The rows fix the order of the fallbacks: video_url, then preview_video_url, then the male and
  // the female entry of the map. The map itself comes from `video_urls`, and `videos` is read only
  // when that one normalizes to null; the two are not merged entry by entry. The YouTube row does
  // give a video_url and shows that it is accepted under its own video_type.
  it.each([
    ['the preview clip', { preview_video_url: 'https://cdn.example/p.webm', videos: { male: 'https://cdn.example/m.webm' } }, 'https://cdn.example/p.webm'],
    ['the only (female) video of `videos`', { videos: { male: '  ', female: 'https://cdn.example/f.webm' } }, 'https://cdn.example/f.webm'],
    ['`video_urls` before `videos`', { video_urls: { male: 'https://cdn.example/new.webm' }, videos: { male: 'https://cdn.example/old.webm' } }, 'https://cdn.example/new.webm'],
    ['a YouTube link', { video_type: 'youtube', video_url: 'https://youtu.be/abcdefghijk' }, 'https://youtu.be/abcdefghijk'],
  ])('takes %s as video_url when there is no video_url', (_, item, expected) => {
    expect(builderPlanExerciseFromLibraryItem(item).video_url).toBe(expected);
  });

  // Each candidate link is checked on its own, so one refused link does not discard the rest. Here
  // video_url, the preview and the male entry all drop out, and the search ends at the female
  // clip.
  it('keeps no video link the kit player would refuse', () => {
    const exercise = builderPlanExerciseFromLibraryItem({
      name: 'Odd',
      video_url: 'javascript:alert(1)',
      preview_video_url: 'data:text/html,<script>alert(1)</script>',
      videos: { male: 'javascript:alert(2)', female: 'https://cdn.example/f.webm' },
    });
    expect(exercise.video_url).toBe('https://cdn.example/f.webm');
    expect(exercise.video_urls).toEqual({ male: null, female: 'https://cdn.example/f.webm' });
    // With no playable entry left the map collapses to null instead of an object holding two
    // nulls, so callers can test the map itself.
    expect(builderPlanExerciseFromLibraryItem({ videos: { male: 'vbscript:x' } })).toMatchObject({ video_url: null, video_urls: null });
  });
});

describe('builderNormalizeGenderedUrls', () => {
  // A string or an array is not a record and gives null, as does a map with only blanks. When one
  // side has a link, the result carries both keys, with null for the blank side.
  it.each([
    [null, null],
    ['https://x', null],
    [['https://x'], null],
    [{ male: ' ', female: null }, null],
    [{ male: ' https://m ', female: '' }, { male: 'https://m', female: null }],
  ])('%j gives %j', (value, expected) => {
    expect(builderNormalizeGenderedUrls(value)).toEqual(expected);
  });
});

describe('loading a plan for edit', () => {
  // The last case passes null instead of a plan: it has to be answered with false before source is
  // read.
  it('refuses a plan whose source is missing or not "self"', () => {
    expect(isOwnPlan({ source: 'self' })).toBe(true);
    expect(isOwnPlan({ source: 'trainer' })).toBe(false);
    expect(isOwnPlan({})).toBe(false);
    expect(isOwnPlan(null)).toBe(false);
  });

  // 'not a day' is filtered out before positions are counted, so it cannot shift the fallback
  // numbers. Days stay in the order of the answer, here 2 April before 1 April; sorting waits
  // until the save.
  it('fills missing day and exercise fields and reads the older media keys', () => {
    const days = loadedPlanDays({
      days: [
        {
          id: 4,
          scheduled_date: '2024-04-02',
          exercises: [
            { id: 8, exercise_name: 'Row', rest_seconds: 0, set_details: [], videos: { male: 'https://m' }, thumbnails: 'bad', extra: 'kept' },
          ],
        },
        { scheduled_date: '2024-04-01', day_number: 5, day_label: 'Legs', focus: null, sort_order: 3 },
        'not a day',
      ],
    });
    // Unknown exercise keys and the older `videos` and `thumbnails` survive beside the normalized
    // maps, because the loaded exercise is spread first. A rest of 0 is kept at this stage. The
    // second day has no id, so none is made up for it, and its own number 5 and sort order 3 win
    // over its position.
    expect(days).toEqual([
      {
        id: 4,
        scheduled_date: '2024-04-02',
        day_number: 1,
        day_label: 'Tue, Apr 2',
        focus: '',
        notes: '',
        sort_order: 0,
        exercises: [
          {
            id: 8,
            exercise_name: 'Row',
            rest_seconds: 0,
            set_details: null,
            videos: { male: 'https://m' },
            video_urls: { male: 'https://m', female: null },
            thumbnails: 'bad',
            thumbnail_urls: null,
            sort_order: 0,
            alternatives: [],
            extra: 'kept',
          },
        ],
      },
      { scheduled_date: '2024-04-01', day_number: 5, day_label: 'Legs', focus: '', notes: '', sort_order: 3, exercises: [] },
    ]);
  });

  // Start and end fall back separately. With only a start of 5 April and no days, the end takes
  // that start, not today, which keeps the range in order. The first and last day are taken by
  // list position, not by comparing dates.
  it.each([
    ['its own range', { start_date: '2024-04-01', end_date: '2024-04-30' }, ['2024-04-01', '2024-04-30']],
    ['its first and last day', { days: [{ scheduled_date: '2024-04-03' }, { scheduled_date: '2024-04-09' }] }, ['2024-04-03', '2024-04-09']],
    ['the start alone', { start_date: '2024-04-05' }, ['2024-04-05', '2024-04-05']],
    ['today', {}, ['2024-03-30', '2024-03-30']],
  ])('takes the range from %s', (_, plan, [start, end]) => {
    const f = loadedPlanForm(plan, loadedPlanDays(plan), '2024-03-30');
    expect([f.start_date, f.end_date]).toEqual([start, end]);
  });

  it('names a nameless plan "My workout plan"', () => {
    expect(loadedPlanForm({ name: '', goal: null }, [], '2024-03-30')).toMatchObject({ name: 'My workout plan', goal: '' });
  });
});

describe('ownPlanSaveCheck', () => {
  // Has one exercise by default, so a day counts as empty only where a case passes an empty list.
  const day = (date: string, exercises = [{ exercise_name: 'Plank' }]): WorkoutDay => ({ scheduled_date: date, exercises });

  // The order of the checks matters: an empty end date sorts before any date, so without the
  // missing-date check first it would be reported as an end before the start. In the last row the
  // empty day of 20 April lies beyond the end of 5 April; it is dropped before the exercise check
  // and cannot block the save.
  it.each([
    ['no end date', form({ end_date: '' }), [day('2024-04-02')], 'Set a start and end date for your plan'],
    ['the end before the start', form({ end_date: '2024-03-01' }), [day('2024-04-02')], 'End date must be after start date'],
    ['no day', form(), [], 'Add at least one training day'],
    ['only days outside the range', form({ end_date: '2024-04-05' }), [day('2024-04-10')], 'Add at least one training day'],
    ['an empty day', form(), [day('2024-04-02'), day('2024-04-03', [])], 'Each day needs at least one exercise'],
    ['nothing wrong', form({ end_date: '2024-04-05' }), [day('2024-04-02'), day('2024-04-20', [])], null],
  ])('%s', (_, f, days, expected) => {
    expect(ownPlanSaveCheck(f, days)).toBe(expected);
  });
});

describe('buildOwnPlanPayload', () => {
  // The exact match is what proves the absence of source, status and client: any extra key with a
  // value would fail it.
  it('sends the plan fields with their defaults and never source, status or client', () => {
    const body = buildOwnPlanPayload(form({ name: '  ', goal: '  Get strong ' }), []);
    expect(body).toEqual({ name: 'My workout plan', goal: 'Get strong', start_date: '2024-04-01', end_date: '2024-04-28', days: [] });
    expect(buildOwnPlanPayload(form({ goal: '   ' }), []).goal).toBeNull();
  });

  // Numbers and sort order are given after sorting, so 2 April becomes day 1 although it was
  // passed second. Its custom label is replaced by the formatted date, and blank focus and notes
  // go out as null.
  it('sorts the days, numbers them, labels them from their dates and keeps only loaded ids', () => {
    const body = buildOwnPlanPayload(form(), [
      { scheduled_date: '2024-04-05', day_label: 'Fri', focus: '', notes: '', exercises: [] },
      { id: 3, scheduled_date: '2024-04-02', day_label: 'My own label', focus: 'Legs', notes: 'Easy', exercises: [] },
    ]);
    expect(body.days).toEqual([
      { id: 3, scheduled_date: '2024-04-02', day_number: 1, day_label: 'Tue, Apr 2', focus: 'Legs', notes: 'Easy', sort_order: 0, exercises: [] },
      { scheduled_date: '2024-04-05', day_number: 2, day_label: 'Fri, Apr 5', focus: null, notes: null, sort_order: 1, exercises: [] },
    ]);
  });

  // Both ends of the range are inclusive: 1 and 28 April stay, while the days directly before and
  // after are dropped.
  it('leaves out the days outside a narrowed range', () => {
    const days: WorkoutDay[] = ['2024-03-31', '2024-04-01', '2024-04-28', '2024-04-29'].map((d) => ({ scheduled_date: d, exercises: [] }));
    const sent = buildOwnPlanPayload(form(), days).days as WorkoutDay[];
    expect(sent.map((d) => d.scheduled_date)).toEqual(['2024-04-01', '2024-04-28']);
  });

  // The inputs may hold strings or numbers, so each field is given in several forms: cleared, as
  // text, and as zero.
  it('fills cleared exercise fields with the defaults', () => {
    const [day] = buildOwnPlanPayload(form(), [
      {
        scheduled_date: '2024-04-02',
        exercises: [
          { id: 11, exercise_id: 4, exercise_name: 'Row', sets: '', reps: '', rest_seconds: '', weight: '0', duration_seconds: 0, set_details: [] },
          { exercise_name: 'Plank', sets: '4', reps: '8-12', rest_seconds: '90', weight: '12.5', duration_seconds: '45', notes: 'Slow', video_type: 'youtube' },
          { exercise_name: 'Loaded rest', sets: 0, rest_seconds: 0 },
        ],
      },
    ]).days as { exercises: Record<string, unknown>[] }[];
    // A weight of '0' and a duration of 0 mean "not set" and go out as null, whereas cleared sets,
    // reps and rest take 3, '10' and 60.
    expect(day.exercises[0]).toEqual({
      id: 11,
      exercise_id: 4,
      exercise_name: 'Row',
      sets: 3,
      reps: '10',
      weight: null,
      set_details: null,
      duration_seconds: null,
      rest_seconds: 60,
      notes: null,
      sort_order: 0,
      video_url: null,
      video_urls: null,
      thumbnail_url: null,
      thumbnail_urls: null,
      instructions: null,
      video_type: 'url',
      alternatives: [],
    });
    // Numeric text becomes a number for sets, rest and duration ('90' gives 90), but weight and
    // reps stay text, so a range such as '8-12' survives.
    expect(day.exercises[1]).toMatchObject({
      exercise_id: null,
      sets: 4,
      reps: '8-12',
      weight: '12.5',
      duration_seconds: 45,
      rest_seconds: 90,
      notes: 'Slow',
      sort_order: 1,
      video_type: 'youtube',
    });
    // A partial match says nothing about keys it does not list, so the missing id needs its own
    // check.
    expect(day.exercises[1]).not.toHaveProperty('id');
    // Zero is replaced like an empty field here, unlike on loading, where a rest of 0 is kept.
    expect(day.exercises[2]).toMatchObject({ sets: 3, rest_seconds: 60 });
  });
});
