// Test helpers of the intro pieces: a window of a given width and a settings answer.
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';

/** A matchMedia that answers width queries for a window that can be resized. */
export function fakeWindow(initialWidth: number, reducedMotion = false) {
  let width = initialWidth;
  const listeners = new Set<() => void>();
  const matches = (query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query);
    const min = /min-width:\s*(\d+)px/.exec(query);
    if (max) return width <= Number(max[1]);
    if (min) return width >= Number(min[1]);
    if (query.includes('prefers-reduced-motion')) return reducedMotion;
    return false;
  };
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return matches(query);
    },
    media: query,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    resize(next: number) {
      width = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

/** Signs the demo member in for the mock backend. */
export function signInMember() {
  setStoredToken(issueToken(users().find((u) => u.id === 5)!));
}

/** Answers GET /me/intro-video with `data` and counts the calls. */
export function answerMedia(data: unknown) {
  const calls = { count: 0 };
  server.use(
    http.get('*/backend/api/me/intro-video', () => {
      calls.count += 1;
      return HttpResponse.json({ success: true, message: 'OK', data, errors: null });
    }),
  );
  return calls;
}

/** Media elements in jsdom cannot play; these stand in and record the calls. */
export function stubMediaPlayback(play: () => Promise<void> = () => Promise.resolve()) {
  const playSpy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  const pauseSpy = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return { playSpy, pauseSpy };
}
