/*
 * Pins down the pure helpers behind the chat thread: size texts, attachment checks, merging of
 * messages, reading of replies, attachment addresses and the keyboard lift. They take plain values
 * and need no rendering, so most cases are tables of input and expected result. Many rows sit
 * right at a limit or pass input of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../api/partnersApi';
import {
  chatAttachmentMaxBytes,
  chatMessagesOf,
  checkChatAttachment,
  formatFileSize,
  keyboardInset,
  mergeMessages,
  safeAttachmentUrl,
  typingOf,
} from './chatThread';

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1,048,575 is one byte short of a megabyte, and 1023.999 KB
  // rounds to '1024.0 KB'. Values that do not convert to a number, such as undefined, count as 0.
  it.each([
    [0, '0 B'],
    [undefined, '0 B'],
    ['', '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
  ])('%j gives %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('checkChatAttachment', () => {
  // The limit itself is still accepted; one byte more is not. Either the type or the ending is
  // enough: 'SCAN.PDF' passes by name without a type, 'plan' by type without an ending.
  // 'plan.pdf.exe' fails because only the end of the name counts.
  it.each([
    [{ name: 'big.jpg', type: 'image/jpeg', size: chatAttachmentMaxBytes }, 'ok'],
    [{ name: 'big.jpg', type: 'image/jpeg', size: chatAttachmentMaxBytes + 1 }, 'too_large'],
    [{ name: 'SCAN.PDF', type: '', size: 10 }, 'ok'],
    [{ name: 'plan', type: 'application/pdf', size: 10 }, 'ok'],
    [{ name: 'photo.heic', type: 'image/heic', size: 10 }, 'ok'],
    [{ name: 'plan.pdf.exe', type: 'application/octet-stream', size: 10 }, 'wrong_type'],
    [{ name: 'notes.txt', type: 'text/plain', size: 10 }, 'wrong_type'],
  ])('%j is %s', (file, result) => {
    expect(checkChatAttachment(file)).toBe(result);
  });
});

const m = (id: number | string, body = String(id)): ChatMessage => ({ id, body });

describe('mergeMessages', () => {
  it('replaces a held copy in place and keeps the list ascending by id as numbers', () => {
    // 10 and '10' are the same key once turned into numbers, so the edited copy wins. Sorted as
    // text, 100 would come before 11 and 9 would be last.
    const merged = mergeMessages([m(9), m(10, 'ten')], [m('10', 'ten, edited'), m(100), m(11)]);
    expect(merged.map((x) => x.body)).toEqual(['9', 'ten, edited', '11', '100']);
  });

  it('changes nothing for an empty input', () => {
    const list = [m(1)];
    // toBe demands the very same array, so a poll without news gives React no new reference to
    // render.
    expect(mergeMessages(list, [])).toBe(list);
  });
});

describe('reading list and poll replies', () => {
  // An id of 'x' becomes NaN and its entry is dropped, while the valid message beside it is kept.
  it.each([
    ['a bare list', [m(1)], []],
    ['null', null, []],
    ['messages that are not a list', { messages: { id: 1 } }, []],
    ['entries without a usable id', { messages: [m(1), { body: 'no id' }, { id: 'x' }, 'text', null] }, [1]],
  ])('%s', (_case, reply, ids) => {
    expect(chatMessagesOf(reply).map((x) => x.id)).toEqual(ids);
  });

  it('reads typing as a list, empty for anything else', () => {
    expect(typingOf({ typing: [{ user_id: 2 }] })).toHaveLength(1);
    expect(typingOf({ typing: 'yes' })).toEqual([]);
    expect(typingOf(undefined)).toEqual([]);
  });
});

describe('safeAttachmentUrl', () => {
  it('resolves backend paths and keeps web addresses', () => {
    // The pattern leaves room for a port or base path between host and file.
    expect(safeAttachmentUrl('uploads/partners/a.png')).toMatch(/^http:\/\/localhost.*\/uploads\/partners\/a\.png$/);
    expect(safeAttachmentUrl('https://cdn.example.com/a.pdf')).toBe('https://cdn.example.com/a.pdf');
  });

  it.each(['', '   ', null, 42, 'data:text/html,<script>alert(1)</script>'])('refuses %j', (url) => {
    expect(safeAttachmentUrl(url)).toBeNull();
  });
});

describe('keyboardInset', () => {
  // Gap is inner height minus viewport height and offset: 500 - 200 - 20 = 280 in the second row.
  // In the third the gap is 0, so the plugin's 320 is used. Without a viewport the gap counts as
  // 0, and 800 - 900 is raised to 0, so the lift is never negative.
  it.each([
    ['a shrunk window with a 5 px gap', { baseHeight: 800, innerHeight: 500, viewport: { height: 495, offsetTop: 0 }, pluginHeight: 300 }, 0],
    ['a shrunk window with a real gap', { baseHeight: 800, innerHeight: 500, viewport: { height: 200, offsetTop: 20 }, pluginHeight: 300 }, 280],
    ['a window that kept its height, no gap, the plugin says 320', { baseHeight: 800, innerHeight: 800, viewport: { height: 800, offsetTop: 0 }, pluginHeight: 320 }, 320],
    ['a window that kept its height with a gap', { baseHeight: 800, innerHeight: 800, viewport: { height: 480, offsetTop: 0 }, pluginHeight: 320 }, 320],
    ['no visual viewport and no plugin height', { baseHeight: 800, innerHeight: 790, viewport: null, pluginHeight: 0 }, 0],
    ['a viewport taller than the window', { baseHeight: 800, innerHeight: 800, viewport: { height: 900, offsetTop: 0 }, pluginHeight: 0 }, 0],
  ])('%s', (_case, reading, expected) => {
    expect(keyboardInset(reading)).toBe(expected);
  });
});
