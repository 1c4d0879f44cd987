/*
 * Builds a small set of linked records for moderation screens: members, friendships,
 * conversations, messages, blocks and a retention setting. Rows point at each other by plain
 * number, with member ids in friendships, conversations and blocks, and a conversation id plus a
 * sender id in messages. Nothing checks these links, so an id has to be changed in every seed
 * function that uses it. Times are worked out backwards from the moment a seed function runs,
 * which keeps the age of each row steady. The exported accessors at the end pass each seed
 * function to the store under its own key.
 */
import { table, value } from '../db';

// The moderators' view of the partner features. Its members use ids from 301 so they never meet
// the demo accounts or the member-side partner data.

export interface ModerationMember {
  id: number;
  full_name: string;
  email: string;
  profile_image: string | null;
  partners_enabled: number;
}

export interface ModerationFriendship {
  id: number;
  requester_id: number;
  addressee_id: number;
  status: 'pending' | 'accepted' | 'declined' | 'cancelled';
  created_at: string;
}

export interface ModerationConversation {
  id: number;
  user_a_id: number;
  user_b_id: number;
  created_at: string;
}

export interface ModerationMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  body: string;
  created_at: string;
  /**
   * A 1 or 0 flag. The row stays in the table when it is set, as seeded message 5 shows.
   */
  deleted_globally: number;
  /**
   * The three attachment fields go together in the seed: all filled for messages 3 and 4, all null
   * for the others.
   */
  attachment_url: string | null;
  attachment_mime: string | null;
  attachment_name: string | null;
}

/**
 * The pair alone does not tell who asked for the block; a null created_by_name is what sets a
 * member's own block apart.
 */
export interface ModerationBlock {
  id: number;
  user_a_id: number;
  user_b_id: number;
  reason: string | null;
  blocked_at: string;
  created_by_name: string | null;
}

export interface ModerationRetention {
  retention_months: number;
}

export const retentionOptions = [1, 2, 3, 6, 12];

const two = (n: number) => String(n).padStart(2, '0');

/** A backend timestamp ("YYYY-MM-DD HH:MM:SS", local time). */
export function backendStamp(date: Date): string {
  // getMonth() counts from 0, hence the + 1. Padding gives each part a fixed width, so 5 March
  // 2025 at 7:04:09 becomes "2025-03-05 07:04:09" and sorting the text also sorts by date.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A backend timestamp some days and hours before now. */
function ago(days: number, hours = 0): string {
  // Days are taken as exactly 24 hours: ago(0, 4) goes back 4 hours and ago(2) goes back 48.
  // Across a clock change the local hour can therefore shift by one.
  return backendStamp(new Date(Date.now() - (days * 24 + hours) * 3600_000));
}

/** Where the mock serves the seeded chat files. */
export const moderationFilesPath = 'uploads/partners/moderation';

function seedMembers(): ModerationMember[] {
  // partners_enabled falls back to 1. Members 308 and 309 pass 0, and neither appears in a seeded
  // friendship, conversation or block.
  const member = (id: number, full_name: string, email: string, partners_enabled = 1): ModerationMember => ({
    id,
    full_name,
    email,
    profile_image: null,
    partners_enabled,
  });
  return [
    member(301, 'Leila Farouk', 'leila.farouk@orvane.demo'),
    member(302, 'Tariq Mansour', 'tariq.mansour@orvane.demo'),
    member(303, 'Hana Yousef', 'hana.yousef@orvane.demo'),
    member(304, 'Zaid Khalil', 'zaid.khalil@orvane.demo'),
    member(305, 'Rania Saab', 'rania.saab@orvane.demo'),
    member(306, 'Fadi Nassar', 'fadi.nassar@orvane.demo'),
    member(307, 'Dina Aziz', 'dina.aziz@orvane.demo'),
    member(308, 'Bilal Qasim', 'bilal.qasim@orvane.demo', 0),
    member(309, 'Salma Idris', 'salma.idris@orvane.demo', 0),
  ];
}

function seedFriendships(): ModerationFriendship[] {
  return [
    { id: 1, requester_id: 301, addressee_id: 302, status: 'accepted', created_at: ago(210) },
    { id: 2, requester_id: 303, addressee_id: 304, status: 'accepted', created_at: ago(150) },
    { id: 3, requester_id: 305, addressee_id: 301, status: 'pending', created_at: ago(2) },
    { id: 4, requester_id: 306, addressee_id: 307, status: 'accepted', created_at: ago(30) },
    { id: 5, requester_id: 302, addressee_id: 305, status: 'declined', created_at: ago(60) },
    { id: 6, requester_id: 307, addressee_id: 303, status: 'pending', created_at: ago(1) },
  ];
}

/**
 * Each conversation belongs to an accepted friendship and starts a little after it: 301 and 302
 * became friends 210 days ago and opened their conversation 205 days ago.
 */
function seedConversations(): ModerationConversation[] {
  return [
    { id: 1, user_a_id: 301, user_b_id: 302, created_at: ago(205) },
    { id: 2, user_a_id: 303, user_b_id: 304, created_at: ago(140) },
    { id: 3, user_a_id: 306, user_b_id: 307, created_at: ago(29) },
  ];
}

function seedMessages(): ModerationMessage[] {
  // Fills in a plain, visible message. Entries with a file or a deletion spread this result first
  // and then set their own fields, so the spread has to stay in front.
  const text = (id: number, conversation_id: number, sender_id: number, body: string, created_at: string): ModerationMessage => ({
    id,
    conversation_id,
    sender_id,
    body,
    created_at,
    deleted_globally: 0,
    attachment_url: null,
    attachment_mime: null,
    attachment_name: null,
  });
  // A sender must be one of the two members of the conversation. With the seeded retention of 3
  // months, messages 1, 2 and 6 (200, 120 and 100 days old) are past the limit, while the others
  // are at most 6 days old. A body may be empty, as in message 4, which has just a file.
  return [
    // Older than six months, then older than three: the retention tab has something to clean.
    text(1, 1, 301, 'Hey Tariq! Want to train together on Saturdays?', ago(200)),
    text(2, 1, 302, 'Sure, 8am at the main hall works for me.', ago(120)),
    {
      ...text(3, 1, 301, "Here's my route from this morning", ago(3)),
      attachment_url: `${moderationFilesPath}/sunrise-run.svg`,
      attachment_mime: 'image/svg+xml',
      attachment_name: 'Sunrise run map',
    },
    {
      ...text(4, 1, 302, '', ago(2)),
      attachment_url: `${moderationFilesPath}/leg-day-plan.pdf`,
      attachment_mime: 'application/pdf',
      attachment_name: 'Leg-day plan.pdf',
    },
    { ...text(5, 1, 302, '', ago(1)), deleted_globally: 1 },
    text(6, 2, 303, 'Can we swap our Tuesday slot?', ago(100)),
    text(7, 2, 304, 'Please stop messaging me.', ago(6)),
    text(8, 3, 306, 'Great session today! <b>Same time</b> next week?', ago(0, 4)),
  ];
}

/**
 * Block 1 covers a pair that also has an accepted friendship and a conversation, and it falls one
 * day after message 7. Block 2 covers a pair with neither.
 */
function seedBlocks(): ModerationBlock[] {
  return [
    { id: 1, user_a_id: 303, user_b_id: 304, reason: 'Admin moderation', blocked_at: ago(5), created_by_name: 'Sara Admin' },
    // A block a member made themselves: no moderator's name.
    { id: 2, user_a_id: 305, user_b_id: 306, reason: null, blocked_at: ago(12), created_by_name: null },
  ];
}

/**
 * The seed function is handed over uncalled, so its timestamps are taken when the store runs it
 * and not when this module loads.
 */
export const moderationMembers = () => table('partners_admin_members', seedMembers);
export const moderationFriendships = () => table('partners_admin_friendships', seedFriendships);
export const moderationConversations = () => table('partners_admin_conversations', seedConversations);
export const moderationMessages = () => table('partners_admin_messages', seedMessages);
export const moderationBlocks = () => table('partners_admin_blocks', seedBlocks);
/**
 * One record, not a list of rows, hence value() in place of table(). The starting 3 is one of
 * retentionOptions.
 */
export const moderationRetention = () => value<ModerationRetention>('partners_admin_retention', () => ({ retention_months: 3 }));

/** A small picture for the seeded photo attachment. */
export const sunriseRunSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="280" viewBox="0 0 440 280">
<rect width="440" height="280" fill="#eef2e6"/>
<circle cx="360" cy="70" r="36" fill="#e0a43a"/>
<path d="M30 240 C 120 160, 190 250, 260 170 S 380 120, 410 200" fill="none" stroke="#4f6a2a" stroke-width="8" stroke-linecap="round"/>
<circle cx="30" cy="240" r="10" fill="#233a23"/><circle cx="410" cy="200" r="10" fill="#d64545"/>
</svg>`;

/** A one-page PDF for the seeded file attachment. */
export const legDayPlanPdf = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj
4 0 obj<</Length 44>>stream
BT /F1 18 Tf 24 72 Td (Leg day plan) Tj ET
endstream endobj
5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj
trailer<</Root 1 0 R>>
%%EOF
`;
