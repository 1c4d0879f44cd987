import { useCallback, useEffect, useRef, useState } from 'react';
import { isNativePlatform, keyboardPlugin } from '../../../native';
import { keyboardInset } from './chatThread';

type Remover = { remove: () => Promise<void> | void };

const burstDelaysMs = [50, 120, 250, 400];

function heightOf(info: unknown): number {
  const h = info && typeof info === 'object' ? Number((info as { keyboardHeight?: unknown }).keyboardHeight) : 0;
  return Number.isFinite(h) && h > 0 ? h : 0;
}

function removeQuietly(handle: Remover) {
  try {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  } catch {
    // a listener that cannot be removed is gone with the bridge anyway
  }
}

export interface ChatKeyboard {
  /** px the composer rises above the bottom of the web view; always 0 outside the phone shell. */
  inset: number;
  /** Measures now, on the next frame and a few times over the next 400 ms, while the keyboard settles. */
  burst: () => void;
}

/**
 * Follows the phone's soft keyboard inside the phone shell, from the keyboard plugin's events and
 * the visual viewport. `onMeasured` runs after every measurement that found the keyboard open.
 */
export function useChatKeyboard(onMeasured: () => void): ChatKeyboard {
  const [inset, setInset] = useState(0);
  const [native] = useState(() => isNativePlatform());
  const keyboardOpen = useRef(false);
  const pluginHeight = useRef(0);
  const baseHeight = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  const measuredRef = useRef(onMeasured);

  useEffect(() => {
    measuredRef.current = onMeasured;
  });

  const measure = useCallback(() => {
    if (!native || !keyboardOpen.current) {
      setInset(0);
      return;
    }
    const vv = window.visualViewport;
    setInset(
      keyboardInset({
        baseHeight: baseHeight.current,
        innerHeight: window.innerHeight,
        viewport: vv ? { height: vv.height, offsetTop: vv.offsetTop } : null,
        pluginHeight: pluginHeight.current,
      }),
    );
    measuredRef.current();
  }, [native]);

  const burst = useCallback(() => {
    measure();
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(() => {
        frames.current.delete(frame);
        measure();
      });
      frames.current.add(frame);
    }
    for (const ms of burstDelaysMs) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        measure();
      }, ms);
      timers.current.add(timer);
    }
  }, [measure]);

  useEffect(() => {
    baseHeight.current = window.innerHeight;
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    const stopPending = () => {
      for (const t of pendingTimers) clearTimeout(t);
      pendingTimers.clear();
      if (typeof cancelAnimationFrame === 'function') for (const f of pendingFrames) cancelAnimationFrame(f);
      pendingFrames.clear();
    };
    if (!native) return stopPending;

    let closed = false;
    const handles: Remover[] = [];
    const keep = (start: () => Promise<Remover>) => {
      try {
        start().then(
          (handle) => {
            // The thread may have closed before the bridge answered.
            if (closed) removeQuietly(handle);
            else handles.push(handle);
          },
          () => undefined,
        );
      } catch {
        // no keyboard plugin in this shell: the composer simply stays put
      }
    };
    const shown = (info: unknown) => {
      keyboardOpen.current = true;
      pluginHeight.current = heightOf(info);
      burst();
    };
    const hidden = () => {
      keyboardOpen.current = false;
      pluginHeight.current = 0;
      baseHeight.current = window.innerHeight;
      setInset(0);
    };
    keep(() => keyboardPlugin.addListener('keyboardWillShow', shown));
    keep(() => keyboardPlugin.addListener('keyboardDidShow', shown));
    keep(() => keyboardPlugin.addListener('keyboardWillHide', hidden));
    keep(() => keyboardPlugin.addListener('keyboardDidHide', hidden));

    const vv = window.visualViewport;
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    const rotated = () => {
      if (!keyboardOpen.current) baseHeight.current = window.innerHeight;
    };
    window.addEventListener('orientationchange', rotated);

    return () => {
      closed = true;
      for (const handle of handles.splice(0)) removeQuietly(handle);
      vv?.removeEventListener('resize', measure);
      vv?.removeEventListener('scroll', measure);
      window.removeEventListener('orientationchange', rotated);
      stopPending();
    };
  }, [native, measure, burst]);

  return { inset, burst };
}
