/*
 * Checks the wording, addresses and fallbacks of sharing a certificate without a real browser:
 * each device is a plain object of fakes and the page address is a fixed value passed in. The text
 * and link tests call pure builders and compare whole strings or decoded query parameters. The
 * share tests then follow the fallback from the share sheet to the clipboard and, for Instagram,
 * on to its home page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Certificate } from '../../../api/clientsApi';
import {
  buildCertificateShareLinks,
  certificateCaption,
  certificateShareText,
  certificateShareTitle,
  certificateShareUrl,
  shareCertificateNative,
  shareCertificateToInstagram,
  type ShareDevice,
} from './certificateShare';

/**
 * The query in href tells the two fallbacks apart: a relative share_url is joined to origin, an
 * empty one yields the whole href.
 */
const page = { origin: 'https://club.example', href: 'https://club.example/app/profile?tab=certificate' };
const cert = (extra: Partial<Certificate> = {}): Certificate => ({ id: 7, client_name: 'Maya Haddad', program_name: 'Strength 101', ...extra });

describe('share texts', () => {
  it.each([
    [cert(), 'Peak Club', 'Certificate of Completion — Maya Haddad', 'Maya Haddad earned a Certificate of Completion from Peak Club — Strength 101!'],
    [cert({ client_name: '', program_name: '' }), null, 'Certificate of Completion —', 'I earned a Certificate of Completion from Orvane Wellness!'],
    [cert({ program_name: '   ' }), '', 'Certificate of Completion — Maya Haddad', 'Maya Haddad earned a Certificate of Completion from Orvane Wellness!'],
    [cert({ share_title: 'I did it', share_text: 'Twelve weeks, done.' }), 'Peak Club', 'I did it', 'Twelve weeks, done.'],
  ])('%o from %s: "%s" / "%s"', (certificate, appName, title, text) => {
    expect(certificateShareTitle(certificate)).toBe(title);
    expect(certificateShareText(certificate, appName)).toBe(text);
  });

  // The scheme is matched ignoring case, but the address is passed on as written, capitals
  // included. "cert/77" and "/cert/77" end at one address because a slash is added just when
  // missing.
  it.each([
    ['https://verify.example/c/77', 'https://verify.example/c/77'],
    ['HTTPS://Verify.example/C/77', 'HTTPS://Verify.example/C/77'],
    ['cert/77', 'https://club.example/cert/77'],
    ['/cert/77', 'https://club.example/cert/77'],
    // Another scheme is never shared as such: it is a path on the app's origin.
    ['javascript:alert(1)', 'https://club.example/javascript:alert(1)'],
    ['', page.href],
    [null, page.href],
  ])('share_url %s is shared as %s', (shareUrl, url) => {
    expect(certificateShareUrl(cert({ share_url: shareUrl }), page)).toBe(url);
  });

  it('writes the caption as title, an empty line, the text and the address', () => {
    expect(certificateCaption(cert(), 'Peak Club', page)).toBe(
      'Certificate of Completion — Maya Haddad\n\nMaya Haddad earned a Certificate of Completion from Peak Club — Strength 101!\nhttps://club.example/app/profile?tab=certificate',
    );
  });
});

describe('share links', () => {
  // The address carries its own ? and &. Left unencoded, y=2 would become a separate parameter of
  // the destination, which the whole-object comparisons below would show.
  const links = buildCertificateShareLinks(cert({ share_url: 'https://verify.example/c/77?x=1&y=2' }), 'Peak Club', page);
  const query = (link: string) => Object.fromEntries(new URL(link).searchParams);

  it('points every destination at the address, encoded', () => {
    expect(new URL(links.facebook).pathname).toBe('/sharer/sharer.php');
    expect(query(links.facebook)).toEqual({ u: 'https://verify.example/c/77?x=1&y=2' });
    expect(new URL(links.linkedin).pathname).toBe('/sharing/share-offsite/');
    expect(query(links.linkedin)).toEqual({ url: 'https://verify.example/c/77?x=1&y=2' });
    expect(new URL(links.telegram).pathname).toBe('/share/url');
    expect(query(links.telegram)).toEqual({ url: 'https://verify.example/c/77?x=1&y=2', text: 'Certificate of Completion — Maya Haddad' });
    // Decoded parameters look the same whether or not characters such as : and / were escaped, so
    // the raw link is checked once for the fully encoded form.
    expect(links.facebook).toContain(encodeURIComponent('https://verify.example/c/77?x=1&y=2'));
  });

  it('gives X only the title as its text, and WhatsApp title, text and address between empty lines', () => {
    expect(new URL(links.twitter).pathname).toBe('/intent/tweet');
    expect(query(links.twitter)).toEqual({ text: 'Certificate of Completion — Maya Haddad', url: 'https://verify.example/c/77?x=1&y=2' });
    expect(new URL(links.whatsapp).pathname).toBe('/');
    expect(query(links.whatsapp).text).toBe(`${links.title}\n\n${links.text}\n\n${links.url}`);
  });

  it('sends Instagram to its home page and keeps every destination on https', () => {
    expect(links.instagram).toMatch(/^https:\/\/www\.instagram\.com\/$/);
    for (const key of ['whatsapp', 'facebook', 'instagram', 'twitter', 'linkedin', 'telegram'] as const) expect(new URL(links[key]).protocol).toBe('https:');
  });
});

/**
 * A cancel is recognised by the Error's name, not by its message, so the name is set over the
 * default "Error".
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('the system share sheet', () => {
  // The last column tells whether the clipboard was used: a cancel ends there, while another
  // rejection falls through to the caption.
  it.each([
    ['a completed share', () => Promise.resolve(), 'shared', false],
    ['a cancel', () => Promise.reject(abort()), 'cancelled', false],
    ['any other failure', () => Promise.reject(new Error('NotAllowed')), 'copied', true],
  ])('%s ends as %s', async (_, share, outcome, copied) => {
    const device: ShareDevice = { share: vi.fn(share), writeText: vi.fn(async () => undefined) };
    expect(await shareCertificateNative(cert(), 'Peak Club', device, page)).toBe(outcome);
    expect(device.share).toHaveBeenCalledWith({ title: 'Certificate of Completion — Maya Haddad', text: expect.stringContaining('Peak Club'), url: page.href });
    expect(vi.mocked(device.writeText!).mock.calls.length > 0).toBe(copied);
  });

  it('copies the caption without a share sheet, and says when the clipboard refuses', async () => {
    const writeText = vi.fn(async () => undefined);
    expect(await shareCertificateNative(cert(), 'Peak Club', { writeText }, page)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(certificateCaption(cert(), 'Peak Club', page));
    expect(await shareCertificateNative(cert(), 'Peak Club', { writeText: () => Promise.reject(new Error('denied')) }, page)).toBe('not-copied');
  });
});

describe('the Instagram hand-off', () => {
  const image = 'https://cdn.example/cert-7.png';

  it('shares the certificate image as a file when the device can', async () => {
    const share = vi.fn(async () => undefined);
    const device: ShareDevice = { share, canShare: () => true, fetchImage: async () => new Blob(['x'], { type: 'image/jpeg' }), writeText: vi.fn(), openWindow: vi.fn() };
    expect(await shareCertificateToInstagram(cert({ share_image_url: image }), 'Peak Club', device, page)).toBe('shared');
    const sent = share.mock.calls[0] as unknown as [ShareData];
    const file = sent[0].files![0];
    // The name is fixed while the type follows the fetched blob, hence a .png name with
    // image/jpeg; image/png is used when the blob has no type.
    expect([file.name, file.type]).toEqual(['certificate.png', 'image/jpeg']);
    expect(device.openWindow).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of a device that would otherwise share the file. A cancel counts
  // as a failure on this road, unlike in shareCertificateNative, where it ends as "cancelled".
  it.each([
    ['the image cannot be fetched', { fetchImage: () => Promise.reject(new Error('404')) }],
    ['the share is cancelled', { share: () => Promise.reject(abort()) }],
    ['files cannot be shared', { canShare: () => false }],
    ['there is no image', { shareImage: '' }],
  ])('copies the caption and opens Instagram when %s', async (_, change: Partial<ShareDevice> & { shareImage?: string }) => {
    const device: ShareDevice = {
      share: async () => undefined,
      canShare: () => true,
      fetchImage: async () => new Blob(['x']),
      writeText: vi.fn(async () => undefined),
      openWindow: vi.fn(),
      ...change,
    };
    // ?? keeps the empty string of the last row, so that certificate has no image; || would put
    // the image back and the file would be shared.
    const certificate = cert({ share_image_url: change.shareImage ?? image });
    expect(await shareCertificateToInstagram(certificate, 'Peak Club', device, page)).toBe('copied');
    expect(device.writeText).toHaveBeenCalledWith(certificateCaption(certificate, 'Peak Club', page));
    expect(device.openWindow).toHaveBeenCalledWith('https://www.instagram.com/');
  });

  it('still opens Instagram when the clipboard refuses', async () => {
    // Without share, canShare and fetchImage the image road is skipped. The refused copy changes
    // the outcome but must not stop the window from opening.
    const device: ShareDevice = { writeText: () => Promise.reject(new Error('denied')), openWindow: vi.fn() };
    expect(await shareCertificateToInstagram(cert(), 'Peak Club', device, page)).toBe('not-copied');
    expect(device.openWindow).toHaveBeenCalled();
  });
});
