/*
 * Holds the fixed choices, timings and links of the partner screens, and the pure functions that
 * turn loosely typed data into text and actions. Numbers and flags may arrive as text, 0 or null,
 * so the readers convert and check them first and fall back to a default or to null. The functions
 * that describe a person all branch on friendship_status and then on request_direction, so a new
 * status affects several of them at once. None of them keeps state or changes its input.
 */
import type { PartnerPerson } from '../../../api/partnersApi';
import type { SessionUser } from '../../../session/auth';

export type PartnerTabId = 'chats' | 'friends' | 'requests' | 'find' | 'match';

export const partnerTabs: { id: PartnerTabId; label: string }[] = [
  { id: 'chats', label: 'Chats' },
  { id: 'friends', label: 'Friends' },
  { id: 'requests', label: 'Requests' },
  { id: 'find', label: 'Find' },
  { id: 'match', label: 'Match' },
];

export interface PartnerOption {
  value: string;
  label: string;
}

export const partnerGenderOptions: PartnerOption[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

/**
 * The values use a plain hyphen and the labels an en dash, so a label cannot be used in place of a
 * value when looking up an option.
 */
export const partnerAgeRanges: PartnerOption[] = [
  { value: '18-25', label: '18–25' },
  { value: '26-35', label: '26–35' },
  { value: '36-45', label: '36–45' },
  { value: '46-55', label: '46–55' },
  { value: '56+', label: '56+' },
];

export const partnerMatchingMessages = [
  'Scanning who has Partners on…',
  'Finding people in your range…',
  'Looking for good chemistry…',
  'Almost ready…',
];

/** A match is shown as searching for at least this long, however fast the backend answers. */
export const matchMinimumMs = 2400;
/**
 * With a minimum of 2400 ms, steps of 600 ms make four, one for each entry of
 * partnerMatchingMessages; changing one of the three affects the fit.
 */
export const matchStatusStepMs = 600;
export const partnersRefreshMs = 15_000;
export const matchRowStaggerMs = 70;

export const partnersLink = '/app/partners';
export const requestsLink = `${partnersLink}?tab=requests`;
/**
 * The `chat` parameter written here is the one chatIdFromQuery parses. The id goes in without URL
 * encoding.
 */
export const chatLink = (id: number | string) => `${partnersLink}?chat=${id}`;

/**
 * A value that is not among the options gives an empty text, not an error.
 */
export function optionLabel(options: PartnerOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? '';
}

/** The member's own preference: on unless it is false or 0. */
export function partnersSwitchedOff(user: SessionUser | null | undefined): boolean {
  const flag = user?.partners_enabled;
  return flag === false || flag === 0;
}

export function retentionNote(months: unknown): string {
  const n = Number(months);
  // Missing, zero, negative and non-numeric values become 3. Number(null) is 0, so null takes the
  // same way.
  const value = Number.isFinite(n) && n > 0 ? n : 3;
  return `Messages older than ${value} month${value === 1 ? '' : 's'} are cleared automatically.`;
}

/** The `chat` query value as a conversation id; anything but a positive whole number is no chat. */
export function chatIdFromQuery(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Digits only, because Number alone would also accept '1.5', '-3' or '1e3'.
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Beyond the safe integer range Number rounds, and the rounded id could point to a different
  // conversation.
  return id > 0 && Number.isSafeInteger(id) ? id : null;
}

/**
 * Age as a positive number, or null when it is absent, zero, negative or not numeric, so that no
 * label reads '0 yrs'.
 */
function ageOf(person: PartnerPerson): number | null {
  if (person.age === null || person.age === undefined || (person.age as unknown) === '') return null;
  const n = Number(person.age);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Collects the known parts and joins them, so the dot appears only between two of them: male and
 * 29 give 'Male · 29 yrs', age 41 alone gives '41 yrs'.
 */
export function partnerDemographicsLabel(person: PartnerPerson): string {
  const parts: string[] = [];
  if (person.gender === 'male') parts.push('Male');
  else if (person.gender === 'female') parts.push('Female');
  const age = ageOf(person);
  if (age !== null) parts.push(`${age} yrs`);
  return parts.length ? parts.join(' · ') : 'Available';
}

export function partnerMatchLabel(person: PartnerPerson): string {
  if (person.friendship_status === 'accepted') return 'Already partners';
  // Anything but 'incoming' counts as sent, including a missing direction. searchResultStatus
  // tests for 'outgoing' instead, so there the missing direction falls on the other side.
  if (person.friendship_status === 'pending') return person.request_direction === 'incoming' ? 'Wants to partner' : 'Request sent';
  return 'Great match';
}

export type PersonAction = 'chat' | 'accept' | 'pending' | 'add';

/** The one thing a search result or a match row offers. */
export function personAction(person: PartnerPerson): PersonAction {
  if (person.friendship_status === 'accepted') return 'chat';
  // Accepting is offered only when the direction is known to be incoming; otherwise the pending
  // request is just shown.
  if (person.friendship_status === 'pending') return person.request_direction === 'incoming' ? 'accept' : 'pending';
  return 'add';
}

export function searchResultStatus(person: PartnerPerson): string {
  if (person.friendship_status === 'accepted') return 'Already partners';
  if (person.friendship_status === 'pending') return person.request_direction === 'outgoing' ? 'Request sent' : 'Wants to partner with you';
  // Declined, missing and unknown statuses all end here, matching the 'add' that personAction
  // gives for them.
  return 'Available';
}

/**
 * Starts with a space so that it reads on from a count shown before it; the count is used here
 * only to choose singular or plural.
 */
export function matchSummaryTail(count: number, genderLabel: string, ageLabel: string): string {
  return `${count === 1 ? ' match' : ' matches'} for ${genderLabel} · ${ageLabel}`;
}
