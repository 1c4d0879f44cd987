import { isRecord, recordOf, recordList } from '../../../api/answers';
import type { ChatAttachment, ChatMessage } from '../../../api/partnersApi';
import { safeMediaUrl } from '../../../api/links';

/** What the file picker offers. */
export const chatAttachmentTypes = 'image/jpeg,image/png,image/webp,image/gif,application/pdf,.pdf';
/** 5 MB, the largest file the backend takes. */
export const chatAttachmentMaxBytes = 5 * 1024 * 1024;
export const chatFirstPageSize = 80;
export const chatPollMs = 2500;
/** At most one typing signal per gap; there is no stop signal. */
export const typingSignalGapMs = 2500;
export const chatTextLimit = 2000;
export const composerMaxHeightPx = 120;
export const composerStartHeightPx = 72;
/** The web view counts as resized for the keyboard from this much shrinking. */
export const windowShrinkPx = 24;
/** A smaller measured keyboard gap is rounding noise. */
export const insetNoisePx = 8;

export const chatRootClass = 'is-partner-chat-active';

export function isImageMime(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('image/');
}

export function formatFileSize(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  const value = Number.isFinite(n) ? n : 0;
  if (value < 1024) return `${value} B`;
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KB`;
  return `${(value / (1024 * 1024)).toFixed(1)} MB`;
}

/** A message's id as a number; NaN when it has none. */
export function messageIdOf(message: Pick<ChatMessage, 'id'>): number {
  return Number(message.id);
}

/** The messages of a list or poll reply, oldest first as sent; entries without a usable id are dropped. */
export function chatMessagesOf(reply: unknown): ChatMessage[] {
  return recordList<ChatMessage>(recordOf(reply).messages).filter((m) => Number.isFinite(messageIdOf(m)));
}

/** The reply's typing list; only whether it holds anything matters. */
export function typingOf(reply: unknown): unknown[] {
  const typing = recordOf(reply).typing;
  return Array.isArray(typing) ? typing : [];
}

export function highestId(messages: ChatMessage[]): number {
  return messages.reduce((max, m) => Math.max(max, messageIdOf(m)), 0);
}

/** Incoming copies replace held ones by id; the result is ascending by id. */
export function mergeMessages(current: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  if (incoming.length === 0) return current;
  const byId = new Map<number, ChatMessage>();
  for (const m of current) byId.set(messageIdOf(m), m);
  for (const m of incoming) byId.set(messageIdOf(m), m);
  return [...byId.values()].sort((a, b) => messageIdOf(a) - messageIdOf(b));
}

export function attachmentOf(message: ChatMessage): ChatAttachment | null {
  return isRecord(message.attachment) ? message.attachment : null;
}

/** Where an attachment may be opened from: a backend file or a local blob, over http(s) only. */
export function safeAttachmentUrl(url: unknown): string | null {
  return safeMediaUrl(url, { allowBlob: true });
}

export type AttachmentCheck = 'ok' | 'too_large' | 'wrong_type';

export const attachmentRefusals: Record<Exclude<AttachmentCheck, 'ok'>, string> = {
  too_large: 'File must be under 5MB',
  wrong_type: 'Only photos (JPG, PNG, WEBP, GIF) or PDF files are allowed',
};

export function checkChatAttachment(file: { size: number; type?: string; name?: string }): AttachmentCheck {
  if (file.size > chatAttachmentMaxBytes) return 'too_large';
  const type = file.type ?? '';
  const name = (file.name ?? '').toLowerCase();
  if (isImageMime(type) || type === 'application/pdf' || name.endsWith('.pdf')) return 'ok';
  return 'wrong_type';
}

export interface InsetReading {
  /** Inner height when the thread opened or the keyboard last closed. */
  baseHeight: number;
  innerHeight: number;
  viewport: { height: number; offsetTop: number } | null;
  /** The height the keyboard plugin last reported. */
  pluginHeight: number;
}

/**
 * How far the composer must rise to stay above the soft keyboard. A web view that shrank already
 * keeps the composer in sight, so only a real gap counts; one that kept its height may report no
 * gap at all, and then the plugin's own height is all there is to go by.
 */
export function keyboardInset({ baseHeight, innerHeight, viewport, pluginHeight }: InsetReading): number {
  const shrunk = baseHeight - innerHeight >= windowShrinkPx;
  const gap = viewport ? Math.max(0, innerHeight - viewport.height - viewport.offsetTop) : 0;
  if (shrunk) return gap < insetNoisePx ? 0 : gap;
  if (gap < insetNoisePx && pluginHeight > 0) return pluginHeight;
  return gap;
}
