/*
 * Checks the bell's pure helpers: which parts a user sees, how often they are polled, what the
 * badge reads, where an inbox row leads and how a due installment is labelled. Answers are passed
 * in as literals, so no request, timer or rendering is involved; useBellPolling is not run here.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../session/auth';
import { badgeCount, badgeText, bellParts, duePill, inboxTarget, pollIntervalFor, unreadCount } from './notificationBell';

/**
 * The extras are spread last and can override the id or role. Without them the partners flag is
 * missing, which counts as on.
 */
const member = (extra: Partial<SessionUser> = {}): SessionUser => ({ id: 5, role_slug: 'user', ...extra });
const holds = (keys: string[]) => (key: string) => keys.includes(key);

describe('bellParts', () => {
  it.each([
    ['member, partners on', member({ partners_enabled: 1 }), [], { billing: false, inbox: true }],
    ['member, partners missing', member(), [], { billing: false, inbox: true }],
    ['member, partners 0', member({ partners_enabled: 0 }), [], { billing: false, inbox: false }],
    ['member, partners false', member({ partners_enabled: false }), [], { billing: false, inbox: false }],
    ['member with a billing key', member({ partners_enabled: 1 }), ['clients.make_paid'], { billing: true, inbox: true }],
    ['trainer without billing keys', { id: 3, role_slug: 'trainer', partners_enabled: 1 }, ['clients.view'], { billing: false, inbox: false }],
    ['manager with payments', { id: 2, role_slug: 'club_manager' }, ['memberships.view_payments'], { billing: true, inbox: false }],
  ] as const)('%s', (_name, user, keys, parts) => {
    // The copy turns the readonly tuple made by 'as const' into the mutable array that holds
    // expects.
    expect(bellParts(user as SessionUser, holds([...keys]))).toEqual(parts);
  });

  it('shows nothing while signed out', () => {
    // The test grants every key, so the two false values can only come from the missing user.
    expect(bellParts(null, () => true)).toEqual({ billing: false, inbox: false });
  });

  it('polls every 12 s with the inbox, else every 60 s', () => {
    expect(pollIntervalFor({ billing: true, inbox: true })).toBe(12_000);
    expect(pollIntervalFor({ billing: true, inbox: false })).toBe(60_000);
  });
});

describe('badge', () => {
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %s reads %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it('counts the inbox alone when it shows, else the open installments', () => {
    const billing = { summary: { open_count: 7 } };
    const inbox = { summary: { unread_count: 2 } };
    expect(badgeCount({ billing: true, inbox: true }, billing, inbox)).toBe(2);
    expect(badgeCount({ billing: true, inbox: false }, billing, inbox)).toBe(7);
    expect(badgeCount({ billing: true, inbox: false }, null, null)).toBe(0);
  });

  // The cast lets wrongly shaped answers past the type check, as a server could send them. The
  // text 'x' becomes NaN and then 0.
  it.each([null, {}, { summary: null }, { summary: { unread_count: 'x' } }, 'text'])('reads an odd inbox answer %j as 0 unread', (answer) => {
    expect(unreadCount(answer as never)).toBe(0);
  });
});

describe('inboxTarget', () => {
  // A slash followed by a backslash is refused because browsers read it like '//', which names
  // another host. The row with the tab passes the checks on the first characters and is stopped by
  // the control-character test alone.
  it.each([
    ['/app/partners?chat=7', '/app/partners?chat=7'],
    ['/app/partners?tab=requests', '/app/partners?tab=requests'],
    [undefined, '/app/partners'],
    [null, '/app/partners'],
    ['', '/app/partners'],
    ['//evil.example/phish', '/app/partners'],
    ['/\\evil.example', '/app/partners'],
    ['https://evil.example', '/app/partners'],
    ['javascript:alert(1)', '/app/partners'],
    ['app/partners', '/app/partners'],
    ['/\tjavascript:alert(1)', '/app/partners'],
  ])('%j opens %s', (link, target) => {
    expect(inboxTarget(link)).toBe(target);
  });
});

describe('duePill', () => {
  // Overdue is decided before the days are read, so -3 never shows as '-3d'.
  it.each([
    [{ id: 1, is_overdue: true, urgency: 'overdue', days_until_due: -3 }, 'Overdue', 'danger'],
    [{ id: 2, is_overdue: false, urgency: 'today', days_until_due: 0 }, 'Today', 'warning'],
    [{ id: 3, is_overdue: false, urgency: 'soon', days_until_due: 4 }, '4d', 'warning'],
  ])('%j', (item, text, tone) => {
    expect(duePill(item)).toEqual({ text, tone });
  });
});
