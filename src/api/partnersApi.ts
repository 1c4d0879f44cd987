import { apiClient, pathArg, unwrapResponse } from './client';
import type { ApiBody, ApiQuery, RecordId, UploadFile } from './records';

/** A list reply whose `items` holds the rows. */
export interface ItemsReply<T> {
  items?: T[];
  [key: string]: unknown;
}

/** Another member as the partner screens show them (`id`, `full_name`, `profile_image`). */
export interface PartnerUser {
  id?: RecordId;
  full_name?: string;
  profile_image?: string | null;
  [key: string]: unknown;
}

/** Reply of GET /partners/status. */
export interface PartnersStatus {
  available?: boolean | number;
  partners_enabled?: boolean;
  is_paid?: boolean;
  /** 3 when absent or 0. */
  retention_months?: number;
  [key: string]: unknown;
}

/** A member as the partner screens see them: search and match items. */
export interface PartnerPerson extends PartnerUser {
  gender?: string | null;
  age?: number | null;
  /** "accepted", "pending", or empty, "declined" or "cancelled". */
  friendship_status?: string | null;
  friendship_id?: RecordId | null;
  conversation_id?: RecordId | null;
  request_direction?: 'incoming' | 'outgoing' | null;
}

/** Item of GET /partners/friends. */
export interface PartnerFriend {
  friendship_id?: RecordId;
  friends_since?: string;
  conversation_id?: RecordId | null;
  user?: PartnerUser;
  [key: string]: unknown;
}

/** Item of the `incoming` and `outgoing` lists of GET /partners/requests. */
export interface PartnerRequest {
  id?: RecordId;
  created_at?: string;
  user?: PartnerUser;
  [key: string]: unknown;
}

/** Reply of GET /partners/requests. */
export interface PartnerRequests {
  incoming?: PartnerRequest[];
  outgoing?: PartnerRequest[];
  [key: string]: unknown;
}

/** Reply of accepting a request: the pair's conversation, when one was made. */
export interface PartnerAcceptReply {
  conversation_id?: RecordId | null;
  [key: string]: unknown;
}

/** Item of GET /partners/conversations; opening and revealing a chat answer `id` and `partner` in this form. */
export interface Conversation {
  id?: RecordId;
  partner?: PartnerUser;
  last_message_at?: string | null;
  last_message_preview?: string | null;
  [key: string]: unknown;
}

/** The file of a chat message. */
export interface ChatAttachment {
  url?: string;
  name?: string;
  mime?: string;
  size?: number;
  [key: string]: unknown;
}

/** One chat message. */
export interface ChatMessage {
  id: RecordId;
  mine?: boolean;
  body?: string;
  attachment?: ChatAttachment | null;
  created_at?: string;
  [key: string]: unknown;
}

/** Reply of the message list and of the poll: `messages` oldest first, `typing` non-empty while the partner types. */
export interface ChatMessagesReply {
  messages?: ChatMessage[];
  typing?: unknown[];
  [key: string]: unknown;
}

/** Reply of GET /partners/admin/overview. */
export interface PartnersOverview {
  friendships_accepted?: number;
  friendships_pending?: number;
  conversations?: number;
  messages?: number;
  blocks?: number;
  partners_disabled_users?: number;
  retention_months?: number;
  [key: string]: unknown;
}

/** Item of GET /partners/admin/friendships. */
export interface AdminFriendship {
  id?: RecordId;
  requester_id?: RecordId;
  requester_name?: string;
  requester_email?: string;
  requester_image?: string | null;
  addressee_id?: RecordId;
  addressee_name?: string;
  addressee_email?: string;
  addressee_image?: string | null;
  status?: string;
  is_blocked?: number | string | boolean;
  created_at?: string;
  [key: string]: unknown;
}

/** Item of GET /partners/admin/conversations. */
export interface AdminConversation {
  id?: RecordId;
  user_a_id?: RecordId;
  user_a_name?: string;
  user_b_id?: RecordId;
  user_b_name?: string;
  message_count?: number;
  last_message_preview?: string | null;
  is_blocked?: number | string | boolean;
  [key: string]: unknown;
}

/** A message as the moderators see it, flat. */
export interface AdminMessage {
  id?: RecordId;
  sender_name?: string;
  sender_image?: string | null;
  created_at?: string;
  body?: string | null;
  deleted_globally?: number | string | boolean;
  attachment_url?: string | null;
  attachment_mime?: string | null;
  attachment_name?: string | null;
  [key: string]: unknown;
}

/** Reply of GET /partners/admin/conversations/{conversationId}. */
export interface AdminThread {
  conversation?: { id?: RecordId; [key: string]: unknown };
  messages?: AdminMessage[];
  [key: string]: unknown;
}

/** Item of GET /partners/admin/blocks. */
export interface AdminBlock {
  user_a_id?: RecordId;
  user_a_name?: string;
  user_a_email?: string;
  user_a_image?: string | null;
  user_b_id?: RecordId;
  user_b_name?: string;
  user_b_email?: string;
  user_b_image?: string | null;
  reason?: string | null;
  blocked_at?: string;
  created_by_name?: string;
  [key: string]: unknown;
}

/** GET and PUT /partners/admin/retention. */
export interface PartnerRetention {
  retention_months?: number;
  options?: number[];
  messages_past_retention?: number;
  /** In the reply of a save. */
  purge?: { deleted?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Reply of POST /partners/admin/retention/purge. */
export interface PartnerPurgeReply {
  deleted?: number;
  [key: string]: unknown;
}

/** Body of the moderators' pair block and unblock: `user_a`, `user_b` (and `reason` for a block). */
export interface PartnerPairBody {
  user_a: RecordId;
  user_b: RecordId;
  reason?: string;
  [key: string]: unknown;
}

/** The multipart form of a chat message with a file: `body` (trimmed, "" when missing or blank), then `file`. */
function chatMessageForm(text: string | null | undefined, file: UploadFile): FormData {
  const form = new FormData();
  const trimmed = typeof text === 'string' ? text.trim() : '';
  form.append('body', trimmed);
  form.append('file', file);
  return form;
}

const conversationPath = (conversationId: RecordId) => `/partners/conversations/${pathArg(conversationId)}`;

/** Partners, chat and the administrators' moderation. */
export const partnersApi = {
  /** GET /partners/status. */
  status: () => unwrapResponse<PartnersStatus>(() => apiClient.get('/partners/status')),
  /** GET /partners/search with the query {q: text}. */
  search: (text: string) =>
    unwrapResponse<ItemsReply<PartnerPerson>>(() => apiClient.get('/partners/search', { params: { q: text } })),
  /** GET /partners/match with the caller's query (`gender`, `age_range`). */
  match: (query?: ApiQuery) =>
    unwrapResponse<ItemsReply<PartnerPerson>>(() => apiClient.get('/partners/match', { params: query })),
  /** GET /partners/friends. */
  friends: () => unwrapResponse<ItemsReply<PartnerFriend>>(() => apiClient.get('/partners/friends')),
  /** DELETE /partners/friends/{friendshipId} (the partners page passes the partner's user id). */
  unfriend: (friendshipId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/partners/friends/${pathArg(friendshipId)}`)),
  /** GET /partners/requests. */
  requests: () => unwrapResponse<PartnerRequests>(() => apiClient.get('/partners/requests')),
  /** POST /partners/requests with {user_id}. */
  sendRequest: (userId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.post('/partners/requests', { user_id: userId })),
  /** POST /partners/requests/{requestId}/accept, no body. */
  acceptRequest: (requestId: RecordId) =>
    unwrapResponse<PartnerAcceptReply>(() => apiClient.post(`/partners/requests/${pathArg(requestId)}/accept`)),
  /** POST /partners/requests/{requestId}/decline, no body. */
  declineRequest: (requestId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.post(`/partners/requests/${pathArg(requestId)}/decline`)),
  /** POST /partners/requests/{requestId}/cancel, no body. */
  cancelRequest: (requestId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.post(`/partners/requests/${pathArg(requestId)}/cancel`)),
  /** POST /partners/block/{userId} with {reason}; `reason` is left out when none is given. */
  block: (userId: RecordId, reason?: string | null) =>
    unwrapResponse<unknown>(() =>
      apiClient.post(`/partners/block/${pathArg(userId)}`, reason === undefined || reason === null ? {} : { reason }),
    ),
  /** DELETE /partners/block/{userId}. */
  unblock: (userId: RecordId) => unwrapResponse<unknown>(() => apiClient.delete(`/partners/block/${pathArg(userId)}`)),

  /** GET /partners/conversations. */
  conversations: () => unwrapResponse<ItemsReply<Conversation>>(() => apiClient.get('/partners/conversations')),
  /** POST /partners/conversations with {user_id}: answers `id` and `partner`. */
  openChat: (userId: RecordId) =>
    unwrapResponse<Conversation>(() => apiClient.post('/partners/conversations', { user_id: userId })),
  /** GET /partners/conversations/{conversationId}/messages with the caller's query (`limit`). */
  messages: (conversationId: RecordId, query?: ApiQuery) =>
    unwrapResponse<ChatMessagesReply>(() =>
      apiClient.get(`${conversationPath(conversationId)}/messages`, { params: query }),
    ),
  /** GET /partners/conversations/{conversationId}/poll with {after_id: afterId, 0 when none is given}. */
  poll: (conversationId: RecordId, afterId?: RecordId | null) =>
    unwrapResponse<ChatMessagesReply>(() =>
      apiClient.get(`${conversationPath(conversationId)}/poll`, { params: { after_id: afterId ?? 0 } }),
    ),
  /**
   * POST /partners/conversations/{conversationId}/messages: without a file the JSON {body: text}, the text unchanged;
   * with a file the multipart parts `body` (the text trimmed, "" when missing or blank) and `file`.
   */
  sendMessage: (conversationId: RecordId, text?: string | null, file?: UploadFile | null) => {
    const payload = file ? chatMessageForm(text, file) : { body: text };
    return unwrapResponse<ChatMessage>(() => apiClient.post(`${conversationPath(conversationId)}/messages`, payload));
  },
  /** POST /partners/conversations/{conversationId}/typing with {}. */
  typing: (conversationId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.post(`${conversationPath(conversationId)}/typing`, {})),
  /** DELETE /partners/messages/{messageId} (for the member only). */
  deleteMessage: (messageId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/partners/messages/${pathArg(messageId)}`)),
  /** DELETE /partners/conversations/{conversationId} (for the member only). */
  clearConversation: (conversationId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(conversationPath(conversationId))),
  /** POST /partners/conversations/{conversationId}/reveal with {}: answers `id` and `partner`. */
  revealConversation: (conversationId: RecordId) =>
    unwrapResponse<Conversation>(() => apiClient.post(`${conversationPath(conversationId)}/reveal`, {})),

  /** GET /partners/admin/overview. */
  adminOverview: () => unwrapResponse<PartnersOverview>(() => apiClient.get('/partners/admin/overview')),
  /** GET /partners/admin/friendships with the caller's query. */
  adminFriendships: (query?: ApiQuery) =>
    unwrapResponse<ItemsReply<AdminFriendship>>(() => apiClient.get('/partners/admin/friendships', { params: query })),
  /** GET /partners/admin/conversations. */
  adminConversations: () =>
    unwrapResponse<ItemsReply<AdminConversation>>(() => apiClient.get('/partners/admin/conversations')),
  /** GET /partners/admin/conversations/{conversationId}. */
  adminMessages: (conversationId: RecordId) =>
    unwrapResponse<AdminThread>(() => apiClient.get(`/partners/admin/conversations/${pathArg(conversationId)}`)),
  /** DELETE /partners/admin/messages/{messageId} (for everyone). */
  adminDeleteMessage: (messageId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/partners/admin/messages/${pathArg(messageId)}`)),
  /** DELETE /partners/admin/conversations/{conversationId}. */
  adminDeleteConversation: (conversationId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/partners/admin/conversations/${pathArg(conversationId)}`)),
  /** DELETE /partners/admin/friendships/{friendshipId}. */
  adminRemoveFriendship: (friendshipId: RecordId) =>
    unwrapResponse<unknown>(() => apiClient.delete(`/partners/admin/friendships/${pathArg(friendshipId)}`)),
  /** POST /partners/admin/block with the body (`user_a`, `user_b`, `reason`). */
  adminBlockPair: (body: PartnerPairBody | ApiBody) =>
    unwrapResponse<unknown>(() => apiClient.post('/partners/admin/block', body)),
  /** POST /partners/admin/unblock with the body (`user_a`, `user_b`). */
  adminUnblockPair: (body: PartnerPairBody | ApiBody) =>
    unwrapResponse<unknown>(() => apiClient.post('/partners/admin/unblock', body)),
  /** GET /partners/admin/blocks. */
  adminBlocks: () => unwrapResponse<ItemsReply<AdminBlock>>(() => apiClient.get('/partners/admin/blocks')),
  /** POST /partners/admin/users/{userId} with {partners_enabled: enabled}. */
  adminSetEnabled: (userId: RecordId, enabled: boolean) =>
    unwrapResponse<unknown>(() =>
      apiClient.post(`/partners/admin/users/${pathArg(userId)}`, { partners_enabled: enabled }),
    ),
  /** GET /partners/admin/retention. */
  adminRetention: () => unwrapResponse<PartnerRetention>(() => apiClient.get('/partners/admin/retention')),
  /** PUT /partners/admin/retention with the body (`retention_months`). */
  adminUpdateRetention: (body: ApiBody) =>
    unwrapResponse<PartnerRetention>(() => apiClient.put('/partners/admin/retention', body)),
  /** POST /partners/admin/retention/purge with {}. */
  adminPurgeMessages: () =>
    unwrapResponse<PartnerPurgeReply>(() => apiClient.post('/partners/admin/retention/purge', {})),
};
