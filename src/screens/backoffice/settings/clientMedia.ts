/*
 * Holds the data rules for the intro video and the two banners, without any rendering. An answer
 * is first completed into a form with all sections present, previews and shown values are then
 * derived from that form, upload replies are folded into it, and mediaBody finally reduces it to
 * the fields that are saved. The functions return new objects and leave the given form unchanged,
 * so results can serve as the next state. Unknown or missing values fall back to the same choices
 * in the form and in the saved body.
 */
import { isRecord, recordOf } from '../../../api/answers';
import type { BannerSettings, ClientMediaSettings, IntroUploadSlot, IntroVideoSettings } from '../../../api/settingsApi';
import { isOn, numericValue } from './settingsForms';

export type BannerSlot = 'home_banner' | 'workout_banner';

/** The media settings with every section present. */
export interface ClientMediaForm extends ClientMediaSettings {
  intro: IntroVideoSettings;
  home_banner: BannerSettings;
  workout_banner: BannerSettings;
}

/**
 * Returns a new object on each call, so a caller may change its copy without altering later
 * defaults.
 */
export function defaultIntroVideoSettings(): IntroVideoSettings {
  return {
    enabled: false,
    source: 'url',
    video_url: '',
    video_path: '',
    video_path_url: '',
    video_src: '',
    skip_delay_enabled: false,
    skip_after_sec: 5,
    display_condition: 'once_per_session',
    version: 1,
  };
}

/**
 * Banners start with upload as their source, whereas the intro starts with url. The previews and
 * mediaBody treat an unrecognized source the same way, so these defaults belong together.
 */
export function defaultBannerSettings(): BannerSettings {
  return {
    enabled: false,
    media_type: 'image',
    source: 'upload',
    media_url: '',
    media_path: '',
    media_path_url: '',
    media_src: '',
    link: '',
  };
}

export function defaultClientMediaSettings(): ClientMediaForm {
  return { intro: defaultIntroVideoSettings(), home_banner: defaultBannerSettings(), workout_banner: defaultBannerSettings() };
}

export const introDisplayConditions = [
  { value: 'every_time', label: 'Every time (each visit to Home)' },
  { value: 'once_per_session', label: 'Once per session' },
  { value: 'once_per_day', label: 'Once per day' },
  { value: 'once_per_week', label: 'Once per week' },
  { value: 'once_ever', label: 'Once ever (until video changes)' },
] as const;

/**
 * Derived from the options above, so a new option is accepted by shownDisplayCondition as well.
 * The wider string type lets includes take a value not yet known to be one of them.
 */
const conditionValues: readonly string[] = introDisplayConditions.map((c) => c.value);

/**
 * False, zero and blank text count as given; only null and undefined do not.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/**
 * A complete media record from an answer. The older answer form is the intro settings alone,
 * without an `intro` key.
 */
export function normalizeClientMediaSettings(answer: unknown): ClientMediaForm {
  const payload = recordOf(answer);
  // One of the three keys is enough, so { enabled: false } is still read as the older form. With
  // none of them present the nested branch runs and fills in the defaults.
  const flat = isRecord(answer) && !given(payload.intro) && ['enabled', 'video_url', 'video_path'].some((key) => given(payload[key]));
  if (flat) return { intro: { ...defaultIntroVideoSettings(), ...payload }, home_banner: defaultBannerSettings(), workout_banner: defaultBannerSettings() };
  // Other top-level keys are carried along, and server values override the defaults field by
  // field. A null from the server overrides too, which is why later readers go through text, given
  // or isOn.
  return {
    ...payload,
    intro: { ...defaultIntroVideoSettings(), ...recordOf(payload.intro) },
    home_banner: { ...defaultBannerSettings(), ...recordOf(payload.home_banner) },
    workout_banner: { ...defaultBannerSettings(), ...recordOf(payload.workout_banner) },
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Gives the first non-empty string in argument order, skipping values that are not strings.
 */
const firstFilled = (...values: unknown[]) => values.map(text).find((v) => v !== '') ?? '';

/**
 * Only a missing value shows as 5. A field that staff have emptied stays empty while they type,
 * instead of jumping back to the default.
 */
export const shownSkipSeconds = (intro: IntroVideoSettings): string => (given(intro.skip_after_sec) ? String(intro.skip_after_sec) : '5');

export const shownDisplayCondition = (intro: IntroVideoSettings): string =>
  typeof intro.display_condition === 'string' && conditionValues.includes(intro.display_condition) ? intro.display_condition : 'once_per_session';

/** What the preview plays: the uploaded file first, so it shows even while the source is a link. */
export function introPreviewAddress(intro: IntroVideoSettings): string {
  const uploaded = firstFilled(intro.video_path_url, intro.video_src);
  if (uploaded !== '') return uploaded;
  // A source other than upload counts as a link here, while bannerPreviewAddress requires exactly
  // url. Each matches how mediaBody settles the source for its kind.
  return intro.source !== 'upload' ? text(intro.video_url) : '';
}

export function bannerPreviewAddress(banner: BannerSettings): string {
  const uploaded = firstFilled(banner.media_path_url, banner.media_src);
  if (uploaded !== '') return uploaded;
  return banner.source === 'url' ? text(banner.media_url) : '';
}

/**
 * Matches the extension at the end of the address or just before a query, in either case:
 * promo.MOV?v=2 matches, promo.jpg does not.
 */
const videoFile = /\.(?:mp4|webm|mov|m4v)(?:\?.*)?$/i;

/** A banner previews as a video when it says so, or when its file is one. */
export function bannerPlaysVideo(banner: BannerSettings): boolean {
  if (banner.media_type === 'video') return true;
  // The file that is shown: an address typed under "URL" stays behind when staff switch to an upload.
  return videoFile.test(banner.source === 'url' ? text(banner.media_url) : firstFilled(banner.media_path, banner.media_url));
}

/**
 * Builds the save body field by field, so preview addresses and version, which the form also
 * holds, are left out. The result is either an error text to show or a body, never both.
 */
export function mediaBody(form: ClientMediaForm): { error: string } | { body: ClientMediaSettings } {
  const intro = form.intro ?? defaultIntroVideoSettings();
  const skip = numericValue(shownSkipSeconds(intro));
  const delayed = isOn(intro.skip_delay_enabled);
  // The range matters only while the delay is on. With it off, an unreadable number is no obstacle
  // and goes out as 5. The finite check is needed because the text may not parse to a number.
  if (delayed && !(Number.isFinite(skip) && skip >= 0 && skip <= 600)) return { error: 'Skip delay must be between 0 and 600 seconds' };
  const banner = (slot: BannerSettings | undefined) => {
    const b = slot ?? defaultBannerSettings();
    return {
      enabled: isOn(b.enabled),
      media_type: b.media_type === 'video' ? 'video' : 'image',
      source: b.source === 'url' ? 'url' : 'upload',
      media_path: text(b.media_path),
      media_url: text(b.media_url),
      link: text(b.link),
    };
  };
  return {
    body: {
      intro: {
        enabled: isOn(intro.enabled),
        source: intro.source === 'upload' ? 'upload' : 'url',
        video_path: text(intro.video_path),
        video_url: text(intro.video_url),
        skip_delay_enabled: delayed,
        skip_after_sec: Number.isFinite(skip) ? skip : 5,
        display_condition: shownDisplayCondition(intro),
      },
      home_banner: banner(form.home_banner),
      workout_banner: banner(form.workout_banner),
    },
  };
}

/**
 * These keys describe the stored file and may be replaced by an upload reply. Staff choices such
 * as link, enabled and display_condition are left out so that an upload cannot overwrite unsaved
 * edits.
 */
const introMediaKeys = ['video_path', 'video_path_url', 'video_src', 'version'] as const;
const bannerMediaKeys = ['media_type', 'media_path', 'media_path_url', 'media_src'] as const;

/**
 * Folds an upload reply into the form. Only the uploaded slot's media keys change, so unsaved
 * edits elsewhere in the tab survive.
 */
export function withUploadedMedia(form: ClientMediaForm, slot: IntroUploadSlot, reply: unknown): ClientMediaForm {
  const answer = recordOf(reply);
  // A reply comes in one of two forms: the whole record under settings, or just the path and url
  // of the new file. The whole record is completed first, so the slot can be read even if the
  // server omitted it.
  if (isRecord(answer.settings)) {
    const server = normalizeClientMediaSettings(answer.settings);
    const keys: readonly string[] = slot === 'intro' ? introMediaKeys : bannerMediaKeys;
    const patch: Record<string, unknown> = { source: 'upload' };
    for (const key of keys) if (key in server[slot]) patch[key] = server[slot][key];
    return { ...form, [slot]: { ...form[slot], ...patch } };
  }
  const path = text(answer.path);
  const url = text(answer.url);
  // The url goes into both address fields because introPreviewAddress looks at both; updating one
  // alone could leave an earlier file's address behind. The typed video_url is kept.
  if (slot === 'intro') return { ...form, intro: { ...form.intro, source: 'upload', video_path: path, video_path_url: url, video_src: url } };
  return {
    ...form,
    [slot]: {
      ...form[slot],
      source: 'upload',
      media_path: path,
      media_path_url: url,
      media_src: url,
      media_type: answer.media_type === 'video' ? 'video' : 'image',
    },
  };
}

/**
 * Lists extensions beside MIME types so that a file can be accepted by either. The video
 * extensions are the same four that videoFile recognizes, so a new format has to be added in both
 * places.
 */
export const introVideoAccept = 'video/mp4,video/webm,video/quicktime,.mp4,.webm,.mov,.m4v';
export const bannerMediaAccept =
  'image/jpeg,image/png,image/webp,image/gif,video/mp4,video/webm,video/quicktime,.jpg,.jpeg,.png,.webp,.gif,.mp4,.webm,.mov,.m4v';
