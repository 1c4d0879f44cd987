/*
 * Answers the community endpoints: status, a feed paged by id, clip uploads, likes, and comments
 * with one level of replies. Apart from the status and file routes, a handler first passes the
 * request through requireMember, then looks up the stored post or comment and changes it in place.
 * postView and commentView turn the stored records into answers for one viewer, so ownership and
 * like flags depend on who asks. Clip bytes are held apart from the posts in clipFiles and tied to
 * them only by the path, so creating, deleting and serving a clip must use the same path.
 */
import { delay, http } from 'msw';
import { api, backendFile, fail, jsonBody, ok, requireUser, searchParams, validation } from '../http';
import { nextId, nowIso } from '../db';
import { users, type MockUser } from '../seed/users';
import { communitySettings } from '../seed/clubSettings';
import { communityComments, communityFiles, communityPosts, type MockCommunityComment, type MockCommunityPost } from '../seed/community';
import { uploadStore } from '../files';

const keptFileBytes = 300 * 1024;
const titleMax = 80;
const textMax = 500;
/**
 * Consulted only when a file's type does not start with "video/", so a clip sent with an empty
 * type still passes by its name. Case is ignored: "run.MOV" matches.
 */
const videoExtensions = /\.(mp4|webm|mov|m4v)$/i;

// Uploads too large for the demo's stored data live only as long as the page.
const clipFiles = uploadStore(communityFiles, keptFileBytes);


// The demo's clips sit on the app's own origin. Handlers run in the page, so that is the page's
// origin, whichever address the API resolves to on this port.
function siteOf(request: Request): string {
  // An opaque origin is reported as the string "null", which would make a broken URL prefix, so
  // that case falls through to the request's own address.
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  try {
    return new URL(request.url).origin;
  } catch {
    return '';
  }
}

function communityOpenTo(user: MockUser): boolean {
  // Only an explicit false in community_available shuts a member out; a missing value counts as
  // available. After that, either a paid membership or the club's allow_free_users setting is
  // enough.
  return user.role_slug === 'user' && user.community_available !== false && (user.is_paid === true || communitySettings().allow_free_users);
}

/** The signed-in member, admitted to the community now. */
function requireMember(request: Request): MockUser {
  // Refusals are thrown, not returned, so the code after this call in a handler runs only for an
  // admitted member. The role is tested first because communityOpenTo is also false for staff, who
  // would otherwise be told to buy a membership.
  const user = requireUser(request);
  if (user.role_slug !== 'user') throw fail(403, 'The community is for members only.');
  if (!communityOpenTo(user)) throw fail(403, 'The community opens with a paid membership.');
  return user;
}

const author = (id: number) => {
  // A user who is no longer in the list gets a placeholder of the same shape, so old clips and
  // comments can still be shown.
  const u = users().find((x) => x.id === id);
  return u
    ? { id: u.id, full_name: u.full_name, profile_image: u.profile_image, partners_enabled: u.partners_enabled }
    : { id, full_name: 'Member', profile_image: null, partners_enabled: 0 };
};

/**
 * Includes replies, since they carry the post's id too. The comments_count of a clip therefore
 * counts both levels.
 */
const commentsOf = (postId: number) => communityComments().filter((c) => c.post_id === postId);

/**
 * The like count adds a fixed likes_base to the ids in liked_by: a base of 40 with one id gives
 * 41. Only liked_by changes when members like a clip, so a count cannot fall below its base.
 */
function postView(post: MockCommunityPost, viewer: MockUser, request: Request) {
  return {
    id: post.id,
    title: post.title,
    description: post.description,
    // The backend always hands out full URLs for the demo's own clips.
    video_url: post.video_path.startsWith('/demo/') ? `${siteOf(request)}${post.video_path}` : post.video_path,
    user: author(post.user_id),
    is_owner: post.user_id === viewer.id,
    liked: post.liked_by.includes(viewer.id),
    likes_count: post.likes_base + post.liked_by.length,
    comments_count: commentsOf(post.id).length,
    created_at: post.created_at,
  };
}

function commentView(comment: MockCommunityComment, viewer: MockUser): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: comment.id,
    body: comment.body,
    user: author(comment.user_id),
    created_at: comment.created_at,
    is_owner: comment.user_id === viewer.id,
    liked: comment.liked_by.includes(viewer.id),
    likes_count: comment.liked_by.length,
  };
  // Only top-level comments get a replies list. A reply has a parent_id, so the recursion ends
  // after one step and its view has no replies key at all.
  if (comment.parent_id === null) {
    view.replies = communityComments()
      .filter((c) => c.parent_id === comment.id)
      .map((c) => commentView(c, viewer));
  }
  return view;
}

function findPost(id: unknown): MockCommunityPost {
  // Route parameters arrive as strings, hence the conversion. Text that is no number becomes NaN,
  // which equals no id, and so ends in the 404. The stored object itself is returned, so callers
  // change the stored data through it.
  const post = communityPosts().find((p) => p.id === Number(id));
  if (!post) throw fail(404, 'Clip not found.');
  return post;
}

function findComment(id: unknown): MockCommunityComment {
  const comment = communityComments().find((c) => c.id === Number(id));
  if (!comment) throw fail(404, 'Comment not found.');
  return comment;
}

/**
 * Changes the given list in place and returns the new state: true when the id was added, false
 * when it was taken out.
 */
function toggle(list: number[], id: number): boolean {
  const at = list.indexOf(id);
  if (at >= 0) {
    list.splice(at, 1);
    return false;
  }
  list.push(id);
  return true;
}

async function storeClip(file: File, userId: number): Promise<string> {
  // Runs of other characters become one hyphen, so "my swim (1).webm" turns into
  // "my-swim-1-.webm". The last 60 characters are kept rather than the first, so that the
  // extension survives a long name.
  const safeName = file.name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(-60) || 'clip.webm';
  // The user id and the time in base 36 keep files of the same name from different members or
  // moments apart. The file route rebuilds this path from its last segment, so the prefix here
  // must match the one there.
  const path = `uploads/community/u${userId}-${Date.now().toString(36)}-${safeName}`;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = file.type || 'video/webm';
  clipFiles.keep(path, type, bytes);
  return path;
}

function forgetClip(path: string): void {
  clipFiles.forget(path);
}

/**
 * A missing field and a file sent in place of text both become an empty string, which the required
 * check on the title then catches.
 */
const text = (value: FormDataEntryValue | null) => (typeof value === 'string' ? value.trim() : '');
// Not `instanceof File`: under test the form's File class is not the page's.
const isFile = (value: FormDataEntryValue | null): value is File => typeof value === 'object' && value !== null && typeof value.arrayBuffer === 'function';

export const communityHandlers = [
  http.get(api('/community/status'), ({ request }) => {
    // Asks only for a signed-in user, so staff and unpaid members get an answer with available set
    // to false instead of the 403 that requireMember would throw.
    const user = requireUser(request);
    const settings = communitySettings();
    return ok({
      available: communityOpenTo(user),
      allow_free_users: settings.allow_free_users,
      is_paid: user.is_paid,
      membership_type: user.membership_type,
      max_video_mb: settings.max_video_mb,
      retention_hours: settings.retention_hours,
    });
  }),

  http.get(api('/community/feed'), ({ request }) => {
    const viewer = requireMember(request);
    const params = searchParams(request);
    // Missing, zero or non-numeric limits become 8, and the rest is held between 1 and 50: "200"
    // gives 50 and "-3" gives 1.
    const limit = Math.max(1, Math.min(50, Number(params.get('limit')) || 8));
    // A missing before_id gives Number(null), which is 0, and the check for a positive value below
    // then starts the feed at the newest clip.
    const before = Number(params.get('before_id'));
    // Sorts a copy, because the array from communityPosts() is the stored one. Ids stand for age
    // here, which lets the last id of a page serve as the cursor.
    const newestFirst = [...communityPosts()].sort((a, b) => b.id - a.id);
    const rest = Number.isFinite(before) && before > 0 ? newestFirst.filter((p) => p.id < before) : newestFirst;
    const page = rest.slice(0, limit);
    // Compares with what is left before slicing, so a last page that is exactly full reports no
    // more: 8 left with a limit of 8 gives false and a null cursor.
    const hasMore = rest.length > limit;
    return ok({
      items: page.map((p) => postView(p, viewer, request)),
      has_more: hasMore,
      next_cursor: hasMore ? page[page.length - 1].id : null,
    });
  }),

  http.post(api('/community/posts'), async ({ request }) => {
    const viewer = requireMember(request);
    let form: FormData;
    // A body that cannot be parsed as a form is answered like a form without a file.
    try {
      form = await request.formData();
    } catch {
      return validation({ file: ['The file field is required.'] });
    }
    const title = text(form.get('title'));
    const description = text(form.get('description'));
    const entry = form.get('file');
    const file = isFile(entry) ? entry : null;
    const limitMb = communitySettings().max_video_mb;
    const errors: Record<string, string[]> = {};
    if (!title) errors.title = ['The title field is required.'];
    else if (title.length > titleMax) errors.title = [`The title may not be greater than ${titleMax} characters.`];
    if (description.length > textMax) errors.description = [`The description may not be greater than ${textMax} characters.`];
    if (!file) errors.file = ['The file field is required.'];
    else if (!file.type.startsWith('video/') && !videoExtensions.test(file.name)) errors.file = ['The file must be a video (mp4, webm or mov).'];
    else if (file.size > limitMb * 1024 * 1024) errors.file = [`The file may not be greater than ${limitMb} MB.`];
    // A missing file has already put an entry in errors; testing it again here also tells
    // TypeScript that file is not null further down.
    if (!file || Object.keys(errors).length > 0) return validation(errors);

    // A real upload takes a moment; the progress shows meanwhile.
    await delay(250);
    const posts = communityPosts();
    // The id is the next free one but at least 301, even when the list has been emptied. As the
    // feed sorts by id, a new clip has to get the highest one to show up first.
    const post: MockCommunityPost = {
      id: Math.max(nextId(posts), 301),
      user_id: viewer.id,
      title,
      description,
      video_path: await storeClip(file, viewer.id),
      created_at: nowIso(),
      liked_by: [],
      likes_base: 0,
    };
    posts.push(post);
    return ok(postView(post, viewer, request), 'Posted', 201);
  }),

  http.post(api('/community/posts/:id/like'), ({ request, params }) => {
    const viewer = requireMember(request);
    const post = findPost(params.id);
    const liked = toggle(post.liked_by, viewer.id);
    return ok({ liked, likes_count: post.likes_base + post.liked_by.length });
  }),

  http.delete(api('/community/posts/:id'), ({ request, params }) => {
    const viewer = requireMember(request);
    const post = findPost(params.id);
    if (post.user_id !== viewer.id) return fail(403, 'You can only delete your own clips.');
    const posts = communityPosts();
    // indexOf works by identity, which holds because findPost returned the stored object and not a
    // copy.
    posts.splice(posts.indexOf(post), 1);
    const comments = communityComments();
    // Walks backwards because splice moves later entries down; going forwards would skip the
    // comment after each removed one.
    for (let i = comments.length - 1; i >= 0; i -= 1) if (comments[i].post_id === post.id) comments.splice(i, 1);
    // Only uploaded clips have bytes in clipFiles; the demo's own clips have other paths and
    // nothing to drop.
    if (post.video_path.startsWith('uploads/')) forgetClip(post.video_path);
    return ok(null, 'Clip deleted');
  }),

  http.get(api('/community/posts/:id/comments'), ({ request, params }) => {
    const viewer = requireMember(request);
    const post = findPost(params.id);
    // Replies are counted in total but appear only nested inside their parents, so total can be
    // larger than the number of items.
    const all = commentsOf(post.id);
    return ok({
      items: all.filter((c) => c.parent_id === null).map((c) => commentView(c, viewer)),
      total: all.length,
    });
  }),

  http.post(api('/community/posts/:id/comments'), async ({ request, params }) => {
    const viewer = requireMember(request);
    const post = findPost(params.id);
    const body = await jsonBody<{ body?: unknown; parent_id?: unknown }>(request);
    const words = typeof body.body === 'string' ? body.body.trim() : '';
    if (!words) return validation({ body: ['The comment may not be empty.'] });
    if (words.length > textMax) return validation({ body: [`The comment may not be greater than ${textMax} characters.`] });
    let parentId: number | null = null;
    // Null, a missing value and an empty string all mean a top-level comment. Anything else has to
    // name an existing parent.
    if (body.parent_id !== null && body.parent_id !== undefined && body.parent_id !== '') {
      // The parent must belong to the same clip; otherwise the reply would be counted on one clip
      // and shown under a comment of another.
      const parent = communityComments().find((c) => c.id === Number(body.parent_id) && c.post_id === post.id);
      if (!parent) return validation({ parent_id: ['The comment you reply to no longer exists.'] });
      // commentView nests a single level, so a reply to a reply would be stored and counted but
      // never shown.
      if (parent.parent_id !== null) return validation({ parent_id: ['Replies take no replies.'] });
      parentId = parent.id;
    }
    const comments = communityComments();
    const comment: MockCommunityComment = {
      id: Math.max(nextId(comments), 701),
      post_id: post.id,
      user_id: viewer.id,
      parent_id: parentId,
      body: words,
      created_at: nowIso(),
      liked_by: [],
    };
    comments.push(comment);
    return ok(commentView(comment, viewer), 'Comment added', 201);
  }),

  http.post(api('/community/comments/:id/like'), ({ request, params }) => {
    const viewer = requireMember(request);
    const comment = findComment(params.id);
    const liked = toggle(comment.liked_by, viewer.id);
    return ok({ liked, likes_count: comment.liked_by.length });
  }),

  http.delete(api('/community/comments/:id'), ({ request, params }) => {
    const viewer = requireMember(request);
    const comment = findComment(params.id);
    if (comment.user_id !== viewer.id) return fail(403, 'You can only delete your own comments.');
    const comments = communityComments();
    let removed = 0;
    for (let i = comments.length - 1; i >= 0; i -= 1) {
      // Takes the comment and its direct replies, whoever wrote them; ownership is checked for the
      // comment alone. Since replies have no replies, one pass leaves no orphans, and removed
      // tells the caller how far the total drops.
      if (comments[i].id === comment.id || comments[i].parent_id === comment.id) {
        comments.splice(i, 1);
        removed += 1;
      }
    }
    return ok({ removed }, 'Comment deleted');
  }),

  http.get(backendFile('/uploads/community/:name'), ({ params }) => {
    // Rebuilds the path under which storeClip kept the bytes, which is the key the store looks up.
    const path = `uploads/community/${String(params.name)}`;
    return clipFiles.answer(path);
  }),
];
