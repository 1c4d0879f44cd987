import { isRecord } from '../../../api/answers';
import type { CommunityStatus } from '../../../api/communityApi';

/** Upload limit of one clip when the club sets none, in MB. */
export const defaultMaxVideoMb = 40;

/** The backend writes flags as true, 1 or "1". */
export function flagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function membershipTypeOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim().toLowerCase();
}

/** A positive number of MB, else the default. */
export function uploadLimitMb(value: unknown): number {
  if (value === null || value === undefined || value === '') return defaultMaxVideoMb;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : defaultMaxVideoMb;
}

/**
 * The backend's community status laid over the member's own session fields. A paid member, or a
 * club that admits free members, has the community even when the reply's own `available` is false.
 */
export function normalizeCommunityStatus(status: unknown, user: unknown): Required<Pick<CommunityStatus, 'available' | 'allow_free_users' | 'is_paid' | 'membership_type' | 'max_video_mb'>> & CommunityStatus {
  const reply = isRecord(status) ? status : {};
  const session = isRecord(user) ? user : {};

  const allowFree = flagSet(reply.allow_free_users) || flagSet(session.community_allow_free_users);
  // The session's paid flag is a real boolean; the reply may write it as 1 or "1".
  const isPaid = flagSet(reply.is_paid) || session.is_paid === true;
  const type = membershipTypeOf(reply.membership_type) || membershipTypeOf(session.membership_type);
  const available = flagSet(reply.available) || flagSet(session.community_available) || allowFree || isPaid || type === 'paid';
  // A value the reply gives, even an unreadable one, wins over the session's.
  const hasReplyLimit = reply.max_video_mb !== undefined && reply.max_video_mb !== null;
  const maxVideoMb = uploadLimitMb(hasReplyLimit ? reply.max_video_mb : session.community_max_video_mb);

  return {
    ...reply,
    available,
    allow_free_users: allowFree,
    is_paid: isPaid,
    membership_type: type || 'free',
    max_video_mb: maxVideoMb,
  };
}
