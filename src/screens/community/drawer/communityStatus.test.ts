/*
 * Pins how a status reply and the member's session fields merge into one status. The first table
 * varies what opens the community; the later cases cover which reply keys survive, where the
 * upload limit comes from and what input that is no record yields.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCommunityStatus } from './communityStatus';

/**
 * Every way in is closed here, so a row expecting true owes it to the one field it changes.
 */
const freeMember = { id: 5, role_slug: 'user', is_paid: false, membership_type: 'free', community_available: false, community_allow_free_users: false };

describe('normalizeCommunityStatus', () => {
  // The session's is_paid counts only as the boolean true, while the reply's may also be 1 or "1".
  // A reply type that is not blank hides the session's, so free over paid stays closed.
  it.each([
    ['nothing opens it', { available: false }, freeMember, false],
    ['the session is paid', { available: false }, { ...freeMember, is_paid: true }, true],
    ['a session is_paid of 1 is not paid', { available: false }, { ...freeMember, is_paid: 1 }, false],
    ['the reply is_paid 1', { available: false, is_paid: 1 }, freeMember, true],
    ['the reply is_paid "1"', { available: false, is_paid: '1' }, freeMember, true],
    ['the club admits free members ("1")', { available: false, allow_free_users: '1' }, freeMember, true],
    ['the session admits free members', {}, { ...freeMember, community_allow_free_users: true }, true],
    ['the reply says available', { available: 1 }, freeMember, true],
    ['the session says available', null, { ...freeMember, community_available: true }, true],
    ['the reply type is PAID', { available: false, membership_type: 'PAID' }, freeMember, true],
    ['the session type is paid', { available: false }, { ...freeMember, membership_type: 'paid' }, true],
    ['the reply type free wins over the session type', { membership_type: 'free' }, { ...freeMember, membership_type: 'paid' }, false],
  ])('%s', (_case, status, user, available) => {
    expect(normalizeCommunityStatus(status, user).available).toBe(available);
  });

  it('keeps the reply’s other keys and sets the five it decides over them', () => {
    const result = normalizeCommunityStatus(
      { available: '0', allow_free_users: 0, is_paid: 'yes', membership_type: ' Paid ', max_video_mb: '25', retention_hours: 24 },
      freeMember,
    );
    // The type, trimmed and lower-cased to paid, is the sole reason for available here, since
    // 'yes' is no accepted flag. retention_hours survives because the reply is spread first and
    // the decided keys are written after it.
    expect(result).toEqual({ available: true, allow_free_users: false, is_paid: false, membership_type: 'paid', max_video_mb: 25, retention_hours: 24 });
  });

  // The source is chosen before its value is judged: 0 and -5 count as given, so the result is the
  // default 40 and not the session's 80. Only null or a missing key lets the session's value
  // through.
  it.each([
    [{ max_video_mb: '25' }, { community_max_video_mb: 80 }, 25],
    [{ max_video_mb: 0 }, { community_max_video_mb: 80 }, 40],
    [{ max_video_mb: -5 }, { community_max_video_mb: 80 }, 40],
    // A value the reply gives but that is no number does not fall back to the session's.
    [{ max_video_mb: 'lots' }, { community_max_video_mb: 80 }, 40],
    [{ max_video_mb: null }, { community_max_video_mb: 80 }, 80],
    [{}, { community_max_video_mb: '60' }, 60],
    [{}, {}, 40],
  ])('max_video_mb of %j over %j is %i', (status, user, mb) => {
    expect(normalizeCommunityStatus(status, user).max_video_mb).toBe(mb);
  });

  it.each([
    [undefined, undefined],
    ['not a record', 42],
    [[1, 2], null],
  ])('reads %j and %j as empty records', (status, user) => {
    // Spread as a reply, the array would leave keys 0 and 1 in the result, and this match would
    // fail.
    expect(normalizeCommunityStatus(status, user)).toEqual({ available: false, allow_free_users: false, is_paid: false, membership_type: 'free', max_video_mb: 40 });
  });
});
