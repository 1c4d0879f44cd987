import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPost } from '../../../api/communityApi';
import { CommunityClipCard, type CommunityClipCardProps } from './CommunityClipCard';
import { FakeIntersectionObserver, showShare, stubMedia, stubObjectUrls, type MediaSpies } from './drawerTestKit';

const device = vi.hoisted(() => ({
  lookup: null as null | ((url: string) => Promise<string | null>),
  prefetched: [] as string[][],
}));

vi.mock('../../../native', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../native')>();
  return {
    ...actual,
    lookupCachedVideo: (url?: string | null) => (device.lookup && url ? device.lookup(url) : actual.lookupCachedVideo(url)),
    prefetchVideos: (urls?: readonly (string | null | undefined)[] | null) => {
      device.prefetched.push([...(urls ?? [])].filter((u): u is string => typeof u === 'string'));
    },
  };
});

const remoteUrl = 'https://cdn.example.com/clips/301.webm';
const cachedUrl = 'https://localhost/_capacitor_file_/data/video-cache/301.webm';

let media: MediaSpies;
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  media = stubMedia();
  device.lookup = null;
  device.prefetched = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.active.clear();
});

function clip(extra: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id: 301,
    title: 'Leg day warm-up',
    description: 'Five minutes that save your knees.',
    video_url: remoteUrl,
    user: { id: 201, full_name: 'Rania Saleh', profile_image: null, partners_enabled: 1 },
    liked: false,
    likes_count: 1250,
    comments_count: 4,
    ...extra,
  };
}

function renderCard(props: Partial<CommunityClipCardProps> = {}) {
  const handlers = {
    onOpenPartner: vi.fn(),
    onVisible: vi.fn(),
    onToggleMute: vi.fn(),
    onLike: vi.fn(),
    onComments: vi.fn(),
  };
  const all = { post: clip(), muted: true, active: true, canOpenPartner: false, ...handlers, ...props };
  const view = render(<CommunityClipCard {...all} />);
  const rerender = (next: Partial<CommunityClipCardProps>) => view.rerender(<CommunityClipCard {...all} {...next} />);
  return { ...view, ...handlers, rerender };
}

const video = () => document.querySelector('video') as HTMLVideoElement;
const card = () => document.querySelector('.cm-item') as HTMLElement;
const bar = () => document.querySelector('.cm-player') as HTMLElement;

describe('CommunityClipCard playback', () => {
  it('plays from its start only while at least 60% of it shows and the drawer is open', () => {
    const { onVisible } = renderCard();
    const v = video();
    showShare(v, 0.65);
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(onVisible).toHaveBeenCalledWith(301);

    v.currentTime = 2.5;
    showShare(v, 0.55);
    expect(media.pause).toHaveBeenCalled();
    expect(v.currentTime).toBe(0);
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it('stays paused while the drawer is closed, stops and rewinds on closing, and starts over on reopening', () => {
    const { rerender } = renderCard({ active: false });
    showShare(video(), 1);
    expect(media.play).not.toHaveBeenCalled();

    rerender({ active: true });
    showShare(video(), 1);
    expect(media.play).toHaveBeenCalledTimes(1);

    video().currentTime = 3;
    fireEvent.click(card());
    expect(bar()).toHaveClass('is-on');
    rerender({ active: false });
    expect(media.pause).toHaveBeenCalled();
    expect(video().currentTime).toBe(0);
    expect(bar()).not.toHaveClass('is-on');
  });

  it('follows the shared sound flag at once', () => {
    const { rerender } = renderCard({ muted: true });
    expect(video().muted).toBe(true);
    rerender({ muted: false });
    expect(video().muted).toBe(false);
  });

  it('tells the one observer it drops when the card goes', () => {
    const { unmount } = renderCard();
    expect(FakeIntersectionObserver.active.size).toBe(1);
    expect([...FakeIntersectionObserver.active][0].options?.threshold).toBe(0.6);
    unmount();
    expect(FakeIntersectionObserver.active.size).toBe(0);
  });
});

describe('CommunityClipCard taps and the player bar', () => {
  let now = 10_000;
  beforeEach(() => {
    now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  const tapAfter = (ms: number) => {
    now += ms;
    fireEvent.click(card());
  };

  it('likes on a double tap 200 ms apart and shows the bar from the first tap', () => {
    const { onLike } = renderCard();
    tapAfter(0);
    expect(bar()).toHaveClass('is-on');
    tapAfter(200);
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(bar()).toHaveClass('is-on');
    // A third quick tap before the like is answered asks nothing more.
    tapAfter(100);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it('never takes a like away by a double tap', () => {
    const { onLike } = renderCard({ post: clip({ liked: true }) });
    tapAfter(0);
    tapAfter(150);
    expect(onLike).not.toHaveBeenCalled();
  });

  it('flips the bar on taps 300 ms apart, without a like', () => {
    const { onLike } = renderCard();
    tapAfter(0);
    expect(bar()).toHaveClass('is-on');
    tapAfter(300);
    expect(bar()).not.toHaveClass('is-on');
    expect(onLike).not.toHaveBeenCalled();
  });

  it('leaves the bar alone for taps on the rail, the author or the title', () => {
    const { onComments } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    fireEvent.click(screen.getByText('Rania Saleh'));
    fireEvent.click(screen.getByRole('heading', { name: 'Leg day warm-up' }));
    expect(onComments).toHaveBeenCalledTimes(1);
    expect(bar()).not.toHaveClass('is-on');
  });

  it('hides the bar 3.6 s after the last touch of its controls', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderCard();
    Object.defineProperty(video(), 'duration', { configurable: true, value: 4 });
    fireEvent.loadedMetadata(video());
    tapAfter(0);
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(media.pause).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.change(screen.getByRole('slider', { name: 'Seek' }), { target: { value: '1' } });
    act(() => vi.advanceTimersByTime(3500));
    expect(bar()).toHaveClass('is-on');
    act(() => vi.advanceTimersByTime(100));
    expect(bar()).not.toHaveClass('is-on');
  });

  it('seeks within the known duration and shows both times', () => {
    renderCard();
    const v = video();
    Object.defineProperty(v, 'duration', { configurable: true, value: 75.9 });
    fireEvent.loadedMetadata(v);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('max', '75.9');
    fireEvent.change(slider, { target: { value: '12.5' } });
    expect(v.currentTime).toBe(12.5);
    expect(screen.getByText('0:12')).toBeInTheDocument();
    expect(screen.getByText('1:15')).toBeInTheDocument();
  });
});

describe('CommunityClipCard source', () => {
  it('plays a just-posted clip from its local file, falls back to the remote video on an error, and frees the file when it goes', async () => {
    const urls = stubObjectUrls();
    const { unmount } = renderCard({ post: clip({ client_preview_url: 'blob:test/9' }) });
    expect(video()).toHaveAttribute('src', 'blob:test/9');
    expect(video()).toHaveAttribute('preload', 'auto');

    fireEvent.error(video());
    expect(video()).toHaveAttribute('src', remoteUrl);

    unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(urls.revoked).toEqual(['blob:test/9']);
  });

  it('outside the phone shell plays the remote video with a metadata preload and never switches', async () => {
    renderCard();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(video()).toHaveAttribute('src', remoteUrl);
    expect(video()).toHaveAttribute('preload', 'metadata');
  });

  it('on Android warms the cache for a just-posted clip at once and swaps to the cached copy 1.2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lookups: string[] = [];
    device.lookup = async (url) => {
      lookups.push(url);
      return cachedUrl;
    };
    renderCard({ post: clip({ client_preview_url: 'blob:test/3' }) });
    expect(device.prefetched).toEqual([[remoteUrl]]);
    await act(async () => {
      vi.advanceTimersByTime(1100);
    });
    expect(lookups).toEqual([]);
    expect(video()).toHaveAttribute('src', 'blob:test/3');
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(lookups).toEqual([remoteUrl]);
    expect(video()).toHaveAttribute('src', cachedUrl);
    expect(video()).toHaveAttribute('preload', 'auto');
  });

  it('on Android swaps a remote video for the cached copy as soon as the cache answers', async () => {
    device.lookup = async () => cachedUrl;
    renderCard();
    expect(video()).toHaveAttribute('src', remoteUrl);
    await waitFor(() => expect(video()).toHaveAttribute('src', cachedUrl));
  });

  it('plays nothing for a clip without a playable video', () => {
    renderCard({ post: clip({ video_url: 'javascript:alert(1)' }) });
    expect(video()).toBeNull();
  });
});

describe('CommunityClipCard texts and actions', () => {
  it('shows titles and captions as text, never as markup', () => {
    const html = '<img src=x onerror="alert(1)">';
    const { container } = renderCard({ post: clip({ title: html, description: '<b>bold</b> move', user: { id: 201, full_name: '<i>Rania</i>' } }) });
    expect(screen.getByRole('heading', { name: html })).toBeInTheDocument();
    expect(screen.getByText('<b>bold</b> move')).toBeInTheDocument();
    expect(container.querySelector('img, b, i')).toBeNull();
  });

  it('hides a description that only repeats the title', () => {
    renderCard({ post: clip({ title: 'Morning stretch', description: '  MORNING stretch ' }) });
    expect(screen.queryByText(/MORNING stretch/)).not.toBeInTheDocument();
  });

  it('offers the author as a button only when the feed allows it', () => {
    const first = renderCard({ canOpenPartner: false });
    expect(screen.queryByRole('button', { name: /Rania Saleh/ })).not.toBeInTheDocument();
    first.unmount();

    const { onOpenPartner } = renderCard({ canOpenPartner: true });
    fireEvent.click(screen.getByRole('button', { name: /Rania Saleh/ }));
    expect(onOpenPartner).toHaveBeenCalledTimes(1);
    expect(bar()).not.toHaveClass('is-on');
  });

  it('draws the rail with compact counts, the like state, the sound state and Delete only for an own clip', () => {
    const first = renderCard({ post: clip({ liked: true }), muted: false });
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Like' })).toHaveTextContent('1.3K');
    expect(screen.getByRole('button', { name: 'Comments' })).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    first.unmount();

    const onDelete = vi.fn();
    const { onToggleMute, onLike } = renderCard({ onDelete });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sound' }));
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect([onDelete.mock.calls.length, onToggleMute.mock.calls.length, onLike.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
