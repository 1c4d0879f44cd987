import type { PartnerRetention } from '../../../api/partnersApi';
import { isRecord } from '../../../api/answers';
import { retentionLabels } from '../../../ui/format';
import { safeMediaUrl } from '../../../api/links';

/** Periods offered when the backend names none. */
export const defaultRetentionOptions: readonly number[] = Object.freeze([1, 2, 3, 6, 12]);

/** The period the backend keeps messages for when it stores none. */
export const defaultRetentionMonths = 3;

/** The reason the moderators' pair blocks carry. */
export const moderationBlockReason = 'Admin moderation';

/** Backend flags arrive as 1, "1" or true. */
export function isFlagOn(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return Number(value) === 1;
}

/** Names, e-mails and message bodies are shown as text; anything that is not text or a number reads as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count the backend sent, else 0. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** "1 message", "3 messages". */
export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** A stored period in whole months; absent or 0 is the default. */
export function retentionMonthsOf(value: unknown): number {
  const n = countOf(value);
  return n > 0 ? n : defaultRetentionMonths;
}

/** The periods a retention record offers, in order and without repeats; the defaults when it names none. */
export function retentionOptionsOf(record: PartnerRetention | null | undefined): number[] {
  const raw = isRecord(record) ? record.options : undefined;
  if (!Array.isArray(raw)) return [...defaultRetentionOptions];
  const months: number[] = [];
  for (const entry of raw) {
    const n = countOf(entry);
    if (n > 0 && !months.includes(n)) months.push(n);
  }
  return months.length ? months : [...defaultRetentionOptions];
}

function knownLabel(months: number): string | undefined {
  return Object.hasOwn(retentionLabels, months) ? retentionLabels[months] : undefined;
}

/** A period chip: "6 months", or "{n} months" for a period without a label of its own. */
export function retentionChipLabel(months: number): string {
  return knownLabel(months) ?? `${months} months`;
}

/** The overview's "Keep messages" figure: "3 months", or "{n} mo" for a period without a label. */
export function keepMessagesLabel(value: unknown): string {
  const months = retentionMonthsOf(value);
  return knownLabel(months) ?? `${months} mo`;
}

/** The line under the period chips, about the stored period's figure. */
export function pastRetentionLine(record: PartnerRetention | null | undefined): string {
  const m = countOf(isRecord(record) ? record.messages_past_retention : undefined);
  if (m > 0) return `${plural(m, 'message')} currently older than the selected window and will be removed on save or purge.`;
  return 'No messages are currently past the selected retention window.';
}

/** Toast after a save; the save itself may have removed old messages. */
export function retentionSavedToast(reply: unknown): string {
  const purge = isRecord(reply) && isRecord(reply.purge) ? reply.purge : {};
  const n = countOf(purge.deleted);
  return n === 0 ? 'Retention saved.' : `Retention saved. Removed ${plural(n, 'old message')}.`;
}

/** Toast after a clean-up run. */
export function purgeToast(reply: unknown): string {
  const n = countOf(isRecord(reply) ? reply.deleted : undefined);
  return `Removed ${plural(n, 'old message')}.`;
}

/** The detail line of a chat card. */
export function chatSummaryLine(conversation: { message_count?: unknown; last_message_preview?: unknown; is_blocked?: unknown }): string {
  const preview = textOf(conversation.last_message_preview) || 'No preview';
  const blocked = isFlagOn(conversation.is_blocked) ? ' · Blocked' : '';
  return `${plural(countOf(conversation.message_count), 'message')} · ${preview}${blocked}`;
}

/** The detail line of a block card. */
export function blockLine(block: { reason?: unknown; blocked_at?: unknown; created_by_name?: unknown }, formatWhen: (value: unknown) => string): string {
  const by = textOf(block.created_by_name);
  return `${textOf(block.reason) || 'Blocked'} · ${formatWhen(block.blocked_at)}${by ? ` · by ${by}` : ''}`;
}


/**
 * A chat attachment's address as a link or picture may use it, or null.
 * It goes through the media-URL rule so backend paths load from the backend, and only http(s)
 * survives: a javascript: or data: link here would run with the moderator's rights.
 */
export function safeAttachmentUrl(value: unknown): string | null {
  return safeMediaUrl(value);
}

/** True for an id a request may carry. */
export function hasId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}
