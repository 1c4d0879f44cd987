/*
 * Pins the pure functions that turn API records into dialog forms and forms back into request
 * bodies, along with the link check, the upload answer reader and the video label. Each case
 * passes literal values and compares the result, so nothing is rendered or requested. The
 * comparisons use toEqual where the whole object matters and toMatchObject where only some fields
 * do.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCategoryBody,
  buildExerciseBody,
  categoryFormFrom,
  defaultExercise,
  exerciseFormError,
  exerciseFormFrom,
  initialCategoryId,
  isSavableVideoLink,
  readThumbnailUpload,
  videoCountLabel,
} from './exerciseLibraryForms';

describe('exercise form', () => {
  it('opens a stored record with the fallbacks the dialog needs', () => {
    // Type "none" opens as "youtube", and buildExerciseBody turns it back to "none" while the link
    // is empty. The record's id is not part of the form.
    expect(exerciseFormFrom({ id: 5, name: 'Row', category_id: 2, thumbnail: 'uploads/old.png', video_type: 'none', video_url: null })).toEqual({
      ...defaultExercise(),
      name: 'Row',
      category_id: '2',
      thumbnail_path: 'uploads/old.png',
      video_type: 'youtube',
    });
    // With both thumbnail fields present, thumbnail_path wins.
    expect(exerciseFormFrom({ video_type: 'vimeo', difficulty: 'advanced', status: 'inactive', thumbnail_path: 'a.png', thumbnail: 'b.png' })).toMatchObject({
      video_type: 'vimeo',
      difficulty: 'advanced',
      status: 'inactive',
      thumbnail_path: 'a.png',
    });
  });

  it('keeps an older record’s thumbnail path on save, and sends null once it is removed', () => {
    // The old path arrives in thumbnail, lives in thumbnail_path while edited and is sent as
    // thumbnail again. Without that fallback, saving any edit would send null.
    const form = exerciseFormFrom({ name: 'Row', category_id: 2, thumbnail: 'uploads/old.png' });
    expect(buildExerciseBody(form).thumbnail).toBe('uploads/old.png');
    expect(buildExerciseBody({ ...form, thumbnail_path: '', thumbnail_url: '' }).thumbnail).toBeNull();
  });

  it('builds the body: trimmed name, whole-number category, empty texts as null, no link as "none"', () => {
    // The link is only blanks, so it trims to nothing and the chosen type "url" must give way to
    // "none".
    const body = buildExerciseBody({
      ...defaultExercise(),
      name: '  Squat ',
      category_id: '3',
      video_type: 'url',
      video_url: '   ',
      instructions: 'Line one\nLine two',
    });
    expect(body).toEqual({
      name: 'Squat',
      category_id: 3,
      thumbnail: null,
      video_type: 'none',
      video_url: null,
      target_muscle: null,
      equipment: null,
      instructions: 'Line one\nLine two',
      safety_notes: null,
      difficulty: 'beginner',
      status: 'active',
    });
    // Matches the link fields only; the default form's empty category would parse to NaN here.
    expect(buildExerciseBody({ ...defaultExercise(), video_type: 'vimeo', video_url: ' https://vimeo.com/1 ' })).toMatchObject({
      video_type: 'vimeo',
      video_url: 'https://vimeo.com/1',
    });
  });

  // The first case breaks two rules and expects the name message, which fixes the order of the
  // checks. A link of blanks passes because the link is optional.
  it.each([
    [{ name: ' ', category_id: '' }, 'Exercise name is required'],
    [{ name: 'Squat', category_id: '' }, 'Category is required'],
    [{ name: 'Squat', category_id: '1', video_url: 'javascript:alert(1)' }, 'Video URL must start with http:// or https://'],
    [{ name: 'Squat', category_id: '1', video_url: '   ' }, null],
    [{ name: 'Squat', category_id: '1', video_url: 'https://www.youtube.com/watch?v=abcdefghijk' }, null],
  ])('checks %j', (patch, expected) => {
    expect(exerciseFormError({ ...defaultExercise(), ...patch })).toBe(expected);
  });

  it.each([
    ['https://cdn.example.test/a.webm', true],
    ['HTTP://host/video', true],
    ['uploads/exercises/clip.mp4', true],
    ['/demo/squat.webm', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['//evil.test/x', false],
    ['vbscript:msgbox', false],
    ['https://', false],
    ['a link with blanks', false],
  ])('%s may be saved: %s', (link, expected) => {
    expect(isSavableVideoLink(link)).toBe(expected);
  });

  // Filter "4" is returned although the list holds only id 1, as it is not looked up. Without a
  // filter, list order decides, so 7 comes before 1.
  it.each([
    ['the filter', '4', [{ id: 1 }], '4'],
    ['else the first category', '', [{ id: 7 }, { id: 1 }], '7'],
    ['else none', '', [], ''],
  ])('a new exercise takes %s', (_name, filter, categories, expected) => {
    expect(initialCategoryId(filter, categories)).toBe(expected);
  });

  // The first row fills each field to fix the order of preference; the later ones drop fields to
  // reach the fallbacks.
  it.each([
    [{ thumbnail: 'p1', thumbnail_path: 'p2', path: 'p3', thumbnail_url: 'u1', url: 'u2' }, { path: 'p1', url: 'u1' }],
    [{ thumbnail_path: 'p2', url: 'u2' }, { path: 'p2', url: 'u2' }],
    [{ path: 'p3' }, { path: 'p3', url: '' }],
    [null, { path: '', url: '' }],
  ])('reads the upload answer %j', (answer, expected) => {
    expect(readThumbnailUpload(answer)).toEqual(expected);
  });
});

describe('category form', () => {
  // parseInt keeps the leading whole number, so "3.7" gives 3, and text without one gives NaN,
  // which becomes 0.
  it.each([
    ['', 0],
    ['abc', 0],
    ['12', 12],
    ['3.7', 3],
    [5, 5],
  ])('sort order %j is sent as %j', (typed, sent) => {
    expect(buildCategoryBody({ name: ' Legs ', description: '', sort_order: typed, status: 'inactive' })).toEqual({
      name: ' Legs ',
      description: '',
      sort_order: sent,
      status: 'inactive',
    });
  });

  it('opens a row with missing fields as the defaults', () => {
    // The double cast gets a null past the declared type to reach the null branch.
    expect(categoryFormFrom({ id: 1, name: 'Core', sort_order: null as unknown as number })).toEqual({
      name: 'Core',
      description: '',
      sort_order: 0,
      status: 'active',
    });
  });

  // Only exactly 1 takes the singular; a missing count reads as 0.
  it.each([
    [1, '1 video'],
    [0, '0 videos'],
    [undefined, '0 videos'],
    [12, '12 videos'],
  ])('exercise_count %j reads %s', (count, label) => {
    expect(videoCountLabel(count)).toBe(label);
  });
});
