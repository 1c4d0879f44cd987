import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupWorker } from 'msw/browser';
import { enablePersistence, persistDb } from './db';
import { handlers } from './handlers';
import { api } from './http';

/**
 * Answers that end-to-end tests force, read from localStorage at start so they hold across reloads:
 * [{ "method": "get", "path": "/branding", "status": 200, "body": {...} }]
 */
export const overridesKey = 'ov_mock_overrides';

interface Override {
  method: 'get' | 'post' | 'put' | 'delete' | 'patch' | 'all';
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  networkError?: boolean;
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
    http[o.method](api(o.path), async () => {
      if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      if (o.networkError) return HttpResponse.error();
      return HttpResponse.json(o.body ?? null, { status: o.status ?? 200 });
    }),
  );
}

export async function startMockWorker(): Promise<void> {
  enablePersistence();
  const worker = setupWorker(...overrideHandlers(), ...handlers);
  worker.events.on('response:mocked', () => persistDb());
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
