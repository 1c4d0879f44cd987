/*
 * Checks that the chat thread lifts its composer above the soft keyboard and lets go of its
 * keyboard listeners when it closes. A fake plugin bridge records each listener and can hold back
 * its handle, while a fake visual viewport supplies the measured heights. The tests emit plugin
 * events or viewport events, then read the lift from a CSS variable on the chat region. Both fakes
 * are shared by the tests, so they are reset after each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerChatThread } from './PartnerChatThread';
import { renderWithProviders, signIn } from './partnersTestKit';

type Handler = (info?: unknown) => void;

/**
 * Vitest moves vi.mock above the imports, so its factory can use only values that vi.hoisted
 * created just as early.
 */
const bridge = vi.hoisted(() => {
  const listeners: { event: string; handler: (info?: unknown) => void; removed: boolean }[] = [];
  let answerLate = false;
  const pending: (() => void)[] = [];
  return {
    listeners,
    pending,
    setAnswerLate: (late: boolean) => {
      answerLate = late;
    },
    addListener: (event: string, handler: (info?: unknown) => void) => {
      // The list and the handle share this one entry, so calling remove flags the very record that
      // live() filters on.
      const entry = { event, handler, removed: false };
      const handle = { remove: async () => void (entry.removed = true) };
      if (!answerLate) {
        listeners.push(entry);
        return Promise.resolve(handle);
      }
      // In late mode the listener is neither registered nor answered until the test calls the
      // stored function.
      return new Promise((resolve) =>
        pending.push(() => {
          listeners.push(entry);
          resolve(handle);
        }),
      );
    },
  };
});

vi.mock('../../../native', () => ({
  isNativePlatform: () => true,
  keyboardPlugin: { addListener: bridge.addListener },
}));

const live = () => bridge.listeners.filter((l) => !l.removed);
const emit = (event: string, info?: unknown) =>
  act(() => {
    // Reaches only listeners not yet removed, as a real plugin would.
    for (const l of live()) if (l.event === event) (l.handler as Handler)(info);
  });
const inset = () => screen.getByRole('region', { name: 'Chat with Rania Saleh' }).style.getPropertyValue('--ov-chat-kb');

// One viewport object for the whole test, as in a browser: the thread listens to it.
const viewportTarget = Object.assign(new EventTarget(), { height: 0, offsetTop: 0 });

/**
 * Null stands for a browser without visualViewport. Changing the numbers fires no event, so a test
 * must dispatch resize or scroll itself.
 */
function setViewport(innerHeight: number, viewport: { height: number; offsetTop: number } | null) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  if (viewport) Object.assign(viewportTarget, viewport);
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport ? viewportTarget : undefined });
}

function renderThread() {
  signIn(5);
  return renderWithProviders(<PartnerChatThread conversationId={5} partner={{ id: 201, full_name: 'Rania Saleh' }} />);
}

afterEach(() => {
  // Emptied in place, because the bridge functions keep hold of these same arrays.
  bridge.listeners.length = 0;
  bridge.pending.length = 0;
  bridge.setAnswerLate(false);
  setViewport(768, null);
});

describe('PartnerChatThread in the phone shell', () => {
  it('raises the composer by the keyboard and removes its four keyboard listeners on close', async () => {
    setViewport(800, { height: 800, offsetTop: 0 });
    const { unmount } = renderThread();
    await screen.findByText('Perfect, thank you!');
    expect(live().map((l) => l.event).sort()).toEqual(['keyboardDidHide', 'keyboardDidShow', 'keyboardWillHide', 'keyboardWillShow']);
    expect(inset()).toBe('0px');

    // The web view kept its height and shows no gap: only the plugin knows the keyboard's height.
    await emit('keyboardDidShow', { keyboardHeight: 320 });
    expect(inset()).toBe('320px');

    // The web view shrank by 300 px and only 5 px of gap remain: nothing to lift.
    setViewport(500, { height: 495, offsetTop: 0 });
    await act(async () => {
      window.visualViewport?.dispatchEvent(new Event('resize'));
    });
    expect(inset()).toBe('0px');

    // A real gap in a shrunk view is followed as measured.
    setViewport(500, { height: 260, offsetTop: 0 });
    await act(async () => {
      window.visualViewport?.dispatchEvent(new Event('scroll'));
    });
    expect(inset()).toBe('240px');

    // The viewport still measures a 240 px gap, so the expected 0px can come only from the hide
    // event itself.
    await emit('keyboardWillHide');
    expect(inset()).toBe('0px');

    unmount();
    // Can be checked right after unmount, since remove sets its flag before its promise settles.
    expect(live()).toHaveLength(0);
    expect(bridge.listeners.every((l) => l.removed)).toBe(true);
  });

  it('removes a listener whose handle arrives only after the chat closed', async () => {
    bridge.setAnswerLate(true);
    const { unmount } = renderThread();
    await screen.findByText('Perfect, thank you!');
    unmount();
    await act(async () => {
      // The handles arrive only now, after unmount, so each must be removed on arrival; splice
      // empties the queue and returns what to call.
      for (const answer of bridge.pending.splice(0)) answer();
    });
    expect(bridge.listeners).toHaveLength(4);
    expect(live()).toHaveLength(0);
  });
});
