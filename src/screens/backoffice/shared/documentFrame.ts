// The backend renders receipts and certificates as complete HTML documents. They are shown,
// printed and captured only inside frames that run none of their scripts: same origin (so the
// app can write, print and capture them) and modal dialogs (so print() is allowed), nothing more.

/** The one sandbox of every frame that holds a backend document. Never add allow-scripts. */
export const documentFrameSandbox = 'allow-same-origin allow-modals';

/** Writes a whole HTML document into the frame; nothing without a frame document or without text. */
export function writeDocumentFrame(frame: HTMLIFrameElement | null | undefined, html: string | null | undefined): void {
  const doc = frame?.contentDocument;
  if (!doc || typeof html !== 'string' || html === '') return;
  doc.open();
  doc.write(html);
  doc.close();
}

// A broken image server must not hold a print or a PDF forever.
const imageWaitCapMs = 15_000;

/** Resolves once every image of the document is complete, has loaded or has failed. */
export function waitForDocumentImages(doc: Document | null | undefined, capMs = imageWaitCapMs): Promise<void> {
  if (!doc) return Promise.resolve();
  const pending = Array.from(doc.images).filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const timer = setTimeout(finish, capMs);
    function finish() {
      clearTimeout(timer);
      for (const img of pending) {
        img.removeEventListener('load', settle);
        img.removeEventListener('error', settle);
      }
      resolve();
    }
    function settle() {
      left -= 1;
      if (left <= 0) finish();
    }
    for (const img of pending) {
      img.addEventListener('load', settle);
      img.addEventListener('error', settle);
    }
  });
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A sandboxed, borderless white frame of a fixed size; not yet on the page. */
export function createDocumentFrame(widthPx: number, heightPx: number, title?: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // The sandbox must be in place before the frame joins the page, or its first document runs free.
  frame.setAttribute('sandbox', documentFrameSandbox);
  if (title) frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    width: `${widthPx}px`,
    height: `${heightPx}px`,
    border: '0',
    background: '#ffffff',
  });
  return frame;
}

/** Keeps an element out of sight: fixed, 10000 px left of the page, at the top. */
export function placeOffscreen(element: HTMLElement): void {
  Object.assign(element.style, { position: 'fixed', left: '-10000px', top: '0' });
}

export interface OffscreenDocument {
  frame: HTMLIFrameElement;
  /** The element with this id in the written document, else its body. */
  root: (id: string) => HTMLElement | null;
  remove: () => void;
}

/**
 * An off-screen container (below the page, white) holding a document frame, added to the page.
 * The caller removes it when done, also on failure.
 */
export function mountOffscreenDocument(widthPx: number, heightPx: number): OffscreenDocument {
  const container = document.createElement('div');
  placeOffscreen(container);
  Object.assign(container.style, { width: `${widthPx}px`, background: '#ffffff', zIndex: '-1', pointerEvents: 'none' });
  container.setAttribute('aria-hidden', 'true');
  const frame = createDocumentFrame(widthPx, heightPx);
  container.appendChild(frame);
  document.body.appendChild(container);
  return {
    frame,
    root: (id) => {
      const doc = frame.contentDocument;
      return doc?.getElementById(id) ?? doc?.body ?? null;
    },
    remove: () => container.remove(),
  };
}
