import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { AuthProvider } from '../../../session/auth';
import { ToastProvider } from '../../../ui/toast';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { recordRequests, sentTo, settleRequestsAfterEach, signIn } from '../partners/partnersTestKit';
import { CommunityFeed, type CommunityFeedProps } from './CommunityFeed';
import { FakeIntersectionObserver, showShare, stubMedia, stubObjectUrls } from './drawerTestKit';

const device = vi.hoisted(() => ({ prefetched: [] as string[][] }));
vi.mock('../../../native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../native')>()),
  prefetchVideos: (urls?: readonly (string | null | undefined)[] | null) => {
    device.prefetched.push([...(urls ?? [])].filter((u): u is string => typeof u === 'string'));
  },
}));

settleRequestsAfterEach();
beforeEach(() => {
  device.prefetched = [];
  stubMedia();
  stubObjectUrls();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.active.clear();
});

// A wrapper rather than a wrapping element, so that a rerender keeps the same feed.
function Providers({ children }: { children: ReactNode }) {
  return (
    <MemoryRouter initialEntries={['/app']}>
      <AuthProvider>
        <ToastProvider>{children}</ToastProvider>
      </AuthProvider>
    </MemoryRouter>
  );
}

const maya = { id: 5, full_name: 'Maya Haddad', profile_image: null, partners_enabled: 1 };

function renderFeed(props: Partial<CommunityFeedProps> = {}) {
  signIn(5);
  const toast = { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn() };
  const onClose = vi.fn();
  const all: CommunityFeedProps = { user: maya, toast, active: true, maxVideoMb: 40, onClose, ...props };
  const view = render(<CommunityFeed {...all} />, { wrapper: Providers });
  const rerender = (next: Partial<CommunityFeedProps>) => view.rerender(<CommunityFeed {...all} {...next} />);
  return { ...view, toast, onClose, rerender };
}

const list = () => document.querySelector('.cm-feed') as HTMLElement;
const titles = () => [...document.querySelectorAll('.cm-item .cm-title')].map((el) => el.textContent);
const cardOf = (title: string) => screen.getByRole('heading', { name: title }).closest('.cm-item') as HTMLElement;
const fileInput = () => document.querySelector('input[type="file"]') as HTMLInputElement;
const pick = (file: File) => fireEvent.change(fileInput(), { target: { files: [file] } });

/** Lays the list out as a browser would: one screen of 800 px per clip, scrolled to `top`. */
function scrollListTo(top: number) {
  const el = list();
  const clips = document.querySelectorAll('.cm-item').length;
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: clips * 800 });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('CommunityFeed pages', () => {
  it('loads 8 clips at mount and the next page by cursor once less than 1.2 screens are left', async () => {
    const sent = recordRequests();
    renderFeed({ active: false });
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    await waitFor(() => expect(titles()).toHaveLength(8));
    expect(screen.queryByText('Loading…')).not.toBeInTheDocument();
    expect(titles()[0]).toBe('Partner workout');
    const first = sentTo(sent, 'GET', '/community/feed')[0].query;
    expect([first.get('limit'), first.has('before_id')]).toEqual(['8', false]);

    scrollListTo(4500); // 1100 px left: more than 1.2 screens
    expect(sentTo(sent, 'GET', '/community/feed')).toHaveLength(1);
    scrollListTo(4700); // 900 px left
    await waitFor(() => expect(titles()).toHaveLength(16));
    const second = sentTo(sent, 'GET', '/community/feed')[1].query;
    expect([second.get('limit'), second.get('before_id')]).toEqual(['8', '317']);

    scrollListTo(11_900);
    await waitFor(() => expect(titles()).toHaveLength(24));
    expect(new Set(titles()).size).toBe(24);
    scrollListTo(18_400);
    expect(sentTo(sent, 'GET', '/community/feed')).toHaveLength(3);
  });

  it('invites the first post when the feed is empty', async () => {
    server.use(http.get(api('/community/feed'), () => ok({ items: [], has_more: false })));
    renderFeed();
    expect(await screen.findByText('No clips yet. Be the first to post.')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Upload a video' })).toHaveLength(2);
  });

  it('tells a failed page and keeps what it shows', async () => {
    server.use(http.get(api('/community/feed'), () => fail(500, 'The feed is resting.')));
    const { toast } = renderFeed();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The feed is resting.'));
    expect(screen.getByText('No clips yet. Be the first to post.')).toBeInTheDocument();
  });
});

describe('CommunityFeed pull to refresh', () => {
  const press = (y: number) => fireEvent.pointerDown(cardOf('Partner workout'), { clientX: 100, clientY: y, pointerId: 1 });
  const moveTo = (y: number) => fireEvent.pointerMove(cardOf('Partner workout'), { clientX: 100, clientY: y, pointerId: 1 });
  const release = (y: number) => fireEvent.pointerUp(cardOf('Partner workout'), { clientX: 100, clientY: y, pointerId: 1 });

  it('refreshes on a long pull at the top, and a short pull springs back and swallows its click', async () => {
    const sent = recordRequests();
    renderFeed();
    await screen.findByRole('heading', { name: 'Partner workout' });
    const indicator = document.querySelector('.cm-ptr') as HTMLElement;

    press(100);
    moveTo(160); // 27 px of pull
    expect(indicator).toHaveClass('is-visible');
    expect(list()).toHaveClass('is-pulling');
    expect(list().style.transform).toBe('translateY(27.04px)');
    release(160);
    expect(indicator).not.toHaveClass('is-visible');
    fireEvent.click(cardOf('Partner workout'));
    expect(cardOf('Partner workout').querySelector('.cm-player')).not.toHaveClass('is-on');
    expect(sentTo(sent, 'GET', '/community/feed')).toHaveLength(1);

    press(100);
    moveTo(400); // capped at 120 px of pull, 88 px of shift
    expect(list().style.transform).toBe('translateY(88px)');
    release(400);
    expect(indicator).toHaveClass('is-busy');
    await waitFor(() => expect(indicator).not.toHaveClass('is-visible'));
    const refresh = sentTo(sent, 'GET', '/community/feed')[1].query;
    expect([refresh.get('limit'), refresh.has('before_id')]).toEqual(['8', false]);
  });

  it('does not pull from a press on a control, from a list scrolled down, or on a mostly sideways drag', async () => {
    const onDragMove = vi.fn();
    renderFeed({ onDragMove });
    await screen.findByRole('heading', { name: 'Partner workout' });
    const indicator = document.querySelector('.cm-ptr') as HTMLElement;

    const like = within(cardOf('Partner workout')).getByRole('button', { name: 'Like' });
    fireEvent.pointerDown(like, { clientX: 300, clientY: 100 });
    fireEvent.pointerMove(like, { clientX: 300, clientY: 300 });
    expect(indicator).not.toHaveClass('is-visible');
    fireEvent.pointerUp(like, { clientX: 300, clientY: 300 });

    list().scrollTop = 20;
    press(100);
    moveTo(300);
    expect(indicator).not.toHaveClass('is-visible');
    release(300);

    list().scrollTop = 0;
    fireEvent.pointerDown(cardOf('Partner workout'), { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(cardOf('Partner workout'), { clientX: 130, clientY: 125 });
    expect(indicator).not.toHaveClass('is-visible');
    // What the pull does not take goes on to the drawer's swipe.
    expect(onDragMove).toHaveBeenCalled();
  });

  it('drops a page that answers after a refresh started', async () => {
    const sent = recordRequests();
    const late = deferred<void>();
    let calls = 0;
    server.use(
      http.get(api('/community/feed'), async ({ request }) => {
        calls += 1;
        const before = new URL(request.url).searchParams.get('before_id');
        if (before) {
          await late.promise;
          return ok({ items: [{ id: 50, title: 'Old page clip' }], has_more: false, next_cursor: null });
        }
        return ok({ items: [{ id: calls === 1 ? 99 : 100, title: calls === 1 ? 'First look' : 'Fresh clip' }], has_more: true, next_cursor: 99 });
      }),
    );
    renderFeed();
    await screen.findByRole('heading', { name: 'First look' });
    scrollListTo(0);
    await waitFor(() => expect(sentTo(sent, 'GET', '/community/feed')).toHaveLength(2));

    fireEvent.pointerDown(cardOf('First look'), { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(cardOf('First look'), { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(cardOf('First look'), { clientX: 100, clientY: 300 });
    await screen.findByRole('heading', { name: 'Fresh clip' });
    await act(async () => {
      late.resolve();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(titles()).toEqual(['Fresh clip']);
  });
});

describe('CommunityFeed actions', () => {
  it('likes a clip by the server’s answer and tells a failed like', async () => {
    const { toast } = renderFeed();
    const like = within(await screen.findByRole('article', { name: 'Partner workout' })).getByRole('button', { name: 'Like' });
    const before = Number(like.textContent);
    await userEvent.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'));
    expect(Number(like.textContent)).toBe(before + 1);

    server.use(http.post(api('/community/posts/:id/like'), () => fail(500, 'Likes are paused.')));
    await userEvent.click(like);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Likes are paused.'));
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(Number(like.textContent)).toBe(before + 1);
  });

  it('deletes an own clip after a confirmation that cannot be dismissed while it runs', async () => {
    const answer = deferred<void>();
    server.use(
      http.get(api('/community/feed'), () =>
        ok({ items: [{ id: 77, title: '', is_owner: true, user: maya }, { id: 76, title: 'Someone else', user: { id: 201, full_name: 'Rania Saleh' } }], has_more: false }),
      ),
      http.delete(api('/community/posts/:id'), async () => {
        await answer.promise;
        return ok(null);
      }),
    );
    renderFeed();
    await screen.findByRole('heading', { name: 'Someone else' });
    expect(within(screen.getByRole('article', { name: 'Someone else' })).queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('article', { name: 'Clip by Maya Haddad' })).getByRole('button', { name: 'Delete' }));

    const dialog = screen.getByRole('dialog', { name: 'Delete this clip?' });
    expect(dialog).toHaveTextContent('“This clip” will be removed from Community. This cannot be undone.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(within(dialog).getByRole('button', { name: 'Keep it' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Delete this clip?' })).toBeInTheDocument();

    await act(async () => answer.resolve());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete this clip?' })).not.toBeInTheDocument());
    expect(titles()).toEqual(['Someone else']);
  });

  it('keeps the clip and the dialog when the delete fails', async () => {
    server.use(
      http.get(api('/community/feed'), () => ok({ items: [{ id: 77, title: 'Mine', is_owner: true, user: maya }], has_more: false })),
      http.delete(api('/community/posts/:id'), () => fail(500, 'Try again later.')),
    );
    const { toast } = renderFeed();
    await userEvent.click(within(await screen.findByRole('article', { name: 'Mine' })).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Delete this clip?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Try again later.'));
    expect(screen.getByRole('dialog', { name: 'Delete this clip?' })).toBeInTheDocument();
    expect(titles()).toEqual(['Mine']);
  });

  it('offers the author’s profile only to a viewer with partners on, and opens the sheet', async () => {
    const first = renderFeed({ user: { ...maya, partners_enabled: 0 } });
    await screen.findByRole('heading', { name: 'Partner workout' });
    expect(document.querySelector('.cm-user.is-tappable')).toBeNull();
    first.unmount();

    renderFeed();
    await userEvent.click(within(await screen.findByRole('article', { name: 'Partner workout' })).getByRole('button', { name: /Daniel Cho/ }));
    expect(await screen.findByRole('dialog', { name: 'Member profile' })).toHaveTextContent('Daniel Cho');
  });

  it('keeps a clip’s comment count in step with its comments sheet', async () => {
    server.use(http.get(api('/community/posts/:id/comments'), () => ok({ items: [], total: 9 })));
    renderFeed();
    const card = await screen.findByRole('article', { name: 'Partner workout' });
    await userEvent.click(within(card).getByRole('button', { name: 'Comments' }));
    expect(screen.getByRole('dialog', { name: 'Comments' })).toBeInTheDocument();
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Comments' })).toHaveTextContent('9'));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Comments' })).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Comments' })).not.toBeInTheDocument();
  });

  it('turns the sound on by the volume key only while the drawer is open', async () => {
    const { rerender } = renderFeed({ active: false });
    const sound = within(await screen.findByRole('article', { name: 'Partner workout' })).getByRole('button', { name: 'Sound' });
    act(() => {
      window.dispatchEvent(new Event('ovVolumeButton'));
    });
    expect(sound).toHaveAttribute('aria-pressed', 'false');
    rerender({ active: true });
    act(() => {
      window.dispatchEvent(new Event('ovVolumeButton'));
    });
    expect(screen.getAllByRole('button', { name: 'Sound' }).every((b) => b.getAttribute('aria-pressed') === 'true')).toBe(true);
    act(() => {
      window.dispatchEvent(new Event('ovVolumeButton'));
    });
    expect(sound).toHaveAttribute('aria-pressed', 'true');
  });

  it('warms the device cache with the first two clips when the drawer opens, and with the next ones as clips come into view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { rerender } = renderFeed({ active: false });
    await screen.findByRole('heading', { name: 'Partner workout' });
    expect(device.prefetched).toEqual([]);
    rerender({ active: true });
    expect(device.prefetched.at(-1)?.map((u) => u.split('/').pop())).toEqual(['community-flow.webm', 'community-stride.webm']);

    showShare(cardOf('Stair runs').querySelector('video') as HTMLVideoElement, 1);
    expect(device.prefetched.at(-1)?.map((u) => u.split('/').pop())).toEqual(['community-pulse.webm', 'community-sunrise.webm', 'community-flow.webm']);
  });
});

describe('CommunityFeed uploads', () => {
  const sized = (bytes: number) => new File([new Uint8Array(bytes)], 'Evening swim.webm', { type: 'video/webm' });

  it('refuses a file over the limit and opens the sheet for one exactly at it', async () => {
    const { toast } = renderFeed({ maxVideoMb: 1 });
    await screen.findByRole('heading', { name: 'Partner workout' });
    expect(fileInput()).toHaveAttribute('accept', 'video/mp4,video/webm,video/quicktime,video/*');
    pick(sized(1024 * 1024 + 1));
    expect(toast.error).toHaveBeenCalledWith('Keep videos under 1MB');
    expect(screen.queryByRole('dialog', { name: 'Upload video' })).not.toBeInTheDocument();
    pick(sized(1024 * 1024));
    expect(screen.getByRole('dialog', { name: 'Upload video' })).toBeInTheDocument();
    expect(fileInput().value).toBe('');
  });

  it('puts a posted clip first, playing from the local file, and shows the top of the list', async () => {
    renderFeed();
    await screen.findByRole('heading', { name: 'Partner workout' });
    list().scrollTop = 2400;
    pick(sized(4096));
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(titles()[0]).toBe('Evening swim'));
    expect(screen.queryByRole('dialog', { name: 'Upload video' })).not.toBeInTheDocument();
    expect(cardOf('Evening swim').querySelector('video')?.getAttribute('src')).toMatch(/^blob:test\//);
    expect(within(cardOf('Evening swim')).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    expect(list().scrollTop).toBe(0);
    expect(titles()).toHaveLength(9);
  });
});
