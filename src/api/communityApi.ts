import type { AxiosProgressEvent } from 'axios';
import { apiClient, pathArg, unwrapResponse } from './client';
import type { ApiQuery, RecordId, UploadFile } from './records';

/** The author of a clip or comment as the backend sends it. */
export interface CommunityAuthor {
  id?: RecordId;
  full_name?: string;
  profile_image?: string | null;
  /** false or 0: the author has partners off. */
  partners_enabled?: boolean | number | null;
  [key: string]: unknown;
}

/**
 * The community status. The backend's reply carries these keys (any may be missing);
 * `normalizeCommunityStatus` keeps every key of the reply and sets the five below over them.
 */
export interface CommunityStatus {
  available?: boolean;
  allow_free_users?: boolean;
  is_paid?: boolean;
  membership_type?: string;
  /** MB of 1024 x 1024 bytes; 40 when not given. */
  max_video_mb?: number;
  [key: string]: unknown;
}

/** One clip, in the feed and as the upload's answer. */
export interface CommunityPost {
  id: RecordId;
  title?: string;
  description?: string;
  video_url?: string;
  user?: CommunityAuthor;
  is_owner?: boolean;
  liked?: boolean;
  likes_count?: number;
  /** Comments including replies. */
  comments_count?: number;
  /** Device only, never sent or received: an object URL of a clip this member just uploaded. */
  client_preview_url?: string;
  [key: string]: unknown;
}

/** Reply of one feed request. */
export interface CommunityFeedPage {
  items?: CommunityPost[];
  has_more?: boolean;
  /** Sent as `before_id` for the next page. */
  next_cursor?: number | string | null;
  [key: string]: unknown;
}

/** One comment or reply. */
export interface CommunityComment {
  id: RecordId;
  body?: string;
  user?: CommunityAuthor;
  created_at?: string;
  is_owner?: boolean;
  liked?: boolean;
  likes_count?: number;
  /** Replies of a top-level comment; a reply has none. */
  replies?: CommunityComment[];
  [key: string]: unknown;
}

/** Reply of GET /community/posts/{postId}/comments. */
export interface CommunityCommentsPage {
  items?: CommunityComment[];
  total?: number;
  [key: string]: unknown;
}

/** Reply of a like toggle (clips and comments). */
export interface CommunityLikeReply {
  liked?: boolean;
  likes_count?: number;
  [key: string]: unknown;
}

/** Reply of a comment deletion: the number of comments removed (missing = 1). */
export interface CommunityCommentRemoval {
  removed?: number;
  [key: string]: unknown;
}

/** The upload-progress callback of `createPost`: receives the transport's events (`loaded`, `total` bytes). */
export type UploadProgressHandler = (event: AxiosProgressEvent) => void;

/** Time-out of a clip upload, in ms. */
export const communityUploadTimeoutMs = 180000;

/** The community clip feed, likes and comments. */
export const communityApi = {
  /** GET /community/status. */
  status: () => unwrapResponse<CommunityStatus>(() => apiClient.get('/community/status')),
  /** GET /community/feed with the caller's query (for instance `limit`, `before_id`). */
  feed: (query?: ApiQuery) =>
    unwrapResponse<CommunityFeedPage>(() => apiClient.get('/community/feed', { params: query })),
  /**
   * POST /community/posts, multipart parts `title`, `description` (the empty text when none is given), `file`;
   * gives up after 180000 ms; upload-progress events go to `onProgress`.
   */
  createPost: (title: string, description: string | null | undefined, file: UploadFile, onProgress?: UploadProgressHandler) => {
    const form = new FormData();
    form.append('title', title);
    form.append('description', description ?? '');
    form.append('file', file);
    return unwrapResponse<CommunityPost>(() =>
      apiClient.post('/community/posts', form, { timeout: communityUploadTimeoutMs, onUploadProgress: onProgress }),
    );
  },
  /** DELETE /community/posts/{postId}. */
  deletePost: (postId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/community/posts/${pathArg(postId)}`)),
  /** POST /community/posts/{postId}/like, no body. */
  toggleLike: (postId: RecordId) =>
    unwrapResponse<CommunityLikeReply>(() => apiClient.post(`/community/posts/${pathArg(postId)}/like`)),
  /** GET /community/posts/{postId}/comments. */
  comments: (postId: RecordId) =>
    unwrapResponse<CommunityCommentsPage>(() => apiClient.get(`/community/posts/${pathArg(postId)}/comments`)),
  /** POST /community/posts/{postId}/comments with {body: text, parent_id: parentId, null when none is given}. */
  addComment: (postId: RecordId, text: string, parentId?: RecordId | null) =>
    unwrapResponse<CommunityComment>(() =>
      apiClient.post(`/community/posts/${pathArg(postId)}/comments`, { body: text, parent_id: parentId ?? null }),
    ),
  /** DELETE /community/comments/{commentId}. */
  deleteComment: (commentId: RecordId) =>
    unwrapResponse<CommunityCommentRemoval>(() => apiClient.delete(`/community/comments/${pathArg(commentId)}`)),
  /** POST /community/comments/{commentId}/like, no body. */
  toggleCommentLike: (commentId: RecordId) =>
    unwrapResponse<CommunityLikeReply>(() => apiClient.post(`/community/comments/${pathArg(commentId)}/like`)),
};
