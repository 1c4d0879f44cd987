import { value } from '../db';

/** The club's intro video and promo slots, as members read them from GET /me/intro-video. */
export interface MockMemberMedia {
  intro: Record<string, unknown>;
  home_banner: Record<string, unknown>;
  workout_banner: Record<string, unknown>;
}

// The demo's clips are made by the project and served from the site's demo folder. The intro
// starts switched off, as a club's would, so that it does not cover the member home in every
// phone-width session; turning `enabled` on shows it.
const site = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export function seedMemberMedia(): MockMemberMedia {
  return {
    intro: {
      enabled: false,
      source: 'url',
      video_url: `${site}/demo/intro.webm`,
      video_path: '',
      skip_delay_enabled: true,
      skip_after_sec: 3,
      display_condition: 'once_per_session',
      version: 1,
    },
    home_banner: { enabled: true, source: 'url', media_type: 'video', media_url: `${site}/demo/promo-home.webm`, media_path: '', link: '/app/progress' },
    workout_banner: {
      enabled: true,
      source: 'url',
      media_type: 'image',
      media_url: `${site}/demo/promo-workout.svg`,
      media_path: '',
      link: 'https://example.com/personal-training',
    },
  };
}

export const memberMedia = () => value<MockMemberMedia>('member_media', seedMemberMedia);
