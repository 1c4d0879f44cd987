import { http, HttpResponse, matchRequestUrl, type RequestHandler } from 'msw';
import { setupWorker } from 'msw/browser';
import { enablePersistence, persistDb } from './db';
import { handlers } from './handlers';
import { api } from './http';

/**
 * Answers that end-to-end tests force, read from localStorage at start so they hold across reloads:
 * [{ "method": "get", "path": "/branding", "status": 200, "body": {...} }]
 * A blanket answer for every call but a few: { "method": "all", "path": "/*", "except": ["/auth/me"], ... }.
 */
export const overridesKey = 'ov_mock_overrides';

interface Override {
  method: 'get' | 'post' | 'put' | 'delete' | 'patch' | 'all';
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  networkError?: boolean;
  /** A body that is not JSON (an HTML error page from a proxy), sent as is instead of `body`. */
  text?: string;
  contentType?: string;
  /** Paths left to the ordinary handlers, so a blanket override can keep the session answering. */
  except?: string[];
}

function overrideHandlers(): RequestHandler[] {
  let list: Override[] = [];
  try {
    const raw = window.localStorage.getItem(overridesKey);
    list = raw ? (JSON.parse(raw) as Override[]) : [];
  } catch {
    list = [];
  }
  return list.map((o) =>
    http[o.method](api(o.path), async ({ request }) => {
      // Returning nothing hands the request on to the next matching handler.
      if (o.except?.some((path) => matchRequestUrl(new URL(request.url), api(path)).matches)) return undefined;
      if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      if (o.networkError) return HttpResponse.error();
      if (typeof o.text === 'string') {
        return new HttpResponse(o.text, { status: o.status ?? 200, headers: { 'Content-Type': o.contentType ?? 'text/html' } });
      }
      return HttpResponse.json(o.body ?? null, { status: o.status ?? 200 });
    }),
  );
}

// Reads write nothing: turning a big store into text costs hundreds of milliseconds on a slow
// phone, and a write after each read (polls answer every few seconds) lands inside whatever the
// person is pressing. What a read seeded or changed in place is written with the next change, or at
// once when the page is hidden or left.
let readSinceWrite = false;
function persistNow() {
  readSinceWrite = false;
  persistDb();
}
function persistOnLeave() {
  if (readSinceWrite) persistNow();
}

export async function startMockWorker(): Promise<void> {
  enablePersistence();
  window.addEventListener('pagehide', persistOnLeave);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') persistOnLeave();
  });
  const worker = setupWorker(...overrideHandlers(), ...handlers);
  worker.events.on('response:mocked', ({ request }) => {
    if (request.method === 'GET') readSinceWrite = true;
    else persistNow();
  });
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
