import { isRecord, recordList } from '../../../api/answers';
import type { CommunityComment } from '../../../api/communityApi';

export const commentMaxLength = 500;

const hasId = (value: Record<string, unknown>) => value.id !== undefined && value.id !== null && value.id !== '';

/** The replies of a comment; a missing or odd list is none. */
export function repliesOf(comment: CommunityComment): CommunityComment[] {
  return recordList<CommunityComment>(comment.replies).filter(hasId);
}

function countAll(list: CommunityComment[]): number {
  return list.reduce((sum, c) => sum + 1 + repliesOf(c).length, 0);
}

/**
 * A comments answer: the top-level comments with their replies and the clip's count. Without a
 * `total` the count is what the list holds, so a loaded list never shows as "0 comments".
 */
export function commentsPageOf(answer: unknown): { items: CommunityComment[]; total: number } {
  const page = isRecord(answer) ? answer : {};
  const items = recordList<CommunityComment>(Array.isArray(answer) ? answer : page.items).filter(hasId);
  const total = Number(page.total);
  return { items, total: page.total !== null && page.total !== undefined && page.total !== '' && Number.isFinite(total) ? Math.max(0, total) : countAll(items) };
}

/** A new reply put at the end of its comment's replies. */
export function appendReply(list: CommunityComment[], parentId: CommunityComment['id'], reply: CommunityComment): CommunityComment[] {
  return list.map((c) => (c.id === parentId ? { ...c, replies: [...repliesOf(c), reply] } : c));
}

/** A comment, or a reply inside its comment, with some fields changed. */
export function patchComment(list: CommunityComment[], id: CommunityComment['id'], patch: Partial<CommunityComment>): CommunityComment[] {
  return list.map((c) => {
    if (c.id === id) return { ...c, ...patch };
    const replies = repliesOf(c);
    if (!replies.some((r) => r.id === id)) return c;
    return { ...c, replies: replies.map((r) => (r.id === id ? { ...r, ...patch } : r)) };
  });
}

/** A comment (with its replies) or a single reply taken out of the list. */
export function removeComment(list: CommunityComment[], id: CommunityComment['id']): CommunityComment[] {
  return list
    .filter((c) => c.id !== id)
    .map((c) => {
      const replies = repliesOf(c);
      return replies.some((r) => r.id === id) ? { ...c, replies: replies.filter((r) => r.id !== id) } : c;
    });
}

/** How many comments a deletion took away; 1 when the answer does not say. */
export function removedCount(answer: unknown): number {
  const raw = isRecord(answer) ? answer.removed : undefined;
  if (raw === undefined || raw === null || raw === '') return 1;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : 1;
}

/** The count after a deletion, never below 0. */
export function countAfterRemoval(count: number, removed: number): number {
  return Math.max(0, count - removed);
}

export function repliesToggleLabel(open: boolean, replies: number): string {
  if (open) return 'Hide replies';
  return replies === 1 ? 'View 1 reply' : `View ${replies} replies`;
}

/** The fields a like answer gives (a clip's or a comment's); what it leaves out stays as it was. */
export function likeFields(answer: unknown): { liked?: boolean; likes_count?: number } {
  const reply = isRecord(answer) ? answer : {};
  const out: { liked?: boolean; likes_count?: number } = {};
  if (reply.liked !== undefined && reply.liked !== null) out.liked = reply.liked === true || reply.liked === 1 || reply.liked === '1';
  const count = Number(reply.likes_count);
  if (reply.likes_count !== undefined && reply.likes_count !== null && Number.isFinite(count)) out.likes_count = Math.max(0, count);
  return out;
}
