// When the club's intro video shows, what the device remembers of it, and where promo links go.
import { resolveMediaUrl } from '../../../api/client';
import { isRecord } from '../../../api/answers';
import type { BannerSettings, ClientMediaSettings, IntroVideoSettings } from '../../../api/settingsApi';
import { promoLinkTarget as openablePromoLink } from '../../../ui/media/promoLink';

/** Persistent storage key of the device's record of intro views. */
export const introVideoStorageKey = 'ov-intro-video';

/** The window query under which the intro plays (phones and small tablets). */
export const introNarrowQuery = '(max-width: 1023px)';

export interface IntroVideoState {
  seenVersion?: number;
  dayVersion?: number;
  day?: string;
  weekVersion?: number;
  week?: string;
}

export type PromoSlot = 'home_banner' | 'workout_banner';

/** Settings flags count when true, 1 or "1". */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The intro's version; missing, 0 or unreadable counts as 1. */
export function introVersion(settings: IntroVideoSettings | null | undefined): number {
  const raw: unknown = settings?.version;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The display condition; an empty or missing one means once per app run. */
export function introCondition(settings: IntroVideoSettings | null | undefined): string {
  const raw = settings?.display_condition;
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : 'once_per_session';
}

/** Per-session storage key holding "1" once this version was seen in this app run. */
export function getIntroSessionKey(version?: unknown): string {
  const n = typeof version === 'number' && Number.isFinite(version) && version !== 0 ? version : 1;
  return `ov-intro-session-v${n}`;
}

/**
 * The day key is the UTC date, so it turns over at midnight UTC. Devices already hold keys made
 * this way; a local date here would show the intro twice (or not at all) around midnight.
 */
export function introDayKey(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** Local midnight of the week's Sunday, written as its UTC date (east of UTC that is the Saturday). */
export function introWeekKey(now: Date = new Date()): string {
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  return sunday.toISOString().slice(0, 10);
}

function storage(kind: 'local' | 'session'): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readIntroVideoState(): IntroVideoState {
  try {
    const raw = storage('local')?.getItem(introVideoStorageKey);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? (parsed as IntroVideoState) : {};
  } catch {
    return {};
  }
}

/** Stores the given fields over the ones already stored; failures are ignored. */
export function writeIntroVideoState(record: IntroVideoState): void {
  try {
    storage('local')?.setItem(introVideoStorageKey, JSON.stringify({ ...readIntroVideoState(), ...record }));
  } catch {
    // a full or blocked storage only means the intro may show again
  }
}

function sessionSeen(version: number): boolean {
  try {
    const store = storage('session');
    if (!store) return false;
    return store.getItem(getIntroSessionKey(version)) === '1';
  } catch {
    return false;
  }
}

export function shouldShowIntro(settings: IntroVideoSettings | null | undefined): boolean {
  if (!settings || !isOn(settings.enabled)) return false;
  const version = introVersion(settings);
  switch (introCondition(settings)) {
    case 'every_time':
      return true;
    case 'once_per_session':
      return !sessionSeen(version);
    case 'once_ever':
      return readIntroVideoState().seenVersion !== version;
    case 'once_per_day': {
      const state = readIntroVideoState();
      return !(state.dayVersion === version && state.day === introDayKey());
    }
    case 'once_per_week': {
      const state = readIntroVideoState();
      return !(state.weekVersion === version && state.week === introWeekKey());
    }
    default:
      return true;
  }
}

/** Records a finished view under the intro's condition; called only when the overlay closes. */
export function markIntroSeen(settings: IntroVideoSettings | null | undefined): void {
  if (!settings) return;
  const version = introVersion(settings);
  switch (introCondition(settings)) {
    case 'once_per_session':
      try {
        storage('session')?.setItem(getIntroSessionKey(version), '1');
      } catch {
        // the intro shows again next time
      }
      return;
    case 'once_ever':
      writeIntroVideoState({ seenVersion: version });
      return;
    case 'once_per_day':
      writeIntroVideoState({ dayVersion: version, day: introDayKey() });
      return;
    case 'once_per_week':
      writeIntroVideoState({ weekVersion: version, week: introWeekKey() });
      return;
    default:
      return;
  }
}

export function isNarrowScreen(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(introNarrowQuery).matches;
}

function firstText(...values: unknown[]): string | null {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return null;
}

export function resolveIntroVideoUrl(settings: IntroVideoSettings | null | undefined): string | null {
  if (!settings) return null;
  return resolveMediaUrl(firstText(settings.video_path, settings.video_url, settings.video_src));
}

export function resolvePromoSlotMediaUrl(slot: BannerSettings | null | undefined): string | null {
  if (!slot) return null;
  return resolveMediaUrl(firstText(slot.media_path, slot.media_url, slot.media_src));
}

/** The intro settings of a reply: its `intro`, else the older flat form when that is enabled. */
export function introSettingsOf(reply: unknown): IntroVideoSettings | null {
  if (!isRecord(reply)) return null;
  if (isRecord(reply.intro)) return reply.intro as IntroVideoSettings;
  return isOn(reply.enabled) ? (reply as IntroVideoSettings) : null;
}

export function promoSlotOf(reply: unknown, slot: PromoSlot): BannerSettings | null {
  if (!isRecord(reply)) return null;
  const entry = (reply as ClientMediaSettings)[slot];
  return isRecord(entry) ? (entry as BannerSettings) : null;
}

export type PromoLinkTarget = { kind: 'none' } | NonNullable<ReturnType<typeof openablePromoLink>>;

/**
 * Where a banner press goes: an in-app path (a single leading "/"), an http(s) page in a new
 * window, or nowhere.
 */
export function promoLinkTarget(link: unknown): PromoLinkTarget {
  return openablePromoLink(link) ?? { kind: 'none' };
}
