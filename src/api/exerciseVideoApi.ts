import { apiClient, pathArg, unwrapResponse } from './client';
import type { ApiQuery, GenderedUrls, RecordId } from './records';

/** One exercise of the outside exercise-video service, as a list item and as a detail. */
export interface ExerciseVideoItem {
  /** The service's keys; the detail is fetched by `slug`, else `vexano_id`. */
  slug?: string | null;
  vexano_id?: RecordId | null;
  /** Becomes `exercise_id` of the plan exercise when present. */
  id?: RecordId | null;
  name?: string;
  body_part?: string | null;
  category_name?: string | null;
  target_muscle?: string | null;
  equipment?: string | null;
  difficulty?: string | null;
  short_description?: string | null;
  thumbnail_url?: string | null;
  preview_video_url?: string | null;
  video_url?: string | null;
  /** Per-gender maps used by the preview's gender tabs; also the older keys of `video_urls` and `thumbnail_urls`. */
  videos?: GenderedUrls | null;
  thumbnails?: GenderedUrls | null;
  video_urls?: GenderedUrls | null;
  thumbnail_urls?: GenderedUrls | null;
  /** Player kind; "url" when missing. */
  video_type?: string | null;
  instructions?: string | null;
  safety_notes?: string | null;
  preferred_video_gender?: 'male' | 'female' | string | null;
  /** "vexano" on items of the service. */
  source?: string;
  [key: string]: unknown;
}

/** Answer of GET /vexano-exercises/status; only `configured` is used. */
export interface ExerciseVideoStatus {
  configured?: boolean;
  enabled?: boolean;
  [key: string]: unknown;
}

/** Answer of GET /vexano-exercises/facets. */
export interface ExerciseVideoFacets {
  bodyParts?: string[];
  /** Accepted in place of `bodyParts`. */
  body_parts?: string[];
  targets?: string[];
  equipment?: string[];
  difficulties?: string[];
  [key: string]: unknown;
}

/** List and search replies of the service; its pagination is not the club's `Pagination`. */
export interface ExerciseVideoPage {
  items?: ExerciseVideoItem[];
  pagination?: { page?: number; last_page?: number; total?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** The backend's pass-through to the outside exercise-video service. */
export const exerciseVideoApi = {
  /** GET /vexano-exercises/status. */
  status: () => unwrapResponse<ExerciseVideoStatus>(() => apiClient.get('/vexano-exercises/status')),
  /** GET /vexano-exercises/facets. */
  facets: () => unwrapResponse<ExerciseVideoFacets>(() => apiClient.get('/vexano-exercises/facets')),
  /** GET /vexano-exercises/list with the caller's query. */
  list: (query?: ApiQuery) =>
    unwrapResponse<ExerciseVideoPage>(() => apiClient.get('/vexano-exercises/list', { params: query })),
  /** GET /vexano-exercises/search with the caller's query. */
  search: (query?: ApiQuery) =>
    unwrapResponse<ExerciseVideoPage>(() => apiClient.get('/vexano-exercises/search', { params: query })),
  /** GET /vexano-exercises/{slugOrId}: the key percent-encoded as one path segment ("a/b" → a%2Fb); query. */
  get: (slugOrId: RecordId, query?: ApiQuery) =>
    unwrapResponse<ExerciseVideoItem>(() =>
      apiClient.get(`/vexano-exercises/${pathArg(slugOrId)}`, { params: query }),
    ),
};
