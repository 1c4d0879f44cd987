/*
 * Answers the partner requests of the mock API: finding members, friend requests, blocks, chat and
 * its files. The state sits in the seed stores, and handlers change the arrays and rows those
 * functions return in place, so a change made by one request is what the next one reads. A request
 * usually passes the sign-in and access check, then the row lookup and its ownership check, then
 * the change, and last a view shaped for the member asking. An accepted friendship opens the
 * conversation, and chatting needs that friendship and no block. No timer runs here: a simulated
 * reply is queued on send and turned into a message by a later read.
 */
import { http, HttpResponse } from 'msw';
import { api, backendFile, fail, jsonBody, ok, requireUser, searchParams, validation } from '../http';
import { nowIso } from '../db';
import { users, type MockUser } from '../seed/users';
import { inboxNotifications } from '../seed/notifications';
import {
  chatMessages,
  conversations,
  friendships,
  partnerBlocks,
  partnerReplies,
  partnerSettings,
  pendingReplies,
  storedPartnerFiles,
  typingMarks,
  type MockChatAttachment,
  type MockChatMessage,
  type MockConversation,
  type MockFriendship,
} from '../seed/partners';
import { uploadStore } from '../files';

/**
 * Equals 5,242,880 bytes, the 5120 kilobytes named in the refusal; a file of exactly this size
 * still passes.
 */
const maxFileBytes = 5 * 1024 * 1024;
const keptFileBytes = 300 * 1024;
/**
 * A reply queued at 0 ms is due at 3000 ms and, with the typing lead of 2000 ms, shows as typing
 * from 1000 ms. Keep this larger than the lead, or typing shows at once.
 */
const replyDelayMs = 3000;
/** The partner shows as typing for this long before the reply lands. */
const replyTypingMs = 2000;
/**
 * A typing mark lapses by its own end time, so a client must repeat the typing call within four
 * seconds to keep it showing.
 */
const typingHoldMs = 4000;
/**
 * The keys are the exact age_range values of the query, and both ends count, so 25 falls in the
 * first range and 26 in the second.
 */
const ageRanges: Record<string, [number, number]> = {
  '18-25': [18, 25],
  '26-35': [26, 35],
  '36-45': [36, 45],
  '46-55': [46, 55],
  '56+': [56, 200],
};

// Uploads too large for the demo's stored data live only as long as the page.
const chatFiles = uploadStore(storedPartnerFiles, keptFileBytes);

/**
 * Only false, 0 and '0' mean off. A missing or null flag counts as on, so members without a stored
 * preference can use partners.
 */
const on = (flag: unknown) => !(flag === false || flag === 0 || flag === '0');


/**
 * Gives whole years by the local calendar, or null without a usable birth date. Born 2000-06-15
 * and asked on 2024-06-14, the year difference is 24, and the birthday still to come makes it 23.
 */
function ageOf(user: MockUser, now = new Date()): number | null {
  if (!user.date_of_birth) return null;
  const [y, m, d] = user.date_of_birth.split('-').map(Number);
  if (!y) return null;
  let age = now.getFullYear() - y;
  // The stored month counts from 1 and getMonth from 0, hence the added 1 on both sides of the
  // test.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1;
  return age;
}

/**
 * The fields of another member that views may carry; email and mobile stay out of it.
 */
const brief = (u: MockUser) => ({ id: u.id, full_name: u.full_name, profile_image: u.profile_image });
/**
 * Resolves accounts with the 'user' role only, so a staff id gives null just like an unknown one.
 */
const member = (id: number) => users().find((u) => u.id === id && u.role_slug === 'user') ?? null;

/**
 * Builds a test that matches a pair whichever of the two sent the request.
 */
const pairOf = (a: number, b: number) => (row: { requester_id: number; addressee_id: number }) =>
  (row.requester_id === a && row.addressee_id === b) || (row.requester_id === b && row.addressee_id === a);

/**
 * Returns the pair's row in any status, also declined, cancelled or removed, so callers must look
 * at the status before treating it as a friendship.
 */
const friendshipOf = (a: number, b: number) => friendships().find(pairOf(a, b)) ?? null;
const areFriends = (a: number, b: number) => friendshipOf(a, b)?.status === 'accepted';
/**
 * A block counts in both directions: whoever placed it, neither can find or message the other.
 */
const blockedBetween = (a: number, b: number) =>
  partnerBlocks().some((x) => (x.blocker_id === a && x.blocked_id === b) || (x.blocker_id === b && x.blocked_id === a));

/** The signed-in member, allowed to use partners now. */
function requirePartnerUser(request: Request): MockUser {
  // The checks throw, so a handler needs no test of its own after this call. The first one that
  // fails decides the message. Unlike the preference, payment must be exactly true; a missing
  // value is refused.
  const user = requireUser(request);
  if (user.role_slug !== 'user') throw fail(403, 'Partners are for members only.');
  if (!on(user.partners_enabled)) throw fail(403, 'Partners is turned off in your preferences.');
  if (user.is_paid !== true) throw fail(403, 'Partners unlock after your membership payment is recorded.');
  return user;
}

/**
 * Describes the other member as this viewer sees them. A removed friendship looks like none at
 * all, with null status and id, while declined and cancelled ones are passed on. The direction is
 * set only while a request is pending.
 */
function personView(viewer: MockUser, other: MockUser) {
  const row = friendshipOf(viewer.id, other.id);
  const status = row?.status === 'removed' ? null : (row?.status ?? null);
  return {
    ...brief(other),
    gender: other.gender,
    age: ageOf(other),
    friendship_status: status,
    friendship_id: row && row.status !== 'removed' ? row.id : null,
    request_direction: row?.status === 'pending' ? (row.requester_id === viewer.id ? 'outgoing' : 'incoming') : null,
  };
}

/** Other members who can be found on partners by this viewer. */
function findable(viewer: MockUser): MockUser[] {
  // Payment is not tested here; the match handler adds that condition itself, search does not.
  return users().filter(
    (u) => u.role_slug === 'user' && u.id !== viewer.id && u.status === 'active' && on(u.partners_enabled) && !blockedBetween(viewer.id, u.id),
  );
}

function conversationFor(a: number, b: number): MockConversation | null {
  return conversations().find((c) => (c.user_a === a && c.user_b === b) || (c.user_a === b && c.user_b === a)) ?? null;
}

/**
 * Keeps one conversation per pair by returning the held one in either user order. A held
 * conversation comes back with its hidden and cleared marks untouched, so callers that want it
 * listed again must lift the hidden mark themselves.
 */
function openConversation(a: number, b: number): MockConversation {
  const held = conversationFor(a, b);
  if (held) return held;
  const list = conversations();
  const created: MockConversation = {
    id: list.reduce((max, c) => Math.max(max, c.id), 0) + 1,
    user_a: a,
    user_b: b,
    created_at: nowIso(),
    hidden_for: [],
    cleared_upto: {},
  };
  list.push(created);
  return created;
}

/**
 * Expects a participant: for any other id it would simply return user_a.
 */
const otherOf = (c: MockConversation, userId: number) => (c.user_a === userId ? c.user_b : c.user_a);
const isParticipant = (c: MockConversation, userId: number) => c.user_a === userId || c.user_b === userId;

/**
 * Answers 404 both for an unknown id and for a conversation of other members, so the two cases
 * look the same to the caller.
 */
function participantConversation(user: MockUser, id: unknown): MockConversation {
  const c = conversations().find((x) => x.id === Number(id));
  if (!c || !isParticipant(c, user.id)) throw fail(404, 'Conversation not found.');
  return c;
}

/** The partner's answer appears once its time has come. */
function deliverDueReplies(conversationId: number) {
  // Must run before messages are read, since this is the only step that turns a queued reply into
  // a message.
  const now = Date.now();
  const queue = pendingReplies();
  // Walks backwards because splice shifts the later entries down; going forwards would skip the
  // one after each removal.
  for (let i = queue.length - 1; i >= 0; i -= 1) {
    const due = queue[i];
    if (due.conversation_id !== conversationId || due.due_at > now) continue;
    queue.splice(i, 1);
    const list = chatMessages();
    // The number of messages this sender already has in the conversation picks the next text,
    // wrapping at the end. With four texts, a count of 5 would give index 1.
    const sent = list.filter((m) => m.conversation_id === conversationId && m.sender_id === due.sender_id).length;
    list.push({
      id: nextMessageId(),
      conversation_id: conversationId,
      sender_id: due.sender_id,
      body: partnerReplies[sent % partnerReplies.length],
      attachment: null,
      created_at: new Date(now).toISOString(),
      deleted_for: [],
    });
  }
}

/**
 * Ids run across all conversations and rise with each message. Order, polling and the cleared mark
 * all compare ids, so a new message must get the highest one; an empty store starts at 1.
 */
function nextMessageId(): number {
  return chatMessages().reduce((max, m) => Math.max(max, m.id), 0) + 1;
}

/**
 * Leaves out what this user cleared or deleted, without touching the other side's view. A cleared
 * mark of 12 hides ids up to and including 12. The filter makes a new array, so the sort does not
 * reorder the store.
 */
function visibleMessages(c: MockConversation, userId: number): MockChatMessage[] {
  const cut = c.cleared_upto[String(userId)] ?? 0;
  return chatMessages()
    .filter((m) => m.conversation_id === c.id && m.id > cut && !m.deleted_for.includes(userId))
    .sort((a, b) => a.id - b.id);
}

/**
 * The sender is told only as mine or not, so the same message yields different views for the two
 * participants.
 */
const messageView = (m: MockChatMessage, userId: number) => ({
  id: m.id,
  mine: m.sender_id === userId,
  body: m.body,
  attachment: m.attachment,
  created_at: m.created_at,
});

/**
 * Joins real typing marks with queued replies about to land. The set keeps a user found in both
 * from being listed twice, and the asking user never appears.
 */
function typingIn(c: MockConversation, userId: number) {
  const now = Date.now();
  const marks = typingMarks().filter((t) => t.conversation_id === c.id && t.user_id !== userId && t.until > now);
  const replying = pendingReplies().filter((r) => r.conversation_id === c.id && r.sender_id !== userId && r.due_at - replyTypingMs <= now);
  const ids = new Set([...marks.map((t) => t.user_id), ...replying.map((r) => r.sender_id)]);
  return [...ids].map((id) => ({ user_id: id, full_name: member(id)?.full_name ?? '' }));
}

function conversationView(c: MockConversation, userId: number) {
  const other = member(otherOf(c, userId));
  const last = visibleMessages(c, userId).at(-1);
  // A message with only a file has an empty body, so the file name stands in for it. No visible
  // message leaves the preview empty.
  const preview = last ? (last.body !== '' ? last.body : (last.attachment?.name ?? '')) : '';
  return {
    id: c.id,
    partner: other ? brief(other) : { id: otherOf(c, userId), full_name: 'Member', profile_image: null },
    last_message_at: last?.created_at ?? null,
    last_message_preview: preview.length > 80 ? `${preview.slice(0, 77)}…` : preview,
  };
}

/**
 * Adds an unread row to the inbox of the user given, who is the other party and not the one making
 * the request.
 */
function notify(userId: number, type: string, title: string, message: string, link: string | null) {
  const rows = inboxNotifications();
  rows.push({
    id: rows.reduce((max, n) => Math.max(max, n.id), 0) + 1,
    user_id: userId,
    type,
    title,
    message,
    link,
    is_read: false,
    created_at: nowIso(),
  });
}

/**
 * Finds pending requests only, so accepting, declining or cancelling one a second time ends in
 * 404. Which side may act is left to the caller.
 */
function pendingRequest(id: unknown): MockFriendship {
  const row = friendships().find((f) => f.id === Number(id) && f.status === 'pending');
  if (!row) throw fail(404, 'Request not found.');
  return row;
}

const requestView = (row: MockFriendship, otherId: number) => {
  const other = member(otherId);
  return { id: row.id, created_at: row.created_at, user: other ? brief(other) : { id: otherId, full_name: 'Member', profile_image: null } };
};

/**
 * Returns the refusal text, or null when the file may be kept. A name ending in .pdf is enough on
 * its own, because a file can arrive without a type.
 */
function attachmentCheck(file: File): string | null {
  if (file.size > maxFileBytes) return 'The file may not be greater than 5120 kilobytes.';
  const pdf = file.type === 'application/pdf' || file.name.toLowerCase().endsWith('.pdf');
  if (!file.type.startsWith('image/') && !pdf) return 'The file must be a photo (jpg, png, webp, gif) or a PDF.';
  return null;
}

async function storeFile(file: File, conversationId: number): Promise<MockChatAttachment> {
  // Each run of other characters becomes one dash: 'My plan (1).pdf' turns into 'My-plan-1-.pdf'.
  // Cutting from the end keeps the extension, and an empty name becomes 'file'.
  const safeName = file.name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(-60) || 'file';
  // The conversation id and the time in base 36 keep equal file names apart. The upload route at
  // the end rebuilds this same path to find the file, so both must change together.
  const path = `uploads/partners/c${conversationId}-${Date.now().toString(36)}-${safeName}`;
  const bytes = new Uint8Array(await file.arrayBuffer());
  // An empty type can only have passed the check through a .pdf name, so the fallback fits.
  const type = file.type || 'application/pdf';
  chatFiles.keep(path, type, bytes);
  return { url: path, name: file.name, mime: type, size: file.size };
}

// A one-page PDF for the seeded plan file, so its link opens something real.
function samplePdf(): Uint8Array<ArrayBuffer> {
  const text =
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 44>>stream\nBT /F1 18 Tf 24 72 Td (Leg day plan) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

export const partnersHandlers = [
  http.get(api('/partners/status'), ({ request }) => {
    // Asks only for a sign-in, because a member who is unpaid or has partners turned off must get
    // these flags and not a 403.
    const user = requireUser(request);
    const enabled = on(user.partners_enabled);
    const paid = user.is_paid === true;
    return ok({
      available: user.role_slug === 'user' && enabled && paid,
      partners_enabled: enabled,
      is_paid: paid,
      retention_months: partnerSettings().retention_months,
    });
  }),

  http.get(api('/partners/search'), ({ request }) => {
    const user = requirePartnerUser(request);
    const q = (searchParams(request).get('q') ?? '').trim().toLowerCase();
    if (q.length < 2) return validation({ q: ['Enter at least 2 characters.'] });
    // Numbers are compared as bare digits, country code included, so '+20 100' searches for
    // '20100'. The minimum of four also matters for plain names: they leave an empty string, which
    // every number contains. Email has to match in full.
    const digits = q.replace(/\D/g, '');
    const items = findable(user)
      .filter(
        (u) =>
          u.full_name.toLowerCase().includes(q) ||
          u.email.toLowerCase() === q ||
          (digits.length >= 4 && `${u.country_code}${u.mobile}`.replace(/\D/g, '').includes(digits)),
      )
      .slice(0, 20)
      .map((u) => personView(user, u));
    return ok({ items });
  }),

  http.get(api('/partners/match'), ({ request }) => {
    const user = requirePartnerUser(request);
    const q = searchParams(request);
    const gender = q.get('gender') ?? '';
    const range = ageRanges[q.get('age_range') ?? ''];
    // Both fields are checked before answering, so one response can carry both errors.
    const errors: Record<string, string[]> = {};
    if (gender !== 'male' && gender !== 'female') errors.gender = ['Choose male or female.'];
    if (!range) errors.age_range = ['Choose an age range.'];
    if (Object.keys(errors).length) return validation(errors);
    const items = findable(user)
      .filter((u) => u.is_paid === true && u.gender === gender)
      .filter((u) => {
        // A member without a known age is left out of every range.
        const age = ageOf(u);
        return age !== null && age >= range[0] && age <= range[1];
      })
      .map((u) => personView(user, u));
    return ok({ items });
  }),

  http.get(api('/partners/friends'), ({ request }) => {
    const user = requirePartnerUser(request);
    const items = friendships()
      .filter((f) => f.status === 'accepted' && (f.requester_id === user.id || f.addressee_id === user.id))
      .map((f) => {
        const otherId = f.requester_id === user.id ? f.addressee_id : f.requester_id;
        const other = member(otherId);
        // Missing accounts and blocked pairs become null here and are dropped by the filter below,
        // before the sort reads their names.
        if (!other || blockedBetween(user.id, otherId)) return null;
        return {
          friendship_id: f.id,
          friends_since: (f.responded_at ?? f.created_at).slice(0, 10),
          conversation_id: conversationFor(user.id, otherId)?.id ?? null,
          user: brief(other),
        };
      })
      .filter((row) => row !== null)
      .sort((a, b) => a.user.full_name.localeCompare(b.user.full_name));
    return ok({ items });
  }),

  http.delete(api('/partners/friends/:userId'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const row = friendshipOf(user.id, Number(params.userId));
    if (!row || row.status !== 'accepted') return fail(404, 'You are not partners with this member.');
    // The row is kept and only marked, so a later request between the two reuses it. The
    // conversation stays stored too, but drops out of the list, which needs an accepted
    // friendship.
    row.status = 'removed';
    row.responded_at = nowIso();
    return ok(null, 'Partner removed');
  }),

  http.get(api('/partners/requests'), ({ request }) => {
    const user = requirePartnerUser(request);
    // The filter copies the list first, so sorting newest first leaves the store in its own order.
    const pending = friendships()
      .filter((f) => f.status === 'pending')
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok({
      incoming: pending.filter((f) => f.addressee_id === user.id && !blockedBetween(user.id, f.requester_id)).map((f) => requestView(f, f.requester_id)),
      outgoing: pending.filter((f) => f.requester_id === user.id && !blockedBetween(user.id, f.addressee_id)).map((f) => requestView(f, f.addressee_id)),
    });
  }),

  http.post(api('/partners/requests'), async ({ request }) => {
    const user = requirePartnerUser(request);
    const body = await jsonBody<{ user_id?: unknown }>(request);
    const otherId = Number(body.user_id);
    // Text gives NaN and null gives 0, so both are refused here along with fractions and
    // negatives.
    if (!Number.isInteger(otherId) || otherId <= 0) return validation({ user_id: ['The user id field is required.'] });
    if (otherId === user.id) return validation({ user_id: ['You cannot partner with yourself.'] });
    const other = member(otherId);
    if (!other || !on(other.partners_enabled) || other.status !== 'active') return fail(404, 'This member is not available on Partners.');
    if (blockedBetween(user.id, otherId)) return fail(403, 'You cannot send a request to this member.');
    // Only accepted and pending rows stop a new request; after a decline, cancel or removal either
    // side may ask again.
    const row = friendshipOf(user.id, otherId);
    if (row?.status === 'accepted') return validation({ user_id: ['You are already partners.'] });
    if (row?.status === 'pending') {
      return validation({ user_id: [row.requester_id === user.id ? 'Request already sent.' : 'This member already sent you a request.'] });
    }
    const list = friendships();
    const next: MockFriendship = {
      id: row?.id ?? list.reduce((max, f) => Math.max(max, f.id), 0) + 1,
      requester_id: user.id,
      addressee_id: otherId,
      status: 'pending',
      created_at: nowIso(),
      responded_at: null,
    };
    // Overwriting the old row keeps one per pair, which the lookup by pair relies on. If 5 asked 8
    // and was declined, a request from 8 keeps the id but now has 8 as requester and 5 as
    // addressee.
    if (row) Object.assign(row, next);
    else list.push(next);
    notify(otherId, 'partner_request', 'New partner request', `${user.full_name} wants to train with you.`, '/app/partners?tab=requests');
    return ok({ id: next.id }, 'Partner request sent', 201);
  }),

  http.post(api('/partners/requests/:id/accept'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const row = pendingRequest(params.id);
    if (row.addressee_id !== user.id) return fail(403, 'Only the member asked can accept this request.');
    row.status = 'accepted';
    row.responded_at = nowIso();
    const c = openConversation(row.requester_id, row.addressee_id);
    // The accepting user is the addressee, so this lifts the hidden mark for both sides. Messages
    // cleared earlier stay cleared.
    c.hidden_for = c.hidden_for.filter((id) => id !== user.id && id !== row.requester_id);
    notify(row.requester_id, 'partner_accepted', 'Partner request accepted', `${user.full_name} accepted your request.`, `/app/partners?chat=${c.id}`);
    return ok({ friendship_id: row.id, conversation_id: c.id }, 'You are now partners!');
  }),

  http.post(api('/partners/requests/:id/decline'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const row = pendingRequest(params.id);
    if (row.addressee_id !== user.id) return fail(403, 'Only the member asked can decline this request.');
    row.status = 'declined';
    row.responded_at = nowIso();
    return ok(null, 'Request declined');
  }),

  http.post(api('/partners/requests/:id/cancel'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const row = pendingRequest(params.id);
    // The reverse of accept and decline: here the requester is the one allowed to act.
    if (row.requester_id !== user.id) return fail(403, 'Only the sender can cancel this request.');
    row.status = 'cancelled';
    row.responded_at = nowIso();
    return ok(null, 'Request cancelled');
  }),

  http.post(api('/partners/block/:userId'), async ({ request, params }) => {
    const user = requirePartnerUser(request);
    const otherId = Number(params.userId);
    if (!member(otherId) || otherId === user.id) return fail(404, 'Member not found.');
    const body = await jsonBody<{ reason?: unknown }>(request);
    // An existing block in either direction is enough, so no second row is added and the first
    // keeps its author and reason.
    if (!blockedBetween(user.id, otherId)) {
      partnerBlocks().push({ blocker_id: user.id, blocked_id: otherId, reason: typeof body.reason === 'string' ? body.reason : null, created_at: nowIso() });
    }
    const row = friendshipOf(user.id, otherId);
    // Blocking also ends a friendship or open request. Unblocking does not bring it back; the two
    // need a new request.
    if (row && (row.status === 'accepted' || row.status === 'pending')) {
      row.status = 'removed';
      row.responded_at = nowIso();
    }
    return ok(null, 'Member blocked');
  }),

  http.delete(api('/partners/block/:userId'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const list = partnerBlocks();
    // Matches only blocks this user placed; one placed by the other member gives 404.
    const at = list.findIndex((b) => b.blocker_id === user.id && b.blocked_id === Number(params.userId));
    if (at < 0) return fail(404, 'This member is not blocked.');
    list.splice(at, 1);
    return ok(null, 'Member unblocked');
  }),

  http.get(api('/partners/conversations'), ({ request }) => {
    const user = requirePartnerUser(request);
    const items = conversations()
      .filter((c) => isParticipant(c, user.id) && !c.hidden_for.includes(user.id))
      .filter((c) => areFriends(user.id, otherOf(c, user.id)) && !blockedBetween(user.id, otherOf(c, user.id)))
      .map((c) => {
        // Due replies go in before the view is built, so the preview and the order below already
        // count them. Conversations without messages sort last.
        deliverDueReplies(c.id);
        return conversationView(c, user.id);
      })
      .sort((a, b) => (b.last_message_at ?? '').localeCompare(a.last_message_at ?? ''));
    return ok({ items });
  }),

  http.post(api('/partners/conversations'), async ({ request }) => {
    const user = requirePartnerUser(request);
    const body = await jsonBody<{ user_id?: unknown }>(request);
    const otherId = Number(body.user_id);
    if (!member(otherId)) return fail(404, 'Member not found.');
    if (!areFriends(user.id, otherId) || blockedBetween(user.id, otherId)) return fail(403, 'You can chat with your partners only.');
    const c = openConversation(user.id, otherId);
    // Lifts the hidden mark for the caller only; the other member's list is unchanged.
    c.hidden_for = c.hidden_for.filter((id) => id !== user.id);
    return ok(conversationView(c, user.id));
  }),

  http.post(api('/partners/conversations/:id/reveal'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const c = participantConversation(user, params.id);
    if (!areFriends(user.id, otherOf(c, user.id)) || blockedBetween(user.id, otherOf(c, user.id))) {
      return fail(403, 'You can chat with your partners only.');
    }
    c.hidden_for = c.hidden_for.filter((id) => id !== user.id);
    return ok(conversationView(c, user.id));
  }),

  http.get(api('/partners/conversations/:id/messages'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const c = participantConversation(user, params.id);
    deliverDueReplies(c.id);
    // Missing, zero or non-numeric limits become 50, 500 becomes 200 and -5 becomes 1. The slice
    // then takes the newest messages, still in rising id order.
    const limit = Math.max(1, Math.min(200, Number(searchParams(request).get('limit')) || 50));
    return ok({ messages: visibleMessages(c, user.id).slice(-limit).map((m) => messageView(m, user.id)), typing: typingIn(c, user.id) });
  }),

  http.get(api('/partners/conversations/:id/poll'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const c = participantConversation(user, params.id);
    deliverDueReplies(c.id);
    // The client passes the highest id it holds: with 12 it gets 13 and up. Without a usable value
    // it gets all visible messages.
    const after = Number(searchParams(request).get('after_id')) || 0;
    return ok({
      messages: visibleMessages(c, user.id)
        .filter((m) => m.id > after)
        .map((m) => messageView(m, user.id)),
      typing: typingIn(c, user.id),
    });
  }),

  http.post(api('/partners/conversations/:id/messages'), async ({ request, params }) => {
    const user = requirePartnerUser(request);
    const c = participantConversation(user, params.id);
    const otherId = otherOf(c, user.id);
    // Stricter than reading, which asks only for participation: sending also needs a current
    // friendship and no block.
    if (!areFriends(user.id, otherId) || blockedBetween(user.id, otherId)) return fail(403, 'You can chat with your partners only.');

    let text = '';
    let file: File | null = null;
    if ((request.headers.get('Content-Type') ?? '').includes('multipart/form-data')) {
      // A form that can't be parsed becomes null, leaves text and file empty, and so ends in the
      // validation answer below.
      const form = await request.formData().catch(() => null);
      const body = form?.get('body');
      const part = form?.get('file');
      text = typeof body === 'string' ? body : '';
      // Not `instanceof File`: under test the form's File class is not the page's.
      file = part && typeof part !== 'string' ? part : null;
    } else {
      const body = await jsonBody<{ body?: unknown }>(request);
      text = typeof body.body === 'string' ? body.body : '';
    }
    // Trimming comes before the checks, so a message of spaces alone counts as empty and the
    // length limit applies to what is stored.
    text = text.trim();
    if (text === '' && !file) return validation({ body: ['The body field is required when file is not present.'] });
    if (text.length > 2000) return validation({ body: ['The body may not be greater than 2000 characters.'] });
    if (file) {
      const refusal = attachmentCheck(file);
      if (refusal) return validation({ file: [refusal] });
    }

    const created: MockChatMessage = {
      id: nextMessageId(),
      conversation_id: c.id,
      sender_id: user.id,
      body: text,
      attachment: file ? await storeFile(file, c.id) : null,
      created_at: nowIso(),
      deleted_for: [],
    };
    chatMessages().push(created);
    // The demo partner answers a few seconds later, so the poll has something to bring.
    if (!pendingReplies().some((r) => r.conversation_id === c.id)) {
      pendingReplies().push({ conversation_id: c.id, sender_id: otherId, due_at: Date.now() + replyDelayMs });
    }
    const preview = text !== '' ? text : (created.attachment?.name ?? '');
    notify(otherId, 'partner_message', `New message from ${user.full_name.split(' ')[0]}`, preview.slice(0, 80), `/app/partners?chat=${c.id}`);
    return ok(messageView(created, user.id), 'Message sent', 201);
  }),

  http.post(api('/partners/conversations/:id/typing'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const c = participantConversation(user, params.id);
    const marks = typingMarks();
    // Refreshes the held mark, so each user has at most one per conversation.
    const held = marks.find((t) => t.conversation_id === c.id && t.user_id === user.id);
    const until = Date.now() + typingHoldMs;
    if (held) held.until = until;
    else marks.push({ conversation_id: c.id, user_id: user.id, until });
    return ok(null);
  }),

  http.delete(api('/partners/conversations/:id'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const c = participantConversation(user, params.id);
    // Takes the highest id among all messages of the conversation, also those this user already
    // deleted, so nothing up to now can show again.
    const last = chatMessages()
      .filter((m) => m.conversation_id === c.id)
      .reduce((max, m) => Math.max(max, m.id), 0);
    c.cleared_upto[String(user.id)] = last;
    // Hiding and clearing are separate: opening the chat again lists it, but only messages after
    // the cleared mark appear.
    if (!c.hidden_for.includes(user.id)) c.hidden_for.push(user.id);
    return ok(null, 'Chat deleted for you');
  }),

  http.delete(api('/partners/messages/:id'), ({ request, params }) => {
    const user = requirePartnerUser(request);
    const message = chatMessages().find((m) => m.id === Number(params.id));
    const c = message ? conversations().find((x) => x.id === message.conversation_id) : undefined;
    if (!message || !c || !isParticipant(c, user.id)) return fail(404, 'Message not found.');
    // Only marks the message for this user; it stays stored and visible to the other participant.
    if (!message.deleted_for.includes(user.id)) message.deleted_for.push(user.id);
    return ok(null, 'Message deleted for you');
  }),

  http.get(backendFile('/uploads/partners/:name'), ({ params }) => {
    const path = `uploads/partners/${String(params.name)}`;
    // The seeded file has no stored upload behind it, so its bytes are built on request.
    if (path === 'uploads/partners/leg-day-plan.pdf') {
      return new HttpResponse(samplePdf(), { headers: { 'Content-Type': 'application/pdf' } });
    }
    return chatFiles.answer(path);
  }),
];
