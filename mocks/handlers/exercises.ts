/*
 * Serves the exercise library: categories, exercises and thumbnail uploads, with reads open to a
 * signed-in user and writes held to a permission key. Writes push to or splice the arrays that the
 * seed functions return. A create or update body first goes through a read function that gives
 * either a full row or a finished error Response, and the handler tells them apart with instanceof
 * before it stores anything. The category name, exercise count and picture URL are worked out for
 * each answer, not stored with the row. An upload returns a path, which a later exercise save can
 * carry as its thumbnail.
 */
import { http } from 'msw';
import { nextId } from '../db';
import { api, fail, jsonBody, ok, paged, pageQuery, requireUser, searchParams, validation } from '../http';
import type { MockUser } from '../seed/users';
import {
  exerciseCategories,
  exerciseUploads,
  exercises,
  type MockExercise,
  type MockExerciseCategory,
} from '../seed/exercises';

type Body = Record<string, unknown>;

/**
 * Null and undefined become an empty string, while other non-strings go through String, so 0 stays
 * "0" and does not count as blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === null || v === undefined ? '' : String(v).trim());
const orNull = (v: unknown) => text(v) || null;

/**
 * Returns the user or throws, so a handler can call it without checking a result. A super_admin
 * passes without holding the key; anyone else needs that exact key. Handlers call it before
 * reading the body or touching a list, so a refused request changes nothing.
 */
function requireKey(request: Request, key: string): MockUser {
  const user = requireUser(request);
  if (user.role_slug !== 'super_admin' && !user.permissions.includes(key)) {
    throw fail(403, 'You do not have permission to perform this action.');
  }
  return user;
}

const videoTypes = ['youtube', 'vimeo', 'url', 'none'];
const difficulties = ['beginner', 'intermediate', 'advanced'];
const statuses = ['active', 'inactive'];

function originOf(request: Request): string {
  try {
    return new URL(request.url).origin;
  } catch {
    return '';
  }
}

// Demo clips live on the app's own origin; the backend always hands out full URLs.
function fullVideoUrl(url: string | null, request: Request): string | null {
  if (!url) return null;
  // Only the /demo/ form gets the origin in front; any other stored value passes through as it is.
  return url.startsWith('/demo/') ? `${originOf(request)}${url}` : url;
}

function thumbnailUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  // A path with no upload record gives null, not a broken link.
  return exerciseUploads().find((u) => u.path === path)?.url ?? null;
}

function categoryAnswer(c: MockExerciseCategory) {
  // Counted afresh for each answer, so adding, moving or deleting an exercise needs no update to
  // its category.
  return { ...c, exercise_count: exercises().filter((e) => e.category_id === c.id).length };
}

function exerciseAnswer(e: MockExercise, request: Request) {
  // Saves fill thumbnail_path and set thumbnail to null, so the second field counts just for rows
  // without a thumbnail_path.
  const stored = e.thumbnail_path ?? e.thumbnail ?? null;
  // The row is spread first so that the full video_url below replaces the stored one.
  const answer: Record<string, unknown> = {
    ...e,
    category_name: exerciseCategories().find((c) => c.id === e.category_id)?.name ?? null,
    thumbnail_url: thumbnailUrl(stored),
    video_url: fullVideoUrl(e.video_url, request),
  };
  return answer;
}

function findById<T extends { id: number }>(rows: T[], raw: unknown): T | undefined {
  // Text that is no number becomes NaN, which equals no id, so callers get undefined and answer
  // 404.
  const id = Number(raw);
  return rows.find((r) => r.id === id);
}

/**
 * Builds a whole row, not a patch: on an update only the id comes from the current row, and a
 * field left out of the body takes its default. It stops at the first error, unlike readExercise.
 */
function readCategory(body: Body, current?: MockExerciseCategory): MockExerciseCategory | Response {
  const name = text(body.name);
  if (!name) return validation({ name: ['The name field is required.'] });
  // Leaving out the row's own id lets an update keep its name. On a create there is no current
  // row, so every category is compared, ignoring case.
  const clash = exerciseCategories().find((c) => c.name.toLowerCase() === name.toLowerCase() && c.id !== current?.id);
  if (clash) return validation({ name: ['The name has already been taken.'] });
  const status = text(body.status) || 'active';
  if (!statuses.includes(status)) return validation({ status: ['The selected status is invalid.'] });
  const order = Number(body.sort_order);
  return {
    id: current?.id ?? nextId(exerciseCategories()),
    name,
    description: text(body.description),
    sort_order: Number.isFinite(order) ? Math.trunc(order) : 0,
    status,
  };
}

function readExercise(body: Body, current?: MockExercise): MockExercise | Response {
  // Errors are gathered across the fields and answered together, so a blank name and an unknown
  // category are reported in one reply.
  const errors: Record<string, string[]> = {};
  const name = text(body.name);
  if (!name) errors.name = ['The name field is required.'];
  const categoryId = Number(body.category_id);
  // A missing category_id becomes NaN and matches nothing, so this one check covers both absent
  // and unknown categories.
  if (!exerciseCategories().some((c) => c.id === categoryId)) errors.category_id = ['The selected category is invalid.'];
  const videoType = text(body.video_type) || 'none';
  if (!videoTypes.includes(videoType)) errors.video_type = ['The selected video type is invalid.'];
  const videoUrl = orNull(body.video_url);
  if (videoUrl && !/^https?:\/\//i.test(videoUrl) && !videoUrl.startsWith('/demo/') && !videoUrl.startsWith('uploads/')) {
    errors.video_url = ['The video url must be a valid URL.'];
  }
  const difficulty = text(body.difficulty) || 'beginner';
  if (!difficulties.includes(difficulty)) errors.difficulty = ['The selected difficulty is invalid.'];
  const status = text(body.status) || 'active';
  if (!statuses.includes(status)) errors.status = ['The selected status is invalid.'];
  if (Object.keys(errors).length) return validation(errors);
  // The body's thumbnail is the path the upload handler returned under the same name. An update
  // that leaves it out clears the picture.
  const thumbnail = orNull(body.thumbnail);
  return {
    id: current?.id ?? nextId(exercises()),
    name,
    category_id: categoryId,
    thumbnail_path: thumbnail,
    thumbnail: null,
    video_type: videoUrl ? videoType : 'none',
    video_url: videoUrl,
    target_muscle: orNull(body.target_muscle),
    equipment: orNull(body.equipment),
    difficulty,
    instructions: orNull(body.instructions),
    safety_notes: orNull(body.safety_notes),
    status,
  };
}

// A neutral picture for uploads too large to keep in the demo's storage.
const placeholderImage =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#e8eedf"/></svg>');

function fileToDataUrl(file: File): Promise<string> {
  return file.arrayBuffer().then((buffer) => {
    // btoa takes one character per byte, with codes up to 255. Adding them one at a time avoids
    // passing a large file's bytes as arguments to a single call.
    let binary = '';
    const bytes = new Uint8Array(buffer);
    for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
    return `data:${file.type};base64,${btoa(binary)}`;
  });
}

/**
 * A body that is not form data, a missing file field and a plain text field all give null, so the
 * caller has one case to refuse.
 */
async function uploadedFile(request: Request): Promise<File | null> {
  try {
    const form = await request.formData();
    const file = form.get('file');
    return file instanceof File ? file : null;
  } catch {
    return null;
  }
}

/**
 * Both list routes stand before the :id routes; otherwise GET /exercises/list would be read as an
 * id, become NaN and answer 404.
 */
export const exerciseHandlers = [
  // ----- categories -----
  http.get(api('/exercise-categories/list'), ({ request }) => {
    requireUser(request);
    const status = text(searchParams(request).get('status'));
    // filter makes a new array, so the sort leaves the stored order alone. Equal sort_order values
    // fall back to the name.
    const rows = exerciseCategories()
      .filter((c) => !status || c.status === status)
      .sort((a, b) => a.sort_order - b.sort_order || a.name.localeCompare(b.name))
      .map(categoryAnswer);
    return ok(rows);
  }),

  http.get(api('/exercise-categories/:id'), ({ request, params }) => {
    requireUser(request);
    const c = findById(exerciseCategories(), params.id);
    return c ? ok(categoryAnswer(c)) : fail(404, 'The category was not found.');
  }),

  http.post(api('/exercise-categories'), async ({ request }) => {
    requireKey(request, 'library.manage_categories');
    const c = readCategory(await jsonBody<Body>(request));
    if (c instanceof Response) return c;
    exerciseCategories().push(c);
    return ok(categoryAnswer(c), 'Category created', 201);
  }),

  http.put(api('/exercise-categories/:id'), async ({ request, params }) => {
    requireKey(request, 'library.manage_categories');
    const list = exerciseCategories();
    const current = findById(list, params.id);
    if (!current) return fail(404, 'The category was not found.');
    const c = readCategory(await jsonBody<Body>(request), current);
    if (c instanceof Response) return c;
    list.splice(list.indexOf(current), 1, c);
    return ok(categoryAnswer(c), 'Category updated');
  }),

  http.delete(api('/exercise-categories/:id'), ({ request, params }) => {
    requireKey(request, 'library.manage_categories');
    const list = exerciseCategories();
    const current = findById(list, params.id);
    if (!current) return fail(404, 'The category was not found.');
    // readExercise accepts only existing categories, and this check guards the other end, so a
    // delete here leaves no exercise pointing at a removed category.
    if (exercises().some((e) => e.category_id === current.id)) {
      return fail(422, 'This category still has exercises. Move them to another category first.');
    }
    list.splice(list.indexOf(current), 1);
    return ok(null, 'Category deleted');
  }),

  // ----- exercises -----
  http.get(api('/exercises/list'), ({ request }) => {
    requireUser(request);
    const q = searchParams(request);
    const search = text(q.get('search')).toLowerCase();
    const categoryId = text(q.get('category_id'));
    const status = text(q.get('status'));
    const difficulty = text(q.get('difficulty'));
    // Answers are built before the filters run because the search also looks in category_name,
    // which exerciseAnswer adds.
    const rows = exercises()
      .map((e) => exerciseAnswer(e, request))
      .filter((e) => !categoryId || String(e.category_id) === categoryId)
      .filter((e) => !status || e.status === status)
      .filter((e) => !difficulty || e.difficulty === difficulty)
      .filter((e) => {
        if (!search) return true;
        return [e.name, e.target_muscle, e.equipment, e.category_name].some(
          (v) => typeof v === 'string' && v.toLowerCase().includes(search),
        );
      })
      .sort((a, b) => String(a.name).localeCompare(String(b.name)));
    return ok(paged(rows, pageQuery(request, 20)));
  }),

  http.post(api('/exercises/upload'), async ({ request }) => {
    requireKey(request, 'library.manage_exercises');
    const file = await uploadedFile(request);
    if (!file) return validation({ file: ['Please choose an image.'] });
    if (!/^image\/(png|jpe?g|webp|gif)$/.test(file.type)) return validation({ file: ['The file must be a PNG, JPG, WEBP or GIF image.'] });
    // Exactly 2 MB, 2,097,152 bytes, still passes.
    if (file.size > 2 * 1024 * 1024) return validation({ file: ['The image may not be greater than 2 MB.'] });
    // Each run of other characters becomes one dash: "My Photo (1).PNG" gives "my-photo-1-.png".
    const safeName = file.name.toLowerCase().replace(/[^a-z0-9.]+/g, '-');
    // The time in front keeps two uploads of the same file name apart unless they fall in the same
    // millisecond.
    const path = `uploads/exercises/${Date.now()}-${safeName}`;
    // Base64 adds a third, so the largest picture kept, 153,600 bytes, becomes 204,800 characters.
    // A larger one still uploads, but shows the placeholder.
    const url = file.size <= 150 * 1024 ? await fileToDataUrl(file) : placeholderImage;
    // thumbnailUrl finds the picture by this exact path.
    exerciseUploads().push({ path, url });
    return ok({ thumbnail: path, thumbnail_url: url }, 'Uploaded');
  }),

  http.get(api('/exercises/:id'), ({ request, params }) => {
    requireUser(request);
    const e = findById(exercises(), params.id);
    return e ? ok(exerciseAnswer(e, request)) : fail(404, 'The exercise was not found.');
  }),

  http.post(api('/exercises'), async ({ request }) => {
    requireKey(request, 'library.manage_exercises');
    const e = readExercise(await jsonBody<Body>(request));
    if (e instanceof Response) return e;
    exercises().push(e);
    return ok(exerciseAnswer(e, request), 'Exercise created', 201);
  }),

  http.put(api('/exercises/:id'), async ({ request, params }) => {
    requireKey(request, 'library.manage_exercises');
    const list = exercises();
    const current = findById(list, params.id);
    if (!current) return fail(404, 'The exercise was not found.');
    // Passing the current row keeps the exercise's id; the other fields come from the body or
    // their defaults.
    const e = readExercise(await jsonBody<Body>(request), current);
    if (e instanceof Response) return e;
    list.splice(list.indexOf(current), 1, e);
    return ok(exerciseAnswer(e, request), 'Exercise updated');
  }),

  http.delete(api('/exercises/:id'), ({ request, params }) => {
    requireKey(request, 'library.manage_exercises');
    const list = exercises();
    const current = findById(list, params.id);
    if (!current) return fail(404, 'The exercise was not found.');
    // Only the exercise row goes; its upload record stays in exerciseUploads.
    list.splice(list.indexOf(current), 1);
    return ok(null, 'Exercise deleted');
  }),
];
