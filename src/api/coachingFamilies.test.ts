/*
 * Checks that the workout, exercise, nutrition, community and partner operations send the HTTP
 * requests the backend expects. A catch-all msw handler, installed before each test, stores every
 * request it answers in the shared `recorded` array, and the tests compare those entries with what
 * they expect. Tables of rows drive the bulk of the checks, and a separate test compares the
 * tables with the operations the objects really have, so a new operation without a row fails. The
 * later groups look at what the tables leave out: the contents of multipart forms, the time-outs
 * and the errors. Where the network hides a detail, they spy on apiClient instead.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { ApiError, apiClient, resolveApiBaseUrl, setStoredToken } from './client';
import { communityApi } from './communityApi';
import { exerciseLibraryApi } from './exerciseLibraryApi';
import { exerciseVideoApi } from './exerciseVideoApi';
import { nutritionLibraryApi } from './nutritionLibraryApi';
import { nutritionPlansApi } from './nutritionPlansApi';
import { partnersApi } from './partnersApi';
import type { ExerciseLog } from './workoutPlansApi';
import { workoutPlansApi } from './workoutPlansApi';

/** A multipart part as recorded: its name and its text, or the file's name, type and size. */
type RecordedPart = [string, string | { type: string; size: number }];

/**
 * A plain copy of one request, taken while its body can still be read. A multipart body fills
 * `parts` and any other body fills `json`, never both.
 */
interface RecordedRequest {
  method: string;
  /** The URL path below the API base, as sent (encoded). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  /** Parsed JSON body; undefined when the request had no body. */
  json?: unknown;
  /** Parts of a multipart body, in order. */
  parts?: RecordedPart[];
}

/**
 * Shared by the handler and the tests. The handler looks the variable up when a request arrives,
 * so it writes to the array that `beforeEach` assigned last.
 */
let recorded: RecordedRequest[] = [];

/**
 * Turns a live Request into plain data for comparison. The body is a stream that can be consumed
 * once, so exactly one of the two branches below reads it.
 */
async function recordRequest(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url);
  // Dropping a trailing slash keeps the leading slash of the remaining path. With a base path of
  // `/api/`, the prefix becomes `/api` and `/api/foods/41` is recorded as `/foods/41`.
  const basePath = new URL(resolveApiBaseUrl()).pathname.replace(/\/$/, '');
  // A URL outside the base path is kept whole, so a wrong prefix shows up in the failed comparison
  // instead of being cut off blindly.
  const path = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname;
  const query: Record<string, string> = {};
  // A repeated parameter keeps its last value only, since the record has one slot per key.
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  const headers: Record<string, string> = {};
  // Headers iterates with lower-case names, which is why the tests read `headers.authorization`.
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  // Falls back to an empty text so that `startsWith` also works for requests without a body.
  const contentType = request.headers.get('content-type') ?? '';
  const entry: RecordedRequest = { method: request.method, path, query, headers, contentType };
  if (contentType.startsWith('multipart/form-data')) {
    const form = await request.formData();
    entry.parts = [];
    // `forEach` visits the parts in the order they were appended, which is what the order checks
    // rely on.
    form.forEach((value, name) => {
      entry.parts!.push([
        name,
        // The file's name does not survive the test transport (jsdom + msw); its type and size do.
        typeof value === 'string' ? value : { type: value.type, size: value.size },
      ]);
    });
  } else {
    // An empty body becomes undefined, because JSON.parse('') would throw. This also keeps "no
    // body" apart from an empty object: the text `{}` is recorded as `{}`.
    const text = await request.text();
    entry.json = text === '' ? undefined : JSON.parse(text);
  }
  return entry;
}

beforeEach(() => {
  // A fresh array per test keeps the length checks in `sent` free of requests from earlier tests.
  recorded = [];
  // Stored before any call so that the table test can expect `Bearer tok-123` in every request.
  setStoredToken('tok-123');
  // Handlers added with `server.use` take precedence over earlier ones, so this one catches every
  // request until a test adds a more specific handler.
  server.use(
    http.all('*', async ({ request }) => {
      // Recording is finished before the answer goes out, so once an awaited operation resolves,
      // its entry is already in `recorded`.
      recorded.push(await recordRequest(request));
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
});

// Puts the real apiClient methods back, so a spy or a replaced `post` does not leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs one operation and gives the one request it sent. */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  await call();
  expect(recorded).toHaveLength(1);
  return recorded[0];
}

/**
 * Factories, so that each call gets a new File. The sizes checked below follow from the contents:
 * 'abc' is 3 bytes, 'clip-bytes' is 10, and the sheet's header with its line break is 14.
 */
const photo = () => new File(['abc'], 'photo.png', { type: 'image/png' });
const clip = () => new File(['clip-bytes'], 'clip.mp4', { type: 'video/mp4' });
const sheet = () => new File(['name,calories\n'], 'foods.csv', { type: 'text/csv' });

/**
 * Covers the ways a filter can be left out: the undefined and the null key must both vanish from
 * the URL, as `qSent` shows, and the number 2 arrives as the text '2'.
 */
const q = { page: 2, search: 'row', status: 'active', missing: undefined, none: null };
const qSent = { page: '2', search: 'row', status: 'active' };
const body = { name: 'Plan A', days: [{ day_number: 1 }] };
/** An interface-typed payload (no index signature) must be accepted as a body. */
const log: ExerciseLog = { status: 'completed', completed_sets: 3 };

/**
 * One row per operation: name, call, method, path, query sent, JSON body sent (undefined = no body).
 * Multipart operations give their part names in order; their part values are checked further below.
 */
type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];
/** Expected multipart body: the part names in order. */
class Multipart {
  /**
   * A class of its own lets the table test recognise a multipart expectation with `instanceof`; a
   * bare array of names could not be told apart from a JSON body.
   */
  constructor(readonly names: string[]) {}
}
const multipart = (...names: string[]) => new Multipart(names);

/**
 * The last column tells no body from an empty one: `publish` must send nothing, while `duplicate`
 * without options must send `{}`. The text in brackets after a name only labels a variant; the
 * coverage test cuts it off at the first space.
 */
const workoutRows: Row[] = [
  ['workoutPlansApi.list', () => workoutPlansApi.list(q), 'GET', '/workout-plans/list', qSent, undefined],
  ['workoutPlansApi.get', () => workoutPlansApi.get(12), 'GET', '/workout-plans/12', {}, undefined],
  ['workoutPlansApi.create', () => workoutPlansApi.create(body), 'POST', '/workout-plans', {}, body],
  ['workoutPlansApi.update', () => workoutPlansApi.update(12, body), 'PUT', '/workout-plans/12', {}, body],
  ['workoutPlansApi.publish', () => workoutPlansApi.publish(12), 'POST', '/workout-plans/12/publish', {}, undefined],
  ['workoutPlansApi.unpublish', () => workoutPlansApi.unpublish(12), 'POST', '/workout-plans/12/unpublish', {}, undefined],
  ['workoutPlansApi.duplicate (no body)', () => workoutPlansApi.duplicate(12), 'POST', '/workout-plans/12/duplicate', {}, {}],
  ['workoutPlansApi.duplicate (body)', () => workoutPlansApi.duplicate(12, { client_ids: [3] }), 'POST', '/workout-plans/12/duplicate', {}, { client_ids: [3] }],
  ['workoutPlansApi.delete', () => workoutPlansApi.delete(12), 'DELETE', '/workout-plans/12', {}, undefined],
  ['workoutPlansApi.progress', () => workoutPlansApi.progress(12), 'GET', '/workout-plans/12/progress', {}, undefined],
  ['workoutPlansApi.logExercise', () => workoutPlansApi.logExercise(12, 88, log), 'POST', '/workout-plans/12/exercises/88/log', {}, { status: 'completed', completed_sets: 3 }],
];

/**
 * The upload row expects the single part name `file`; its type and size are checked in the
 * multipart group.
 */
const exerciseLibraryRows: Row[] = [
  ['exerciseLibraryApi.listCategories', () => exerciseLibraryApi.listCategories(q), 'GET', '/exercise-categories/list', qSent, undefined],
  ['exerciseLibraryApi.getCategory', () => exerciseLibraryApi.getCategory(4), 'GET', '/exercise-categories/4', {}, undefined],
  ['exerciseLibraryApi.createCategory', () => exerciseLibraryApi.createCategory({ name: 'Chest' }), 'POST', '/exercise-categories', {}, { name: 'Chest' }],
  ['exerciseLibraryApi.updateCategory', () => exerciseLibraryApi.updateCategory(4, { name: 'Back' }), 'PUT', '/exercise-categories/4', {}, { name: 'Back' }],
  ['exerciseLibraryApi.deleteCategory', () => exerciseLibraryApi.deleteCategory(4), 'DELETE', '/exercise-categories/4', {}, undefined],
  ['exerciseLibraryApi.listExercises', () => exerciseLibraryApi.listExercises(q), 'GET', '/exercises/list', qSent, undefined],
  ['exerciseLibraryApi.getExercise', () => exerciseLibraryApi.getExercise(9), 'GET', '/exercises/9', {}, undefined],
  ['exerciseLibraryApi.createExercise', () => exerciseLibraryApi.createExercise({ name: 'Squat' }), 'POST', '/exercises', {}, { name: 'Squat' }],
  ['exerciseLibraryApi.updateExercise', () => exerciseLibraryApi.updateExercise(9, { name: 'Lunge' }), 'PUT', '/exercises/9', {}, { name: 'Lunge' }],
  ['exerciseLibraryApi.deleteExercise', () => exerciseLibraryApi.deleteExercise(9), 'DELETE', '/exercises/9', {}, undefined],
  ['exerciseLibraryApi.uploadThumbnail', () => exerciseLibraryApi.uploadThumbnail(photo()), 'POST', '/exercises/upload', {}, multipart('file')],
];

/**
 * Logging a meal posts straight to `/meals/31`, without the `/log` ending that the workout
 * exercise route has. The water and overview routes use fixed words in the place where other rows
 * have a plan id.
 */
const nutritionPlanRows: Row[] = [
  ['nutritionPlansApi.list', () => nutritionPlansApi.list(q), 'GET', '/nutrition-plans/list', qSent, undefined],
  ['nutritionPlansApi.get', () => nutritionPlansApi.get(5), 'GET', '/nutrition-plans/5', {}, undefined],
  ['nutritionPlansApi.create', () => nutritionPlansApi.create(body), 'POST', '/nutrition-plans', {}, body],
  ['nutritionPlansApi.update', () => nutritionPlansApi.update(5, body), 'PUT', '/nutrition-plans/5', {}, body],
  ['nutritionPlansApi.publish', () => nutritionPlansApi.publish(5), 'POST', '/nutrition-plans/5/publish', {}, undefined],
  ['nutritionPlansApi.unpublish', () => nutritionPlansApi.unpublish(5), 'POST', '/nutrition-plans/5/unpublish', {}, undefined],
  ['nutritionPlansApi.duplicate (no body)', () => nutritionPlansApi.duplicate(5), 'POST', '/nutrition-plans/5/duplicate', {}, {}],
  ['nutritionPlansApi.duplicate (body)', () => nutritionPlansApi.duplicate(5, { client_id: 7 }), 'POST', '/nutrition-plans/5/duplicate', {}, { client_id: 7 }],
  ['nutritionPlansApi.delete', () => nutritionPlansApi.delete(5), 'DELETE', '/nutrition-plans/5', {}, undefined],
  ['nutritionPlansApi.progress', () => nutritionPlansApi.progress(5), 'GET', '/nutrition-plans/5/progress', {}, undefined],
  ['nutritionPlansApi.logMeal', () => nutritionPlansApi.logMeal(5, 31, { status: 'partial', portion_percent: 50 }), 'POST', '/nutrition-plans/5/meals/31', {}, { status: 'partial', portion_percent: 50 }],
  ['nutritionPlansApi.clientProfile', () => nutritionPlansApi.clientProfile(7), 'GET', '/nutrition-plans/client-profile/7', {}, undefined],
  ['nutritionPlansApi.overview', () => nutritionPlansApi.overview(), 'GET', '/nutrition-plans/overview', {}, undefined],
  ['nutritionPlansApi.listWater', () => nutritionPlansApi.listWater({ from: '2024-05-01', to: '2024-05-14' }), 'GET', '/nutrition-plans/water', { from: '2024-05-01', to: '2024-05-14' }, undefined],
  ['nutritionPlansApi.addWater', () => nutritionPlansApi.addWater({ amount_ml: 250, logged_on: '2024-05-14', nutrition_plan_id: 5 }), 'POST', '/nutrition-plans/water', {}, { amount_ml: 250, logged_on: '2024-05-14', nutrition_plan_id: 5 }],
  ['nutritionPlansApi.deleteWater', () => nutritionPlansApi.deleteWater(77), 'DELETE', '/nutrition-plans/water/77', {}, undefined],
];

/**
 * `scaleFood` is a GET: the amount 150 travels as the query text '150' and no body is expected.
 */
const nutritionLibraryRows: Row[] = [
  ['nutritionLibraryApi.lookups', () => nutritionLibraryApi.lookups(), 'GET', '/nutrition-lookups', {}, undefined],
  ['nutritionLibraryApi.listCategories', () => nutritionLibraryApi.listCategories(q), 'GET', '/food-categories/list', qSent, undefined],
  ['nutritionLibraryApi.createCategory', () => nutritionLibraryApi.createCategory({ name: 'Fruit' }), 'POST', '/food-categories', {}, { name: 'Fruit' }],
  ['nutritionLibraryApi.updateCategory', () => nutritionLibraryApi.updateCategory(3, { name: 'Veg' }), 'PUT', '/food-categories/3', {}, { name: 'Veg' }],
  ['nutritionLibraryApi.deleteCategory', () => nutritionLibraryApi.deleteCategory(3), 'DELETE', '/food-categories/3', {}, undefined],
  ['nutritionLibraryApi.listDietTypes', () => nutritionLibraryApi.listDietTypes(q), 'GET', '/diet-types/list', qSent, undefined],
  ['nutritionLibraryApi.createDietType', () => nutritionLibraryApi.createDietType({ name: 'Vegan' }), 'POST', '/diet-types', {}, { name: 'Vegan' }],
  ['nutritionLibraryApi.updateDietType', () => nutritionLibraryApi.updateDietType(6, { name: 'Keto' }), 'PUT', '/diet-types/6', {}, { name: 'Keto' }],
  ['nutritionLibraryApi.deleteDietType', () => nutritionLibraryApi.deleteDietType(6), 'DELETE', '/diet-types/6', {}, undefined],
  ['nutritionLibraryApi.listFoods', () => nutritionLibraryApi.listFoods(q), 'GET', '/foods/list', qSent, undefined],
  ['nutritionLibraryApi.getFood', () => nutritionLibraryApi.getFood(41), 'GET', '/foods/41', {}, undefined],
  ['nutritionLibraryApi.createFood', () => nutritionLibraryApi.createFood({ name: 'Rice' }), 'POST', '/foods', {}, { name: 'Rice' }],
  ['nutritionLibraryApi.updateFood', () => nutritionLibraryApi.updateFood(41, { name: 'Oats' }), 'PUT', '/foods/41', {}, { name: 'Oats' }],
  ['nutritionLibraryApi.deleteFood', () => nutritionLibraryApi.deleteFood(41), 'DELETE', '/foods/41', {}, undefined],
  ['nutritionLibraryApi.scaleFood', () => nutritionLibraryApi.scaleFood(41, 150), 'GET', '/foods/41/scale', { quantity: '150' }, undefined],
  ['nutritionLibraryApi.uploadFoodImage', () => nutritionLibraryApi.uploadFoodImage(photo()), 'POST', '/foods/upload', {}, multipart('file')],
  ['nutritionLibraryApi.foodImportTemplate', () => nutritionLibraryApi.foodImportTemplate(), 'GET', '/foods/template', {}, undefined],
  ['nutritionLibraryApi.importFoods', () => nutritionLibraryApi.importFoods(sheet()), 'POST', '/foods/import', {}, multipart('file')],
  ['nutritionLibraryApi.listMeals', () => nutritionLibraryApi.listMeals(q), 'GET', '/meals/list', qSent, undefined],
  ['nutritionLibraryApi.getMeal', () => nutritionLibraryApi.getMeal(8), 'GET', '/meals/8', {}, undefined],
  ['nutritionLibraryApi.createMeal', () => nutritionLibraryApi.createMeal({ name: 'Bowl' }), 'POST', '/meals', {}, { name: 'Bowl' }],
  ['nutritionLibraryApi.updateMeal', () => nutritionLibraryApi.updateMeal(8, { name: 'Wrap' }), 'PUT', '/meals/8', {}, { name: 'Wrap' }],
  ['nutritionLibraryApi.deleteMeal', () => nutritionLibraryApi.deleteMeal(8), 'DELETE', '/meals/8', {}, undefined],
];

/**
 * Booleans arrive as the text 'true', and the undefined `equipment` is dropped. The slug `a/b`
 * must become `a%2Fb`; left as it is, the slash would add a path segment.
 */
const exerciseVideoRows: Row[] = [
  ['exerciseVideoApi.status', () => exerciseVideoApi.status(), 'GET', '/vexano-exercises/status', {}, undefined],
  ['exerciseVideoApi.facets', () => exerciseVideoApi.facets(), 'GET', '/vexano-exercises/facets', {}, undefined],
  ['exerciseVideoApi.list', () => exerciseVideoApi.list({ page: 1, per_page: 24, bodyPart: 'chest', equipment: undefined }), 'GET', '/vexano-exercises/list', { page: '1', per_page: '24', bodyPart: 'chest' }, undefined],
  ['exerciseVideoApi.search', () => exerciseVideoApi.search({ q: 'curl', page: 1 }), 'GET', '/vexano-exercises/search', { q: 'curl', page: '1' }, undefined],
  ['exerciseVideoApi.get', () => exerciseVideoApi.get('bench-press', { video: true, details: true }), 'GET', '/vexano-exercises/bench-press', { video: 'true', details: 'true' }, undefined],
  ['exerciseVideoApi.get (slug with a slash)', () => exerciseVideoApi.get('a/b'), 'GET', '/vexano-exercises/a%2Fb', {}, undefined],
];

/**
 * A comment without a parent must send `parent_id: null` explicitly, not leave the key out.
 * Deleting or liking a comment uses the comment's own id, without that of its post.
 */
const communityRows: Row[] = [
  ['communityApi.status', () => communityApi.status(), 'GET', '/community/status', {}, undefined],
  ['communityApi.feed', () => communityApi.feed({ limit: 8, before_id: 40 }), 'GET', '/community/feed', { limit: '8', before_id: '40' }, undefined],
  ['communityApi.createPost', () => communityApi.createPost('Leg day', 'Squats', clip()), 'POST', '/community/posts', {}, multipart('title', 'description', 'file')],
  ['communityApi.deletePost', () => communityApi.deletePost(21), 'DELETE', '/community/posts/21', {}, undefined],
  ['communityApi.toggleLike', () => communityApi.toggleLike(21), 'POST', '/community/posts/21/like', {}, undefined],
  ['communityApi.comments', () => communityApi.comments(21), 'GET', '/community/posts/21/comments', {}, undefined],
  ['communityApi.addComment (no parent)', () => communityApi.addComment(21, 'Nice'), 'POST', '/community/posts/21/comments', {}, { body: 'Nice', parent_id: null }],
  ['communityApi.addComment (reply)', () => communityApi.addComment(21, 'Thanks', 5), 'POST', '/community/posts/21/comments', {}, { body: 'Thanks', parent_id: 5 }],
  ['communityApi.deleteComment', () => communityApi.deleteComment(5), 'DELETE', '/community/comments/5', {}, undefined],
  ['communityApi.toggleCommentLike', () => communityApi.toggleCommentLike(5), 'POST', '/community/comments/5/like', {}, undefined],
];

/**
 * Several rows pin defaults: `poll` without an id sends `after_id=0`, and `block` without a reason
 * sends `{}`. `sendMessage` without a file keeps the surrounding spaces, '  hi  ', because only
 * the variant with a file trims.
 */
const partnerRows: Row[] = [
  ['partnersApi.status', () => partnersApi.status(), 'GET', '/partners/status', {}, undefined],
  ['partnersApi.search', () => partnersApi.search('ann'), 'GET', '/partners/search', { q: 'ann' }, undefined],
  ['partnersApi.match', () => partnersApi.match({ gender: 'female', age_range: '26-35' }), 'GET', '/partners/match', { gender: 'female', age_range: '26-35' }, undefined],
  ['partnersApi.friends', () => partnersApi.friends(), 'GET', '/partners/friends', {}, undefined],
  ['partnersApi.unfriend', () => partnersApi.unfriend(14), 'DELETE', '/partners/friends/14', {}, undefined],
  ['partnersApi.requests', () => partnersApi.requests(), 'GET', '/partners/requests', {}, undefined],
  ['partnersApi.sendRequest', () => partnersApi.sendRequest(14), 'POST', '/partners/requests', {}, { user_id: 14 }],
  ['partnersApi.acceptRequest', () => partnersApi.acceptRequest(3), 'POST', '/partners/requests/3/accept', {}, undefined],
  ['partnersApi.declineRequest', () => partnersApi.declineRequest(3), 'POST', '/partners/requests/3/decline', {}, undefined],
  ['partnersApi.cancelRequest', () => partnersApi.cancelRequest(3), 'POST', '/partners/requests/3/cancel', {}, undefined],
  ['partnersApi.block (reason)', () => partnersApi.block(14, 'spam'), 'POST', '/partners/block/14', {}, { reason: 'spam' }],
  ['partnersApi.block (no reason)', () => partnersApi.block(14), 'POST', '/partners/block/14', {}, {}],
  ['partnersApi.unblock', () => partnersApi.unblock(14), 'DELETE', '/partners/block/14', {}, undefined],
  ['partnersApi.conversations', () => partnersApi.conversations(), 'GET', '/partners/conversations', {}, undefined],
  ['partnersApi.openChat', () => partnersApi.openChat(14), 'POST', '/partners/conversations', {}, { user_id: 14 }],
  ['partnersApi.messages', () => partnersApi.messages(9, { limit: 80 }), 'GET', '/partners/conversations/9/messages', { limit: '80' }, undefined],
  ['partnersApi.poll', () => partnersApi.poll(9, 120), 'GET', '/partners/conversations/9/poll', { after_id: '120' }, undefined],
  ['partnersApi.poll (no after-id)', () => partnersApi.poll(9), 'GET', '/partners/conversations/9/poll', { after_id: '0' }, undefined],
  ['partnersApi.sendMessage (no file)', () => partnersApi.sendMessage(9, '  hi  '), 'POST', '/partners/conversations/9/messages', {}, { body: '  hi  ' }],
  ['partnersApi.sendMessage (file)', () => partnersApi.sendMessage(9, ' hi ', photo()), 'POST', '/partners/conversations/9/messages', {}, multipart('body', 'file')],
  ['partnersApi.typing', () => partnersApi.typing(9), 'POST', '/partners/conversations/9/typing', {}, {}],
  ['partnersApi.deleteMessage', () => partnersApi.deleteMessage(300), 'DELETE', '/partners/messages/300', {}, undefined],
  ['partnersApi.clearConversation', () => partnersApi.clearConversation(9), 'DELETE', '/partners/conversations/9', {}, undefined],
  ['partnersApi.revealConversation', () => partnersApi.revealConversation(9), 'POST', '/partners/conversations/9/reveal', {}, {}],
  ['partnersApi.adminOverview', () => partnersApi.adminOverview(), 'GET', '/partners/admin/overview', {}, undefined],
  ['partnersApi.adminFriendships', () => partnersApi.adminFriendships({ status: 'pending' }), 'GET', '/partners/admin/friendships', { status: 'pending' }, undefined],
  ['partnersApi.adminConversations', () => partnersApi.adminConversations(), 'GET', '/partners/admin/conversations', {}, undefined],
  ['partnersApi.adminMessages', () => partnersApi.adminMessages(9), 'GET', '/partners/admin/conversations/9', {}, undefined],
  ['partnersApi.adminDeleteMessage', () => partnersApi.adminDeleteMessage(300), 'DELETE', '/partners/admin/messages/300', {}, undefined],
  ['partnersApi.adminDeleteConversation', () => partnersApi.adminDeleteConversation(9), 'DELETE', '/partners/admin/conversations/9', {}, undefined],
  ['partnersApi.adminRemoveFriendship', () => partnersApi.adminRemoveFriendship(14), 'DELETE', '/partners/admin/friendships/14', {}, undefined],
  ['partnersApi.adminBlockPair', () => partnersApi.adminBlockPair({ user_a: 1, user_b: 2, reason: 'Admin moderation' }), 'POST', '/partners/admin/block', {}, { user_a: 1, user_b: 2, reason: 'Admin moderation' }],
  ['partnersApi.adminUnblockPair', () => partnersApi.adminUnblockPair({ user_a: 1, user_b: 2 }), 'POST', '/partners/admin/unblock', {}, { user_a: 1, user_b: 2 }],
  ['partnersApi.adminBlocks', () => partnersApi.adminBlocks(), 'GET', '/partners/admin/blocks', {}, undefined],
  ['partnersApi.adminSetEnabled', () => partnersApi.adminSetEnabled(14, false), 'POST', '/partners/admin/users/14', {}, { partners_enabled: false }],
  ['partnersApi.adminRetention', () => partnersApi.adminRetention(), 'GET', '/partners/admin/retention', {}, undefined],
  ['partnersApi.adminUpdateRetention', () => partnersApi.adminUpdateRetention({ retention_months: 6 }), 'PUT', '/partners/admin/retention', {}, { retention_months: 6 }],
  ['partnersApi.adminPurgeMessages', () => partnersApi.adminPurgeMessages(), 'POST', '/partners/admin/retention/purge', {}, {}],
];

/**
 * Pairs each API object with its rows. `as const` keeps every pair a fixed tuple, so destructuring
 * it gives the object and the table their own types.
 */
const families = {
  workoutPlansApi: [workoutPlansApi, workoutRows],
  exerciseLibraryApi: [exerciseLibraryApi, exerciseLibraryRows],
  nutritionPlansApi: [nutritionPlansApi, nutritionPlanRows],
  nutritionLibraryApi: [nutritionLibraryApi, nutritionLibraryRows],
  exerciseVideoApi: [exerciseVideoApi, exerciseVideoRows],
  communityApi: [communityApi, communityRows],
  partnersApi: [partnersApi, partnerRows],
} as const;

/**
 * Flattened while the module loads, since `it.each` needs its rows at that point. No request is
 * sent then, because each row holds its call as a function.
 */
const allRows: Row[] = Object.values(families).flatMap(([, rows]) => rows as readonly Row[]);

describe('coaching and community families: one request per operation', () => {
  // `%s` is filled with the first element of the row, so a failure is reported under the
  // operation's name.
  it.each(allRows)('%s', async (_name, call, method, path, query, expectedBody) => {
    // `sent` also fails when an operation sends no request or more than one.
    const request = await sent(call);
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // Compares the whole query, so an extra parameter fails just as a missing one does.
    expect(request.query).toEqual(query);
    expect(request.headers.authorization).toBe('Bearer tok-123');
    if (expectedBody instanceof Multipart) {
      // The boundary must be present, or the receiver could not split the body into parts.
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Checks names and order only; comparing arrays with `toEqual` makes a swapped pair fail.
      expect(request.parts?.map(([name]) => name)).toEqual(expectedBody.names);
    } else if (expectedBody === undefined) {
      expect(request.json).toBeUndefined();
    } else {
      expect(request.contentType).toMatch(/^application\/json/);
      expect(request.json).toEqual(expectedBody);
    }
  });

  it('has a row for every operation of every family (counts: 10, 11, 15, 23, 5, 9, 35)', () => {
    const counts: Record<string, number> = {};
    for (const [family, [api, rows]] of Object.entries(families)) {
      // Both lists are sorted, so the order of members and rows plays no part in the comparison.
      const operations = Object.keys(api).sort();
      // Takes the operation from the row's name: 'workoutPlansApi.duplicate (no body)' is cut at
      // the space, then at the dot, leaving 'duplicate'. The Set merges variants, so the 11
      // workout rows cover 10 operations.
      const covered = [...new Set((rows as readonly Row[]).map(([name]) => name.split(' ')[0].split('.')[1]))].sort();
      // The family is passed as the message, so a failure tells which table is out of step.
      expect(covered, family).toEqual(operations);
      counts[family] = operations.length;
    }
    // The fixed numbers catch what the comparison above cannot: an operation removed together with
    // its row. Adding an operation means changing its number here as well as adding a row.
    expect(counts).toEqual({
      workoutPlansApi: 10,
      exerciseLibraryApi: 11,
      nutritionPlansApi: 15,
      nutritionLibraryApi: 23,
      exerciseVideoApi: 5,
      communityApi: 9,
      partnersApi: 35,
    });
  });

  it('inserts path arguments safely: route text cannot change the endpoint', async () => {
    await workoutPlansApi.get('7/publish?x=1');
    // Unencoded, this argument would reach the publish route with the query `x=1`. Encoded, the
    // slash, question mark and equals sign stay inside one segment, and the query is empty.
    expect(recorded[0].path).toBe('/workout-plans/7%2Fpublish%3Fx%3D1');
    expect(recorded[0].query).toEqual({});
  });

  it('returns the unwrapped data and raises ApiError on success false', async () => {
    // This handler is newer than the catch-all and therefore answers first, so the request does
    // not appear in `recorded`.
    server.use(http.get('*/workout-plans/3', () => HttpResponse.json({ success: true, data: { id: 3, name: 'P' } })));
    await expect(workoutPlansApi.get(3)).resolves.toEqual({ id: 3, name: 'P' });
    server.use(http.get('*/workout-plans/4', () => HttpResponse.json({ success: false, message: 'Nope' })));
    // The answer has HTTP status 200, so it is the `success: false` in the body alone that must
    // turn into an error.
    await expect(workoutPlansApi.get(4)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('multipart operations: part names and order', () => {
  // Builds the expected value of a file part. The name is accepted for readability but ignored,
  // since the recorded value has only type and size.
  const file = (_name: string, type: string, size: number) => ({ type, size });

  /** The form an operation hands to apiClient.post: part names in order, the file parts as the very files given. */
  async function formOf(call: () => Promise<unknown>): Promise<[string, FormDataEntryValue][]> {
    // The spy still calls the real method, so the request goes out as usual and `call` resolves.
    const post = vi.spyOn(apiClient, 'post');
    // Spying on a method that is already spied on gives the same spy with its old calls. Without
    // this reset, the second `formOf` within one test would count two calls.
    post.mockClear();
    await call();
    expect(post).toHaveBeenCalledTimes(1);
    // The second argument of `post` is the body, seen here before the transport turns it into
    // bytes.
    const data = post.mock.calls[0][1];
    expect(data).toBeInstanceOf(FormData);
    return [...(data as FormData).entries()];
  }

  it('hands the chosen file itself to the form, with its name', async () => {
    const chosen = photo();
    const entries = await formOf(() => partnersApi.sendMessage(9, 'x', chosen));
    expect(entries.map(([name]) => name)).toEqual(['body', 'file']);
    // The file name can be checked at this point because the entry comes from the form itself, not
    // from the recorded request.
    expect((entries[1][1] as File).name).toBe('photo.png');
    const video = clip();
    const postEntries = await formOf(() => communityApi.createPost('a', 'b', video));
    expect(postEntries.map(([name]) => name)).toEqual(['title', 'description', 'file']);
    expect((postEntries[2][1] as File).name).toBe('clip.mp4');
  });

  it('builds a new form per call', async () => {
    const post = vi.spyOn(apiClient, 'post');
    await exerciseLibraryApi.uploadThumbnail(photo());
    await exerciseLibraryApi.uploadThumbnail(photo());
    // `toBe` compares identity, so two equal forms pass as long as they are separate objects. A
    // reused form would still hold the parts of the previous call.
    expect(post.mock.calls[0][1]).not.toBe(post.mock.calls[1][1]);
  });

  it('uploadThumbnail and uploadFoodImage send one part file', async () => {
    await exerciseLibraryApi.uploadThumbnail(photo());
    await nutritionLibraryApi.uploadFoodImage(photo());
    // Two calls are made, so `sent`, which insists on a single request, does not fit; the entries
    // are compared in sending order instead.
    expect(recorded.map((r) => r.parts)).toEqual([
      [['file', file('photo.png', 'image/png', 3)]],
      [['file', file('photo.png', 'image/png', 3)]],
    ]);
  });

  it('importFoods sends one part file', async () => {
    const request = await sent(() => nutritionLibraryApi.importFoods(sheet()));
    // 14 is the byte length of 'name,calories\n': 4 + 1 + 8 + 1.
    expect(request.parts).toEqual([['file', file('foods.csv', 'text/csv', 14)]]);
  });

  it('createPost sends title, description, file in that order', async () => {
    const request = await sent(() => communityApi.createPost('Leg day', 'Squats', clip()));
    // Compares values as well as names, which the table row for this operation does not do.
    expect(request.parts).toEqual([
      ['title', 'Leg day'],
      ['description', 'Squats'],
      ['file', file('clip.mp4', 'video/mp4', 10)],
    ]);
  });

  it('createPost sends the empty text as description when none is given', async () => {
    // Undefined and null must both become an empty text. Appended directly, FormData would turn
    // them into the words 'undefined' and 'null'.
    await communityApi.createPost('T', undefined, clip());
    await communityApi.createPost('T', null, clip());
    // File values are replaced by the word FILE, since only the text parts matter in this test.
    expect(recorded.map((r) => r.parts?.map(([name, value]) => [name, typeof value === 'string' ? value : 'FILE']))).toEqual([
      [['title', 'T'], ['description', ''], ['file', 'FILE']],
      [['title', 'T'], ['description', ''], ['file', 'FILE']],
    ]);
  });

  it('sendMessage with a file sends body (trimmed) then file', async () => {
    const request = await sent(() => partnersApi.sendMessage(9, '  hi  ', photo()));
    // The spaces around 'hi' are removed on the multipart path, in contrast to the JSON path.
    expect(request.parts).toEqual([
      ['body', 'hi'],
      ['file', file('photo.png', 'image/png', 3)],
    ]);
  });

  it.each([
    ['blank', '   '],
    ['missing', undefined],
    ['null', null],
  ])('sendMessage with a file and a %s text sends an empty body part', async (_label, text) => {
    // Spaces, undefined and null all end as an empty `body`, and the part itself must still be
    // there, ahead of the file.
    const request = await sent(() => partnersApi.sendMessage(9, text, photo()));
    expect(request.parts).toEqual([
      ['body', ''],
      ['file', file('photo.png', 'image/png', 3)],
    ]);
  });

  it('sendMessage without a file sends a blank text unchanged as JSON', async () => {
    const request = await sent(() => partnersApi.sendMessage(9, '   '));
    expect(request.contentType).toMatch(/^application\/json/);
    // All three spaces survive: without a file the text goes out exactly as given.
    expect(request.json).toEqual({ body: '   ' });
  });
});

describe('time-outs', () => {
  // Passes calls through, so the operations still complete against the mock server while their
  // arguments are kept.
  function spyPost() {
    return vi.spyOn(apiClient, 'post');
  }

  it('createPost gives up after 180000 ms and hands the progress callback to the transport', async () => {
    const post = spyPost();
    const onProgress = vi.fn();
    await communityApi.createPost('T', 'D', clip(), onProgress);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, data, config] = post.mock.calls[0];
    expect(url).toBe('/community/posts');
    expect(data).toBeInstanceOf(FormData);
    // 180000 ms is three minutes. The value is read from the config passed to `post`, so the test
    // does not have to wait for it.
    expect(config?.timeout).toBe(180000);
    // Expects the very same function, so wrapping the callback would fail this check.
    expect(config?.onUploadProgress).toBe(onProgress);
  });

  it('importFoods gives up after 120000 ms', async () => {
    const post = spyPost();
    await nutritionLibraryApi.importFoods(sheet());
    const [url, data, config] = post.mock.calls[0];
    expect(url).toBe('/foods/import');
    expect(data).toBeInstanceOf(FormData);
    // Two minutes, again read from the config and not waited for.
    expect(config?.timeout).toBe(120000);
  });

  it('no other operation sets a time-out', async () => {
    // Watches the four verbs used in the tables. An operation that went through another method
    // would leave all four spies empty and fail the length check below.
    const spies = (['get', 'post', 'put', 'delete'] as const).map((m) => vi.spyOn(apiClient, m));
    // These must match the row names exactly, as the loop skips by name.
    const timed = new Set(['communityApi.createPost', 'nutritionLibraryApi.importFoods']);
    for (const [name, call] of allRows) {
      if (timed.has(name)) continue;
      // Cleared before each row, so that the calls collected afterwards belong to this operation
      // alone.
      for (const spy of spies) spy.mockClear();
      await call();
      const calls = spies.flatMap((spy) => spy.mock.calls as unknown[][]);
      expect(calls, name).toHaveLength(1);
      // Searches all arguments because the config's position depends on the verb: second for
      // `get`, third for `post`. The type test comes first since `in` throws on a text such as the
      // URL. A JSON body with a `timeout` key would match too, but no row has one.
      const config = calls[0].find((arg) => arg && typeof arg === 'object' && !(arg instanceof FormData) && 'timeout' in arg);
      expect(config, name).toBeUndefined();
    }
  });

  it('a time-out reaches the caller as an ApiError without status', async () => {
    server.use(
      http.post('*/foods/import', async () => {
        // The answer takes 200 ms, ten times the 20 ms limit set below, so the limit runs out
        // first.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    // Taken before the spy replaces the method; calling `apiClient.post` inside the replacement
    // would call the replacement again without end. `bind` keeps `this` pointing at the client.
    const realPost = apiClient.post.bind(apiClient);
    // The msw XHR interceptor ignores XHR time-outs; axios's fetch adapter enforces them itself.
    vi.spyOn(apiClient, 'post').mockImplementation((url, data, config) =>
      realPost(url, data, { ...config, timeout: 20, adapter: 'fetch' }),
    );
    // Turns a rejection into a value that can be examined. If the import succeeded, the result
    // would be null and the next check would fail.
    const error = await nutritionLibraryApi.importFoods(sheet()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    // No answer arrived before the limit, so there is no HTTP status to report. Callers can tell
    // this case from an error answer by the missing status.
    expect((error as ApiError).status).toBeUndefined();
    expect((error as ApiError).message).toMatch(/timeout/i);
  });
});
