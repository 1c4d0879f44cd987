/*
 * Runs the three link filters over accepted and refused inputs, pinning both the verdict and the
 * exact text handed back, since callers use that text as the address.
 */
import { describe, expect, it } from 'vitest';
import { isInAppPath, safeMediaUrl, safeWebUrl } from './links';

describe('outside links', () => {
  it.each([
    ['/app/partners', true],
    ['/', true],
    ['//evil.test/x', false],
    ['/\\evil.test', false],
    ['https://club.test/', false],
    ['javascript:alert(1)', false],
    ['/app\nx', false],
    [42, false],
  ])('isInAppPath(%j) is %s', (value, expected) => {
    // The newline row fails on its character code, 10, which is below 0x20; 42 fails the type
    // check before any string method runs.
    expect(isInAppPath(value)).toBe(expected);
  });

  it.each([
    ['https://club.test/offer', 'https://club.test/offer'],
    ['  http://club.test  ', 'http://club.test'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['club.test/offer', null],
    [null, null],
  ])('safeWebUrl(%j) is %j', (value, expected) => {
    expect(safeWebUrl(value)).toBe(expected);
  });

  it('resolves backend paths and refuses other schemes', () => {
    // The pattern fixes only the origin and the ending, leaving the path between them open.
    expect(safeMediaUrl('uploads/receipts/1.pdf')).toMatch(/^http:\/\/localhost\/.*uploads\/receipts\/1\.pdf$/);
    expect(safeMediaUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
    expect(safeMediaUrl('javascript:alert(1)')).toBeNull();
    expect(safeMediaUrl('data:image/png;base64,AAAA')).toBeNull();
    expect(safeMediaUrl('vbscript:x')).toBeNull();
    expect(safeMediaUrl('')).toBeNull();
    // Without `allowBlob` the scheme check returns null before `resolveMediaUrl` is called; with
    // it, the text returns unchanged even earlier.
    expect(safeMediaUrl('blob:http://localhost/1')).toBeNull();
    expect(safeMediaUrl('blob:http://localhost/1', { allowBlob: true })).toBe('blob:http://localhost/1');
  });
});
