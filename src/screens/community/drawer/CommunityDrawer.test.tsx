/*
 * These tests render the drawer with a signed-in seed user, a faked window width and mocked HTTP
 * replies, then check what the DOM shows. The first group covers when the drawer is present at all
 * and how often the status is requested; the second covers taps, drags, swipes and the keyboard.
 * The window width has to be stubbed before rendering, because it decides both whether the drawer
 * mounts and how far it slides. Positions are read from the inline transform and open or closed
 * from the class names.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { users } from '../../../../mocks/seed/users';
import { eventually, recordRequests, renderWithProviders, sentTo, settleRequestsAfterEach, signIn } from '../partners/partnersTestKit';
import { CommunityDrawer } from './CommunityDrawer';
import { stubMedia, stubWindowWidth } from './drawerTestKit';

settleRequestsAfterEach();
beforeEach(() => {
  stubMedia();
});
// Spies, stubbed globals and the body's inline overflow all outlive a single test. A test that
// fails with the drawer open would otherwise leave the page locked for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.style.overflow = '';
});

function renderDrawer(userId = 5) {
  signIn(userId);
  return renderWithProviders(<CommunityDrawer />, '/app');
}

/**
 * These are functions rather than constants because the drawer can leave the document and return
 * as a new element. The handle's pattern matches both "Open community" and "Close community", so
 * it finds the button in either state.
 */
const drawer = () => document.querySelector('.cm-drawer') as HTMLElement | null;
const handle = () => screen.getByRole('button', { name: /community$/ });
const offset = () => drawer()?.style.transform;
const card = () => screen.getByRole('article', { name: 'Partner workout' });

/**
 * Pressing and releasing at the same x counts as a tap, which flips the closed drawer open. The
 * card is awaited as well as the handle, since the swipe tests press on it right afterwards, and
 * the label check makes a failed opening show up here rather than later in a test.
 */
async function openedDrawer() {
  const view = renderDrawer();
  const tab = await screen.findByRole('button', { name: 'Open community' });
  await screen.findByRole('article', { name: 'Partner workout' });
  fireEvent.pointerDown(tab, { button: 0, clientX: 390, pointerId: 1 });
  fireEvent.pointerUp(tab, { clientX: 390, pointerId: 1 });
  expect(screen.getByRole('button', { name: 'Close community' })).toBeInTheDocument();
  return view;
}

describe('CommunityDrawer: when it exists', () => {
  it('stays away on a wide window without asking for the status, and comes with a narrow one', async () => {
    const width = stubWindowWidth(1200);
    const sent = recordRequests();
    renderDrawer();
    await screen.findByText('/app');
    // Proving that nothing was sent needs some waiting: a check made straight after rendering
    // could pass before a stray request had gone out.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(drawer()).toBeNull();
    expect(sentTo(sent, 'GET', '/community/status')).toHaveLength(0);

    width.resize(1023);
    // The session's own fields open it before the status answers.
    expect(await screen.findByRole('button', { name: 'Open community' })).toBeInTheDocument();
    await eventually(() => expect(sentTo(sent, 'GET', '/community/status')).toHaveLength(1));
  });

  it('waits for the status when the session alone does not open it, and stays away when the status says no', async () => {
    stubWindowWidth(390);
    // Both sources have to refuse here. If the session fields still granted access, the drawer
    // would appear before the status reply and the test would not show that it waits.
    const youssef = users().find((u) => u.id === 6)!;
    Object.assign(youssef, { is_paid: false, membership_type: 'free', community_available: false, community_allow_free_users: false });
    server.use(http.get(api('/community/status'), () => ok({ available: false, allow_free_users: false, is_paid: false, membership_type: 'free' })));
    const sent = recordRequests();
    renderDrawer(6);
    await eventually(() => expect(sentTo(sent, 'GET', '/community/status')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(drawer()).toBeNull();
  });

  it('asks once more 400 ms after a failure, then lets the session decide', async () => {
    stubWindowWidth(390);
    const asked: number[] = [];
    server.use(
      http.get(api('/community/status'), () => {
        asked.push(Date.now());
        return fail(500, 'Down');
      }),
    );
    renderDrawer();
    await eventually(() => expect(asked).toHaveLength(2));
    // The lower bound sits 20 ms under the 400 ms delay to leave room for timer and clock
    // rounding.
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(380);
    expect(screen.getByRole('button', { name: 'Open community' })).toBeInTheDocument();
    // Waiting 500 ms outlasts another 400 ms delay, so a third request would have been counted by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(asked).toHaveLength(2);
  });

  it('is never there for staff', async () => {
    stubWindowWidth(390);
    const sent = recordRequests();
    renderDrawer(3);
    await screen.findByText('/app');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(drawer()).toBeNull();
    expect(sentTo(sent, 'GET', '/community/status')).toHaveLength(0);
  });

  it('goes away when the window widens while open, freeing the page, and comes back closed', async () => {
    const width = stubWindowWidth(900);
    await openedDrawer();
    expect(document.body.style.overflow).toBe('hidden');

    // Widening makes the outer component return null, which unmounts the frame, and the scroll
    // lock's cleanup gives the page back. Narrowing again mounts a new frame whose open state
    // starts at false, so the drawer does not remember that it was open.
    width.resize(1200);
    expect(drawer()).toBeNull();
    expect(document.body.style.overflow).toBe('');

    width.resize(900);
    expect(await screen.findByRole('button', { name: 'Open community' })).toBeInTheDocument();
    expect(drawer()).not.toHaveClass('is-open');
  });

  it('lets go of its media query and resize listeners when it goes', async () => {
    const width = stubWindowWidth(390);
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderDrawer();
    await screen.findByRole('button', { name: 'Open community' });
    unmount();
    // The two listeners are checked separately: the media query's through the stub's own count,
    // the frame's resize listener through the spy on window.
    expect(width.listenerCount()).toBe(0);
    expect(removed.mock.calls.some(([type]) => type === 'resize')).toBe(true);
  });
});

describe('CommunityDrawer: opening and closing', () => {
  beforeEach(() => {
    stubWindowWidth(400);
  });

  it('opens on a tap of its handle and closes by the feed’s close button', async () => {
    await openedDrawer();
    expect(drawer()).toHaveClass('is-open');
    expect(handle()).toHaveAttribute('aria-expanded', 'true');
    expect(offset()).toBe('translateX(0px)');

    fireEvent.click(within(screen.getByRole('dialog', { name: 'Community' })).getAllByRole('button', { name: 'Close' })[0]);
    expect(screen.getByRole('button', { name: 'Open community' })).toBeInTheDocument();
    expect(offset()).toBe('translateX(400px)');
    expect(document.body.style.overflow).toBe('');
    // Its content stays drawn while it slides out, then hides.
    expect(drawer()).toHaveClass('is-closing');
    // The class goes by a timer that outlasts the slide, so its removal has to be awaited.
    await eventually(() => expect(drawer()).not.toHaveClass('is-closing'));
  });

  it.each([
    ['30% of it showing opens it', 120, true],
    ['25% springs back closed', 100, false],
  ])('dragged from its handle, %s', async (_case, pulled, opens) => {
    renderDrawer();
    const tab = await screen.findByRole('button', { name: 'Open community' });
    // On a 400 px window the closed drawer sits at 400. Pulling 120 px left puts it at 280, with
    // 120 of 400 px or 30% showing, while pulling 100 px shows 25%. The halfway move checks that
    // the drawer follows the pointer before release: for the first row that is 400 - 60 = 340.
    fireEvent.pointerDown(tab, { button: 0, clientX: 390, pointerId: 1 });
    fireEvent.pointerMove(tab, { clientX: 390 - pulled / 2, pointerId: 1 });
    expect(drawer()).toHaveClass('is-dragging');
    expect(offset()).toBe(`translateX(${400 - pulled / 2}px)`);
    fireEvent.pointerMove(tab, { clientX: 390 - pulled, pointerId: 1 });
    fireEvent.pointerUp(tab, { clientX: 390 - pulled, pointerId: 1 });
    expect(drawer()).not.toHaveClass('is-dragging');
    expect(drawer()?.classList.contains('is-open')).toBe(opens);
    expect(offset()).toBe(opens ? 'translateX(0px)' : 'translateX(400px)');
  });

  it('opens from the keyboard too', async () => {
    renderDrawer();
    const tab = await screen.findByRole('button', { name: 'Open community' });
    // A click with detail 0 is what browsers send when Enter or Space activates a button.
    fireEvent.click(tab, { detail: 0 });
    expect(drawer()).toHaveClass('is-open');
  });

  it('closes on a swipe to the right and swallows the click that ends it, but not the next one', async () => {
    await openedDrawer();
    fireEvent.pointerDown(card(), { clientX: 100, clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(card(), { clientX: 150, clientY: 302, pointerId: 2 });
    expect(offset()).toBe('translateX(50px)');
    // The press was at 100, so the last move leaves the drawer 91 px out, just under 23% of its
    // width, covered within a few milliseconds.
    fireEvent.pointerMove(card(), { clientX: 191, clientY: 302, pointerId: 2 });
    fireEvent.pointerUp(card(), { clientX: 191, clientY: 302, pointerId: 2 });
    expect(drawer()).not.toHaveClass('is-open');
    expect(offset()).toBe('translateX(400px)');

    const bar = card().querySelector('.cm-player') as HTMLElement;
    // The first click stands for the one a browser sends after the release. It must not reach the
    // card, or closing the drawer would also switch the player bar on; the second click shows that
    // only one is held back.
    fireEvent.click(card());
    expect(bar).not.toHaveClass('is-on');
    fireEvent.click(card());
    expect(bar).toHaveClass('is-on');
  });

  it('settles open again after a short slow swipe', async () => {
    await openedDrawer();
    fireEvent.pointerDown(card(), { clientX: 100, clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(card(), { clientX: 160, clientY: 300, pointerId: 2 });
    // The pause makes the swipe slow: 70 px over at least 150 ms is under half a pixel per
    // millisecond, and 70 of 400 px is only 17.5% of the width.
    await new Promise((resolve) => setTimeout(resolve, 150));
    fireEvent.pointerMove(card(), { clientX: 170, clientY: 300, pointerId: 2 });
    fireEvent.pointerUp(card(), { clientX: 170, clientY: 300, pointerId: 2 });
    expect(drawer()).toHaveClass('is-open');
    expect(offset()).toBe('translateX(0px)');
  });

  it.each([
    ['a first move more down than across', () => card(), 15, 14],
    ['a swipe from the like button', () => within(card()).getByRole('button', { name: 'Like' }), 120, 0],
    ['a swipe from the player bar', () => card().querySelector('.cm-player') as HTMLElement, 120, 0],
  ])('leaves the drawer alone on %s', async (_case, from, dx, dy) => {
    await openedDrawer();
    const target = from();
    fireEvent.pointerDown(target, { clientX: 100, clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(target, { clientX: 100 + dx, clientY: 300 + dy, pointerId: 2 });
    // Another 150 px across would shift the drawer if the gesture were still alive, so this move
    // shows that it was refused at the press or dropped at the first move, not merely too short.
    fireEvent.pointerMove(target, { clientX: 100 + dx + 150, clientY: 300 + dy, pointerId: 2 });
    fireEvent.pointerUp(target, { clientX: 100 + dx + 150, clientY: 300 + dy, pointerId: 2 });
    expect(drawer()).toHaveClass('is-open');
    expect(offset()).toBe('translateX(0px)');
  });

  it('leaves the drawer alone while the comments sheet is open', async () => {
    await openedDrawer();
    fireEvent.click(within(card()).getByRole('button', { name: 'Comments' }));
    expect(screen.getByRole('dialog', { name: 'Comments' })).toBeInTheDocument();
    // This swipe covers 200 px, half the width, so its length is not what keeps the drawer open.
    fireEvent.pointerDown(card(), { clientX: 100, clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(card(), { clientX: 300, clientY: 300, pointerId: 2 });
    fireEvent.pointerUp(card(), { clientX: 300, clientY: 300, pointerId: 2 });
    expect(drawer()).toHaveClass('is-open');
  });

  it('keeps its content out of reach while closed', async () => {
    renderDrawer();
    await screen.findByRole('article', { name: 'Partner workout' });
    // Only the body is inert. The handle sits outside it and has to stay usable, as it is the way
    // to open the drawer.
    expect(document.querySelector('.cm-drawer-body')).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Open community' })).not.toHaveAttribute('inert');
  });
});
