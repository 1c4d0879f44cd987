/*
 * Runs the real API client against the community mock handlers and checks paging, admission,
 * likes, deletion, replies and uploads. Sign-in comes first in a test, because the handlers decide
 * by user what is visible and what may be changed. The tests write to the same posts, comments and
 * settings that the handlers read, and the expected figures, such as 24 clips or 41 likes, count
 * on the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';
import { communityApi, type CommunityComment, type CommunityPost } from '../../src/api/communityApi';
import { communitySettings } from '../seed/clubSettings';

async function signIn(identifier: string, password = 'Member123!') {
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}

const member = () => signIn('member@orvane.demo');

describe('community mock handlers', () => {
  it('pages the whole feed newest first by before_id, each clip once', async () => {
    await member();
    const seen: CommunityPost[] = [];
    let cursor: number | string | null | undefined;
    // With 24 clips and a limit of 8 the third page is the last, so the cap of five passes leaves
    // room while keeping a cursor that never ends from looping forever.
    for (let page = 0; page < 5; page += 1) {
      const answer = await communityApi.feed(cursor ? { limit: 8, before_id: cursor } : { limit: 8 });
      seen.push(...(answer.items ?? []));
      if (!answer.has_more) {
        expect(answer.next_cursor).toBeNull();
        break;
      }
      cursor = answer.next_cursor;
    }
    expect(seen).toHaveLength(24);
    expect(new Set(seen.map((p) => p.id)).size).toBe(24);
    expect(seen.map((p) => Number(p.id))).toEqual([...seen.map((p) => Number(p.id))].sort((a, b) => b - a));
    expect(seen.filter((p) => p.is_owner).map((p) => p.title)).toEqual(['My first 5K']);
  });

  it('keeps the community from staff, and from free members once the club stops admitting them', async () => {
    await signIn('trainer@orvane.demo', 'Trainer123!');
    expect(await communityApi.status()).toMatchObject({ available: false });
    await expect(communityApi.feed({ limit: 8 })).rejects.toMatchObject({ status: 403 });

    // The handlers read this settings object anew on a request, so the change applies at once. It
    // decides the case here because this member is not paid.
    communitySettings().allow_free_users = false;
    await signIn('youssef@orvane.demo');
    expect(await communityApi.status()).toMatchObject({ available: false, allow_free_users: false, is_paid: false });
    await expect(communityApi.feed({ limit: 8 })).rejects.toMatchObject({ status: 403 });
  });

  it('toggles a like, and lets only the author delete a clip, its comments with it', async () => {
    await member();
    expect(await communityApi.toggleLike(324)).toEqual({ liked: true, likes_count: 42 });
    // The second call takes back the first, so the count returns from 42 to 41.
    expect(await communityApi.toggleLike(324)).toEqual({ liked: false, likes_count: 41 });
    await expect(communityApi.deletePost(324)).rejects.toMatchObject({ status: 403, message: 'You can only delete your own clips.' });
    await communityApi.deletePost(301);
    await expect(communityApi.comments(301)).rejects.toMatchObject({ status: 404 });
  });

  it('takes one level of replies and removes a comment together with its replies', async () => {
    await member();
    const top = (await communityApi.addComment(322, 'Form looks solid')) as CommunityComment;
    expect(top).toMatchObject({ body: 'Form looks solid', is_owner: true, replies: [] });
    const reply = (await communityApi.addComment(322, '  Thanks!  ', top.id)) as CommunityComment;
    expect(reply.body).toBe('Thanks!');
    // A reply's id is refused as a parent, which keeps threads one level deep.
    await expect(communityApi.addComment(322, 'Deeper', reply.id)).rejects.toMatchObject({ status: 422, message: 'Replies take no replies.' });
    await expect(communityApi.addComment(322, '   ')).rejects.toMatchObject({ status: 422 });

    const before = await communityApi.comments(322);
    expect(before.items?.at(-1)?.replies?.map((r) => r.body)).toEqual(['Thanks!']);
    expect(await communityApi.deleteComment(top.id)).toEqual({ removed: 2 });
    // The total counts replies as well as top-level comments, so removing one comment with its
    // single reply lowers it by 2.
    expect((await communityApi.comments(322)).total).toBe((before.total ?? 0) - 2);
    await expect(communityApi.deleteComment(701)).rejects.toMatchObject({ status: 403 });
  });

  it('stores an uploaded clip for its author and refuses what is no video or too large', async () => {
    await member();
    const clip = new File([new Uint8Array(512)], 'swim.webm', { type: 'video/webm' });
    const post = await communityApi.createPost('Swim', '', clip);
    expect(post).toMatchObject({ title: 'Swim', description: '', is_owner: true, likes_count: 0, comments_count: 0 });
    // The u5 part is the uploader's user id. Uploaded paths come back without an origin, unlike
    // the demo's own clips.
    expect(String(post.video_url)).toMatch(/^uploads\/community\/u5-/);
    expect((await communityApi.feed({ limit: 1 })).items?.[0]?.id).toBe(post.id);

    const photo = new File([new Uint8Array(10)], 'me.png', { type: 'image/png' });
    await expect(communityApi.createPost('Photo', '', photo)).rejects.toMatchObject({ status: 422, message: 'The file must be a video (mp4, webm or mov).' });
    // 0.0001 MB is about 105 bytes, so the 512-byte clip that was accepted above is now too large.
    communitySettings().max_video_mb = 0.0001;
    await expect(communityApi.createPost('Big', '', clip)).rejects.toMatchObject({ status: 422 });
  });
});
