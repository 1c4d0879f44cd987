import { isRecord, recordList } from '../../../api/answers';
import type { CommunityAuthor, CommunityPost } from '../../../api/communityApi';
import { safeMediaUrl } from '../../../api/links';
import { flagSet, uploadLimitMb } from './communityStatus';

/** Clips asked for per page. */
export const feedPageSize = 8;
/** The next page is asked for once less than this many screen heights are left below. */
export const feedLoadAheadScreens = 1.2;
/** What the file picker offers. */
export const clipFileTypes = 'video/mp4,video/webm,video/quicktime,video/*';
export const clipTitleMaxLength = 80;
export const clipDescriptionMaxLength = 500;

export interface FeedPage {
  items: CommunityPost[];
  hasMore: boolean;
  /** Sent as `before_id` for the next page; null when there is none. */
  cursor: number | string | null;
}

const hasId = (value: Record<string, unknown>) => value.id !== undefined && value.id !== null && value.id !== '';

/** One feed answer read defensively: a missing or odd list is empty, a missing, empty or 0 cursor is none. */
export function feedPageOf(answer: unknown): FeedPage {
  const page = isRecord(answer) ? answer : {};
  const items = recordList<CommunityPost>(Array.isArray(answer) ? answer : page.items).filter(hasId);
  const raw = page.next_cursor;
  const cursor = (typeof raw === 'number' && Number.isFinite(raw) && raw !== 0) || (typeof raw === 'string' && raw !== '' && raw !== '0') ? raw : null;
  return { items, hasMore: flagSet(page.has_more) || page.has_more === 'true', cursor };
}

/** A later page appended to the list; a clip already shown is not shown twice. */
export function appendPage(list: CommunityPost[], items: CommunityPost[]): CommunityPost[] {
  const seen = new Set(list.map((p) => p.id));
  return [...list, ...items.filter((p) => !seen.has(p.id))];
}

/** A first page or a refresh: the page alone, once per clip. */
export function firstPage(items: CommunityPost[]): CommunityPost[] {
  return appendPage([], items);
}

/** The clip's video through the media-URL rule; only http(s) addresses are played. */
export function clipVideoUrl(post: Pick<CommunityPost, 'video_url'> | null | undefined): string | null {
  return safeMediaUrl(post?.video_url);
}

/** Videos to warm up when a clip comes into view: that clip and the next two. */
export function warmUpUrls(list: CommunityPost[], id: CommunityPost['id']): string[] {
  const at = list.findIndex((p) => p.id === id);
  if (at < 0) return [];
  return list
    .slice(at, at + 3)
    .map(clipVideoUrl)
    .filter((u): u is string => u !== null);
}

/** Videos to warm up when the drawer opens: the first two of the list. */
export function leadingUrls(list: CommunityPost[]): string[] {
  return list
    .slice(0, 2)
    .map(clipVideoUrl)
    .filter((u): u is string => u !== null);
}

const partnersOff = (flag: unknown) => flag === false || flag === 0;

/** Whether the viewer may open the author's profile sheet from a clip. */
export function canOpenAuthor(viewer: { id?: unknown; partners_enabled?: unknown } | null | undefined, post: CommunityPost): boolean {
  if (!viewer || partnersOff(viewer.partners_enabled)) return false;
  if (post.is_owner === true) return false;
  const author: CommunityAuthor | undefined = isRecord(post.user) ? post.user : undefined;
  if (!author || author.id === undefined || author.id === null || author.id === '') return false;
  return Number(author.id) !== Number(viewer.id);
}

/** The upload limit in bytes (MB of 1024 × 1024 bytes). */
export function uploadLimitBytes(maxVideoMb: unknown): number {
  return uploadLimitMb(maxVideoMb) * 1024 * 1024;
}

export function clipTooLargeMessage(maxVideoMb: unknown): string {
  return `Keep videos under ${uploadLimitMb(maxVideoMb)}MB`;
}

export function deleteClipMessage(title: unknown): string {
  const name = typeof title === 'string' && title.trim() !== '' ? title : 'This clip';
  return `“${name}” will be removed from Community. This cannot be undone.`;
}

/** The upload's first title: the file name without its extension, at most 80 characters. */
export function titleFromFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.replace(/\.[^.]+$/, '').slice(0, clipTitleMaxLength);
}

/** The whole percentage of an upload-progress event; an event without a total leaves it as it was. */
export function uploadPercent(event: { loaded?: number; total?: number } | null | undefined, current: number): number {
  const total = Number(event?.total);
  const loaded = Number(event?.loaded);
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(loaded)) return current;
  return Math.min(100, Math.max(0, Math.round((loaded / total) * 100)));
}

/** The description shows unless it is empty or only repeats the title. */
export function showsDescription(title: unknown, description: unknown): boolean {
  const d = typeof description === 'string' ? description.trim().toLowerCase() : '';
  const t = typeof title === 'string' ? title.trim().toLowerCase() : '';
  return d !== '' && d !== t;
}
