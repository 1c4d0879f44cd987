/*
 * Checks the library sheet's rules on small hand-made items, without any request being sent. The
 * cases follow an item's way through the sheet: the query that asks for it, its row key and text
 * line, whether its details must be fetched, and the media its thumbnail may load.
 */
import { describe, expect, it } from 'vitest';
import {
  clubQuery,
  libraryRowKeys,
  libraryRowLine,
  libraryThumbMedia,
  needsVexanoDetail,
  prefetchUrlsOf,
  vexanoDetailKey,
  vexanoRequest,
} from './librarySheet';

describe('library requests', () => {
  it.each([
    ['', { kind: 'list', query: { page: 2, per_page: 24, video: true } }],
    ['   ', { kind: 'list', query: { page: 2, per_page: 24, video: true } }],
    [' squat ', { kind: 'search', query: { page: 2, per_page: 24, video: true, q: 'squat' } }],
  ])('Vexano with the text %j', (text, expected) => {
    // Page 2 shows that the page number passes through to both kinds of request.
    expect(vexanoRequest(text, 2)).toEqual(expected);
  });

  it('sends the club search as typed, blanks included, and leaves out an empty one', () => {
    expect(clubQuery('  ')).toEqual({ search: '  ', per_page: 40 });
    expect(clubQuery('')).toEqual({ per_page: 40 });
  });
});

describe('library rows', () => {
  it('keys rows by slug, Vexano id, id, then name, never twice the same', () => {
    // The first row has a slug and an id, and the slug wins. The last repeats "a" at index 4,
    // which makes it "a#4".
    expect(libraryRowKeys([{ slug: 'a', id: 1 }, { vexano_id: 7 }, { id: 3 }, { name: 'Plank' }, { slug: 'a' }])).toEqual([
      'a',
      '7',
      '3',
      'Plank',
      'a#4',
    ]);
  });

  it.each([
    [{ body_part: 'Legs', category_name: 'Strength', target_muscle: 'Glutes', equipment: 'Box' }, 'vexano', 'Legs · Glutes · Box'],
    [{ category_name: 'Strength', equipment: 'Barbell' }, 'club', 'Strength · Barbell'],
    [{}, 'vexano', 'Vexano'],
    [{}, 'club', 'Club library'],
  ] as const)('line of %j on the %s tab', (item, source, line) => {
    // The first case has both a body part and a category, and only the body part appears. Without
    // any details the tab's own name fills the line.
    expect(libraryRowLine(item, source)).toBe(line);
  });

  it('fetches Vexano rows and club rows marked as Vexano by slug, else Vexano id', () => {
    expect(needsVexanoDetail({ id: 1 }, 'vexano')).toBe(true);
    expect(needsVexanoDetail({ id: 1, source: 'vexano' }, 'club')).toBe(true);
    expect(needsVexanoDetail({ id: 1, source: 'club' }, 'club')).toBe(false);
    expect(vexanoDetailKey({ slug: 'air-squat', vexano_id: 7001 })).toBe('air-squat');
    // An empty slug counts as missing; an id alone, as in the next check, gives no key.
    expect(vexanoDetailKey({ slug: '', vexano_id: 7001 })).toBe('7001');
    expect(vexanoDetailKey({ id: 5 })).toBeNull();
  });
});

describe('thumbnail media', () => {
  it('resolves backend paths, keeps data images and drops other schemes', () => {
    expect(libraryThumbMedia({ thumbnail_url: 'data:image/png;base64,AAA', video_url: 'javascript:alert(1)' })).toEqual({
      image: 'data:image/png;base64,AAA',
      video: null,
    });
    const resolved = libraryThumbMedia({ thumbnails: { female: 'uploads/a.jpg' }, videos: { male: 'https://cdn.example/a.webm' } });
    // The pattern leaves the host open and fixes only the path, which gains its leading slash.
    expect(resolved.image).toMatch(/^https?:\/\/.+\/uploads\/a\.jpg$/);
    expect(resolved.video).toBe('https://cdn.example/a.webm');
    expect(libraryThumbMedia(null)).toEqual({ image: null, video: null });
  });

  it('hands the cache each Vexano item’s picture, else its clip, and the club’s pictures', () => {
    const items = [
      { thumbnail_url: 'https://cdn.example/1.jpg', preview_video_url: 'https://cdn.example/1.webm' },
      { preview_video_url: 'https://cdn.example/2.webm' },
      { thumbnail_url: 'data:image/png;base64,AAA', video_url: 'https://cdn.example/3.webm' },
      {},
    ];
    // The third item yields nothing: its data image ranks before its clip but is no web address.
    // The empty item drops out too.
    expect(prefetchUrlsOf(items, 'vexano')).toEqual(['https://cdn.example/1.jpg', 'https://cdn.example/2.webm']);
    // Club items count by picture alone, so the second one, with only a clip, is left out.
    expect(prefetchUrlsOf(items, 'club')).toEqual(['https://cdn.example/1.jpg']);
  });
});
