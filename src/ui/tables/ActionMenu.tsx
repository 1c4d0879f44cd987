/*
 * Draws a row's menu button and the floating menu it opens. ActionMenu owns the open state and
 * measures its button, then hands position, refs and a close callback to ActionMenuPopover, which
 * draws the list on the document body and handles focus, keys and outside presses. Picking an
 * item, pressing outside, scrolling the page or pressing Tab all end in that one callback. Closing
 * gives the focus back to the element that had it before, unless it has already moved elsewhere.
 */
import {
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { EllipsisVertical } from 'lucide-react';
import { useLayer } from '../dialogs/layers';
import { computeMenuPosition, type MenuPosition } from './computeMenuPosition';

export interface ActionMenuItem {
  /** Text of the item; also its identity, so unique within a menu. */
  label: string;
  /**
   * May be left out: picking such an item just closes the menu.
   */
  onClick?: () => void;
  danger?: boolean;
  dividerBefore?: boolean;
  /**
   * A disabled item is drawn but skipped by the arrow keys; a hidden one is not drawn and does not
   * count towards the menu's height.
   */
  disabled?: boolean;
  hidden?: boolean;
  icon?: ReactNode;
}

/**
 * The empty values let a caller write a condition in place, as in "canEdit && item".
 */
export type ActionMenuEntry = ActionMenuItem | null | undefined | false;

/** Entries that exist and are not hidden. */
export function visibleMenuItems(items: readonly ActionMenuEntry[] | null | undefined): ActionMenuItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is ActionMenuItem => Boolean(item) && typeof item === 'object' && !item.hidden);
}

export interface ActionMenuPopoverProps {
  items?: readonly ActionMenuEntry[];
  open: boolean;
  coords?: MenuPosition | null;
  onClose?: () => void;
  /** Presses inside this element (the menu's trigger) do not count as outside presses. */
  ignoreRef?: RefObject<HTMLElement | null>;
  /** Receives the menu element while it is shown. */
  menuRef?: RefObject<HTMLDivElement | null>;
  id?: string;
  /** Id of the element that names the menu; without it the menu is named "Actions". */
  labelledBy?: string;
  /** Which item takes the focus when the menu opens. */
  initialFocus?: 'first' | 'last';
}

/**
 * Reads the buttons from the DOM on each call, so the order is the one on screen and disabled
 * items are left out.
 */
function enabledItems(menu: HTMLElement | null): HTMLButtonElement[] {
  if (!menu) return [];
  return Array.from(menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not([disabled])'));
}

function focusQuietly(el: HTMLElement | null | undefined) {
  try {
    // preventScroll: a scroll would close the menu right away.
    el?.focus({ preventScroll: true });
  } catch {
    // nothing to focus
  }
}

/** The floating list of an action menu, drawn on the body above dialogs. */
export function ActionMenuPopover({
  items = [],
  open,
  coords,
  onClose,
  ignoreRef,
  menuRef,
  id,
  labelledBy,
  initialFocus = 'first',
}: ActionMenuPopoverProps) {
  const visible = visibleMenuItems(items);
  // With nothing to show, no layer is registered and no listeners are added, even if open is true.
  const active = open && visible.length > 0;
  const ownRef = useRef<HTMLDivElement | null>(null);
  // Holds the newest onClose. ActionMenu passes a new function on every render, and if the effect
  // below depended on it, each render would tear the listeners down and move the focus again.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const close = () => closeRef.current?.();

  // Escape reaches the menu through this layer; the key handler below has no case for it.
  useLayer(active, onClose);

  useEffect(() => {
    if (!active) return undefined;
    // Kept in a constant because React has already cleared ownRef when the cleanup runs.
    const menu = ownRef.current;
    // Must be read before the focus moves, or the menu would remember one of its own items.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const list = enabledItems(menu);
    focusQuietly(initialFocus === 'last' ? list[list.length - 1] : list[0]);

    const inside = (target: EventTarget | null) => target instanceof Node && Boolean(menu?.contains(target));
    const onMouseDown = (event: MouseEvent) => {
      if (inside(event.target)) return;
      // Without this exception a press on the trigger would close the menu on mousedown, and the
      // click that follows would open it again.
      const spared = ignoreRef?.current;
      if (spared && event.target instanceof Node && spared.contains(event.target)) return;
      closeRef.current?.();
    };
    // Scroll events do not bubble, so only the capture phase shows the document the scrolling of
    // inner containers.
    const onScroll = (event: Event) => {
      if (!inside(event.target)) closeRef.current?.();
    };
    // The page behind never scrolls under the wheel; the menu scrolls only while it has room to.
    const onWheel = (event: WheelEvent) => {
      if (!menu) return;
      event.stopPropagation();
      // Example: a scrollHeight of 300 and a clientHeight of 200 leave 100 px of room, and the
      // bottom counts as reached from scrollTop 99. The 1 px of slack absorbs rounded sizes.
      const room = menu.scrollHeight - menu.clientHeight;
      if (room <= 1) {
        event.preventDefault();
        return;
      }
      const atTop = menu.scrollTop <= 0;
      const atBottom = menu.scrollTop + menu.clientHeight >= menu.scrollHeight - 1;
      if ((atTop && event.deltaY < 0) || (atBottom && event.deltaY > 0)) event.preventDefault();
    };

    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('scroll', onScroll, true);
    // Added by hand because preventDefault works only in a non-passive listener, and React
    // registers its wheel listeners as passive.
    menu?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('scroll', onScroll, true);
      menu?.removeEventListener('wheel', onWheel);
      const now = document.activeElement;
      // Removing the focused item drops the focus to the body, so the body counts as the menu. If
      // the user has pressed into another field, the focus stays there.
      const focusWasInMenu = !now || now === document.body || Boolean(menu?.contains(now));
      if (before && before.isConnected && focusWasInMenu) focusQuietly(before);
    };
    // initialFocus only matters at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, ignoreRef]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!active) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const list = enabledItems(ownRef.current);
    const at = list.indexOf(document.activeElement as HTMLButtonElement);
    let next: HTMLButtonElement | undefined;
    switch (event.key) {
      case 'ArrowDown':
        // With two enabled items, index 1 gives (1 + 1) % 2 = 0, the first again. When no item has
        // the focus, index -1 starts at the first; an empty list yields undefined, which
        // focusQuietly ignores.
        next = list[at < 0 ? 0 : (at + 1) % list.length];
        break;
      case 'ArrowUp':
        // Both 0 and -1 lead to the last item.
        next = list[at <= 0 ? list.length - 1 : at - 1];
        break;
      case 'Home':
        next = list[0];
        break;
      case 'End':
        next = list[list.length - 1];
        break;
      case 'Tab':
        // The menu sits on the body, far from its trigger in tab order, so Tab closes it and the
        // focus returns to the trigger.
        event.preventDefault();
        close();
        return;
      default:
        // Enter and Space are left to the browser, which clicks the focused button.
        return;
    }
    event.preventDefault();
    focusQuietly(next);
  };

  const position = coords ?? { top: 8, left: 8 };
  // React events climb from a portal to its component parents, so the wrapper stops clicks,
  // presses and context menus before they reach the table row.
  return createPortal(
    <div
      ref={(el) => {
        // The same element serves two owners: this component's effect, and the caller, which uses
        // it to recognise scrolls inside the menu.
        ownRef.current = el;
        if (menuRef) menuRef.current = el;
      }}
      id={id}
      role="menu"
      aria-orientation="vertical"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : 'Actions'}
      className="ov-action-menu"
      style={{ top: position.top, left: position.left }}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      {visible.map((item) => (
        <MenuEntry key={item.label} item={item} onPick={close} />
      ))}
    </div>,
    document.body,
  );
}

function MenuEntry({ item, onPick }: { item: ActionMenuItem; onPick: () => void }) {
  const classes = ['ov-action-menu-item', item.danger ? 'is-danger' : ''].filter(Boolean).join(' ');
  return (
    <>
      {item.dividerBefore ? <div role="separator" className="ov-action-menu-divider" /> : null}
      <button
        type="button"
        role="menuitem"
        tabIndex={-1}
        className={classes}
        disabled={Boolean(item.disabled)}
        onClick={(event) => {
          event.stopPropagation();
          if (item.disabled) return;
          // Close first, so an action that opens a dialog does so over a closed menu.
          onPick();
          item.onClick?.();
        }}
      >
        {item.icon ? <span className="ov-action-menu-icon">{item.icon}</span> : null}
        <span>{item.label}</span>
      </button>
    </>
  );
}

export interface ActionMenuProps {
  items?: readonly ActionMenuEntry[];
}

/** A row's menu button and its menu. */
export function ActionMenu({ items = [] }: ActionMenuProps) {
  const visible = visibleMenuItems(items);
  const count = visible.length;
  const [open, setOpen] = useState(false);
  const [focusLast, setFocusLast] = useState(false);
  const [coords, setCoords] = useState<MenuPosition | null>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  const triggerId = useId();
  const menuId = useId();
  // Everything below follows this value and not open, so a menu whose items all vanish is treated
  // as closed.
  const shown = open && count > 0;

  // Placed before paint, and again on resize and on any scroll outside the menu.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const place = () => {
      const el = triggerRef.current;
      // The position comes from the button's rectangle and the item count, so the menu itself need
      // not be measured. A button at top 700 with 2 items (88 px) and a 4 px gap gives top 608.
      if (el) setCoords(computeMenuPosition(el.getBoundingClientRect(), count));
    };
    const onScroll = (event: Event) => {
      const menu = menuRef.current;
      if (menu && event.target instanceof Node && menu.contains(event.target)) return;
      place();
    };
    place();
    window.addEventListener('resize', place);
    document.addEventListener('scroll', onScroll, true);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [shown, count]);

  if (count === 0) return null;

  // The press paints first; the menu, its placing and its focus come right after.
  const openWith = (last: boolean) =>
    startTransition(() => {
      // Set in the same update as open, because the popover reads initialFocus only when it opens.
      setFocusLast(last);
      setOpen(true);
    });

  return (
    <>
      <button
        ref={triggerRef}
        id={triggerId}
        type="button"
        className="ov-icon-btn ov-action-trigger"
        aria-label="Actions"
        aria-haspopup="menu"
        aria-expanded={shown}
        aria-controls={shown ? menuId : undefined}
        onClick={(event) => {
          event.stopPropagation();
          if (shown) setOpen(false);
          else openWith(false);
        }}
        onKeyDown={(event) => {
          // Enter and Space pass through and arrive as a click.
          if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
          // Keeps the arrow key from scrolling the page, which would close the menu.
          event.preventDefault();
          event.stopPropagation();
          if (!shown) openWith(event.key === 'ArrowUp');
        }}
      >
        <EllipsisVertical size={18} aria-hidden="true" />
      </button>
      <ActionMenuPopover
        items={visible}
        open={shown}
        coords={coords}
        onClose={() => setOpen(false)}
        ignoreRef={triggerRef}
        menuRef={menuRef}
        id={menuId}
        labelledBy={triggerId}
        initialFocus={focusLast ? 'last' : 'first'}
      />
    </>
  );
}
