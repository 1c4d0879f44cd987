import type { MenuItem } from './navigation';

function matches(source: string, path: string): boolean {
  try {
    return new RegExp(source).test(path);
  } catch {
    return false;
  }
}

/** Whole-segment rule: `to` itself or a path below it. */
export function isMenuItemActive(item: MenuItem, path: string): boolean {
  if (item.match) return matches(item.match, path);
  if (!item.to) return false;
  if (item.end) return path === item.to;
  return path === item.to || path.startsWith(`${item.to}/`);
}

/** The tab the swipe handling counts as current: an exact path only. */
export function isCurrentMenuItem(item: MenuItem, path: string): boolean {
  return Boolean(item.to) && item.to === path;
}

/** The bottom bar's own rule: a plain text prefix, no segment boundary. */
export function isBottomItemActive(item: MenuItem, path: string): boolean {
  if (item.match) return matches(item.match, path);
  if (!item.to) return false;
  if (item.end) return path === item.to;
  return path.startsWith(item.to);
}

/** A sidebar group holds the current page when the path is one of its children or below one. */
export function groupHoldsPath(item: MenuItem, path: string): boolean {
  return (item.children ?? []).some((child) => Boolean(child.to) && (path === child.to || path.startsWith(`${child.to}/`)));
}
