/*
 * Checks the pure helpers that turn a dashboard answer of unknown shape into cards, a role name, a
 * billing-note flag and activity lines. Most checks compare the whole result, so order and
 * omissions are pinned along with the values. Money goes through the shared locale settings, which
 * one test changes and the hook below puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleSettings, setLocaleSettings } from '../../../session/locale';
import { dashboardCards, dashboardRoleName, recentActivityLines, showsBillingNote } from './adminDashboard';

// The locale settings live outside the tests, so without this the `$` set in one test would carry
// over into the next.
afterEach(() => resetLocaleSettings());

describe('dashboardCards', () => {
  it('shows zero figures and leaves out missing and null ones, in the fixed order', () => {
    // The input names active clients first, yet Total comes out first, because the order is that
    // of `dashboardFigures`. Only null and undefined drop a card, so 0 stays.
    const cards = dashboardCards({ active_clients: 0, total_clients: 0, paid_clients: null, pending_payments: undefined });
    expect(cards.map((c) => [c.label, c.value])).toEqual([
      ['Total clients', 0],
      ['Active clients', 0],
    ]);
    expect(cards[0].icon).toBe(cards[1].icon);
  });

  it('formats money in the club currency and shows counts as sent', () => {
    setLocaleSettings({ currency_symbol: '$', currency_code: 'USD' });
    // An object cannot be read as a count and becomes a dash, while the text '3' passes unchanged.
    // Money may come as text too: '250.5' gets two decimals.
    const cards = dashboardCards({ revenue_outstanding: '250.5', revenue_collected: 1250, expiring_soon: '3', free_clients: { odd: 1 } });
    expect(cards.map((c) => [c.label, c.value])).toEqual([
      ['Free clients', '—'],
      ['Expiring soon', '3'],
      ['Revenue collected', `$ ${(1250).toLocaleString(undefined, { minimumFractionDigits: 2 })}`],
      ['Outstanding', '$ 250.50'],
    ]);
    expect(cards[0].icon).toBeUndefined();
  });

  // `it.each` spreads a row into arguments, so the doubled brackets are what hands over the array
  // [1, 2] as one value.
  it.each([[null], ['stats'], [[1, 2]]])('reads %j as no figures', (stats) => {
    expect(dashboardCards(stats)).toEqual([]);
  });
});

describe('dashboard texts', () => {
  it.each([
    [{ role_name: 'Head of Operations', role_slug: 'club_manager' }, 'Head of Operations'],
    [{ role_name: '', role_slug: 'club_manager' }, 'Club Manager'],
    [{ role_slug: 'super_admin' }, 'Admin'],
    [null, 'Admin'],
  ])('the overview of %j is for %s', (user, name) => {
    expect(dashboardRoleName(user)).toBe(name);
  });

  // The flag is weighed before the role: 1 counts as true, and a trainer gets no note even when
  // the flag is off.
  it.each([
    [{ dashboard_financial: true }, 'club_manager', false],
    [{ dashboard_financial: 1 }, 'super_admin', false],
    [{ dashboard_financial: false }, 'club_manager', true],
    [undefined, 'super_admin', true],
    [{ dashboard_financial: false }, 'trainer', false],
  ])('access %j for %s shows the billing note: %s', (access, role, shown) => {
    expect(showsBillingNote(access, role)).toBe(shown);
  });

  // A key joins the id and the position, as in '2:1', so entries with equal or absent ids still
  // differ.
  it('lists the activity only when access allows, naming the action when there is no description', () => {
    const entries = [
      { id: 1, description: 'Sold a plan', user_name: 'Omar', created_at: '2026-01-05 10:30:00' },
      { id: 2, action: 'settings.updated', user_name: 'Sara', created_at: '2026-01-04 09:00:00' },
    ];
    expect(recentActivityLines({ access: { activity: true }, recent_activity: entries })).toEqual([
      { key: '1:0', text: 'Sold a plan', meta: 'Omar · 2026-01-05 10:30' },
      { key: '2:1', text: 'settings.updated', meta: 'Sara · 2026-01-04 09:00' },
    ]);
    expect(recentActivityLines({ access: { activity: false }, recent_activity: entries })).toEqual([]);
    expect(recentActivityLines({ access: { activity: true }, recent_activity: 'none' })).toEqual([]);
  });
});
