/*
 * Checks the pure functions that read comment answers and change a loaded list after a reply, a
 * like or a deletion. The list cases start from a thread built anew on each call, so no case can
 * see another's changes. The answer cases mix good values with odd ones, to pin what each fallback
 * yields.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityComment } from '../../../api/communityApi';
import { appendReply, commentsPageOf, countAfterRemoval, likeFields, patchComment, removeComment, removedCount, repliesToggleLabel } from './commentsModel';

/**
 * Holds four comments, two at the top level and two replies. Comment 2 has no replies key at all,
 * which exercises the path for a missing list.
 */
const thread = (): CommunityComment[] => [
  { id: 1, body: 'first', replies: [{ id: 11, body: 'r1', likes_count: 0 }, { id: 12, body: 'r2', likes_count: 4 }] },
  { id: 2, body: 'second' },
];

describe('comment list changes', () => {
  it('puts a reply at the end of its comment’s replies, also when it had none', () => {
    expect(appendReply(thread(), 1, { id: 13 })[0].replies?.map((r) => r.id)).toEqual([11, 12, 13]);
    expect(appendReply(thread(), 2, { id: 21 })[1].replies?.map((r) => r.id)).toEqual([21]);
  });

  it('changes only the reply that was liked', () => {
    const next = patchComment(thread(), 12, { liked: true, likes_count: 5 });
    expect(next[0].replies).toEqual([{ id: 11, body: 'r1', likes_count: 0 }, { id: 12, body: 'r2', liked: true, likes_count: 5 }]);
    // The parent is copied to carry the new replies, but the patch itself must not land on it.
    expect(next[0].liked).toBeUndefined();
    expect(next[1]).toEqual(thread()[1]);
  });

  it('takes a top-level comment out with its replies, or one reply out of its comment', () => {
    expect(removeComment(thread(), 1).map((c) => c.id)).toEqual([2]);
    expect(removeComment(thread(), 11)[0].replies?.map((r) => r.id)).toEqual([12]);
  });

  // Only a missing or unreadable count becomes 1; a given 0 is kept.
  it.each([
    [{ removed: 3 }, 3],
    [{}, 1],
    [null, 1],
    [{ removed: 'x' }, 1],
    [{ removed: 0 }, 0],
  ])('a deletion answered %j removed %i', (answer, removed) => {
    expect(removedCount(answer)).toBe(removed);
  });

  it('never counts below 0', () => {
    expect([countAfterRemoval(7, 3), countAfterRemoval(1, 3)]).toEqual([4, 0]);
  });
});

describe('comment texts and answers', () => {
  it.each([
    [false, 1, 'View 1 reply'],
    [false, 12, 'View 12 replies'],
    [true, 12, 'Hide replies'],
  ])('replies open %s with %i replies read %s', (open, n, label) => {
    expect(repliesToggleLabel(open, n)).toBe(label);
  });

  it('takes the count from total, else from what the list holds', () => {
    expect(commentsPageOf({ items: thread(), total: 7 })).toEqual({ items: thread(), total: 7 });
    // Without a total, 2 top-level comments plus 2 replies make 4.
    expect(commentsPageOf({ items: thread() }).total).toBe(4);
    expect(commentsPageOf({ items: 'odd', total: null })).toEqual({ items: [], total: 0 });
  });

  it('takes from a like answer only the fields it gives', () => {
    expect(likeFields({ liked: true, likes_count: 3 })).toEqual({ liked: true, likes_count: 3 });
    // The count stays absent rather than becoming 0, so spreading the result over a comment keeps
    // the comment's own count.
    expect(likeFields({ liked: false })).toEqual({ liked: false });
    expect(likeFields('odd')).toEqual({});
  });
});
