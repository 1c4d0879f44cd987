// Browser facilities jsdom lacks, stood in for by the community drawer's tests.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

type ObserverCallback = (entries: IntersectionObserverEntry[]) => void;

/** IntersectionObserver that reports what a test tells it; `active` holds the connected ones. */
export class FakeIntersectionObserver {
  static active = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: ObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.active.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.active.delete(this);
  }
  takeRecords() {
    return [];
  }
  fire(target: Element, ratio: number) {
    this.callback([{ target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry]);
  }
}

/** Tells every observer of the element that this share of it is on screen. */
export function showShare(target: Element, ratio: number): void {
  act(() => {
    for (const o of [...FakeIntersectionObserver.active]) if (o.targets.has(target)) o.fire(target, ratio);
  });
}

export interface MediaSpies {
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
}

/** play() and pause() that report their events as a real player does. */
export function stubMedia(): MediaSpies {
  const play = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  const pause = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false);
  return { play, pause };
}

/** Object URLs of the form blob:test/N; the revoked ones are recorded. */
export function stubObjectUrls() {
  let n = 0;
  const revoked: string[] = [];
  const create = vi.fn(() => `blob:test/${++n}`);
  const revoke = vi.fn((url: string) => {
    revoked.push(url);
  });
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, writable: true, value: create });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, writable: true, value: revoke });
  return { create, revoke, revoked };
}

/** A window whose width a test sets; media queries on max-width follow it. */
export function stubWindowWidth(initial: number) {
  let width = initial;
  const lists = new Set<{ query: string; listeners: Set<() => void> }>();
  const matches = (query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query);
    const min = /min-width:\s*(\d+)px/.exec(query);
    return (!max || width <= Number(max[1])) && (!min || width >= Number(min[1]));
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => {
      const entry = { query, listeners: new Set<() => void>() };
      lists.add(entry);
      return {
        get matches() {
          return matches(query);
        },
        media: query,
        addEventListener: (_type: string, fn: () => void) => entry.listeners.add(fn),
        removeEventListener: (_type: string, fn: () => void) => entry.listeners.delete(fn),
        addListener: (fn: () => void) => entry.listeners.add(fn),
        removeListener: (fn: () => void) => entry.listeners.delete(fn),
      };
    }),
  );
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  return {
    resize(next: number) {
      width = next;
      act(() => {
        window.innerWidth = next;
        for (const l of lists) for (const fn of l.listeners) fn();
        window.dispatchEvent(new Event('resize'));
      });
    },
    listenerCount: () => [...lists].reduce((sum, l) => sum + l.listeners.size, 0),
  };
}
