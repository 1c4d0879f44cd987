/*
 * Covers the way from a stored exercise to what is on screen: picking its image and video,
 * resolving a link to a file or a frame, and drawing the result. The resolver and the picker are
 * checked with tables of plain values, and VideoPreview through the DOM it renders. The refused
 * links matter as much as the accepted ones, because a resolved address ends up as the src of a
 * video or a frame.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pickExerciseMedia } from './pickExerciseMedia';
import { resolveVideoEmbed } from './resolveVideoEmbed';
import { VideoPreview } from './VideoPreview';

/**
 * The expected YouTube result holds nothing but the id, so start times and autoplay flags in the
 * input must be gone.
 */
const yt = (id: string) => ({ kind: 'iframe', src: `https://www.youtube.com/embed/${id}` });
const vimeo = (id: string) => ({ kind: 'iframe', src: `https://player.vimeo.com/video/${id}` });

describe('resolveVideoEmbed', () => {
  // The type is a hint and the link can overrule it: a youtu.be link typed vimeo is still YouTube,
  // and a Vimeo link typed youtube is still Vimeo. Capitals in the type make no difference. In
  // 'id: dQw4w9WgXcQxyz' the first run long enough for an id is cut to 11 characters. A link that
  // fits no player and no known file ending goes into a frame unchanged.
  it.each([
    ['watch link with a start time', null, 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', yt('dQw4w9WgXcQ')],
    ['mobile watch link', 'url', 'https://m.youtube.com/watch?v=abc_DEF-123', yt('abc_DEF-123')],
    ['short link with a time', null, 'https://youtu.be/dQw4w9WgXcQ?t=10', yt('dQw4w9WgXcQ')],
    ['embed link', null, 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', yt('dQw4w9WgXcQ')],
    ['YouTube link even when typed vimeo', 'vimeo', 'https://youtu.be/abcdef', yt('abcdef')],
    ['bare id typed youtube', 'youtube', 'dQw4w9WgXcQ', yt('dQw4w9WgXcQ')],
    ['first 11 of a longer run typed YouTube', 'YouTube', 'id: dQw4w9WgXcQxyz', yt('dQw4w9WgXcQ')],
    ['Vimeo page', null, 'https://vimeo.com/76979871', vimeo('76979871')],
    ['Vimeo player link, type in capitals', 'Vimeo', 'https://player.vimeo.com/video/123456?h=ab', vimeo('123456')],
    ['youtube type without an id falls to Vimeo', 'youtube', 'https://vimeo.com/42', vimeo('42')],
    ['webm file with blanks around it', null, '  https://cdn.example.com/squat.webm  ', { kind: 'video', src: 'https://cdn.example.com/squat.webm' }],
    ['MP4 file with a query', 'url', 'https://cdn.example.com/a.MP4?sig=1', { kind: 'video', src: 'https://cdn.example.com/a.MP4?sig=1' }],
    ['ogg file', null, 'http://cdn.example.com/a.ogg', { kind: 'video', src: 'http://cdn.example.com/a.ogg' }],
    ['.mov page goes into a frame', null, 'https://cdn.example.com/clip.mov', { kind: 'iframe', src: 'https://cdn.example.com/clip.mov' }],
    ['vimeo type without digits loads the link in a frame', 'vimeo', 'https://vimeo.com/channels/staff', { kind: 'iframe', src: 'https://vimeo.com/channels/staff' }],
    ['youtube type with no id and no link falls to the frame', 'youtube', 'https://example.com/v', { kind: 'iframe', src: 'https://example.com/v' }],
  ])('%s', (_case, type, url, embed) => {
    expect(resolveVideoEmbed(type, url)).toEqual(embed);
  });

  it('resolves a backend file path to a loadable http address', () => {
    // The pattern leaves room for a port or a base path between the host and the file, since only
    // the ending is fixed by the input.
    expect(resolveVideoEmbed('url', 'uploads/exercises/squat.mp4')).toEqual({
      kind: 'video',
      src: expect.stringMatching(/^http:\/\/localhost.*\/uploads\/exercises\/squat\.mp4$/),
    });
  });

  // The scheme decides before the file ending: the mixed-case javascript: row ends in .mp4 and is
  // still refused, and so is a data: address of a video type. Prose has no scheme but is not taken
  // for a backend path either.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blanks', '   '],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in mixed case with blanks', '  JaVaScRiPt:alert(document.cookie)//.mp4'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['data: video', 'data:video/mp4;base64,AAAA'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['prose', 'see the video in class'],
  ])('%s counts as no video', (_case, url) => {
    expect(resolveVideoEmbed('url', url)).toBeNull();
  });
});

describe('VideoPreview', () => {
  it('plays a file inline with controls and the poster', () => {
    const { container } = render(
      <VideoPreview videoUrl="https://cdn.example.com/a.mp4" posterUrl="https://cdn.example.com/a.jpg" className="wide" />,
    );
    // A video element has no ARIA role to search by, so it is fetched by tag name.
    const video = container.querySelector('video')!;
    expect(video).toHaveAttribute('src', 'https://cdn.example.com/a.mp4');
    expect(video).toHaveAttribute('poster', 'https://cdn.example.com/a.jpg');
    // No title was passed, so this is the default one.
    expect(video).toHaveAttribute('title', 'Exercise video');
    expect(video).toHaveAttribute('controls');
    expect(video).toHaveAttribute('playsinline');
    expect(video).toHaveClass('wide');
  });

  it('grants the player permissions to YouTube only, and sandboxes any other frame', () => {
    // The first link is a bare id, which needs the type to be understood; the second is an
    // ordinary page. Separate titles let each frame be found on its own.
    render(
      <>
        <VideoPreview videoType="youtube" videoUrl="dQw4w9WgXcQ" title="Squat demo" />
        <VideoPreview videoUrl="https://media.example.com/embed/99" title="Other page" />
      </>,
    );
    const player = screen.getByTitle('Squat demo');
    expect(player).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(player).toHaveAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
    expect(player).toHaveAttribute('allowfullscreen');
    // The known player runs without a sandbox, and its rights are named in `allow` instead.
    expect(player).not.toHaveAttribute('sandbox');

    const other = screen.getByTitle('Other page');
    expect(other).not.toHaveAttribute('allow');
    // This page keeps its own origin, which differs from the app's, so scripts and that origin may
    // go together.
    expect(other).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  });

  it('never lets a frame from the app\'s own origin keep that origin', () => {
    // The address is built from the window's own origin, so the case holds wherever the tests run.
    // The path has no video ending, which sends it to a frame.
    render(<VideoPreview videoUrl={`${window.location.origin}/some/page`} title="Own page" />);
    expect(screen.getByTitle('Own page')).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  });

  it('shows the poster without a video, and the note without either', () => {
    // The script link resolves to no video, so the poster takes over, with the title as its alt
    // text.
    const { rerender } = render(<VideoPreview videoUrl="javascript:alert(1)" posterUrl="https://cdn.example.com/p.jpg" title="Lunge" />);
    expect(screen.getByRole('img', { name: 'Lunge' })).toHaveAttribute('src', 'https://cdn.example.com/p.jpg');
    expect(document.querySelector('iframe')).toBeNull();
    // rerender replaces all the props, so the earlier poster is gone as well and only the note is
    // left.
    rerender(<VideoPreview videoUrl={null} />);
    expect(screen.getByText('No video linked.')).toBeInTheDocument();
  });
});

describe('pickExerciseMedia', () => {
  // Order of choice: preview before video, a single address before the maps, male before female,
  // with empty and null entries skipped. A new map with any usable entry beats the old one, so its
  // female 'new.jpg' wins over the old male 'old.jpg', while {} lets the old map through.
  it.each([
    ['no exercise', null, { imageUrl: null, videoUrl: null }],
    ['only a female video in the old key', { videos: { female: 'f.mp4' } }, { imageUrl: null, videoUrl: 'f.mp4' }],
    ['preview before video', { preview_video_url: 'p.mp4', video_url: 'v.mp4' }, { imageUrl: null, videoUrl: 'p.mp4' }],
    [
      'male entries before female, empty texts skipped',
      { thumbnail_url: '', thumbnail_urls: { male: 'm.jpg', female: 'f.jpg' }, video_url: '', video_urls: { male: null, female: 'f.mp4' } },
      { imageUrl: 'm.jpg', videoUrl: 'f.mp4' },
    ],
    ['the new map wins over the old one', { thumbnail_urls: { male: null, female: 'new.jpg' }, thumbnails: { male: 'old.jpg' } }, { imageUrl: 'new.jpg', videoUrl: null }],
    ['an empty new map falls back to the old one', { thumbnail_urls: {}, thumbnails: { male: 'old.jpg' } }, { imageUrl: 'old.jpg', videoUrl: null }],
  ])('%s', (_case, exercise, media) => {
    // The cast lets the table pass null and records with just the keys a case needs.
    expect(pickExerciseMedia(exercise as Parameters<typeof pickExerciseMedia>[0])).toEqual(media);
  });
});
