// Money, date and time formatters in the club's formats (see localeSettings.ts).
import { activeLocaleSettings } from './localeSettings';

export { activeLocaleSettings, defaultLocaleSettings, localeSettingsKey, resetLocaleSettings, setLocaleSettings } from './localeSettings';
export type { LocaleSettings } from './localeSettings';

const dash = '—';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : String(value));

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

// ---------------------------------------------------------------------------------------------
// Money

export interface MoneyOptions {
  symbol?: string | null;
  decimals?: number | null;
  position?: string | null;
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function fractionDigits(explicit: unknown): number {
  for (const candidate of [explicit, activeLocaleSettings.decimal_places]) {
    if (candidate === null || candidate === undefined || candidate === '') continue;
    const n = Number(candidate);
    if (Number.isInteger(n) && n >= 0) return Math.min(n, 20);
  }
  return 2;
}

/**
 * Rounds to `digits` fraction digits, halves away from zero, working on the number's shortest
 * decimal form so that 1.005 (stored as 1.00499999...) still rounds up to 1.01.
 */
export function roundHalfAwayFromZero(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const negative = value < 0;
  const [mantissa, expPart] = Math.abs(value).toExponential().split('e');
  const exponent = Number(expPart);
  const allDigits = mantissa.replace('.', '');
  // Position of the decimal point inside allDigits.
  const point = exponent + 1;
  let intDigits: string;
  let fracDigits: string;
  if (point <= 0) {
    intDigits = '0';
    fracDigits = '0'.repeat(-point) + allDigits;
  } else if (point >= allDigits.length) {
    intDigits = allDigits + '0'.repeat(point - allDigits.length);
    fracDigits = '';
  } else {
    intDigits = allDigits.slice(0, point);
    fracDigits = allDigits.slice(point);
  }
  const kept = (intDigits + fracDigits.padEnd(digits, '0').slice(0, digits)).split('').map(Number);
  if ((fracDigits[digits] ?? '0') >= '5') {
    let i = kept.length - 1;
    while (i >= 0) {
      if (kept[i] < 9) {
        kept[i] += 1;
        break;
      }
      kept[i] = 0;
      i -= 1;
    }
    if (i < 0) kept.unshift(1);
  }
  const joined = kept.join('');
  const text = digits > 0 ? `${joined.slice(0, joined.length - digits)}.${joined.slice(joined.length - digits)}` : joined;
  const rounded = Number(text);
  // A residue such as 0.3 - 0.1 - 0.2 rounds to zero and must not print as "-0.00".
  if (rounded === 0) return 0;
  return negative ? -rounded : rounded;
}

function moneySymbol(explicit: string | null | undefined): string {
  if (explicit !== null && explicit !== undefined) return String(explicit);
  return nonEmptyText(activeLocaleSettings.currency_symbol) ?? nonEmptyText(activeLocaleSettings.currency_code) ?? '';
}

// Building a number format is costly next to using one, and a list draws many amounts.
const numberFormats = new Map<number, Intl.NumberFormat>();

function numberFormat(digits: number): Intl.NumberFormat {
  let format = numberFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat(undefined, { minimumFractionDigits: digits, maximumFractionDigits: digits });
    numberFormats.set(digits, format);
  }
  return format;
}

/**
 * An amount in the club's currency format. The second argument is either a symbol or
 * {symbol, decimals, position}; each one left out falls back to the club's settings.
 */
export function formatMoney(value: unknown, symbolOrOptions?: string | null | MoneyOptions): string {
  if (value === null || value === undefined || value === '') return dash;
  const n = toNumber(value);
  if (n === null) return textOf(value);
  const options: MoneyOptions =
    symbolOrOptions && typeof symbolOrOptions === 'object' ? symbolOrOptions : { symbol: symbolOrOptions as string | null | undefined };
  const digits = fractionDigits(options.decimals);
  const number = numberFormat(digits).format(roundHalfAwayFromZero(n, digits));
  const symbol = moneySymbol(options.symbol);
  const position = options.position ?? activeLocaleSettings.currency_position;
  return position === 'after' ? `${number} ${symbol}` : `${symbol} ${number}`;
}

// ---------------------------------------------------------------------------------------------
// Dates and times

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function inRange(mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= 31 && h <= 23 && mi <= 59 && s <= 59;
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | null {
  if (!inRange(mo, d, h, mi, s)) return null;
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  // 2024-02-30 must not roll over into March.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function fromText(text: string): Date | null {
  const t = text.trim();
  let m = dateOnly.exec(t);
  if (m) return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = dateTime.exec(t);
  if (m) {
    const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
    const s = Number(m[6] ?? 0);
    const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
    const zone = m[8];
    if (!zone) return localDate(y, mo, d, h, mi, s, ms);
    if (!inRange(mo, d, h, mi, s)) return null;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      if (zone[0] === '-') offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    if (utc.getUTCDate() !== d) return null;
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // Other timestamp texts (RFC 2822 and the like) go to the platform's reader, but only when they
  // name a full year: the platform turns bare numbers and words with a digit into odd dates.
  if (!/\d{4}/.test(t)) return null;
  const parsed = new Date(t);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** A calendar date ("YYYY-MM-DD", local midnight) or a timestamp, as a Date; null when it is none. */
export function readDateValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    const d = new Date(value);
    return Number.isFinite(value) && !Number.isNaN(d.getTime()) ? d : null;
  }
  if (typeof value === 'string') return fromText(value);
  return null;
}

const isBlankDateValue = (value: unknown) => value === null || value === undefined || value === '' || value === 0;

const two = (n: number) => String(n).padStart(2, '0');

function writeDate(date: Date): string {
  const pattern = nonEmptyText(activeLocaleSettings.date_format) ?? 'Y-m-d';
  let out = '';
  for (const ch of pattern) {
    switch (ch) {
      case 'Y':
        out += String(date.getFullYear());
        break;
      case 'm':
        out += two(date.getMonth() + 1);
        break;
      case 'd':
        out += two(date.getDate());
        break;
      case 'M':
        out += monthNames[date.getMonth()];
        break;
      case 'j':
        out += String(date.getDate());
        break;
      default:
        out += ch;
    }
  }
  return out;
}

function writeTime(date: Date): string {
  const pattern = nonEmptyText(activeLocaleSettings.time_format) ?? 'H:i';
  const h = date.getHours();
  const mm = two(date.getMinutes());
  if (/a/i.test(pattern)) return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
  return `${two(h)}:${mm}`;
}

/** A date in the club's `date_format`. */
export function formatDate(value: unknown): string {
  if (isBlankDateValue(value)) return dash;
  const date = readDateValue(value);
  return date ? writeDate(date) : textOf(value);
}

/** Hours and minutes on the club's 12- or 24-hour clock; the empty text for no value. */
export function formatTime(value: unknown): string {
  if (isBlankDateValue(value)) return '';
  const date = readDateValue(value);
  return date ? writeTime(date) : textOf(value);
}

export function formatDateTime(value: unknown): string {
  if (isBlankDateValue(value)) return dash;
  const date = readDateValue(value);
  return date ? `${writeDate(date)} ${writeTime(date)}` : textOf(value);
}

/** "in_progress" -> "In progress". */
export function humanizeLabel(slug: unknown): string {
  if (slug === null || slug === undefined || slug === '') return '';
  const text = textOf(slug);
  return text.charAt(0).toUpperCase() + text.slice(1).replace(/_/g, ' ');
}
