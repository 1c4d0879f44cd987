// Shared by the partner screens' tests: a signed-in member, the providers, and a log of requests.
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { apiClient, setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';

export function signIn(userId = 5) {
  const user = users().find((u) => u.id === userId);
  if (!user) throw new Error(`no user ${userId}`);
  setStoredToken(issueToken(user));
  return user;
}

function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname + location.search}</output>;
}

export function renderWithProviders(ui: ReactElement, path = '/app/partners'): RenderResult {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <ToastProvider>
          {ui}
          <Where />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

export interface SentRequest {
  method: string;
  /** The path after /api, e.g. "/partners/status". */
  path: string;
  query: URLSearchParams;
  contentType: string;
  json: () => Promise<unknown>;
  form: () => Promise<FormData>;
}

/** Every request the screen sends from now on, in order. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const copy = request.clone();
    sent.push({
      method: request.method,
      path: url.pathname.replace(/^.*\/api(?=\/)/, ''),
      query: url.searchParams,
      contentType: request.headers.get('Content-Type') ?? '',
      json: () => copy.clone().json(),
      form: () => copy.clone().formData(),
    });
  });
  return sent;
}

/**
 * Resolves once every request started from now on has been answered. A test that ends while a
 * sibling request is in flight would otherwise see it answered 401 after the store was reset,
 * which signs the next test out. Requests are counted at the API client, from the moment the
 * screen sends one: the mock server only hears of it some turns later, and a count kept there
 * can read 0 while a request is already on its way.
 */
export function trackInFlight(): () => Promise<void> {
  let open = 0;
  const sending = apiClient.interceptors.request.use((config) => {
    open += 1;
    return config;
  });
  const answered = apiClient.interceptors.response.use(
    (response) => {
      open -= 1;
      return response;
    },
    (error: unknown) => {
      open -= 1;
      return Promise.reject(error);
    },
  );
  return async () => {
    try {
      // A request the screen has just asked for reaches the client's interceptors within this turn.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await eventually(() => expect(open).toBe(0));
    } finally {
      apiClient.interceptors.request.eject(sending);
      apiClient.interceptors.response.eject(answered);
    }
  };
}

/**
 * Retries a check on real time until it passes. Unlike `waitFor` it does not depend on the
 * faked interval timers or on a change in the page, so it suits counts of requests.
 */
export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * Registers hooks that let every request of a test finish before the store is reset. The screen
 * is unmounted first: while it is mounted, a chain of requests (a reveal, then the chat's
 * messages) can leave a moment with none in flight, and the next one would start after the reset.
 */
export function settleRequestsAfterEach() {
  let settled: () => Promise<void> = async () => undefined;
  beforeEach(() => {
    settled = trackInFlight();
  });
  afterEach(async () => {
    cleanup();
    await settled();
    server.events.removeAllListeners();
  });
}

export const sentTo = (sent: SentRequest[], method: string, path: string | RegExp) =>
  sent.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));

/** Runs the faked interval timers on and lets the requests they start finish. */
export async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}
