/*
 * Answers the admin requests about member partnerships: friendships, conversations, messages,
 * blocks and the retention period. The handlers under partners/admin check the caller first with
 * requireReader or requireModerator, then work on the lists that the seed functions return.
 * Removals and additions are made in place on those lists, so a change shows in later requests
 * only while the seed functions keep handing back the same arrays. Names, block flags and previews
 * are not stored on the rows but worked out for each answer by the helpers above the handlers. The
 * last handler serves two sample attachments by file name.
 */
import { http, HttpResponse } from 'msw';
import { api, backendFile, fail, jsonBody, ok, requireUser, validation } from '../http';
import type { MockUser } from '../seed/users';
import {
  backendStamp,
  legDayPlanPdf,
  moderationBlocks,
  moderationConversations,
  moderationFriendships,
  moderationMembers,
  moderationMessages,
  moderationRetention,
  retentionOptions,
  sunriseRunSvg,
  type ModerationMessage,
} from '../seed/partnersAdmin';

type Body = Record<string, unknown>;

const forbidden = () => fail(403, 'You do not have permission to perform this action.');

/**
 * One matching key is enough. The super_admin role passes without its permissions list being
 * looked at.
 */
function holdsAny(user: MockUser, keys: string[]): boolean {
  return user.role_slug === 'super_admin' || keys.some((key) => user.permissions.includes(key));
}

/** Reading needs either partners key; changing anything needs the moderation key. */
function requireReader(request: Request): MockUser {
  const user = requireUser(request);
  // The refusal is thrown, not returned: MSW sends a thrown Response as the reply, so handlers can
  // call this on one line and go on without testing a result.
  if (!holdsAny(user, ['partners.view', 'partners.moderate'])) throw forbidden();
  return user;
}

function requireModerator(request: Request): MockUser {
  const user = requireUser(request);
  // The view key is left out on purpose of the rule above: a user with only partners.view passes
  // requireReader but gets a 403 here.
  if (!holdsAny(user, ['partners.moderate'])) throw forbidden();
  return user;
}

/**
 * Gives undefined for an unknown id. Row builders turn that into null names, while pairOf turns it
 * into a validation error.
 */
const member = (id: number) => moderationMembers().find((m) => m.id === id);

/**
 * A pair has no direction: (3, 7) matches (7, 3). Blocks are stored in the order the request named
 * the members, so a lookup must accept both orders.
 */
function samePair(a1: number, b1: number, a2: number, b2: number): boolean {
  return (a1 === a2 && b1 === b2) || (a1 === b2 && b1 === a2);
}

/**
 * Answers 1 or 0, not a boolean, and this number goes into the rows as is_blocked.
 */
function isBlocked(a: number, b: number): number {
  return moderationBlocks().some((block) => samePair(block.user_a_id, block.user_b_id, a, b)) ? 1 : 0;
}

/**
 * Compares stamps as text, which gives time order only while they share one year-first,
 * zero-padded layout. Swapping a and b is what puts the latest first.
 */
const newestFirst = (a: string, b: string) => b.localeCompare(a);

function readStamp(text: string): number {
  // The space between date and time becomes a T so that Date.parse gets the ISO form, which it
  // reads as local time when no zone is given.
  const time = Date.parse(text.replace(' ', 'T'));
  // An unreadable stamp counts as time 0, the start of 1970, so pastRetention treats such a
  // message as old and a purge removes it.
  return Number.isFinite(time) ? time : 0;
}

/** Messages sent before the start of the window of `months` months that ends now. */
function pastRetention(months: number): ModerationMessage[] {
  const now = new Date();
  // The Date constructor accepts a negative month and rolls the year back: in February (month 1) a
  // window of 3 months gives month -2, which is November of the previous year. Milliseconds are
  // dropped, and a message sent exactly at the cutoff is kept because the test below is strict.
  const cutoff = new Date(now.getFullYear(), now.getMonth() - months, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()).getTime();
  return moderationMessages().filter((message) => readStamp(message.created_at) < cutoff);
}

function purgePastRetention(): number {
  // The set holds the message objects themselves, not their ids, so the loop below matches by
  // identity. The old messages are collected before the first removal, which keeps one cutoff for
  // the whole purge.
  const old = new Set(pastRetention(moderationRetention().retention_months));
  const messages = moderationMessages();
  // Going from the end means a splice moves only entries already visited. Going forwards would
  // skip the message after each removed one.
  for (let i = messages.length - 1; i >= 0; i -= 1) if (old.has(messages[i])) messages.splice(i, 1);
  return old.size;
}

/**
 * Counts at the moment of the call, so after a change to the period or a purge it must be called
 * again, as the save handler does.
 */
function retentionAnswer() {
  const { retention_months } = moderationRetention();
  return { retention_months, options: retentionOptions, messages_past_retention: pastRetention(retention_months).length };
}

function previewOf(conversationId: number): string | null {
  // filter builds a new array, so the sort does not reorder the shared message list. Messages
  // deleted for everyone are passed over, and the preview falls back to the newest one left.
  const latest = moderationMessages()
    .filter((message) => message.conversation_id === conversationId && !message.deleted_globally)
    .sort((a, b) => newestFirst(a.created_at, b.created_at))[0];
  if (!latest) return null;
  const body = latest.body.trim();
  // The result is at most 80 characters with the ellipsis: a body of 81 is cut to 79 plus one,
  // while a body of exactly 80 is shown whole.
  if (body) return body.length > 80 ? `${body.slice(0, 79)}…` : body;
  // Reached when the body is blank after trimming. A message with neither text nor attachment name
  // gives no preview.
  return latest.attachment_name ? `Attachment: ${latest.attachment_name}` : null;
}

function conversationRow(id: number) {
  const conversation = moderationConversations().find((c) => c.id === id);
  if (!conversation) return null;
  const messages = moderationMessages().filter((message) => message.conversation_id === id);
  // Deleted messages still count here and in message_count, unlike in previewOf, so a row can have
  // a recent time and a null preview. A conversation without messages falls back to its own
  // creation time, which keeps it sortable.
  const lastAt = messages.map((message) => message.created_at).sort(newestFirst)[0] ?? conversation.created_at;
  return {
    id: conversation.id,
    user_a_id: conversation.user_a_id,
    user_a_name: member(conversation.user_a_id)?.full_name ?? null,
    user_b_id: conversation.user_b_id,
    user_b_name: member(conversation.user_b_id)?.full_name ?? null,
    message_count: messages.length,
    last_message_preview: previewOf(id),
    last_message_at: lastAt,
    is_blocked: isBlocked(conversation.user_a_id, conversation.user_b_id),
  };
}

/**
 * Builds the keys from the prefix, so 'requester' gives requester_id, requester_name,
 * requester_email and requester_image. An unknown member keeps the id and has null in the other
 * three.
 */
function personFields(prefix: string, id: number) {
  const m = member(id);
  return {
    [`${prefix}_id`]: id,
    [`${prefix}_name`]: m?.full_name ?? null,
    [`${prefix}_email`]: m?.email ?? null,
    [`${prefix}_image`]: m?.profile_image ?? null,
  };
}

/** The two members of a pair request, or a refusal. */
function pairOf(body: Body): { a: number; b: number } | Response {
  const errors: Record<string, string[]> = {};
  const a = Number(body.user_a);
  const b = Number(body.user_b);
  // Blank input is tested on the raw value because Number turns null and '' into 0, which would be
  // reported as invalid instead of required.
  if (body.user_a === undefined || body.user_a === null || body.user_a === '') errors.user_a = ['The user a field is required.'];
  else if (!Number.isInteger(a) || !member(a)) errors.user_a = ['The selected user a is invalid.'];
  if (body.user_b === undefined || body.user_b === null || body.user_b === '') errors.user_b = ['The user b field is required.'];
  else if (!Number.isInteger(b) || !member(b)) errors.user_b = ['The selected user b is invalid.'];
  // Compared only when both ids passed, so a more basic error on either field is not overwritten
  // or joined by this one.
  if (!errors.user_a && !errors.user_b && a === b) errors.user_b = ['The two users must be different.'];
  return Object.keys(errors).length ? validation(errors) : { a, b };
}

const svgHeaders = { 'Content-Type': 'image/svg+xml' };

export const partnersAdminHandlers = [
  http.get(api('/partners/admin/overview'), ({ request }) => {
    requireReader(request);
    const friendships = moderationFriendships();
    return ok({
      friendships_accepted: friendships.filter((f) => f.status === 'accepted').length,
      friendships_pending: friendships.filter((f) => f.status === 'pending').length,
      conversations: moderationConversations().length,
      messages: moderationMessages().length,
      blocks: moderationBlocks().length,
      partners_disabled_users: moderationMembers().filter((m) => !m.partners_enabled).length,
      retention_months: moderationRetention().retention_months,
    });
  }),

  http.get(api('/partners/admin/friendships'), ({ request }) => {
    requireReader(request);
    // The copy matters: sort works in place and would otherwise reorder the shared friendship
    // list.
    const items = [...moderationFriendships()]
      .sort((a, b) => newestFirst(a.created_at, b.created_at))
      .map((f) => ({
        id: f.id,
        ...personFields('requester', f.requester_id),
        ...personFields('addressee', f.addressee_id),
        status: f.status,
        is_blocked: isBlocked(f.requester_id, f.addressee_id),
        created_at: f.created_at,
      }));
    return ok({ items });
  }),

  http.delete(api('/partners/admin/friendships/:id'), ({ request, params }) => {
    requireModerator(request);
    const list = moderationFriendships();
    // Route parameters are text, so both sides are compared as strings.
    const at = list.findIndex((f) => String(f.id) === String(params.id));
    if (at < 0) return fail(404, 'Partnership not found.');
    list.splice(at, 1);
    return ok(null, 'Partnership removed');
  }),

  http.get(api('/partners/admin/conversations'), ({ request }) => {
    requireReader(request);
    // conversationRow may return null, so the filter is needed before the sort reads
    // last_message_at. The order follows the latest message, not the creation of the conversation.
    const items = moderationConversations()
      .map((c) => conversationRow(c.id))
      .filter((row) => row !== null)
      .sort((a, b) => newestFirst(a.last_message_at, b.last_message_at));
    return ok({ items });
  }),

  http.get(api('/partners/admin/conversations/:id'), ({ request, params }) => {
    requireReader(request);
    // An id that is not a number becomes NaN, which equals no stored id, and so ends in the 404
    // below.
    const row = conversationRow(Number(params.id));
    if (!row) return fail(404, 'Conversation not found.');
    // A thread reads oldest first, the reverse of the lists. Messages with the same stamp are
    // ordered by id, so their order stays stable between requests.
    const messages = moderationMessages()
      .filter((message) => message.conversation_id === row.id)
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
      .map((message) => {
        const sender = member(message.sender_id);
        // The flag alone decides what is hidden in the answer, whether or not the stored row still
        // holds its content.
        const deleted = Boolean(message.deleted_globally);
        return {
          id: message.id,
          sender_id: message.sender_id,
          sender_name: sender?.full_name ?? null,
          sender_image: sender?.profile_image ?? null,
          created_at: message.created_at,
          body: deleted ? '' : message.body,
          deleted_globally: message.deleted_globally,
          attachment_url: deleted ? null : message.attachment_url,
          attachment_mime: deleted ? null : message.attachment_mime,
          attachment_name: deleted ? null : message.attachment_name,
        };
      });
    return ok({ conversation: row, messages });
  }),

  http.delete(api('/partners/admin/conversations/:id'), ({ request, params }) => {
    requireModerator(request);
    const id = Number(params.id);
    // Only messages are removed below; the conversation itself stays listed. Clearing it a second
    // time therefore succeeds with a count of 0 and does not give a 404.
    if (!moderationConversations().some((c) => c.id === id)) return fail(404, 'Conversation not found.');
    const messages = moderationMessages();
    let removed = 0;
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      if (messages[i].conversation_id === id) {
        messages.splice(i, 1);
        removed += 1;
      }
    }
    return ok({ deleted: removed }, 'Conversation cleared');
  }),

  http.delete(api('/partners/admin/messages/:id'), ({ request, params }) => {
    requireModerator(request);
    const message = moderationMessages().find((m) => String(m.id) === String(params.id));
    if (!message) return fail(404, 'Message not found.');
    // Deleted for everyone: the row stays for the record, its content goes.
    message.deleted_globally = 1;
    // The body becomes an empty string, while the attachment fields become null. The row still
    // counts in message_count but no longer feeds the preview.
    message.body = '';
    message.attachment_url = null;
    message.attachment_mime = null;
    message.attachment_name = null;
    return ok(null, 'Message deleted');
  }),

  http.get(api('/partners/admin/blocks'), ({ request }) => {
    requireReader(request);
    const items = [...moderationBlocks()]
      .sort((a, b) => newestFirst(a.blocked_at, b.blocked_at))
      .map((block) => ({
        ...personFields('user_a', block.user_a_id),
        ...personFields('user_b', block.user_b_id),
        reason: block.reason,
        blocked_at: block.blocked_at,
        created_by_name: block.created_by_name,
      }));
    return ok({ items });
  }),

  http.post(api('/partners/admin/block'), async ({ request }) => {
    const user = requireModerator(request);
    const body = await jsonBody<Body>(request);
    const pair = pairOf(body);
    if (pair instanceof Response) return pair;
    // A reason that is missing, blank or not text becomes null, which the update below reads as no
    // new reason given.
    const reason = typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim() : null;
    const blocks = moderationBlocks();
    const existing = blocks.find((block) => samePair(block.user_a_id, block.user_b_id, pair.a, pair.b));
    if (existing) {
      // Blocking a blocked pair again adds no second row. The first date and author stay, and the
      // reason changes only when a new one was sent.
      existing.reason = reason ?? existing.reason;
    } else {
      // The next id is one above the highest in use: ids 2 and 5 give 6, and an empty list gives
      // 1.
      const id = blocks.reduce((max, block) => Math.max(max, block.id), 0) + 1;
      blocks.push({ id, user_a_id: pair.a, user_b_id: pair.b, reason, blocked_at: backendStamp(new Date()), created_by_name: user.full_name });
    }
    return ok(null, 'Users blocked');
  }),

  http.post(api('/partners/admin/unblock'), async ({ request }) => {
    requireModerator(request);
    const pair = pairOf(await jsonBody<Body>(request));
    if (pair instanceof Response) return pair;
    const blocks = moderationBlocks();
    // The members may be named in either order, whichever way round the block was made.
    const at = blocks.findIndex((block) => samePair(block.user_a_id, block.user_b_id, pair.a, pair.b));
    if (at < 0) return fail(404, 'These members are not blocked.');
    blocks.splice(at, 1);
    return ok(null, 'Users unblocked');
  }),

  http.get(api('/partners/admin/retention'), ({ request }) => {
    requireReader(request);
    return ok(retentionAnswer());
  }),

  http.put(api('/partners/admin/retention'), async ({ request }) => {
    requireModerator(request);
    const body = await jsonBody<Body>(request);
    const months = Number(body.retention_months);
    // Only the listed options are accepted. Because of the Number call above, a listed value may
    // also arrive as text.
    if (!retentionOptions.includes(months)) return validation({ retention_months: ['The selected retention months is invalid.'] });
    // The new period must be stored before the purge, which reads it from the same record to find
    // its cutoff.
    moderationRetention().retention_months = months;
    // Saving a shorter period cleans up at once.
    const deleted = purgePastRetention();
    // retentionAnswer runs after the purge, so messages_past_retention counts what is left, while
    // purge.deleted tells how many went.
    return ok({ ...retentionAnswer(), purge: { deleted } }, 'Retention saved');
  }),

  http.post(api('/partners/admin/retention/purge'), ({ request }) => {
    requireModerator(request);
    // Uses the saved period; the request body is not read.
    return ok({ deleted: purgePastRetention() }, 'Old messages removed');
  }),

  http.get(backendFile(`/uploads/partners/moderation/:name`), ({ params }) => {
    if (params.name === 'sunrise-run.svg') return new HttpResponse(sunriseRunSvg, { headers: svgHeaders });
    if (params.name === 'leg-day-plan.pdf') return new HttpResponse(legDayPlanPdf, { headers: { 'Content-Type': 'application/pdf' } });
    return fail(404, 'File not found.');
  }),
];
