/*
 * Renders the analytics panel and reads the result through roles, names and texts, much as a user
 * would meet it. One shared fixture feeds the tests that need figures, and the render helper
 * supplies spies for both callbacks. The cases cover missing analytics, the collapsed header, bar
 * widths against legend texts, hidden billing, and the changes sent by a range of tiles and chips.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClientAnalyticsPanel } from './ClientAnalyticsPanel';
import type { ClientAnalytics } from './clientAnalytics';

/**
 * The gender counts add up to 10, and `female_pct` lies above 100 so that the legend's clamp is
 * reached. Of 10 open installments, 3 overdue and 4 due soon leave 3 for Later.
 */
const full: ClientAnalytics = {
  total: 10,
  active: 7,
  pending: 2,
  inactive: 1,
  joined_this_month: 3,
  joined_last_7_days: 1,
  membership: { paid: 4, free: 6, paid_pct: 40, free_pct: 60 },
  gender: { male: 2, female: 3, other: 1, prefer_not_to_say: 1, unknown: 3, male_pct: 20, female_pct: 130 },
  payments: { paid: 2, partial: 1, unpaid: 1, paid_pct: 50, partial_pct: 25, unpaid_pct: 25, installment_plans: 2 },
  assignments: { with_trainer: 3, with_nutritionist: 0 },
  revenue: { currency_symbol: 'AED', collected: 700, outstanding: 300, payable: 1000, collection_rate: 70 },
  installments: { open_count: 10, overdue_count: 3, due_today: 1, due_7_days: 4, overdue_pct: 30, clients_overdue: 2, open_amount: 900, overdue_amount: 300, due_7_amount: 400 },
};

/**
 * `open` defaults to true because the tiles and cards exist only while the panel is open.
 */
function renderPanel(analytics: ClientAnalytics | null, open = true) {
  const onToggle = vi.fn();
  const onFilter = vi.fn();
  render(<ClientAnalyticsPanel analytics={analytics} open={open} onToggle={onToggle} onFilter={onFilter} />);
  return { onToggle, onFilter };
}

/**
 * Works because each card's section is labelled by its heading; a title that matches no region, or
 * several, throws.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Gives title and width pairs in drawing order. The width is read from the inline style, so no
 * layout is needed.
 */
const blockWidths = (region: HTMLElement) =>
  Array.from(within(region).getByRole('img', { name: 'Distribution' }).children).map((b) => [b.getAttribute('title'), (b as HTMLElement).style.width]);

describe('ClientAnalyticsPanel', () => {
  it('before any analytics reads zeros, hides payment details and shows empty bars', () => {
    renderPanel(null);
    expect(screen.getByRole('button', { name: /Business insights/ })).toHaveTextContent('0 clients · 0 active · 0 paid');
    expect(screen.getByText('With trainer', { selector: '.ca-tile-label' }).parentElement).toHaveTextContent('0 With trainer');
    expect(screen.queryByText('Outstanding')).toBeNull();
    expect(within(card('Payment health')).getByText('Payment details are hidden for your role.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Installment dues' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Revenue pulse' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Distribution' })).toBeNull();
    // With billing off only the Free vs Paid and Male vs Female bars remain, and each has a base
    // of zero.
    expect(screen.getAllByText('No data')).toHaveLength(2);
  });

  it('toggles from its header, which announces whether it is open', async () => {
    const { onToggle } = renderPanel(full, false);
    const head = screen.getByRole('button', { name: /Business insights/ });
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(head).toHaveTextContent('Show');
    // A closed panel leaves its body out of the document instead of hiding it by style.
    expect(screen.queryByText('In view')).toBeNull();
    await userEvent.click(head);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('draws the bars, legends and meters from the figures', () => {
    renderPanel(full);
    expect(screen.getByRole('button', { name: /Business insights/ })).toHaveTextContent('10 clients · 7 active · 4 paid · 3 overdue · AED 300.00 due');
    expect(blockWidths(card('Free vs Paid'))).toEqual([
      ['Paid: 4', '40%'],
      ['Free: 6', '60%'],
    ]);
    const gender = card('Male vs Female');
    expect(within(gender).getByText('5 gendered')).toBeInTheDocument();
    // Widths come from the counts, not the backend's percents: Female is 3 of 10, so 30%, although
    // `female_pct` is 130. Other adds `other` and `prefer_not_to_say`, 1 + 1.
    expect(blockWidths(gender)).toEqual([
      ['Male: 2', '20%'],
      ['Female: 3', '30%'],
      ['Other: 2', '20%'],
      ['Unknown: 3', '30%'],
    ]);
    // No legend row for Other; a percent above 100 is held at 100.
    expect(within(gender).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Male220%', 'Female3100%', 'Unknown3']);
    expect(blockWidths(card('Installment dues'))).toEqual([
      ['Overdue: 3', '30%'],
      ['Next 7 days: 4', '40%'],
      ['Later: 3', '30%'],
    ]);
    expect(within(card('Revenue pulse')).getByText('70% collected')).toBeInTheDocument();
    // No suffix is passed for these rows, so the text shows the value and its percent: 3 of 10
    // gives 30%.
    expect(within(card('Care coverage')).getByText('3 · 30%')).toBeInTheDocument();
    expect(within(card('Care coverage')).getByText('0 · 0%')).toBeInTheDocument();
    expect(screen.getByText('Outstanding', { selector: '.ca-tile-label' })).toBeInTheDocument();
  });

  it('leaves out every payment part when the backend hides billing', () => {
    renderPanel({ ...full, billing_hidden: true });
    // Anchored at both ends, so any extra payment text in the header would fail. The paid count
    // stays because it is a membership figure.
    expect(screen.getByRole('button', { name: /Business insights/ })).toHaveTextContent(/^Business insights10 clients · 7 active · 4 paidHide$/);
    expect(screen.queryByRole('region', { name: 'Installment dues' })).toBeNull();
    expect(within(card('Payment health')).queryByRole('button')).toBeNull();
    expect(screen.getByText('With trainer', { selector: '.ca-tile-label' })).toBeInTheDocument();
  });

  // Each row holds a button label, the card to search in and the expected changes; without a card
  // the whole screen is searched, as for the tiles.
  it.each([
    ['In view', undefined, { account_status: '' }],
    ['Active', undefined, { account_status: 'active' }],
    ['Paid members', undefined, { membership_type: 'paid' }],
    ['Filter free', 'Free vs Paid', { membership_type: 'free' }],
    ['Unknown', 'Male vs Female', { gender: 'unknown' }],
    ['Partial', 'Payment health', { membership_type: 'paid', payment_status: 'partial' }],
    ['Overdue', 'Installment dues', { installment_due: 'overdue', membership_type: 'paid' }],
    ['All dues', 'Installment dues', { installment_due: '1', membership_type: 'paid' }],
    ['No nutritionist', 'Care coverage', { has_nutritionist: '0' }],
    ['Pending', 'Growth', { account_status: 'pending' }],
  ])('"%s" (%s) filters by %o', async (label, region, changes) => {
    const { onFilter } = renderPanel(full);
    const scope = region ? within(card(region)) : screen;
    // The optional first word lets a tile match, since its name starts with its value, as in "7
    // Active". A chip's name is the bare label.
    await userEvent.click(scope.getByRole('button', { name: new RegExp(`^(\\S+ )?${label}$`) }));
    expect(onFilter).toHaveBeenCalledWith(changes);
  });

  it('does not make the fourth tile a button', () => {
    renderPanel(full);
    // The Outstanding tile carries no filter changes, so it is drawn as a plain box.
    expect(screen.queryByRole('button', { name: /Outstanding/ })).toBeNull();
  });
});
