import { table, value } from '../db';
import type { MockUser } from './users';

/** A partnership or an open request between two members; one row per pair. */
export interface MockFriendship {
  id: number;
  requester_id: number;
  addressee_id: number;
  status: 'pending' | 'accepted' | 'declined' | 'cancelled' | 'removed';
  created_at: string;
  responded_at: string | null;
}

export interface MockConversation {
  id: number;
  user_a: number;
  user_b: number;
  created_at: string;
  /** Members who deleted the chat for themselves; it stays out of their list until they open it again. */
  hidden_for: number[];
  /** Per member: messages up to this id were deleted with the chat. */
  cleared_upto: Record<string, number>;
}

export interface MockChatAttachment {
  url: string;
  name: string;
  mime: string;
  size: number;
}

export interface MockChatMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  body: string;
  attachment: MockChatAttachment | null;
  created_at: string;
  /** Members who deleted this message for themselves. */
  deleted_for: number[];
}

export interface MockBlock {
  blocker_id: number;
  blocked_id: number;
  reason: string | null;
  created_at: string;
}

/** A member is "typing" in a conversation until this time. */
export interface MockTyping {
  conversation_id: number;
  user_id: number;
  until: number;
}

/** A partner's answer to the member's message, due a few seconds after it was sent. */
export interface MockPendingReply {
  conversation_id: number;
  sender_id: number;
  due_at: number;
}

export interface MockPartnerFile {
  path: string;
  type: string;
  base64: string | null;
}

/** A birth date that makes the member `age` years old for the next months, whenever the demo runs. */
function born(age: number, daysAgo: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear() - age, now.getMonth(), now.getDate() - daysAgo);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

type MemberSeed = Partial<MockUser> & Pick<MockUser, 'id' | 'full_name' | 'email' | 'role_slug' | 'role_name' | 'password'>;

const member = (id: number, full_name: string, email: string, extra: Partial<MockUser>): MemberSeed => ({
  id,
  full_name,
  email,
  mobile: `50200${id}`,
  role_slug: 'user',
  role_name: 'Member',
  password: 'Member123!',
  is_paid: true,
  membership_type: 'paid',
  partners_enabled: 1,
  // No coach looks after them (0 is no staff account), so the coaches' client counts stay as they are.
  trainer_id: 0,
  nutritionist_id: 0,
  ...extra,
});

/** Members who exist for the partner screens: friends, requests, search and match results. */
export const partnerMembers: MemberSeed[] = [
  member(201, 'Rania Saleh', 'rania@orvane.demo', { gender: 'female', date_of_birth: born(29, 16) }),
  member(202, 'Tariq Nasser', 'tariq@orvane.demo', { gender: 'male', date_of_birth: born(33, 30) }),
  member(203, 'Layla Mansour', 'layla@orvane.demo', { gender: 'female', date_of_birth: born(24, 33) }),
  member(204, 'Hassan Karimi', 'hassan@orvane.demo', { gender: 'male', date_of_birth: born(30, 15) }),
  member(205, 'Sofia Duarte', 'sofia@orvane.demo', { gender: 'female', date_of_birth: born(37, 63) }),
  member(206, 'Daniel Cho', 'daniel@orvane.demo', { gender: 'male', date_of_birth: born(31, 28) }),
  member(207, 'Elif Demir', 'elif@orvane.demo', { gender: 'female', date_of_birth: born(22, 27) }),
  member(208, 'Jonas Berg', 'jonas@orvane.demo', { gender: 'male', date_of_birth: born(41, 20), partners_enabled: 0 }),
  member(209, 'Samir Aziz', 'samir@orvane.demo', { gender: 'male', date_of_birth: born(28, 49) }),
];

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

function seedFriendships(): MockFriendship[] {
  const row = (id: number, requester_id: number, addressee_id: number, status: MockFriendship['status'], minutes: number): MockFriendship => ({
    id,
    requester_id,
    addressee_id,
    status,
    created_at: minutesAgo(minutes),
    responded_at: status === 'pending' ? null : minutesAgo(minutes - 30),
  });
  return [
    row(11, 5, 7, 'accepted', 60 * 24 * 40),
    row(12, 6, 5, 'pending', 15),
    row(13, 5, 202, 'pending', 60 * 5),
    row(14, 205, 5, 'pending', 60 * 20),
    row(15, 201, 5, 'accepted', 60 * 24 * 12),
    row(16, 5, 206, 'accepted', 60 * 24 * 6),
    row(17, 203, 5, 'declined', 60 * 24 * 30),
    row(18, 201, 206, 'accepted', 60 * 24 * 3),
  ];
}

function seedConversations(): MockConversation[] {
  const conv = (id: number, user_a: number, user_b: number, minutes: number): MockConversation => ({
    id,
    user_a,
    user_b,
    created_at: minutesAgo(minutes),
    hidden_for: [],
    cleared_upto: {},
  });
  return [conv(5, 5, 201, 60 * 24 * 12), conv(6, 5, 6, 60 * 24 * 60), conv(7, 5, 7, 60 * 24 * 40), conv(8, 5, 206, 60 * 24 * 6)];
}

function seedMessages(): MockChatMessage[] {
  let id = 100;
  const msg = (conversation_id: number, sender_id: number, body: string, minutes: number, attachment: MockChatAttachment | null = null): MockChatMessage => {
    id += 1;
    return { id, conversation_id, sender_id, body, attachment, created_at: minutesAgo(minutes), deleted_for: [] };
  };
  return [
    msg(6, 6, 'Great session today!', 60 * 50),
    msg(7, 5, 'Are you coming to the morning class?', 60 * 2),
    msg(7, 7, 'See you at the 7am class tomorrow?', 55),
    msg(5, 201, 'Hey Maya! Ready for leg day on Thursday?', 60 * 26),
    msg(5, 5, 'Always. Same time as last week?', 60 * 25),
    msg(5, 201, 'Yes, 6:30. I made us a plan.', 60 * 24),
    msg(5, 201, '', 60 * 24 - 1, { url: 'uploads/partners/leg-day-plan.pdf', name: 'Leg day plan.pdf', mime: 'application/pdf', size: 48_230 }),
    msg(5, 5, 'Perfect, thank you!', 60 * 3),
    msg(8, 206, 'Thanks for spotting me yesterday.', 60 * 30),
    msg(8, 206, 'Swim on Saturday?', 60 * 29),
  ];
}

export const friendships = () => table<MockFriendship>('partner_friendships', seedFriendships);
export const conversations = () => table<MockConversation>('partner_conversations', seedConversations);
export const chatMessages = () => table<MockChatMessage>('partner_messages', seedMessages);
export const partnerBlocks = () => table<MockBlock>('partner_blocks', () => []);
export const typingMarks = () => table<MockTyping>('partner_typing', () => []);
export const pendingReplies = () => table<MockPendingReply>('partner_pending_replies', () => []);
/** Small uploads are kept with the demo's data; larger ones only until the page reloads. */
export const storedPartnerFiles = () => table<MockPartnerFile>('partner_files', () => []);
export const partnerSettings = () => value<{ retention_months: number }>('partner_settings', () => ({ retention_months: 3 }));

/** What a partner answers, in turn. */
export const partnerReplies = [
  'Sounds good! 💪',
  'See you there.',
  'Nice, let’s keep it up!',
  'Haha, deal.',
  'Can’t wait, it’s going to be a good one.',
];
