export interface MenuPosition {
  top: number;
  left: number;
}

export interface MenuAnchor {
  top: number;
  bottom: number;
  right: number;
}

export interface MenuPoint {
  x: number;
  y: number;
}

/** Width the placement assumes for every action menu. */
export const menuWidth = 210;
const margin = 8;

/** Height the placement assumes for a menu of `count` items. */
export function menuHeight(count: number): number {
  const n = Number.isFinite(count) && count > 0 ? count : 0;
  return Math.min(40 * n + 8, 380);
}

/** Viewport place of an action menu: at the pointer, under (or above) its anchor, kept on screen. */
export function computeMenuPosition(anchor: MenuAnchor | null | undefined, itemCount: number, point?: MenuPoint | null): MenuPosition {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const h = menuHeight(itemCount);
  let left: number;
  let top: number;

  if (point) {
    left = point.x;
    top = point.y;
  } else if (anchor) {
    left = anchor.right - menuWidth;
    top = anchor.bottom + 4;
    const below = vh - anchor.bottom;
    if (below < h && anchor.top > below) top = Math.max(margin, anchor.top - h - 4);
  } else {
    left = margin;
    top = margin;
  }

  if (left < margin) left = margin;
  if (left + menuWidth > vw - margin) left = vw - menuWidth - margin;
  if (top + h > vh - margin) top = Math.max(margin, vh - h - margin);
  return { top, left };
}
