/*
 * Decides whether a member gets the community drawer, then runs its sliding, dragging and closing.
 * The outer component combines device, role and status and mounts the frame only when all three
 * agree, so each return of the drawer starts closed. Inside the frame, handle drags and closing
 * swipes share one mutable gesture record and write the position straight to the element's style.
 * Both end in the same settling step, which animates to an edge and updates the open state that
 * drives the labels, the inert body, the scroll lock and the focus trap. The width must be
 * measured before any move, since positions are clamped to it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { Plus } from 'lucide-react';
import { communityApi, type CommunityStatus } from '../../../api/communityApi';
import { isNativePlatform } from '../../../native';
import { useAuth, type SessionUser } from '../../../session/auth';
import { lockPageScroll, useFocusTrap, useLayer } from '../../../ui/dialogs';
import { narrowScreenQuery } from '../../../ui/format';
import { useMediaQuery } from '../../../ui/hooks/useMediaQuery';
import { useToast } from '../../../ui/toast';
import { CommunityFeed } from './CommunityFeed';
import { normalizeCommunityStatus, uploadLimitMb } from './communityStatus';
import {
  clamp,
  drawerSettleMs,
  drawerTransition,
  handleReleaseOpens,
  handleTapSlopPx,
  swipeAxis,
  swipeCloses,
  swipeTimeFloorMs,
  type SwipeAxis,
} from './gestures';

/** A failed status request is asked again once, this much later. */
export const statusRetryMs = 400;

// While one of these is open inside the drawer, a swipe belongs to it.
const openLayerSelector = '.cm-sheet, .cm-partner-backdrop, .partner-sheet-layer, .ov-modal-overlay';
// A swipe that starts on a control leaves the drawer where it is.
const noSwipeSelector = '.cm-icon-btn, .cm-rail, .cm-player, .cm-comment-bar, .cm-post-btn, .cm-send, .cm-partner-sheet, .cm-partner-backdrop, .partner-sheet-layer';

/** Phones and narrow windows; inside the phone shell always. */
function useDeviceShowsDrawer(): boolean {
  // The initializer runs once per mount, as the platform does not change while the app runs.
  const [native] = useState(() => isNativePlatform());
  const narrow = useMediaQuery(narrowScreenQuery, false);
  return native || narrow;
}

/**
 * The community drawer: a full-screen sheet of member clips pulled in from the right edge. It
 * exists only on phones and narrow windows, for members, while the community is open to them.
 */
export function CommunityDrawer() {
  const { user } = useAuth();
  const device = useDeviceShowsDrawer();
  const [status, setStatus] = useState<CommunityStatus | null>(null);

  // The fields are read out one by one so the effect below depends on plain values. A new user
  // object with the same contents then does not restart the status request.
  const role = user?.role_slug;
  const id = user?.id;
  const membershipType = user?.membership_type;
  const isPaid = user?.is_paid;
  const communityAvailable = user?.community_available;
  const allowFree = user?.community_allow_free_users;
  const maxMb = user?.community_max_video_mb;

  useEffect(() => {
    // Clearing the status keeps an old answer from showing the drawer for a moment when the window
    // narrows again or the role changes back.
    if (!device || role !== 'user') {
      setStatus(null);
      return undefined;
    }
    const session = {
      id,
      role_slug: role,
      membership_type: membershipType,
      is_paid: isPaid,
      community_available: communityAvailable,
      community_allow_free_users: allowFree,
      community_max_video_mb: maxMb,
    };
    // A request already sent is not cancelled, so its late reply is ignored through this flag once
    // the effect has been cleaned up.
    let current = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    // The session's own fields may open the community before the backend answers.
    setStatus(normalizeCommunityStatus(null, session));
    // The first failure schedules one more try and leaves the session's verdict standing; a
    // failure of that second try falls back to the session for good. Success and failure are
    // passed to the same then call, so an error thrown while handling a reply does not count as a
    // failed request.
    const ask = (last: boolean) =>
      communityApi.status().then(
        (reply) => {
          if (current) setStatus(normalizeCommunityStatus(reply, session));
        },
        () => {
          if (!current) return;
          if (last) {
            setStatus(normalizeCommunityStatus(null, session));
            return;
          }
          retry = setTimeout(() => {
            retry = null;
            void ask(true);
          }, statusRetryMs);
        },
      );
    void ask(false);
    // Both steps are needed: clearing the timer stops a retry that has not started, and the flag
    // silences a request already under way.
    return () => {
      current = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [device, role, id, membershipType, isPaid, communityAvailable, allowFree, maxMb]);

  // Device and role are tested here again because the effect clears the status only after a
  // render. Without this, a widened window would draw the drawer once more before it went.
  if (!device || role !== 'user' || !user || status?.available !== true) return null;
  return <DrawerFrame user={user} maxVideoMb={uploadLimitMb(status.max_video_mb)} />;
}

/**
 * One record serves both gestures and lives in a ref, so pointer moves change it without a redraw.
 * Offset runs from 0, fully open, to width, fully closed.
 */
interface Gesture {
  running: boolean;
  moved: boolean;
  axis: SwipeAxis;
  pressX: number;
  pressY: number;
  pressTime: number;
  lastX: number;
  lastTime: number;
  /**
   * Where the drawer stood at the press: 0 when open, the full width when closed. The handle's
   * travel is added to it.
   */
  base: number;
  offset: number;
  width: number;
  /** The click that ends a closing swipe is swallowed. */
  swallow: boolean;
}

/**
 * The performance clock does not jump when the system time is changed. Its values are only
 * compared with each other, so the Date fallback works just as well.
 */
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function DrawerFrame({ user, maxVideoMb }: { user: SessionUser; maxVideoMb: number }) {
  const { toast } = useToast();
  const [open, setOpen] = useState(false);
  // The content stays drawn while the drawer slides shut, and is hidden once it is out of sight.
  const [closing, setClosing] = useState(false);
  const closingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drawerRef = useRef<HTMLDivElement | null>(null);
  const overlayRef = useRef<HTMLDivElement | null>(null);
  // Mirrors the open state for the handlers, which need the new value at once and keep their
  // identity instead of being rebuilt on each change.
  const openRef = useRef(false);
  // The moment, on the now() clock, until which a closing slide counts as still running.
  const closingUntil = useRef(0);
  const gesture = useRef<Gesture>({
    running: false,
    moved: false,
    axis: 'undecided',
    pressX: 0,
    pressY: 0,
    pressTime: 0,
    lastX: 0,
    lastTime: 0,
    base: 0,
    offset: 0,
    width: 0,
    swallow: false,
  });

  // Zero counts as no measurement, so an element without layout falls back to the window's width.
  // The result is also stored in the gesture record, where moveTo reads it as its upper limit;
  // with the initial width of 0, every move would be clamped to the open position.
  const measure = useCallback(() => {
    const el = drawerRef.current;
    const width = el ? el.getBoundingClientRect().width || el.offsetWidth : 0;
    gesture.current.width = width > 0 ? width : typeof window !== 'undefined' ? window.innerWidth : 0;
    return gesture.current.width;
  }, []);

  // Moves the drawer straight through its style, so a drag never waits for a redraw.
  const moveTo = useCallback((px: number, animate: boolean) => {
    const g = gesture.current;
    // With a width of 400, a request for 430 ends at 400 and one for -20 at 0, so the drawer
    // cannot be dragged past either edge.
    g.offset = clamp(px, 0, g.width);
    const el = drawerRef.current;
    if (!el) return;
    el.style.transition = animate ? drawerTransition : 'none';
    el.style.transform = `translateX(${g.offset}px)`;
  }, []);

  const settle = useCallback(
    (toOpen: boolean) => {
      const g = gesture.current;
      g.running = false;
      // React rewrites the class only when its own string changes. Settling open from an open
      // drawer leaves that string the same, so the class added by hand has to be removed by hand.
      drawerRef.current?.classList.remove('is-dragging');
      const width = measure();
      // A timer left from an earlier close would, after a quick reopen and second close, hide the
      // content in the middle of the new slide.
      if (closingTimer.current !== null) clearTimeout(closingTimer.current);
      closingTimer.current = null;
      if (!toOpen) {
        closingUntil.current = now() + drawerSettleMs;
        // The extra 40 ms keeps the content drawn slightly past the end of the slide.
        closingTimer.current = setTimeout(() => {
          closingTimer.current = null;
          setClosing(false);
        }, drawerSettleMs + 40);
      }
      setClosing(!toOpen);
      moveTo(toOpen ? 0 : width, true);
      openRef.current = toOpen;
      setOpen(toOpen);
    },
    [measure, moveTo],
  );

  // Unmounting in the middle of a slide must not leave a timer that sets state on a frame that is
  // gone.
  useEffect(
    () => () => {
      if (closingTimer.current !== null) clearTimeout(closingTimer.current);
    },
    [],
  );

  // Runs before the browser paints, so the first frame already shows the drawer at its closed
  // position, without a slide.
  useLayoutEffect(() => {
    moveTo(measure(), false);
  }, [measure, moveTo]);

  useEffect(() => {
    const onResize = () => {
      // An open drawer stays at 0 whatever the width, and a running gesture owns the position. A
      // closed one must follow: left at 400 while the drawer grows to 600 px, it would show 200 px
      // of itself.
      if (openRef.current || gesture.current.running) return;
      // A closing slide still running ends at the new edge rather than jumping there.
      moveTo(measure(), now() < closingUntil.current);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [measure, moveTo]);

  // The page behind the open drawer does not scroll.
  useEffect(() => {
    // The function returned by the lock is the effect's cleanup, so the page is released on
    // closing and also when the frame unmounts while open.
    if (!open) return undefined;
    return lockPageScroll();
  }, [open]);

  const close = useCallback(() => settle(false), [settle]);
  const isTop = useLayer(open, close);
  useFocusTrap(overlayRef, open, isTop);

  // The handle: a tap flips the drawer, a drag moves it and it settles by how much shows.
  const handleDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (typeof event.button === 'number' && event.button !== 0) return;
    const g = gesture.current;
    g.running = true;
    g.moved = false;
    g.axis = 'undecided';
    g.pressX = event.clientX;
    g.base = openRef.current ? 0 : measure();
    drawerRef.current?.classList.add('is-dragging');
    try {
      // Capture keeps the moves and the release coming to the handle after the pointer has left
      // it. The call throws when the pointer id is not active.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // the drag works without capture
    }
  };

  const handleMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g.running) return;
    const dx = event.clientX - g.pressX;
    // Once set, this stays set for the whole press, so dragging out and back to the start is still
    // a drag and not a tap.
    if (Math.abs(dx) > handleTapSlopPx) g.moved = true;
    moveTo(g.base + dx, false);
  };

  const handleUp = () => {
    const g = gesture.current;
    // A release without an accepted press, such as one from another mouse button, changes nothing.
    if (!g.running) return;
    if (g.moved) settle(handleReleaseOpens(g.offset, g.width));
    else settle(!openRef.current);
  };

  // Keyboard users open it with Enter or Space; a pointer's own click is already handled above.
  const handleKeyClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Without this check a tap would count twice: the release opens the drawer and the click that
    // follows closes it again.
    if (event.detail === 0) settle(!openRef.current);
  };

  // The swipe that closes the open drawer, fed by the feed's pointer handlers.
  const onDragDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (!openRef.current) return;
      const drawer = drawerRef.current;
      // Checked at the press, so a refused gesture stays refused until the next one. Modal
      // overlays are also looked for in the whole document because they may be drawn outside the
      // drawer.
      if (drawer?.querySelector(openLayerSelector) || document.querySelector('.ov-modal-overlay')) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(noSwipeSelector)) return;
      const g = gesture.current;
      const t = now();
      g.running = true;
      g.moved = false;
      g.axis = 'undecided';
      // Called for the width it stores, which the moves and the release use. The dragging class
      // and capture wait, since this press may still turn out to be a tap or a scroll.
      measure();
      g.pressX = event.clientX;
      g.pressY = event.clientY;
      g.pressTime = t;
      g.lastX = event.clientX;
      g.lastTime = t;
      g.base = 0;
    },
    [measure],
  );

  const onDragMove = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const g = gesture.current;
      if (!g.running || !openRef.current) return;
      const dx = event.clientX - g.pressX;
      const dy = event.clientY - g.pressY;
      g.lastX = event.clientX;
      g.lastTime = now();
      // The direction is decided once per gesture. While it is undecided nothing moves, and after
      // a horizontal verdict a later drift up or down no longer matters.
      if (g.axis === 'undecided') {
        const axis = swipeAxis(dx, dy);
        if (axis === 'undecided') return;
        g.axis = axis;
        if (axis === 'vertical') {
          // The list scrolls as usual.
          g.running = false;
          return;
        }
        if (dx > 0) {
          drawerRef.current?.classList.add('is-dragging');
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // the swipe works without capture
          }
        }
      }
      // A leftward swipe has nothing to move while the drawer is fully open. After a pull to the
      // right the offset is above 0, so coming back past the start still gets through and returns
      // the drawer to 0.
      if (dx <= 0 && g.offset === 0) return;
      if (event.cancelable) event.preventDefault();
      g.moved = true;
      moveTo(Math.max(0, dx), false);
    },
    [moveTo],
  );

  const onDragUp = useCallback(() => {
    const g = gesture.current;
    if (!g.running) return;
    // Still undecided at release means a tap or a tiny move. The drawer has not moved, so the
    // gesture ends without settling and the click goes through.
    if (g.axis !== 'horizontal') {
      g.running = false;
      g.axis = 'undecided';
      drawerRef.current?.classList.remove('is-dragging');
      return;
    }
    // Time is counted to the last move, not to the release, and raised to the floor so that moves
    // only a millisecond apart do not give an extreme speed.
    const elapsed = Math.max(swipeTimeFloorMs, g.lastTime - g.pressTime);
    const closes = swipeCloses(g.offset, g.width, g.lastX - g.pressX, elapsed);
    // Set only for a swipe that closes; one that springs back leaves the following click alone.
    if (closes) g.swallow = true;
    g.axis = 'undecided';
    settle(!closes);
  }, [settle]);

  // Running in the capture phase puts this ahead of the click handlers inside the feed. The flag
  // is dropped on first use, so the next click works normally.
  const onDragClickCapture = useCallback((event: MouseEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g.swallow) return;
    g.swallow = false;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  // The position is deliberately absent from this markup: with no style prop, a redraw leaves the
  // transform written by moveTo untouched. The handle stays outside the inert body and leaves the
  // tab order while the drawer is open.
  return (
    <div ref={drawerRef} className={`cm-drawer${open ? ' is-open' : ''}${closing ? ' is-closing' : ''}`}>
      <button
        type="button"
        className="cm-handle"
        aria-label={open ? 'Close community' : 'Open community'}
        aria-expanded={open}
        tabIndex={open ? -1 : 0}
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleUp}
        onClick={handleKeyClick}
      >
        <span className="cm-handle-bar" aria-hidden="true" />
        <Plus size={16} aria-hidden="true" />
      </button>
      <div ref={overlayRef} className="cm-drawer-body" tabIndex={-1} inert={!open}>
        <CommunityFeed
          user={user}
          toast={toast}
          active={open}
          maxVideoMb={maxVideoMb}
          onClose={close}
          onDragDown={onDragDown}
          onDragMove={onDragMove}
          onDragUp={onDragUp}
          onDragClickCapture={onDragClickCapture}
        />
      </div>
    </div>
  );
}

export default CommunityDrawer;
