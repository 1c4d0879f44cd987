import type { ReactNode } from 'react';
import { useShownAfterPaint } from './useShownAfterPaint';

export interface AfterPaintProps {
  children: ReactNode;
  /** Light stand-in for the first frame. */
  placeholder?: ReactNode;
  /** Render `children` at once (they are cheap, e.g. an empty state). */
  now?: boolean;
}

/** Renders `children` from the frame after it mounts, `placeholder` until then. */
export function AfterPaint({ children, placeholder = null, now = false }: AfterPaintProps) {
  const shown = useShownAfterPaint();
  return shown || now ? children : placeholder;
}
