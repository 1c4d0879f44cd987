import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame after mount, then true: a dialog can paint its frame and heading
 * for the press that opened it, and build a heavy body in the frame after. The pending frame
 * and timer are cancelled on unmount.
 */
export function useShownAfterPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reveal = () => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    };
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
      frame = requestAnimationFrame(reveal);
    } else reveal();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown;
}
