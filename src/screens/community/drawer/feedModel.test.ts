/*
 * Covers the feed's pure helpers, from reading and joining pages and picking videos to warm up, to
 * the rules for opening an author, checking an upload and wording clip texts. Clips come from a
 * small factory, so a case spells out only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityPost } from '../../../api/communityApi';
import {
  appendPage,
  canOpenAuthor,
  clipTooLargeMessage,
  deleteClipMessage,
  feedPageOf,
  showsDescription,
  titleFromFileName,
  uploadLimitBytes,
  uploadPercent,
  warmUpUrls,
} from './feedModel';

/**
 * The overrides are spread last, so a case can replace the default video address as well as add an
 * owner flag or an author.
 */
const clip = (id: number, extra: Partial<CommunityPost> = {}): CommunityPost => ({ id, video_url: `https://cdn.example.com/${id}.webm`, ...extra });

describe('feedPageOf', () => {
  it('reads a page, its more flag and its cursor', () => {
    expect(feedPageOf({ items: [clip(99), clip(91)], has_more: true, next_cursor: 91 })).toEqual({ items: [clip(99), clip(91)], hasMore: true, cursor: 91 });
  });

  // A cursor of 0 or empty text becomes null, while other text such as 'abc' is passed on
  // unchanged. The more flag accepts 1 and "1" but not 'yes', and entries that are null or lack an
  // id are dropped.
  it.each([
    [{ items: 'nope', has_more: 'yes', next_cursor: 0 }, { items: [], hasMore: false, cursor: null }],
    [{ items: [clip(1), null, { title: 'no id' }], has_more: 1, next_cursor: '' }, { items: [clip(1)], hasMore: true, cursor: null }],
    [{ has_more: '1', next_cursor: 'abc' }, { items: [], hasMore: true, cursor: 'abc' }],
    [null, { items: [], hasMore: false, cursor: null }],
  ])('reads %j defensively', (answer, page) => {
    expect(feedPageOf(answer)).toEqual(page);
  });

  it('appends a later page without showing a clip twice', () => {
    // Clip 2 is on both pages; it keeps its first place and only clip 1 is added.
    expect(appendPage([clip(3), clip(2)], [clip(2), clip(1)]).map((p) => p.id)).toEqual([3, 2, 1]);
  });
});

describe('warmUpUrls', () => {
  const list = [clip(1), clip(2, { video_url: '' }), clip(3), clip(4), clip(5, { video_url: 'javascript:alert(1)' })];

  it('names the visible clip and the next two that have a playable video', () => {
    // The three-clip window is cut before unplayable clips are dropped. From clip 1 it holds 1, 2
    // and 3, and clip 4 is not pulled in to replace 2.
    expect(warmUpUrls(list, 1)).toEqual(['https://cdn.example.com/1.webm', 'https://cdn.example.com/3.webm']);
    expect(warmUpUrls(list, 4)).toEqual(['https://cdn.example.com/4.webm']);
  });

  it('asks for nothing for a clip no longer in the list', () => {
    expect(warmUpUrls(list, 42)).toEqual([]);
  });
});

describe('canOpenAuthor', () => {
  const viewer = { id: 5, partners_enabled: 1 };
  // Ids are compared as numbers, so the text '5' is viewer 5. An author without an id has to be
  // refused before that comparison, because NaN differs from every number and would open the
  // sheet. Partners are off only for false or 0, not for a missing flag.
  it.each([
    ['another member’s clip', viewer, clip(1, { user: { id: 201 } }), true],
    ['the author id written as text', viewer, clip(1, { user: { id: '201' } }), true],
    ['the viewer’s own id as text', viewer, clip(1, { user: { id: '5' } }), false],
    ['an own clip', viewer, clip(1, { user: { id: 201 }, is_owner: true }), false],
    ['an author without an id', viewer, clip(1, { user: { full_name: 'Rania' } }), false],
    ['a viewer with partners 0', { id: 5, partners_enabled: 0 }, clip(1, { user: { id: 201 } }), false],
    ['a viewer with partners false', { id: 5, partners_enabled: false }, clip(1, { user: { id: 201 } }), false],
    ['a viewer without the flag', { id: 5 }, clip(1, { user: { id: 201 } }), true],
  ])('%s: %s', (_case, who, post, opens) => {
    expect(canOpenAuthor(who, post)).toBe(opens);
  });
});

describe('upload checks', () => {
  // 40 × 1024 × 1024 is 41,943,040. A limit of 0 or undefined means the 40 MB default, not that
  // uploads are barred.
  it.each([
    [40, 41_943_040],
    [0, 41_943_040],
    [undefined, 41_943_040],
    [25, 26_214_400],
  ])('a limit of %j MB allows %i bytes', (mb, bytes) => {
    expect(uploadLimitBytes(mb)).toBe(bytes);
  });

  it('names the limit as a plain number in its refusal', () => {
    expect([clipTooLargeMessage(40), clipTooLargeMessage(0), clipTooLargeMessage(12.5)]).toEqual(['Keep videos under 40MB', 'Keep videos under 40MB', 'Keep videos under 12.5MB']);
  });

  // Only the last dot and what follows it go, so inner dots stay and '.mov' leaves nothing. The
  // cut to 80 characters comes after that.
  it.each([
    ['holiday.clip.mp4', 'holiday.clip'],
    ['clip', 'clip'],
    ['.mov', ''],
    ['x'.repeat(100) + '.webm', 'x'.repeat(80)],
  ])('a file named %s starts with the title %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  // 1 of 3 is 33.3 and rounds to 33; 1 of 200 is 0.5 and rounds up to 1. With no total, or a total
  // of 0, the earlier 12 stays, which also avoids a division by 0.
  it.each([
    [{ loaded: 1, total: 3 }, 0, 33],
    [{ loaded: 1, total: 200 }, 0, 1],
    [{ loaded: 50 }, 12, 12],
    [{ loaded: 5, total: 0 }, 12, 12],
    [{ loaded: 10, total: 10 }, 90, 100],
  ])('progress %j after %i%% is %i%%', (event, before, after) => {
    expect(uploadPercent(event, before)).toBe(after);
  });
});

describe('clip texts', () => {
  it('names a clip without a title "This clip" inside the quotes', () => {
    expect(deleteClipMessage('  ')).toBe('“This clip” will be removed from Community. This cannot be undone.');
    expect(deleteClipMessage('Leg day')).toBe('“Leg day” will be removed from Community. This cannot be undone.');
  });

  // Case and outer spaces are ignored when the two texts are compared, and an empty description
  // stays hidden whatever the title is.
  it.each([
    ['Morning stretch', ' morning STRETCH ', false],
    ['Morning stretch', '', false],
    ['Morning stretch', 'Ten minutes', true],
    ['', 'Ten minutes', true],
  ])('title %j with description %j shows it: %s', (title, description, shown) => {
    expect(showsDescription(title, description)).toBe(shown);
  });
});
