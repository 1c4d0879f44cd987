import { startTransition, useEffect, useState } from 'react';
import { whenPainted } from './afterNextPaint';

/**
 * False for the first frame after mount, then true: a dialog can paint its frame and heading
 * for the press that opened it, and build a heavy body in the frame after. The pending frame
 * and timer are cancelled on unmount.
 */
export function useShownAfterPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => whenPainted(() => startTransition(() => setShown(true))), []);
  return shown;
}
