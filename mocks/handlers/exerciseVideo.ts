/*
 * Answers the exercise-video lookups: service status, facet values, a filtered list, a text search
 * and a single record. Each handler checks the user first, and all but the status one then stop
 * with a 503 while the service is not configured, so a client can still ask for the status. List
 * and search share the same filters and paging and give short rows. The single record starts from
 * that same short row and adds both clips, pictures and instructions.
 */
import { http } from 'msw';
import { api, fail, ok, requireUser, searchParams } from '../http';
import { videoExercises, videoServiceStatus, type MockVideoExercise } from '../seed/exerciseVideos';

// The backend's pass-through to the outside exercise-video service. The demo answers from its own
// list, and its clips are the small files the app serves itself, so nothing reaches an outside host.

function originOf(request: Request): string {
  try {
    return new URL(request.url).origin;
  } catch {
    // With an empty origin the clip links come out as root-relative paths such as /demo/name.webm.
    return '';
  }
}

function tile(color: string, name: string): string {
  const letter = name.charAt(0).toUpperCase();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120">` +
    `<rect width="160" height="120" rx="12" fill="${color}"/>` +
    `<text x="80" y="74" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>` +
    `</svg>`;
  // The encoding is needed because a raw # in a fill colour would start a URL fragment and cut the
  // image off.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

function listItem(e: MockVideoExercise, request: Request) {
  const origin = originOf(request);
  return {
    vexano_id: e.vexano_id,
    slug: e.slug,
    name: e.name,
    body_part: e.body_part,
    target_muscle: e.target_muscle,
    equipment: e.equipment,
    difficulty: e.difficulty,
    short_description: e.short_description,
    thumbnail_url: e.tile ? tile(e.tile, e.name) : null,
    preview_video_url: `${origin}/demo/${e.male_clip}.webm`,
    source: 'vexano',
  };
}

function detailItem(e: MockVideoExercise, request: Request) {
  const origin = originOf(request);
  const male = `${origin}/demo/${e.male_clip}.webm`;
  const female = `${origin}/demo/${e.female_clip}.webm`;
  const picture = e.tile ? tile(e.tile, e.name) : null;
  return {
    ...listItem(e, request),
    video_url: e.preferred_video_gender === 'female' ? female : male,
    video_type: 'url',
    videos: { male, female },
    thumbnails: picture ? { male: picture, female: picture } : null,
    instructions: e.instructions,
    safety_notes: e.safety_notes,
    preferred_video_gender: e.preferred_video_gender,
  };
}

/**
 * An absent or empty query value matches every row. Case is ignored on both sides, but only the
 * query value is trimmed.
 */
const same = (a: string, b: string | null) => !b || a.toLowerCase() === b.trim().toLowerCase();

function pageOf(rows: MockVideoExercise[], request: Request) {
  const q = searchParams(request);
  // Missing, zero or non-numeric sizes become 24, and the rest are held between 1 and 100: 500
  // gives 100, -5 gives 1.
  const perPage = Math.max(1, Math.min(100, Number(q.get('per_page')) || 24));
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  // A page past the end lands on the last one: 50 rows at 24 a page make 3 pages, so page 9
  // answers as page 3 with rows 49 and 50.
  const page = Math.min(lastPage, Math.max(1, Number(q.get('page')) || 1));
  const items = rows.slice((page - 1) * perPage, page * perPage).map((e) => listItem(e, request));
  return { items, pagination: { page, last_page: lastPage, per_page: perPage, total: rows.length } };
}

function filtered(request: Request): MockVideoExercise[] {
  const q = searchParams(request);
  return videoExercises()
    .filter((e) => same(e.body_part, q.get('bodyPart')))
    .filter((e) => same(e.equipment, q.get('equipment')))
    .filter((e) => same(e.difficulty, q.get('difficulty')));
}

function requireConfigured(): void {
  // Thrown rather than returned, so callers need not check a result; msw answers with a thrown
  // response.
  if (!videoServiceStatus().configured) throw fail(503, 'The Exercise API is not configured.');
}

const distinct = (values: string[]) => [...new Set(values)].sort((a, b) => a.localeCompare(b));

/**
 * The :key route stands last, since it would otherwise take status, facets, list or search as a
 * key.
 */
export const exerciseVideoHandlers = [
  http.get(api('/vexano-exercises/status'), ({ request }) => {
    requireUser(request);
    return ok(videoServiceStatus());
  }),

  http.get(api('/vexano-exercises/facets'), ({ request }) => {
    requireUser(request);
    requireConfigured();
    const rows = videoExercises();
    return ok({
      bodyParts: distinct(rows.map((e) => e.body_part)),
      targets: distinct(rows.map((e) => e.target_muscle)),
      equipment: distinct(rows.map((e) => e.equipment)),
      difficulties: ['Beginner', 'Intermediate', 'Advanced'],
    });
  }),

  http.get(api('/vexano-exercises/list'), ({ request }) => {
    requireUser(request);
    requireConfigured();
    return ok(pageOf(filtered(request), request));
  }),

  http.get(api('/vexano-exercises/search'), ({ request }) => {
    requireUser(request);
    requireConfigured();
    const text = (searchParams(request).get('q') ?? '').trim().toLowerCase();
    // The length is taken after trimming, so a single letter padded with spaces is still refused.
    if (text.length < 2) return fail(422, 'Search needs at least 2 characters.');
    const rows = filtered(request).filter((e) =>
      [e.name, e.target_muscle, e.body_part, e.equipment].some((v) => v.toLowerCase().includes(text)),
    );
    return ok(pageOf(rows, request));
  }),

  http.get(api('/vexano-exercises/:key'), ({ request, params }) => {
    requireUser(request);
    requireConfigured();
    const key = String(params.key);
    // The key may be the slug or the id, and the id is compared as text, so 012 does not find 12.
    const found = videoExercises().find((e) => e.slug === key || String(e.vexano_id) === key);
    return found ? ok(detailItem(found, request)) : fail(404, 'Exercise not found in the Exercise API.');
  }),
];
