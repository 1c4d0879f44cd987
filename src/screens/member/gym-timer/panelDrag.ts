// Pulling the gym timer panel out of the left screen edge. Offset 0 shows the panel fully,
// the panel width hides it.
import { gymTimerDragThreshold, gymTimerOpenThreshold, gymTimerPanelWidth } from './gymSession';

export const clampPanelOffset = (offset: number): number =>
  Math.min(gymTimerPanelWidth, Math.max(0, Number.isFinite(offset) ? offset : gymTimerPanelWidth));

export interface PanelDrag {
  startX: number;
  startOffset: number;
  moved: boolean;
}

export function beginPanelDrag(x: number, open: boolean): PanelDrag {
  return { startX: x, startOffset: open ? 0 : gymTimerPanelWidth, moved: false };
}

/** The drag after the pointer reached x, and the offset to show at once. */
export function movePanelDrag(drag: PanelDrag, x: number): { drag: PanelDrag; offset: number } {
  const dx = x - drag.startX;
  const moved = drag.moved || Math.abs(dx) > gymTimerDragThreshold;
  return { drag: { ...drag, moved }, offset: clampPanelOffset(drag.startOffset - dx) };
}

/** Whether the panel ends open: a drag by how much shows, a tap toggles. */
export function endPanelDrag(drag: PanelDrag, offset: number, wasOpen: boolean): boolean {
  if (!drag.moved) return !wasOpen;
  return gymTimerPanelWidth - clampPanelOffset(offset) > gymTimerOpenThreshold;
}
