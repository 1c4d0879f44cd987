/*
 * Checks which medium the thumbnail ends up showing: the picture, a frame of the clip, or an icon.
 * The native module is replaced by two mocks, one recording prefetched clips and one answering
 * each address with a 'cached:' prefix, so a resolved address can be told from a raw one. Their
 * call records are cleared after each test, because the counts are checked exactly.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExerciseMediaThumb } from './ExerciseMediaThumb';

/**
 * vi.mock is moved above the imports, so the mocks it hands out must be created by vi.hoisted. An
 * ordinary constant would not be set yet when the factory runs.
 */
const native = vi.hoisted(() => ({
  prefetchVideos: vi.fn(),
  resolvePlayableVideo: vi.fn((url: string) => Promise.resolve(`cached:${url}`)),
}));
vi.mock('../../../native', () => native);

// Clearing forgets the calls but keeps the 'cached:' behaviour for the next test.
afterEach(() => {
  native.prefetchVideos.mockClear();
  native.resolvePlayableVideo.mockClear();
});

const thumb = (container: HTMLElement) => container.querySelector('.ex-media-thumb') as HTMLElement;

describe('ExerciseMediaThumb', () => {
  it('shows the resolved picture and still hands the clip to the video cache', async () => {
    const { container } = render(
      <ExerciseMediaThumb
        className="row-thumb"
        item={{ thumbnail_url: 'https://cdn.example/a.jpg', preview_video_url: 'https://cdn.example/a.webm' }}
      />,
    );
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'cached:https://cdn.example/a.jpg'));
    expect(thumb(container)).toHaveClass('ex-media-thumb', 'row-thumb');
    expect(native.prefetchVideos).toHaveBeenCalledWith(['https://cdn.example/a.webm']);
    // Only the picture is resolved while there is one.
    expect(native.resolvePlayableVideo).toHaveBeenCalledTimes(1);
  });

  it('falls back to the clip when the picture fails to load, and shows a frame once it is ready', async () => {
    const { container } = render(
      <ExerciseMediaThumb item={{ thumbnail_url: 'https://cdn.example/b.jpg', video_url: 'https://cdn.example/b.webm' }} />,
    );
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    const video = container.querySelector('video') as HTMLVideoElement;
    // jsdom has no visibility observer, so the clip loads at once, from its raw address.
    expect(video).toHaveAttribute('src', 'https://cdn.example/b.webm');
    // Read as a property, because React sets muted on the element and writes no attribute for it.
    expect(video.muted).toBe(true);
    expect(thumb(container)).toHaveClass('has-video', 'is-loading');
    act(() => {
      fireEvent.error(video);
    });
    // A clip that fails also leaves the loading state, so a broken address does not load forever.
    expect(thumb(container)).toHaveClass('has-video', 'is-ready');
  });

  it('draws an icon without picture or clip, and drops an answer for an address that changed', async () => {
    const { container, rerender } = render(<ExerciseMediaThumb item={null} />);
    expect(thumb(container)).toHaveClass('is-empty');

    let answerOld: (src: string) => void = () => undefined;
    // Holds back only the next lookup, the one for the old picture. The new picture gets the usual
    // immediate answer.
    native.resolvePlayableVideo.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    rerender(<ExerciseMediaThumb item={{ thumbnail_url: 'https://cdn.example/old.jpg' }} />);
    rerender(<ExerciseMediaThumb item={{ thumbnail_url: 'https://cdn.example/new.jpg' }} />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'cached:https://cdn.example/new.jpg'));
    // The old lookup answers last, when the new picture is already showing, and must change
    // nothing.
    await act(async () => answerOld('cached:old'));
    expect(container.querySelector('img')).toHaveAttribute('src', 'cached:https://cdn.example/new.jpg');
  });
});
