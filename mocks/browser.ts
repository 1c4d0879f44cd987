import { http, HttpHandler, HttpResponse, matchRequestUrl, passthrough, type RequestHandler } from 'msw';
import { setupWorker } from 'msw/browser';
import { enablePersistence, persistDb } from './db';
import { handlers } from './handlers';
import { api, backendFile } from './http';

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

/**
 * The worker tries handlers one after another, and each try reads the page's cookies (a call out
 * of the page) before it looks at the address: with a few hundred handlers that costs more than
 * the answer itself. One front handler picks the handlers whose method and path fit first, and
 * runs only those, in their order.
 */
function routed(list: RequestHandler[]): RequestHandler {
  return http.all(backendFile('/*'), async ({ request, requestId }) => {
    const url = new URL(request.url);
    for (const handler of list) {
      if (handler instanceof HttpHandler) {
        const { method, path } = handler.info;
        const methodFits = method instanceof RegExp ? method.test(request.method) : method.toUpperCase() === request.method.toUpperCase();
        if (!methodFits) continue;
        if (typeof path !== 'function' && !matchRequestUrl(url, path).matches) continue;
      }
      const result = await handler.run({ request, requestId });
      // A handler that answers nothing hands the request on, as it would without the front handler.
      if (result?.response) return result.response;
    }
    return passthrough();
  });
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
  const worker = setupWorker(...overrideHandlers(), routed(handlers));
  worker.events.on('response:mocked', ({ request }) => {
    if (request.method === 'GET') readSinceWrite = true;
    else persistNow();
  });
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
