// Share texts and destinations of a certificate, the system share sheet and the Instagram hand-off.
import type { Certificate } from '../../../api/clientsApi';
import { safeMediaUrl } from '../../../api/links';

export const defaultShareAppName = 'Orvane Wellness';

type ShareableCertificate = Partial<Certificate> | null | undefined;

const filled = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const plain = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const appNameOr = (appName: unknown) => filled(appName)?.trim() ?? defaultShareAppName;

export function certificateShareTitle(certificate: ShareableCertificate): string {
  return filled(certificate?.share_title) ?? `Certificate of Completion — ${plain(certificate?.client_name)}`.trim();
}

export function certificateShareText(certificate: ShareableCertificate, appName?: string | null): string {
  const given = filled(certificate?.share_text);
  if (given) return given;
  const name = plain(certificate?.client_name) || 'I';
  const program = plain(certificate?.program_name);
  return `${name} earned a Certificate of Completion from ${appNameOr(appName)}${program ? ` — ${program}` : ''}!`;
}

interface PageAddress {
  origin: string;
  href: string;
}

/** The backend's address when absolute, a relative one on the app's origin, else this page. */
export function certificateShareUrl(certificate: ShareableCertificate, page: PageAddress = window.location): string {
  const given = plain(certificate?.share_url);
  if (given === '') return page.href;
  if (/^https?:\/\//i.test(given)) return given;
  return `${page.origin}${given.startsWith('/') ? '' : '/'}${given}`;
}

/** Title, an empty line, the text, and the address on the next line. */
export function certificateCaption(certificate: ShareableCertificate, appName?: string | null, page?: PageAddress): string {
  return `${certificateShareTitle(certificate)}\n\n${certificateShareText(certificate, appName)}\n${certificateShareUrl(certificate, page)}`;
}

export interface CertificateShareLinks {
  url: string;
  title: string;
  text: string;
  whatsapp: string;
  facebook: string;
  instagram: string;
  twitter: string;
  linkedin: string;
  telegram: string;
}

export const instagramHome = 'https://www.instagram.com/';

export function buildCertificateShareLinks(certificate: ShareableCertificate, appName: string | null = defaultShareAppName, page?: PageAddress): CertificateShareLinks {
  const url = certificateShareUrl(certificate, page);
  const title = certificateShareTitle(certificate);
  const text = certificateShareText(certificate, appName);
  const e = encodeURIComponent;
  return {
    url,
    title,
    text,
    whatsapp: `https://wa.me/?text=${e(`${title}\n\n${text}\n\n${url}`)}`,
    facebook: `https://www.facebook.com/sharer/sharer.php?u=${e(url)}`,
    twitter: `https://x.com/intent/tweet?text=${e(title)}&url=${e(url)}`,
    linkedin: `https://www.linkedin.com/sharing/share-offsite/?url=${e(url)}`,
    telegram: `https://t.me/share/url?url=${e(url)}&text=${e(title)}`,
    instagram: instagramHome,
  };
}

/** What a device offers for sharing; the browser's navigator by default. */
export interface ShareDevice {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  fetchImage?: (url: string) => Promise<Blob>;
  openWindow?: (url: string) => void;
}

function browserDevice(): ShareDevice {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeText: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
    fetchImage: async (url) => {
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`Image answered ${answer.status}`);
      return answer.blob();
    },
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function canShareNatively(device: ShareDevice = browserDevice()): boolean {
  return typeof device.share === 'function';
}

const isCancel = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copy(text: string, device: ShareDevice): Promise<boolean> {
  if (!device.writeText) return false;
  try {
    await device.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export type NativeShareOutcome = 'shared' | 'cancelled' | 'copied' | 'not-copied';

/**
 * The system share sheet with title, text and address; a cancel ends there. Without a sheet, or
 * when it fails otherwise, the caption goes to the clipboard instead.
 */
export async function shareCertificateNative(certificate: ShareableCertificate, appName?: string | null, device: ShareDevice = browserDevice(), page?: PageAddress): Promise<NativeShareOutcome> {
  const links = buildCertificateShareLinks(certificate, appNameOr(appName), page);
  if (device.share) {
    try {
      await device.share({ title: links.title, text: links.text, url: links.url });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
  }
  return (await copy(certificateCaption(certificate, appName, page), device)) ? 'copied' : 'not-copied';
}

export type InstagramOutcome = 'shared' | 'copied' | 'not-copied';

/**
 * Shares the certificate's image to the share sheet when the device can share files; otherwise
 * (or on any failure on that road) copies the caption and opens Instagram for the member to paste.
 */
export async function shareCertificateToInstagram(certificate: ShareableCertificate, appName?: string | null, device: ShareDevice = browserDevice(), page?: PageAddress): Promise<InstagramOutcome> {
  const image = safeMediaUrl(certificate?.share_image_url);
  if (image && device.canShare && device.share && device.fetchImage) {
    try {
      const blob = await device.fetchImage(image);
      const file = new File([blob], 'certificate.png', { type: blob.type || 'image/png' });
      if (device.canShare({ files: [file] })) {
        await device.share({ files: [file], title: certificateShareTitle(certificate), text: certificateShareText(certificate, appName) });
        return 'shared';
      }
    } catch {
      // Any failure here (the fetch, the share, a cancel) falls back to the caption.
    }
  }
  const copied = await copy(certificateCaption(certificate, appName, page), device);
  device.openWindow?.(instagramHome);
  return copied ? 'copied' : 'not-copied';
}
