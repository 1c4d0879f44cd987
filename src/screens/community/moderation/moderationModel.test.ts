/*
 * Table-driven checks of the pure helpers that turn loosely typed backend values into moderation
 * texts, flags, periods and attachment addresses. Rows pair a raw value with the exact result, and
 * many are deliberately malformed, because the helpers must fall back to a default rather than
 * throw or print the raw value.
 */
import { describe, expect, it } from 'vitest';
import {
  blockLine,
  chatSummaryLine,
  isFlagOn,
  keepMessagesLabel,
  pastRetentionLine,
  purgeToast,
  retentionChipLabel,
  retentionOptionsOf,
  retentionSavedToast,
  safeAttachmentUrl,
} from './moderationModel';

describe('retention texts', () => {
  // Zero, a missing purge, a count that is not a number and a null reply all count as 0 and drop
  // the second sentence; 1 takes the singular.
  it.each([
    [{ purge: { deleted: 0 } }, 'Retention saved.'],
    [{ purge: { deleted: 1 } }, 'Retention saved. Removed 1 old message.'],
    [{ purge: { deleted: 4 } }, 'Retention saved. Removed 4 old messages.'],
    [{ retention_months: 6 }, 'Retention saved.'],
    [{ purge: { deleted: 'many' } }, 'Retention saved.'],
    [null, 'Retention saved.'],
  ])('a save answering %j toasts %j', (reply, text) => {
    expect(retentionSavedToast(reply)).toBe(text);
  });

  // Unlike the save toast, a clean-up names its zero. Numeric text such as '12' counts as a
  // number.
  it.each([
    [{ deleted: 0 }, 'Removed 0 old messages.'],
    [{ deleted: 1 }, 'Removed 1 old message.'],
    [{ deleted: '12' }, 'Removed 12 old messages.'],
    [{}, 'Removed 0 old messages.'],
    ['not a record', 'Removed 0 old messages.'],
  ])('a clean-up answering %j toasts %j', (reply, text) => {
    expect(purgeToast(reply)).toBe(text);
  });

  // 9 is the period without a label of its own, so it shows the two different fallbacks: "9 mo"
  // and "9 months".
  it.each([
    [3, '3 months', '3 months'],
    [1, '1 month', '1 month'],
    [9, '9 mo', '9 months'],
    [0, '3 months', '3 months'],
  ])('a period of %s reads %j on the overview and %j on its chip', (months, overview, chip) => {
    expect(keepMessagesLabel(months)).toBe(overview);
    // The chip helper applies no default itself, so the row for 0 is turned into 3 before the
    // call.
    expect(retentionChipLabel(months || 3)).toBe(chip);
  });

  it('keeps "3 months" on the overview when the backend leaves the period out', () => {
    expect(keepMessagesLabel(undefined)).toBe('3 months');
    expect(keepMessagesLabel(null)).toBe('3 months');
  });

  // In the last row '9' and 9 collapse into one entry, while 0, -2 and 'x' count as 0 and are
  // dropped, leaving 1, 9 and 24 in the order they came.
  it.each([
    [undefined, [1, 2, 3, 6, 12]],
    [{ options: 'all' }, [1, 2, 3, 6, 12]],
    [{ options: [] }, [1, 2, 3, 6, 12]],
    [{ options: [1, '9', 9, 0, -2, 'x', 24] }, [1, 9, 24]],
  ])('offers the periods of %j as %j', (record, options) => {
    // The cast lets malformed records past the parameter type.
    expect(retentionOptionsOf(record as never)).toEqual(options);
  });

  it.each([
    [{ messages_past_retention: 1 }, '1 message currently older than the selected window and will be removed on save or purge.'],
    [{ messages_past_retention: 5 }, '5 messages currently older than the selected window and will be removed on save or purge.'],
    [{ messages_past_retention: 0 }, 'No messages are currently past the selected retention window.'],
    [{}, 'No messages are currently past the selected retention window.'],
  ])('describes %j as %j', (record, line) => {
    expect(pastRetentionLine(record)).toBe(line);
  });
});

describe('card lines', () => {
  // A preview that is an object reads as empty text, so it gives "No preview" instead of "[object
  // Object]".
  it.each([
    [{ message_count: 1, last_message_preview: 'See you at 8' }, '1 message · See you at 8'],
    [{ message_count: 3, last_message_preview: '', is_blocked: 1 }, '3 messages · No preview · Blocked'],
    [{ message_count: 0, last_message_preview: null, is_blocked: '1' }, '0 messages · No preview · Blocked'],
    [{ last_message_preview: { html: '<b>' } }, '0 messages · No preview'],
  ])('a chat %j reads %j', (row, line) => {
    expect(chatSummaryLine(row)).toBe(line);
  });

  it.each([
    [{ reason: 'Spam', blocked_at: 'T', created_by_name: 'Sara Admin' }, 'Spam · at T · by Sara Admin'],
    [{ reason: null, blocked_at: 'T', created_by_name: null }, 'Blocked · at T'],
    [{ reason: '', blocked_at: 'T', created_by_name: '' }, 'Blocked · at T'],
  ])('a block %j reads %j', (row, line) => {
    // A stub formatter keeps the expected text free of locale and time zone.
    expect(blockLine(row, (v) => `at ${String(v)}`)).toBe(line);
  });

  // Only a value that converts to exactly 1 is on, so 2 is off although it is truthy.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    [2, false],
  ])('reads the flag %j as %s', (flag, on) => {
    expect(isFlagOn(flag)).toBe(on);
  });
});

describe('safeAttachmentUrl', () => {
  it.each([
    ['https://cdn.example.com/chat/a.jpg', 'https://cdn.example.com/chat/a.jpg'],
    ['HTTP://cdn.example.com/a.pdf', 'HTTP://cdn.example.com/a.pdf'],
    // A backend path loads from the backend, not from the page's own address.
    ['uploads/partners/a.jpg', 'https://club.example.com/backend/uploads/partners/a.jpg'],
    ['/uploads/partners/a.jpg', 'https://club.example.com/backend/uploads/partners/a.jpg'],
  ])('lets %j through as %j', (raw, url) => {
    const resolved = safeAttachmentUrl(raw);
    // The backend root follows the page's host; compare the part the rule decides.
    expect(resolved?.replace(/^https?:\/\/[^/]+/i, '')).toBe(url.replace(/^https?:\/\/[^/]+/i, ''));
    // The comparison above strips the origin from both sides, so a bare "/backend/..." path would
    // pass it; this line requires an absolute http(s) address.
    expect(resolved).toMatch(/^https?:\/\//i);
  });

  // Letter case and leading spaces make no difference, picture data: addresses are refused like
  // the rest, and blank text gives null.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'data:image/png;base64,iVBORw0KGgo=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '',
    '   ',
  ])('refuses %j', (raw) => {
    expect(safeAttachmentUrl(raw)).toBeNull();
  });

  // An object is not searched for an address, even when its url field holds a good one.
  it.each([null, undefined, 42, { url: 'https://x.test' }])('refuses the non-text %j', (raw) => {
    expect(safeAttachmentUrl(raw)).toBeNull();
  });
});
