/*
 * Pins the pure functions behind the media tab: reading an answer into a form, choosing what a
 * preview shows, folding in an upload reply and building the body to save. Most cases start from
 * the default records and override only the fields that matter, so the defaults' own source values
 * take part in the results. Several inputs carry conflicting typed and server values to show which
 * one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerPlaysVideo,
  bannerPreviewAddress,
  defaultBannerSettings,
  defaultClientMediaSettings,
  defaultIntroVideoSettings,
  introPreviewAddress,
  mediaBody,
  normalizeClientMediaSettings,
  withUploadedMedia,
} from './clientMedia';

describe('normalizeClientMediaSettings', () => {
  // A null intro counts as absent, so the top-level keys are taken as the intro. They are spread
  // over the defaults unfiltered, which is why the expected intro contains an intro key of its
  // own.
  it('reads the older flat answer as the intro, with both cards at their defaults', () => {
    const media = normalizeClientMediaSettings({ enabled: true, video_url: 'https://v.example/a.mp4', intro: null });
    expect(media.intro).toEqual({ ...defaultIntroVideoSettings(), enabled: true, video_url: 'https://v.example/a.mp4', intro: null });
    expect(media.home_banner).toEqual(defaultBannerSettings());
    expect(media.workout_banner).toEqual(defaultBannerSettings());
  });

  it('fills the sections an answer leaves out', () => {
    const media = normalizeClientMediaSettings({ home_banner: { enabled: true, link: '/app' } });
    expect(media.intro).toEqual(defaultIntroVideoSettings());
    expect(media.home_banner).toEqual({ ...defaultBannerSettings(), enabled: true, link: '/app' });
    expect(media.workout_banner).toEqual(defaultBannerSettings());
  });

  // None of these holds a usable record, and the reader must answer with defaults instead of
  // throwing.
  it.each([null, undefined, 'text', []])('gives the defaults for %j', (answer) => {
    expect(normalizeClientMediaSettings(answer)).toEqual(defaultClientMediaSettings());
  });

  // Changes one result and asks for another; a shared default object would carry the true into the
  // second call.
  it('makes fresh records on every call', () => {
    const a = defaultClientMediaSettings();
    a.intro.enabled = true;
    expect(defaultClientMediaSettings().intro.enabled).toBe(false);
  });
});

describe('previews', () => {
  // In the third row the link is present but ignored, because an upload source without a file has
  // nothing to play. The last row leaves video_path_url at its default, so video_src, the second
  // choice, is used.
  it.each([
    ['an uploaded file even while the source is a link', { source: 'url', video_url: 'https://l.example/x.mp4', video_path_url: 'https://f.example/up.mp4' }, 'https://f.example/up.mp4'],
    ['the link when nothing is uploaded', { source: 'url', video_url: 'https://l.example/x.mp4' }, 'https://l.example/x.mp4'],
    ['nothing for an upload source without a file', { source: 'upload', video_url: 'https://l.example/x.mp4' }, ''],
    ['the playable address the server gives', { source: 'upload', video_src: 'https://s.example/p.mp4' }, 'https://s.example/p.mp4'],
  ])('the intro shows %s', (_what, intro, expected) => {
    expect(introPreviewAddress({ ...defaultIntroVideoSettings(), ...intro })).toBe(expected);
  });

  // Banner defaults have upload as their source, so the rows with only media_url reach it as the
  // fallback after media_path. The first row needs both the case-insensitive match and the
  // optional query part of the pattern; the last has no file extension, so media_type alone
  // decides.
  it.each([
    ['a .MOV link with a query, typed as image', { media_type: 'image', media_url: 'https://b.example/promo.MOV?v=2' }, true],
    ['a stored .m4v file', { media_type: 'image', media_path: 'uploads/a.m4v' }, true],
    ['an image', { media_type: 'image', media_url: 'https://b.example/promo.jpg' }, false],
    ['media typed as video', { media_type: 'video', media_url: 'https://b.example/x' }, true],
  ])('a banner with %s plays as video: %s', (_what, banner, expected) => {
    expect(bannerPlaysVideo({ ...defaultBannerSettings(), ...banner })).toBe(expected);
  });

  // The default source is upload, so the same link is hidden at first and shown once the source
  // becomes url.
  it('previews a banner link only while the source is a link', () => {
    const banner = { ...defaultBannerSettings(), media_url: 'https://b.example/a.jpg' };
    expect(bannerPreviewAddress(banner)).toBe('');
    expect(bannerPreviewAddress({ ...banner, source: 'url' })).toBe('https://b.example/a.jpg');
  });
});

describe('withUploadedMedia', () => {
  // The reply's single url fills both address fields, while the typed link stays in the form for a
  // switch back to the link source.
  it('puts a path reply into the intro and switches it to the upload source', () => {
    const form = defaultClientMediaSettings();
    form.intro.video_url = 'https://typed.example/v.mp4';
    const next = withUploadedMedia(form, 'intro', { path: 'uploads/i.mp4', url: 'https://f.example/i.mp4' });
    expect(next.intro).toMatchObject({ source: 'upload', video_path: 'uploads/i.mp4', video_path_url: 'https://f.example/i.mp4', video_src: 'https://f.example/i.mp4', video_url: 'https://typed.example/v.mp4' });
  });

  // Only the exact value video is kept, and a missing type becomes image. The reply has no url, so
  // both addresses are cleared instead of keeping those of an earlier file.
  it.each([
    ['video', 'video'],
    [undefined, 'image'],
  ])('marks a banner upload of media type %s as %s', (given, expected) => {
    const next = withUploadedMedia(defaultClientMediaSettings(), 'workout_banner', { path: 'p', media_type: given });
    expect(next.workout_banner).toMatchObject({ source: 'upload', media_path: 'p', media_path_url: '', media_src: '', media_type: expected });
  });

  // The server's intro and link differ from the typed ones on purpose: another slot is not
  // touched, and within the uploaded slot link is not a media key, so both typed values must
  // survive.
  it('takes only the uploaded slot from a reply with the whole record', () => {
    const form = defaultClientMediaSettings();
    form.intro.video_url = 'typed';
    form.workout_banner.link = '/typed';
    const next = withUploadedMedia(form, 'workout_banner', {
      settings: { intro: { video_url: 'server' }, workout_banner: { media_path: 'up.png', media_src: 'https://f/up.png', link: '/server' } },
    });
    expect(next.intro.video_url).toBe('typed');
    expect(next.workout_banner).toMatchObject({ media_path: 'up.png', media_src: 'https://f/up.png', link: '/typed', source: 'upload' });
  });
});

describe('mediaBody', () => {
  // Each odd input has a fixed outcome: 1 becomes true, source other becomes url, the text 12
  // becomes a number, and media type gif becomes image. An exact comparison is needed here, since
  // a looser one would let version or video_src slip into the body unnoticed.
  it('sends the keys staff set and none the server derives', () => {
    const form = normalizeClientMediaSettings({
      intro: { enabled: 1, source: 'other', video_src: 'x', video_path_url: 'y', version: 4, skip_after_sec: '12', display_condition: '' },
      home_banner: { enabled: true, media_type: 'gif', source: 'url', media_src: 'z', link: null },
    });
    expect(mediaBody(form)).toEqual({
      body: {
        intro: { enabled: true, source: 'url', video_path: '', video_url: '', skip_delay_enabled: false, skip_after_sec: 12, display_condition: 'once_per_session' },
        home_banner: { enabled: true, media_type: 'image', source: 'url', media_path: '', media_url: '', link: '' },
        workout_banner: { enabled: false, media_type: 'image', source: 'upload', media_path: '', media_url: '', link: '' },
      },
    });
  });
});
