/*
 * Checks how a video and a poster are chosen for a viewer from gender-keyed maps, older map keys
 * and single links. Gender is normalised first, then sets the order in which map entries are
 * tried, and the single link serves as the last resort. Plain short strings stand for the links,
 * so a result shows at once which source won.
 */
import { describe, expect, it } from 'vitest';
import { normalizeGender, pickByGender, resolveExerciseMedia } from './media';

describe('normalizeGender', () => {
  // Case and outer spaces are ignored. The 7 is turned into text before the comparison, so it ends
  // as null without throwing.
  it.each([
    [' Male ', 'male'],
    ['FEMALE', 'female'],
    ['other', null],
    [null, null],
    [7, null],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeGender(value)).toBe(expected);
  });
});

describe('pickByGender', () => {
  const both = { male: 'm', female: 'f' };
  // Null and empty entries are both passed over, and the other gender's entry is tried before the
  // fallback. A string in place of a map goes straight to the fallback.
  it.each([
    ["the viewer's own entry", both, 'Female ', undefined, 'f'],
    ['male first for an unknown gender', both, 'other', undefined, 'm'],
    ["the other gender's entry", { female: 'f' }, 'male', undefined, 'f'],
    ['an empty entry is skipped', { male: '', female: 'f' }, null, undefined, 'f'],
    ['a male entry for a female viewer without her own', { male: 'm', female: null }, 'FEMALE', undefined, 'm'],
    ['the fallback for an empty map', {}, 'male', 'x', 'x'],
    ['the fallback for a map of nulls', { male: null, female: null }, 'female', 'x', 'x'],
    ['the fallback for something that is no map', 'clip.mp4', 'male', 'x', 'x'],
    ['null without map and fallback', undefined, 'male', undefined, null],
  ])('%s', (_name, map, gender, fallback, expected) => {
    expect(pickByGender(map, gender, fallback)).toBe(expected);
  });
});

describe('resolveExerciseMedia', () => {
  it('reads the older map key and the single thumbnail', () => {
    expect(resolveExerciseMedia({ videos: { female: 'v' }, thumbnail_url: 't' }, 'male')).toEqual({
      videoUrl: 'v',
      posterUrl: 't',
      videoType: 'url',
    });
  });

  it("prefers the viewer's entries over the single links", () => {
    const exercise = {
      video_url: 'single',
      video_urls: { male: 'vm', female: 'vf' },
      thumbnail_url: 'thumb',
      thumbnail_urls: { female: 'tf' },
      video_type: 'youtube',
    };
    expect(resolveExerciseMedia(exercise, 'female')).toEqual({ videoUrl: 'vf', posterUrl: 'tf', videoType: 'youtube' });
    // The male viewer gets the female poster "tf", not "thumb": any filled map entry outranks the
    // single link.
    expect(resolveExerciseMedia(exercise, 'male')).toEqual({ videoUrl: 'vm', posterUrl: 'tf', videoType: 'youtube' });
  });

  it('falls back to the older map when the newer one is empty, then to the single link', () => {
    // The newer map exists but holds only nulls, so it must not hide the older one.
    expect(resolveExerciseMedia({ video_urls: { male: null, female: null }, videos: { male: 'old' } }, 'male').videoUrl).toBe('old');
    expect(resolveExerciseMedia({ video_url: 'single', thumbnail_urls: {} }, 'female')).toEqual({
      videoUrl: 'single',
      posterUrl: null,
      videoType: 'url',
    });
  });

  it('gives nothing for no exercise', () => {
    expect(resolveExerciseMedia(null, 'male')).toEqual({ videoUrl: null, posterUrl: null, videoType: 'url' });
  });
});
