// Constants and texts of the member home.
import { resolveMediaUrl } from '../../../api/client';
import { normalizeGender } from '../shared/media';
import { roundTenth, readNumber } from '../shared/values';
import { deviceDateFormatter } from '../../../ui/format';
import { workoutsParseIsoDate } from '../shared/workoutsDates';

/** The hero animation shipped with the app, under the site root. */
export const weighingAnimationPath = `${import.meta.env.BASE_URL ?? '/'}animations/weighing-gym.json`;

/** The hero animation plays only while this matches. */
export const heroAnimationMediaQuery = '(max-width: 720px)';

const readDay = (value: unknown): Date | null =>
  value instanceof Date ? (Number.isNaN(value.getTime()) ? null : value) : typeof value === 'string' ? workoutsParseIsoDate(value) : null;

const longDayFormat = deviceDateFormatter({ weekday: 'long', month: 'short', day: 'numeric' });
const shortDayFormat = deviceDateFormatter({ weekday: 'short', month: 'short', day: 'numeric' });

/** Tuesday, Mar 4 in an English locale; "" without a readable date. */
export function formatLongDayLabel(date: unknown): string {
  const day = readDay(date);
  return day ? longDayFormat(day) : '';
}

/** Tue, Mar 4 in an English locale; "" without a readable date. */
export function formatShortDayLabel(date: unknown): string {
  const day = readDay(date);
  return day ? shortDayFormat(day) : '';
}

/** Weight and BMI of the body snapshot: one decimal at most, "—" for nothing or 0. */
export function formatStatNumber(value: unknown): string {
  const n = readNumber(value);
  if (!Number.isFinite(n) || n === 0) return '—';
  return String(roundTenth(n));
}

/** Session storage key that marks the weigh-in reminder dismissed ("1"). */
export function weighDismissKey(userId: unknown): string {
  const id = userId === null || userId === undefined || userId === '' ? 'x' : String(userId);
  return `ov-weigh-dismiss-${id}`;
}

/** The backend's character video for the member's gender; the male one for any other value. */
export function characterVideoUrl(gender: unknown): string {
  const file = normalizeGender(gender) === 'female' ? 'uploads/female-character-vid.mp4' : 'uploads/male-character-vid.mp4';
  return resolveMediaUrl(file) ?? file;
}
