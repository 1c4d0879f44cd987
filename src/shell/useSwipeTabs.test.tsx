/*
 * Covers moving between the bottom tabs by swiping, together with the rules for the active entry
 * and the bottom bar that shows it. The swipe tests mount the hook in a memory router, send
 * hand-made touch events and read the resulting path from the page. They use the real menus from
 * buildRoleNavigation, so a change in tab order there changes the expected paths here. Global
 * stubs make the environment look like a native Android app 390 px wide.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNav } from './BottomNav';
import { isBottomItemActive, isCurrentMenuItem, isMenuItemActive } from './activeMenu';
import { buildRoleNavigation, type MenuItem } from './navigation';
import { isInsideHorizontalScroller, useSwipeTabs } from './useSwipeTabs';

/**
 * With partners on, Partners is the fifth and last tab; the test against wrapping relies on that.
 */
const memberTabs = buildRoleNavigation('user', undefined, { id: 5, role_slug: 'user', partners_enabled: 1 }).bottom;
const managerTabs = buildRoleNavigation('club_manager').bottom;

describe('active entry rules', () => {
  const workout: MenuItem = { to: '/app/workout', label: 'Workout', icon: 'Dumbbell' };
  const home: MenuItem = { to: '/app', label: 'Home', icon: 'Home', end: true };
  const more: MenuItem = { to: '/manager/more', label: 'More', icon: 'MoreHorizontal', match: '/manager/more' };
  const clients: MenuItem = { to: '/trainer/clients', label: 'Clients', icon: 'Users' };

  // The path '/app/workouts' separates the two rules: the menu rule wants a full path segment, the
  // bottom-bar rule accepts a bare prefix. The unreadable pattern '([' makes both false without
  // falling back to the path, while the exact-tab check compares the path alone.
  it.each([
    // item, path, menu rule, bottom-bar rule, exact tab
    [workout, '/app/workout/12', true, true, false],
    [workout, '/app/workout', true, true, true],
    [workout, '/app/workouts', false, true, false],
    [home, '/app', true, true, true],
    [home, '/app/progress', false, false, false],
    [more, '/manager/more', true, true, true],
    [more, '/manager/more/tools', true, true, false],
    [clients, '/trainer/clientsX', false, true, false],
    [{ label: 'Group', icon: 'Library' }, '/app', false, false, false],
    [{ to: '/x', label: 'Bad', icon: 'Home', match: '([' }, '/x', false, false, true],
  ])('%j on %s', (item, path, menu, bottom, current) => {
    expect(isMenuItemActive(item, path)).toBe(menu);
    expect(isBottomItemActive(item, path)).toBe(bottom);
    expect(isCurrentMenuItem(item, path)).toBe(current);
  });
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function SwipeArea({ items }: { items: MenuItem[] }) {
  // Kept in state rather than in a ref object, so the hook runs again with the element once it is
  // mounted; on the first render it gets null.
  const [main, setMain] = useState<HTMLElement | null>(null);
  useSwipeTabs(items, main);
  return (
    <main ref={setMain} data-testid="main">
      <input aria-label="Search" />
      <div data-no-swipe="">
        <span>no swipe zone</span>
      </div>
      <div data-testid="strip" style={{ overflowX: 'auto' }}>
        <span>strip item</span>
      </div>
      <p>content</p>
      <Where />
    </main>
  );
}

/**
 * A plain Event has no touch list, so changedTouches is defined by hand. It must bubble to reach a
 * listener on main, and act lets the navigation settle before the path is read.
 */
function touch(target: Element, type: 'touchstart' | 'touchend', x: number, y: number) {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  act(() => {
    target.dispatchEvent(event);
  });
}

/**
 * The end is sent to main itself, so the element a swipe began on is known only from the
 * touchstart.
 */
function swipe(target: Element, from: [number, number], to: [number, number]) {
  touch(target, 'touchstart', ...from);
  touch(screen.getByTestId('main'), 'touchend', ...to);
}

/**
 * Returns a reader instead of a value, because the path changes with each swipe in a test.
 */
function renderAt(path: string, items = memberTabs) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <SwipeArea items={items} />
    </MemoryRouter>,
  );
  return () => screen.getByTestId('where').textContent;
}

describe('useSwipeTabs', () => {
  beforeEach(() => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
    // Puts the right edge zone at 368 px and beyond (390 - 22), so a start at 300 is free and one
    // at 380 is not.
    vi.stubGlobal('innerWidth', 390);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The first move covers only 10 px. The second goes 120 px right, but no tab comes before Home.
  // The third goes 100 px left with 20 px of drift and opens Progress, and the last one returns.
  it('a leftward swipe on /app goes to the next tab; a rightward one on the first tab does nothing', () => {
    const where = renderAt('/app');
    const content = screen.getByText('content');
    swipe(content, [200, 300], [190, 300]);
    expect(where()).toBe('/app');
    swipe(content, [100, 300], [220, 310]);
    expect(where()).toBe('/app');
    swipe(content, [300, 300], [200, 320]);
    expect(where()).toBe('/app/progress');
    swipe(content, [100, 300], [200, 300]);
    expect(where()).toBe('/app');
  });

  it('does not wrap past the last tab', () => {
    const where = renderAt('/app/partners');
    swipe(screen.getByText('content'), [300, 300], [100, 300]);
    expect(where()).toBe('/app/partners');
  });

  // The first row moves 100 px sideways and 90 px down, which is still too steep, whereas 100 to
  // 20 passes in the test above. The second row covers 60 px, just under the limit.
  it.each([
    ['a mostly vertical move', 'content', [300, 300], [200, 390]],
    ['a move shorter than 64 px', 'content', [300, 300], [240, 300]],
    ['a start within 22 px of the left edge', 'content', [10, 300], [200, 300]],
    ['a start within 22 px of the right edge', 'content', [380, 300], [150, 300]],
    ['a start inside a text field', 'Search', [300, 300], [100, 300]],
    ['a start inside data-no-swipe', 'no swipe zone', [300, 300], [100, 300]],
    ['a start inside a horizontal scroller', 'strip item', [300, 300], [100, 300]],
  ] as const)('%s does nothing', (_label, start, from, to) => {
    // Progress has a neighbour on both sides, so a swipe wrongly accepted in either direction
    // would change the path.
    const where = renderAt('/app/progress');
    const strip = screen.getByTestId('strip');
    // jsdom does no layout and reports widths of 0, so the strip is given 410 px to scroll. This
    // happens after mounting, so the widths have to be measured at touch time.
    Object.defineProperty(strip, 'scrollWidth', { value: 800 });
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    const target = start === 'Search' ? screen.getByLabelText('Search') : screen.getByText(start);
    swipe(target, [...from] as [number, number], [...to] as [number, number]);
    expect(where()).toBe('/app/progress');
  });

  // The Workout entry is active on this path but is not an exact match, so there is no tab to
  // count from.
  it('does not swipe on a sub-page with no exact tab', () => {
    const where = renderAt('/app/workout/12');
    swipe(screen.getByText('content'), [300, 300], [100, 300]);
    expect(where()).toBe('/app/workout/12');
  });

  it.each([
    ['a browser', undefined],
    ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }],
  ])('is never installed in %s', (_label, cap) => {
    // Removes the Android stub set in beforeEach; the browser row then runs with no Capacitor
    // global.
    vi.unstubAllGlobals();
    if (cap) vi.stubGlobal('Capacitor', cap);
    // Set before rendering to catch listeners added while mounting. The mock's contexts hold the
    // element each call was made on.
    const spy = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const where = renderAt('/app');
    const main = screen.getByTestId('main');
    expect(spy.mock.contexts.includes(main)).toBe(false);
    swipe(screen.getByText('content'), [300, 300], [100, 300]);
    expect(where()).toBe('/app');
    spy.mockRestore();
  });

  it('removes its listeners on unmount', () => {
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const { unmount } = render(
      <MemoryRouter initialEntries={['/app']}>
        <SwipeArea items={memberTabs} />
      </MemoryRouter>,
    );
    // Fetched before unmounting, since the query would find nothing afterwards.
    const main = screen.getByTestId('main');
    unmount();
    // Calls and contexts run in parallel, so the index pairs each event type with its element.
    const removed = remove.mock.calls.filter((_, i) => remove.mock.contexts[i] === main).map(([type]) => type);
    expect(removed).toEqual(expect.arrayContaining(['touchstart', 'touchend']));
    // Unstubbing the globals in afterEach does not undo a spy on the prototype, so it is restored
    // here.
    remove.mockRestore();
  });
});

describe('isInsideHorizontalScroller', () => {
  it('looks up through the ancestors for a sideways scroller with more than 8 px to scroll', () => {
    const outer = document.createElement('div');
    outer.style.overflowX = 'scroll';
    const inner = document.createElement('span');
    outer.appendChild(inner);
    document.body.appendChild(outer);
    Object.defineProperty(outer, 'clientWidth', { value: 300 });
    // Leaves exactly 8 px to scroll, which is not enough; 309 below leaves 9. It is configurable
    // so that it can be defined a second time.
    Object.defineProperty(outer, 'scrollWidth', { value: 308, configurable: true });
    expect(isInsideHorizontalScroller(inner)).toBe(false);
    Object.defineProperty(outer, 'scrollWidth', { value: 309 });
    expect(isInsideHorizontalScroller(inner)).toBe(true);
    // The 9 px remain, so this shows that the overflow style counts as well as the width.
    outer.style.overflowX = 'hidden';
    expect(isInsideHorizontalScroller(inner)).toBe(false);
    expect(isInsideHorizontalScroller(null)).toBe(false);
    outer.remove();
  });
});

describe('BottomNav', () => {
  it('renders nothing without entries', () => {
    const { container } = render(
      <MemoryRouter>
        <BottomNav />
      </MemoryRouter>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // Plans has no tab in the bar, and Home matches its exact path only, so nothing lights up on
  // '/manager/plans'. A client's page still lights Clients.
  it.each([
    ['/manager/more', 'More'],
    ['/manager', 'Home'],
    ['/manager/clients/4', 'Clients'],
    ['/manager/plans', null],
  ])('on %s the active entry is %s', (path, label) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <BottomNav items={managerTabs} />
      </MemoryRouter>,
    );
    const current = screen.queryAllByRole('link').filter((a) => a.getAttribute('aria-current') === 'page');
    expect(current.map((a) => a.textContent)).toEqual(label ? [label] : []);
    const indicator = document.querySelector('.ov-bottom-nav-indicator');
    // A missing indicator would give undefined and fail against false, so the element must exist
    // even when no entry is active.
    expect(indicator?.classList.contains('is-ready')).toBe(Boolean(label));
  });
});
