/*
 * Checks the exercise picker's rules and the timed choice of a thumbnail frame. The adding tests
 * build an editor state, hand it to addPickedExercise with an item, and read the returned state,
 * passing it on to a second pick where repeats matter. Requests, service answers and media
 * addresses are checked as plain input and output. The frame tests drive startThumbFrame with a
 * fake video and fake timers, so that metadata, seek, wait, play and pause can be stepped one at a
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlanExercise, WorkoutDay } from '../../../api/records';
import {
  addPickedExercise,
  canAddAlternative,
  exerciseVideoRequest,
  localExerciseQuery,
  pagerText,
  pickerItems,
  previewGenders,
  previewShownItem,
  activeGender,
  startThumbFrame,
  thumbImageSource,
  thumbMedia,
  thumbSeekTime,
  thumbVideoSource,
  videoDetailKey,
  videoFacetLists,
  type PickerItem,
  type ThumbVideoElement,
} from './exercisePicker';
import { findDay, initialWorkoutEditorState, openMultiDayEditor, type WorkoutEditorState } from './workoutEditorState';
import { buildWorkoutPlanPayload, newWorkoutDay } from './workoutPlanRecords';

/**
 * The ids 4 and 7 differ from the ids of the planned exercises below, so a pick of these items is
 * refused as a duplicate only where a test has already added it.
 */
const squat: PickerItem = { id: 4, name: 'Goblet Squat', video_url: 'https://cdn.example.com/goblet.mp4' };
const lunge: PickerItem = { id: 7, name: 'Walking Lunge' };

const planned = (name: string, exercise_id: number | null, alternatives: PlanExercise['alternatives'] = []): PlanExercise => ({
  exercise_id,
  exercise_name: name,
  sets: 3,
  reps: '10',
  sort_order: 0,
  alternatives,
});

/**
 * Builds on the real initial state and opens the day editor on one day. Passing null for the
 * active day leaves nothing selected, so there is no target day until openMultiDayEditor sets
 * some.
 */
function editor(days: WorkoutDay[], activeDay: string | null = '2026-03-02'): WorkoutEditorState {
  // Months count from 0 in this constructor, so 2 is March, in line with the form's dates.
  const s = initialWorkoutEditorState(new Date(2026, 2, 1));
  return {
    ...s,
    form: { ...s.form, start_date: '2026-03-01', end_date: '2026-03-31' },
    days,
    selection: activeDay ? [activeDay] : [],
    activeDay,
    anchor: activeDay,
    dayEditorOpen: activeDay !== null,
  };
}

const dayWith = (date: string, exercises: PlanExercise[]): WorkoutDay => ({ ...newWorkoutDay(date), exercises });

describe('addPickedExercise as a primary exercise', () => {
  it('appends to the shown day, opens only its card, and allows the same exercise twice', () => {
    let s = editor([dayWith('2026-03-02', [planned('Bench Press', 1)])]);
    // The Bench Press card starts open so that the last check can show that adding closes it.
    s = { ...s, expandedCards: ['idx:0:Bench Press'] };
    const first = addPickedExercise(s, { kind: 'primary' }, squat);
    expect(first.added).toBe(true);
    expect(first.toast).toEqual({ type: 'success', text: 'Added Goblet Squat' });
    // The second pick starts from the first one's state. Primary exercises are not checked for
    // duplicates, and sort_order is the list length before adding: 1, then 2.
    const second = addPickedExercise(first.state, { kind: 'primary' }, squat);
    const list = findDay(second.state, '2026-03-02')?.exercises ?? [];
    expect(list.map((e) => [e.exercise_name, e.sort_order, e.exercise_id])).toEqual([
      ['Bench Press', 0, 1],
      ['Goblet Squat', 1, 4],
      ['Goblet Squat', 2, 4],
    ]);
    // The key joins position and name, so the two Goblet Squat cards stay distinct and only the
    // newer one is open.
    expect(second.state.expandedCards).toEqual(['idx:2:Goblet Squat']);
  });

  it('in multi-day editing of three days adds to each of them, making missing day records', () => {
    // There are no day records at all here, so the ones read back below were made along the way.
    let s = editor([], null);
    s = openMultiDayEditor(s, ['2026-03-10', '2026-03-11', '2026-03-12']);
    const result = addPickedExercise(s, { kind: 'primary' }, lunge);
    expect(result.toast?.text).toBe('Added Walking Lunge to 3 days');
    for (const date of ['2026-03-10', '2026-03-11', '2026-03-12']) {
      expect(findDay(result.state, date)?.exercises?.map((e) => e.exercise_name)).toEqual(['Walking Lunge']);
    }
  });

  it('does nothing without a target day', () => {
    const s = editor([], null);
    // No toast is expected either: a pick without a target is ignored silently, unlike a refused
    // one.
    expect(addPickedExercise(s, { kind: 'primary' }, squat)).toEqual({ state: s, added: false });
  });

  it('takes the chosen gender tab of the preview as the exercise video', () => {
    // The plain video_url is the male clip, so a female clip in the result can only come from the
    // chosen tab. The item has a slug but no id, hence the null exercise_id.
    const detail: PickerItem = {
      slug: 'air-squat',
      name: 'Air Squat',
      video_url: 'https://media.example.com/air-m.webm',
      videos: { male: 'https://media.example.com/air-m.webm', female: 'https://media.example.com/air-f.webm' },
      thumbnails: { male: 'https://media.example.com/m.jpg', female: 'https://media.example.com/f.jpg' },
      source: 'vexano',
    };
    // Only video_url and thumbnail_url are swapped; the pair of videos stays on the item, so the
    // added exercise still knows both genders.
    const shown = previewShownItem(detail, 'female');
    const s = addPickedExercise(editor([]), { kind: 'primary' }, shown).state;
    const added = findDay(s, '2026-03-02')?.exercises?.[0];
    expect(added).toMatchObject({
      exercise_id: null,
      video_url: 'https://media.example.com/air-f.webm',
      thumbnail_url: 'https://media.example.com/f.jpg',
      video_urls: { male: 'https://media.example.com/air-m.webm', female: 'https://media.example.com/air-f.webm' },
    });
    // The chosen clip must also survive into the payload, not just into the editor state.
    const body = buildWorkoutPlanPayload({ ...s.form, name: 'x' }, s.days, false) as { days: { exercises: { video_url: string }[] }[] };
    expect(body.days[0].exercises[0].video_url).toBe('https://media.example.com/air-f.webm');
  });
});

describe('addPickedExercise as an alternative', () => {
  const alt = (name: string, exercise_id: number | null) => ({ exercise_id, exercise_name: name, sort_order: 0 });

  it('adds a swap on every target day, opens the card, and refuses the same one twice', () => {
    let s = editor([], null);
    // Only 10 March has Back Squat at the start, yet both dates must end up with the swap at
    // position 0.
    s = { ...s, days: [dayWith('2026-03-10', [planned('Back Squat', 1)])] };
    s = openMultiDayEditor(s, ['2026-03-10', '2026-03-11']);
    const first = addPickedExercise(s, { kind: 'alternative', index: 0 }, squat);
    expect(first.toast).toEqual({ type: 'success', text: 'Added alternative: Goblet Squat' });
    for (const date of ['2026-03-10', '2026-03-11']) {
      expect(findDay(first.state, date)?.exercises?.[0].alternatives).toEqual([
        expect.objectContaining({ exercise_id: 4, exercise_name: 'Goblet Squat', sort_order: 0 }),
      ]);
    }
    // The opened card is that of the primary exercise, as the swap is shown inside it and has no
    // key of its own here.
    expect(first.state.expandedCards).toEqual(['idx:0:Back Squat']);
    // The id differs from the first pick, so it is the equal name that makes this a duplicate.
    const again = addPickedExercise(first.state, { kind: 'alternative', index: 0 }, { ...squat, id: 99 });
    expect(again).toMatchObject({ added: false, toast: { type: 'error', text: 'Already added as an alternative' } });
    // Checks identity, not just equal content: a refusal hands back the very state it was given.
    expect(again.state).toBe(first.state);
  });

  // Either match is enough: id 1 with an unrelated name, or the name regardless of case with id
  // 30.
  it.each([
    ['the same id', { id: 1, name: 'Anything' }, 'That is already the primary exercise'],
    ['another id but the same name in other case', { id: 30, name: 'back SQUAT' }, 'That is already the primary exercise'],
  ])('refuses %s as the primary', (_case, item, text) => {
    const s = editor([dayWith('2026-03-02', [planned('Back Squat', 1)])]);
    expect(addPickedExercise(s, { kind: 'alternative', index: 0 }, item)).toMatchObject({ added: false, toast: { text } });
  });

  it('stops at three alternatives, both when opening and when picking', () => {
    const full = planned('Back Squat', 1, [alt('A', 11), alt('B', 12), alt('C', 13)]);
    const s = editor([dayWith('2026-03-02', [full, planned('Plank', 2)])]);
    // The limit is checked in two places, before the picker opens and again when an item is
    // picked, because addPickedExercise does not rely on the first check.
    expect(canAddAlternative(s, 0)).toMatchObject({ allowed: false, toast: { text: 'Maximum 3 alternatives per exercise' } });
    // The limit counts per exercise, so Plank at position 1 is unaffected by the full one beside
    // it.
    expect(canAddAlternative(s, 1).allowed).toBe(true);
    expect(addPickedExercise(s, { kind: 'alternative', index: 0 }, lunge)).toMatchObject({
      added: false,
      toast: { text: 'Maximum 3 alternatives per exercise' },
    });
  });

  it('does nothing when the shown day has no exercise at that place', () => {
    // The day record exists but its list is empty, so index 0 is out of range.
    const s = editor([dayWith('2026-03-02', [])]);
    expect(addPickedExercise(s, { kind: 'alternative', index: 0 }, lunge)).toEqual({ state: s, added: false });
  });
});

describe('search requests', () => {
  // The club text is sent untrimmed, so ' row ' keeps its spaces; an empty text or category leaves
  // its key out.
  it.each([
    ['', '', { status: 'active', per_page: 50 }],
    ['squat', '', { search: 'squat', status: 'active', per_page: 50 }],
    [' row ', '3', { search: ' row ', category_id: '3', status: 'active', per_page: 50 }],
  ])('club search of %j in category %j', (text, category, query) => {
    expect(localExerciseQuery(text, category)).toEqual(query);
  });

  const none = { bodyPart: '', equipment: '', difficulty: '' };
  // The length is counted after trimming: ' a ' is one character, so it lists and its text is not
  // sent, while ' ab ' searches for 'ab'. Filters go along in both kinds but do not decide which
  // one it is.
  it.each([
    ['', none, 1, { kind: 'list', query: { page: 1, per_page: 24 } }],
    [' a ', none, 1, { kind: 'list', query: { page: 1, per_page: 24 } }],
    [' ab ', none, 2, { kind: 'search', query: { page: 2, per_page: 24, q: 'ab' } }],
    [
      'jump',
      { bodyPart: 'Legs', equipment: '', difficulty: 'Beginner' },
      1,
      { kind: 'search', query: { page: 1, per_page: 24, bodyPart: 'Legs', difficulty: 'Beginner', q: 'jump' } },
    ],
  ])('service page for %j', (text, filters, page, request) => {
    expect(exerciseVideoRequest(text, filters, page)).toEqual(request);
  });
});

describe('service answers and items', () => {
  it('reads odd answers as empty', () => {
    expect(pickerItems({ items: 'none' })).toEqual([]);
    expect(pickerItems(null)).toEqual([]);
    expect(pickerItems([{ name: 'a' }, 3, null])).toEqual([{ name: 'a' }]);
    // Numbers become text and null is dropped. A bare string such as 'Barbell' is not a list, so
    // it gives an empty one.
    expect(videoFacetLists({ body_parts: ['Legs', 2, null], equipment: 'Barbell' })).toEqual({
      bodyParts: ['Legs', '2'],
      targets: [],
      equipment: [],
      difficulties: [],
    });
  });

  // The slug wins and is returned unencoded, slash included; an empty slug counts as absent, and
  // the numeric id comes back as text.
  it.each([
    [{ slug: 'a/b', vexano_id: 5 }, 'a/b'],
    [{ slug: '', vexano_id: 5 }, '5'],
    [{ name: 'no key' }, null],
  ])('detail key of %j', (item, key) => {
    expect(videoDetailKey(item)).toBe(key);
  });

  it('pager text', () => {
    // The page in the answer, 2, beats the asked page, 9; the next case has no page, so the asked
    // one is shown and the total is left out.
    expect(pagerText({ page: 2, last_page: 3, total: 50 }, 9)).toBe('Page 2 of 3 · 50 total');
    expect(pagerText({ last_page: 3 }, 2)).toBe('Page 2 of 3');
  });

  it('preview tabs: present entries only; active is the last chosen, else the preferred, else male', () => {
    // An address of blanks counts as absent, so it gets no tab.
    expect(previewGenders({ videos: { male: ' ', female: 'https://x/f.mp4' } })).toEqual(['female']);
    expect(previewGenders({ video_url: 'https://x/a.mp4' })).toEqual([]);
    expect(activeGender({ preferred_video_gender: 'female' }, null)).toBe('female');
    expect(activeGender({ preferred_video_gender: 'female' }, 'male')).toBe('male');
    expect(activeGender({}, null)).toBe('male');
  });

  // The second column is the picture result, the third the clip result. A data address passes only
  // as a picture and only with an image type; an address without a scheme is taken as a path on
  // this site.
  it.each([
    ['javascript:alert(1)', null, null],
    ['data:text/html,<b>x</b>', null, null],
    ['data:image/svg+xml;utf8,<svg/>', 'data:image/svg+xml;utf8,<svg/>', null],
    [' https://cdn.example.com/a.webm ', 'https://cdn.example.com/a.webm', 'https://cdn.example.com/a.webm'],
    ['/demo/plank.webm', '/demo/plank.webm', '/demo/plank.webm'],
  ])('thumbnail source %j', (url, image, video) => {
    expect(thumbImageSource(url)).toBe(image);
    expect(thumbVideoSource(url)).toBe(video);
  });

  it('thumbnail media: preview clip first, label and initial', () => {
    expect(thumbMedia({ name: 'jump squat', preview_video_url: '/p.webm', video_url: '/v.webm' })).toEqual({
      image: null,
      video: '/p.webm',
      label: 'jump squat',
      initial: 'J',
    });
    expect(thumbMedia({})).toMatchObject({ label: 'Exercise', initial: 'E', image: null, video: null });
  });
});

describe('thumbnail frame', () => {
  // Restores real timers even after a failed test, so faked ones do not leak into the next.
  afterEach(() => vi.useRealTimers());

  // The time is 3 % of the length, held between 0.08 and 0.35: 2 s gives 0.06, raised to 0.08; 10
  // s gives 0.3; 60 s gives 1.8, lowered to 0.35. A length that is not finite counts as 1 s, which
  // ends at 0.08.
  it.each([
    [2, 0.08],
    [10, 0.3],
    [60, 0.35],
    [Number.NaN, 0.08],
    [Infinity, 0.08],
  ])('a clip of %s s seeks to %s s', (duration, time) => {
    expect(thumbSeekTime(duration)).toBeCloseTo(time, 6);
  });

  // Extends the real EventTarget so listeners are added and removed as on a page element. It
  // starts without metadata, records each seek, and never fires 'seeked' by itself, which leaves
  // that moment to the test.
  class FakeVideo extends EventTarget implements ThumbVideoElement {
    readyState = 0;
    duration = Number.NaN;
    paused = true;
    seeks: number[] = [];
    refuseSeek = false;
    play = vi.fn(() => {
      this.paused = false;
      return Promise.resolve();
    });
    pause = vi.fn(() => {
      this.paused = true;
    });
    get currentTime() {
      return this.seeks[this.seeks.length - 1] ?? 0;
    }
    set currentTime(t: number) {
      // Throwing from the setter is what leads startThumbFrame to skip the wait and go straight to
      // play.
      if (this.refuseSeek) throw new Error('not seekable');
      this.seeks.push(t);
    }
    loadMetadata(duration: number) {
      // Duration and readyState must be set before the event, because the listener runs during
      // dispatchEvent and reads the duration then; NaN would give a seek to 0.08 instead of 0.3.
      this.duration = duration;
      this.readyState = 1;
      this.dispatchEvent(new Event('loadedmetadata'));
    }
  }

  it('waits for the metadata, seeks, and shows the frame after 1200 ms when the seek never completes', async () => {
    vi.useFakeTimers();
    const video = new FakeVideo();
    const ready = vi.fn();
    startThumbFrame(video, ready);
    expect(video.seeks).toEqual([]);
    video.loadMetadata(10);
    expect(video.seeks).toEqual([expect.closeTo(0.3, 6)]);
    // One millisecond short of the default wait. The async form also lets pending promises run,
    // which matters as the ready call comes after an awaited play.
    await vi.advanceTimersByTimeAsync(1199);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(video.paused).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('goes on at the seek, and at once when the seek is refused', async () => {
    vi.useFakeTimers();
    const seeking = new FakeVideo();
    // With metadata already there, the seek happens inside startThumbFrame, without waiting for an
    // event.
    seeking.readyState = 1;
    seeking.duration = 2;
    const ready = vi.fn();
    startThumbFrame(seeking, ready);
    seeking.dispatchEvent(new Event('seeked'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalledTimes(1);
    // Goes past the 1200 ms wait to show that the timer does not start a second play after the
    // seek has completed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seeking.play).toHaveBeenCalledTimes(1);

    const refusing = new FakeVideo();
    refusing.readyState = 1;
    refusing.refuseSeek = true;
    const alsoReady = vi.fn();
    startThumbFrame(refusing, alsoReady);
    await vi.advanceTimersByTimeAsync(0);
    expect(alsoReady).toHaveBeenCalledTimes(1);
  });

  it('stops: no play and no ready mark after the tile is gone, and a playing clip is paused', async () => {
    vi.useFakeTimers();
    const video = new FakeVideo();
    video.readyState = 1;
    const ready = vi.fn();
    const stop = startThumbFrame(video, ready);
    stop();
    // Runs past the wait, which would have started the clip had stopping not cleared the timer.
    await vi.advanceTimersByTimeAsync(1500);
    expect(video.play).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();

    const slow = new FakeVideo();
    slow.readyState = 1;
    // Keeps the resolver of the play promise, so the test can stop the tile while play is still
    // pending.
    let resolvePlay: () => void = () => undefined;
    slow.play = vi.fn(() => {
      slow.paused = false;
      return new Promise<void>((r) => {
        resolvePlay = r;
      });
    });
    const slowReady = vi.fn();
    const stopSlow = startThumbFrame(slow, slowReady);
    await vi.advanceTimersByTimeAsync(1200);
    expect(slow.play).toHaveBeenCalled();
    stopSlow();
    // Stopping pauses at once, without waiting for play to settle.
    expect(slow.paused).toBe(true);
    // When play settles late, the code finds itself stopped and returns before the ready call.
    resolvePlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(slowReady).not.toHaveBeenCalled();
  });
});
