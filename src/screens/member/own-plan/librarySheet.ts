// Rules of the own plan builder's exercise library sheet: its requests, its rows and the media
// its thumbnails load.
import { isRecord, recordList } from '../../../api/answers';
import type { ApiQuery } from '../../../api/records';
import { safeMediaUrl } from '../../../api/links';
import { pickExerciseMedia, type ExerciseMediaSource } from '../../../ui/media';
import { videoDetailKey, videoPagination, type VideoPagination } from '../../coaching';
import type { BuilderLibraryItem } from './ownPlanRecords';

export type LibrarySource = 'vexano' | 'club';

export const librarySearchDelayMs = 220;
export const vexanoPageSize = 24;
export const clubPageSize = 40;
export const thumbNearMarginPx = 160;

export const libraryTexts = {
  notEnabled: 'Vexano is not enabled. Ask your admin to turn it on in Settings → Exercise API.',
  empty: 'No exercises found',
  loadFailed: 'Could not load exercises',
  addFailed: 'Could not add exercise',
  missingId: 'Missing exercise id',
} as const;

/** Vexano: a search text that is not blank searches with `q`, otherwise the service lists. */
export function vexanoRequest(searchText: string, page: number): { kind: 'search' | 'list'; query: ApiQuery } {
  const query: ApiQuery = { page, per_page: vexanoPageSize, video: true };
  const q = searchText.trim();
  return q === '' ? { kind: 'list', query } : { kind: 'search', query: { ...query, q } };
}

/** Club: the text as typed, left out only when empty. */
export function clubQuery(searchText: string): ApiQuery {
  return { ...(searchText !== '' ? { search: searchText } : {}), per_page: clubPageSize };
}

export function libraryItems(answer: unknown): BuilderLibraryItem[] {
  return recordList<BuilderLibraryItem>(answer);
}

export function libraryPagination(answer: unknown): VideoPagination | null {
  return isRecord(answer) ? videoPagination(answer) : null;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The key of the detail request of an outside-service item, or null without one. */
export function vexanoDetailKey(item: BuilderLibraryItem): string | null {
  return videoDetailKey({ slug: item.slug, vexano_id: item.vexano_id });
}

/** Items of the Vexano tab, and any item marked as the service's, are fetched in full before use. */
export function needsVexanoDetail(item: BuilderLibraryItem, source: LibrarySource): boolean {
  return source === 'vexano' || item.source === 'vexano';
}

/** Rows keyed by slug, else Vexano id, else id, else name; a repeated key gets its position. */
export function libraryRowKeys(items: BuilderLibraryItem[]): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const base = textOf(item.slug) || textOf(item.vexano_id) || textOf(item.id) || textOf(item.name);
    const key = seen.has(base) ? `${base}#${i}` : base;
    seen.add(key);
    return key;
  });
}

/** The line under a row's name. */
export function libraryRowLine(item: BuilderLibraryItem, source: LibrarySource): string {
  const line = [textOf(item.body_part) || textOf(item.category_name), textOf(item.target_muscle), textOf(item.equipment)]
    .filter((p) => p !== '')
    .join(' · ');
  if (line !== '') return line;
  return source === 'vexano' ? 'Vexano' : 'Club library';
}

// ---- thumbnail media -----------------------------------------------------------------------------

/** A picture an <img> may load: a backend file or web address (through the media rule), or a data image. */
export function thumbImageUrl(url: string | null): string | null {
  if (!url) return null;
  const text = url.trim();
  if (/^data:image\//i.test(text)) return text;
  return safeMediaUrl(text);
}

/** A clip a muted thumbnail <video> may load. */
export function thumbVideoUrl(url: string | null): string | null {
  return url ? safeMediaUrl(url) : null;
}

/** The thumbnail's picture and clip, made loadable. */
export function libraryThumbMedia(item: BuilderLibraryItem | null | undefined): { image: string | null; video: string | null } {
  const media = pickExerciseMedia(item as ExerciseMediaSource | null | undefined);
  return { image: thumbImageUrl(media.imageUrl), video: thumbVideoUrl(media.videoUrl) };
}

/** What a loaded page hands the phone's video cache: per item its picture, else its clip. */
export function prefetchUrlsOf(items: BuilderLibraryItem[], source: LibrarySource): string[] {
  const web = (url: string | null) => (url && /^https?:/i.test(url) ? url : null);
  if (source === 'club') {
    return items.map((item) => web(thumbImageUrl(textOf(item.thumbnail_url) || null))).filter((u): u is string => u !== null);
  }
  return items
    .map((item) => {
      const media = libraryThumbMedia(item);
      return web(media.image ?? media.video);
    })
    .filter((u): u is string => u !== null);
}
