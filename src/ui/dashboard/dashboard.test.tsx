/*
 * Tests the dashboard pieces through what they render: the stat card, the custom access banner,
 * the icon table and the quick access grid. Several cases pass values that the prop types forbid,
 * since the components must cope with malformed backend data. The grid is rendered inside a memory
 * router, which its links need.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Users } from 'lucide-react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { QuickLink } from '../../api/dashboardApi';
import { CustomAccessBanner } from './CustomAccessBanner';
import { QuickAccessGrid } from './QuickAccessGrid';
import { quickAccessFallbackIcon, quickAccessIcon, quickAccessIcons } from './quickAccessIcons';
import { StatCard } from './StatCard';

describe('StatCard', () => {
  // Zero must appear as "0" and not as the dash, so a plain truthiness check in the card would
  // fail here. The object row would make React throw if it were rendered as a child.
  it.each([
    [0, '0'],
    [undefined, '—'],
    [null, '—'],
    ['AED 1,250.00', 'AED 1,250.00'],
    [{ odd: true }, '—'],
  ])('value %j shows %s', (value, text) => {
    render(<StatCard label="Clients" value={value as never} icon={Users} trend="+3 this week" />);
    // The class check shows that the text sits directly in the value element and not in the label
    // or the trend.
    expect(screen.getByText(text)).toHaveClass('ov-stat-value');
    expect(screen.getByText('+3 this week')).toBeInTheDocument();
  });
});

describe('CustomAccessBanner', () => {
  const grant = (slug: string, name: string) => ({ slug, name });

  // The flag decides, not the lists: the first banner has an extra grant but has_custom is false.
  // Both banners share one container, so a single assertion covers them.
  it('draws nothing without custom access, even with lists', () => {
    const { container } = render(
      <>
        <CustomAccessBanner custom={{ has_custom: false, extras: [grant('a', 'A')] }} />
        <CustomAccessBanner custom={null} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('with empty lists shows a disabled head whose line ends in a full stop', () => {
    render(<CustomAccessBanner custom={{ has_custom: true, extras: [], denied: undefined }} />);
    const head = screen.getByRole('button', { name: /Custom access on this account/ });
    expect(head).toBeDisabled();
    // With nothing to expand, the attribute must be absent altogether, not "false".
    expect(head).not.toHaveAttribute('aria-expanded');
    expect(screen.getByText('Your role defaults were adjusted for you personally.')).toBeInTheDocument();
  });

  it('counts the lists and opens them as chips in the backend order', async () => {
    const user = userEvent.setup();
    render(
      <CustomAccessBanner
        custom={{
          has_custom: true,
          extras: [grant('clients.export', 'Export clients'), grant('plans.edit', 'Edit plans')],
          denied: [grant('memberships.record_payments', 'Record payments')],
        }}
      />,
    );
    expect(screen.getByText('Your role defaults were adjusted for you personally · 2 extra · 1 removed.')).toBeInTheDocument();
    const head = screen.getByRole('button', { name: /Custom access/ });
    expect(head).toHaveAttribute('aria-expanded', 'false');
    // The collapsed lists are not in the document at all, rather than hidden by style.
    expect(screen.queryByText('Extra grants')).toBeNull();

    await user.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    // Starting from the heading's parent limits the search to the extras column, so the one denied
    // chip isn't counted with the two extras.
    const extras = within(screen.getByText('Extra grants').parentElement!).getAllByRole('listitem');
    // The name is the visible text and the slug goes into the title. Comparing whole arrays also
    // fixes the order.
    expect(extras.map((c) => [c.textContent, c.getAttribute('title')])).toEqual([
      ['Export clients', 'clients.export'],
      ['Edit plans', 'plans.edit'],
    ]);
    expect(screen.getByText('Record payments')).toHaveAttribute('title', 'memberships.record_payments');

    await user.click(head);
    expect(screen.queryByText('Removed from role')).toBeNull();
  });

  // A count of zero is left out of the sentence, so "0 extra" doesn't appear when the extras are
  // missing.
  it('shows only the denied column and count when there are no extras', () => {
    render(<CustomAccessBanner custom={{ has_custom: true, denied: [grant('x', 'X')] }} />);
    expect(screen.getByText('Your role defaults were adjusted for you personally · 1 removed.')).toBeInTheDocument();
  });
});

describe('quickAccessIcons', () => {
  it('shares icons where the areas match and falls back to the memberships icon', () => {
    expect(quickAccessIcons.trainers).toBe(quickAccessIcons.workouts);
    expect(quickAccessIcons.nutritionists).toBe(quickAccessIcons.nutrition);
    expect(quickAccessIcons.workout_new).toBe(quickAccessIcons.nutrition_new);
    expect(quickAccessIcons.memberships).toBe(quickAccessFallbackIcon);
    // Adding or removing a shortcut key means changing this number too.
    expect(Object.keys(quickAccessIcons)).toHaveLength(14);
    expect(quickAccessIcon('unknown_key')).toBe(quickAccessFallbackIcon);
    // Every plain object inherits "toString", so a lookup without the own-key check would return a
    // function that isn't an icon.
    expect(quickAccessIcon('toString')).toBe(quickAccessFallbackIcon);
    expect(quickAccessIcon(undefined)).toBe(quickAccessFallbackIcon);
  });
});

describe('QuickAccessGrid', () => {
  // Takes unknown so that cases can pass shapes the prop type would reject.
  const renderGrid = (links: unknown) =>
    render(
      <MemoryRouter>
        <QuickAccessGrid links={links as QuickLink[]} />
      </MemoryRouter>,
    );

  // Each row is wrapped in its own array because it.each spreads an array row into arguments; the
  // first row therefore passes an empty list.
  it.each([[[]], [null], [{ items: [] }]])('draws nothing, not even the heading, for %j', (links) => {
    const { container } = renderGrid(links);
    expect(container).toBeEmptyDOMElement();
  });

  it('links each card to its in-app path with label and description, in order', () => {
    renderGrid([
      { key: 'clients', to: '/admin/clients', label: 'Clients', desc: 'Manage members' },
      { key: 'mystery', to: '/admin/mystery', label: 'Mystery' },
    ]);
    const region = screen.getByRole('region', { name: 'Quick access' });
    expect(within(region).getByText('Based on your effective permissions')).toBeInTheDocument();
    const links = within(region).getAllByRole('link');
    // The text content joins label and description without a space, hence "ClientsManage members".
    expect(links.map((l) => [l.textContent, l.getAttribute('href')])).toEqual([
      ['ClientsManage members', '/admin/clients'],
      ['Mystery', '/admin/mystery'],
    ]);
    // The unknown key draws the same glyph as memberships.
    const icon = (link: HTMLElement) => link.querySelector('svg')?.getAttribute('class');
    // This second grid joins the first in the document, so its icon is looked up in its own
    // container. The icon library names the glyph in the svg class, which makes the classes
    // comparable.
    const memberships = renderGrid([{ key: 'memberships', to: '/m', label: 'M' }]).container.querySelector('svg');
    expect(icon(links[1])).toBe(memberships?.getAttribute('class'));
    expect(icon(links[0])).not.toBe(icon(links[1]));
  });

  // The first two rows begin with a slash, yet browsers resolve them to another host, so testing
  // for a leading slash alone isn't enough. The others are an absolute URL, a script scheme, a
  // relative path and a non-string.
  it.each([['//evil.example/phish'], ['/\\evil.example'], ['https://evil.example'], ['javascript:alert(1)'], ['admin/clients'], [42]])(
    'never turns %j into a link',
    (to) => {
      renderGrid([{ key: 'clients', to, label: 'Clients' }]);
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.getByText('Clients')).toBeInTheDocument();
    },
  );
});
