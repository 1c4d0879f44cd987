/*
 * Puts a bell button with a count badge in the header and, once pressed, a panel holding up to two
 * sections: the partner inbox and the due installments. `bellParts` decides which sections apply,
 * and one polling hook supplies both answers along with the loading and failure flags.
 * `NotificationBell` owns the open state and every request and navigation, handing them to the
 * sections as callbacks, so the sections only draw what they are given. `BellPanel` exists only
 * while the panel is open and chooses between a dropdown and a bottom sheet. After an action
 * changes the inbox, `load(true)` is called to bring the badge and rows up to date.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLocation, useNavigate } from 'react-router';
import { Bell, CheckCheck, X } from 'lucide-react';
import { errorMessage } from '../api/answers';
import { notificationsApi, type DueInstallment, type InboxNotification } from '../api/notificationsApi';
import { useAuth } from '../session/auth';
import { formatDateTime } from '../session/locale';
import { useToast } from '../ui/toast';
import { Avatar, Button, EmptyState, LoadErrorCard } from '../ui/controls';
import { useFocusTrap, useLayer, useScrollLock, useSheetDrag } from '../ui/dialogs';
import { clientsPathForRole, dueInstallmentsPathForRole } from './navigation';
import {
  badgeCount,
  badgeText,
  bellParts,
  billingItems,
  billingSubline,
  dueLine,
  duePill,
  inboxItems,
  inboxTarget,
  inboxTypeIcon,
  isUnread,
  overdueAmountText,
  partnersPath,
  unreadCount,
  useBellPolling,
  useWideScreen,
} from './notificationBell';

/**
 * The header's bell: the billing part for holders of a billing key, the partner inbox for members
 * with partners on. Renders nothing (and never polls) when neither part applies.
 */
export function NotificationBell() {
  const { user, hasPermission } = useAuth();
  const { toast } = useToast();
  const navigate = useNavigate();
  const location = useLocation();
  // Held in a ref so that `isQuiet` reads the path of the moment it is called, even when the
  // callback was created in an earlier render.
  const path = useRef(location.pathname);
  useEffect(() => {
    path.current = location.pathname;
  }, [location.pathname]);

  const parts = bellParts(user, hasPermission);
  // `isQuiet` is a plain prefix test on the path, so pages below `partnersPath` count as well as
  // the page itself.
  const { billing, inbox, loading, billingFailed, inboxFailed, load } = useBellPolling(parts, {
    onArrival: (title) => toast.info(title),
    isQuiet: () => path.current.startsWith(partnersPath),
  });
  const [open, setOpen] = useState(false);

  // This return has to stay below every hook call. The parts can change when the user or the
  // permissions do, and React needs the same hooks in the same order on each render.
  if (!parts.billing && !parts.inbox) return null;

  const role = user?.role_slug;
  // An empty text removes both the badge and the pulse class, so the two can't disagree.
  const badge = badgeText(badgeCount(parts, billing, inbox));

  // Asked for by the person (opening the panel, Retry), so a failure is said; polls stay quiet.
  const reload = async () => {
    // `load` hands a failure back as its result, which is why the value is tested here instead of
    // being caught.
    const failure = await load(false);
    if (failure) toast.error(errorMessage(failure, 'Failed to load notifications'));
  };

  // Closing sends no request. Opening shows the panel at once with whatever answers are already
  // held, then asks for new ones in the background.
  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    void reload();
  };

  // The panel closes first, then an unread item is marked, and only then does the page change. The
  // refresh comes last because one started before the mark had settled could still count this item
  // as unread. An item already read skips the request and navigates straight away.
  const openInboxItem = async (item: InboxNotification) => {
    setOpen(false);
    if (isUnread(item)) {
      try {
        await notificationsApi.markRead(item.id);
      } catch {
        // the row still opens its target
      }
    }
    navigate(inboxTarget(item.link));
    void load(true);
  };

  const markAll = async () => {
    // The panel stays open here, so the outcome is told either way, and the refresh runs only when
    // the server accepted the change.
    try {
      await notificationsApi.markAllRead();
      toast.success('All notifications marked as read');
      void load(true);
    } catch (error) {
      toast.error(errorMessage(error, 'Could not update'));
    }
  };

  // Nothing ties `open` to the path, so a route change alone would leave the panel showing for as
  // long as the bell stays mounted.
  const goTo = (to: string) => {
    setOpen(false);
    navigate(to);
  };

  return (
    <div className="ov-bell">
      <button
        type="button"
        className={['ov-bell-button', badge ? 'ov-bell-pulse' : ''].filter(Boolean).join(' ')}
        aria-label="Notifications"
        title="Notifications"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        <Bell size={20} aria-hidden="true" />
        {badge ? (
          <span className="ov-bell-badge" aria-hidden="true">
            {badge}
          </span>
        ) : null}
      </button>
      {open ? (
        <BellPanel onClose={() => setOpen(false)}>
          {parts.inbox ? (
            <InboxSection
              items={inboxItems(inbox)}
              unread={unreadCount(inbox)}
              loading={loading}
              unreadable={inboxFailed && inbox === null}
              onRetry={() => void reload()}
              onClose={() => setOpen(false)}
              onOpenItem={(item) => void openInboxItem(item)}
              onMarkAll={() => void markAll()}
              onOpenPartners={() => goTo(partnersPath)}
            />
          ) : null}
          {parts.inbox && parts.billing ? <hr className="ov-bell-divider" /> : null}
          {parts.billing ? (
            <BillingSection
              answer={billing}
              loading={loading}
              unreadable={billingFailed && billing === null}
              onRetry={() => void reload()}
              onClose={() => setOpen(false)}
              onOpenItem={(item) => goTo(`${clientsPathForRole(role)}?focus=${encodeURIComponent(String(item.client_id ?? ''))}`)}
              onSeeAll={() => goTo(dueInstallmentsPathForRole(role))}
            />
          ) : null}
        </BellPanel>
      ) : null}
    </div>
  );
}

export default NotificationBell;

/** A dropdown under the bell on wide screens, a draggable bottom sheet on phones. */
function BellPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const wide = useWideScreen();
  const panelRef = useRef<HTMLDivElement | null>(null);
  // The layer, focus trap and scroll lock are passed a constant `true` because this component is
  // mounted only while the panel is open; unmounting is what ends them. `isTop` tells the focus
  // trap whether this panel is the topmost layer.
  const isTop = useLayer(true, onClose);
  useFocusTrap(panelRef, true, isTop);
  useScrollLock(true);
  // The hook is called in both layouts, since hooks can't be conditional, and is merely disabled
  // for the dropdown.
  const drag = useSheetDrag(onClose, { enabled: !wide });

  // One element has to feed two refs, the focus trap's and the drag hook's. The callback is
  // memoized because React detaches and reattaches a ref whose function changes, which would set
  // both refs to null and back on each render.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      panelRef.current = el;
      drag.sheetRef.current = el;
    },
    [drag.sheetRef],
  );

  // The dropdown is rendered in place, inside the bell's own wrapper, and has no backdrop or drag
  // handlers.
  if (wide) {
    return (
      <div ref={attach} className="ov-bell-panel ov-bell-dropdown" role="dialog" aria-modal="true" aria-label="Notifications" tabIndex={-1}>
        {children}
      </div>
    );
  }

  const sheetStyle: CSSProperties = drag.sheetStyle;
  // The sheet is moved to the end of the body so that clipping or stacking in the header can't
  // confine it. React events still bubble through the component tree, not the DOM position.
  return createPortal(
    <div className="ov-bell-layer">
      <div className="ov-bell-backdrop" aria-hidden="true" style={{ opacity: drag.backdropOpacity }} onClick={onClose} />
      <div
        ref={attach}
        className="ov-bell-panel ov-bell-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Notifications"
        tabIndex={-1}
        style={sheetStyle}
        {...drag.handlers}
      >
        <div className="ov-bell-grab cm-sheet-grab" aria-hidden="true">
          <span />
        </div>
        {children}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Shared by both sections. The X closes the whole panel, not just its section, and `extra` is
 * placed before it.
 */
function SectionHead({ title, subline, extra, onClose }: { title: string; subline: ReactNode; extra?: ReactNode; onClose: () => void }) {
  return (
    <div className="ov-bell-head cm-sheet-head">
      <div className="ov-bell-head-text">
        <h2 className="ov-bell-title">{title}</h2>
        <p className="ov-bell-subline">{subline}</p>
      </div>
      <div className="ov-bell-head-actions">
        {extra}
        <button type="button" className="ov-icon-btn" aria-label="Close" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

interface InboxSectionProps {
  items: InboxNotification[];
  unread: number;
  /**
   * Matters only while there are no rows: a refresh with rows on view leaves them in place.
   */
  loading: boolean;
  /** No answer could be read yet: say so rather than "All caught up". */
  unreadable: boolean;
  onRetry: () => void;
  onClose: () => void;
  onOpenItem: (item: InboxNotification) => void;
  /**
   * Offered only while `unread` is above zero.
   */
  onMarkAll: () => void;
  onOpenPartners: () => void;
}

/**
 * The list shows exactly one of four states, tested in this order: loading without rows,
 * unreadable, empty, rows. Unreadable must come before empty, because a failed first load also has
 * no items and would otherwise be shown as "All caught up".
 */
function InboxSection({ items, unread, loading, unreadable, onRetry, onClose, onOpenItem, onMarkAll, onOpenPartners }: InboxSectionProps) {
  return (
    <section className="ov-bell-section" aria-label="Partners">
      <SectionHead
        title="Partners"
        subline={unread > 0 ? `${unread} unread` : 'You are all caught up'}
        onClose={onClose}
        extra={
          unread > 0 ? (
            <Button variant="ghost" size="sm" onClick={onMarkAll}>
              <CheckCheck size={16} aria-hidden="true" />
              Mark read
            </Button>
          ) : null
        }
      />
      <div className="ov-bell-list" data-sheet-scroll="">
        {loading && items.length === 0 ? (
          <p className="ov-bell-loading">Loading…</p>
        ) : unreadable ? (
          <LoadErrorCard title="Could not load notifications" onRetry={onRetry} />
        ) : items.length === 0 ? (
          <EmptyState title="All caught up" description="No new partner notifications right now." />
        ) : (
          items.map((item, index) => {
            // The capital letter is required, since JSX reads a lower-case tag as an HTML element.
            // The row key joins id and position, so two items with id 7 at positions 0 and 1
            // become "7-0" and "7-1" and don't collide.
            const Icon = inboxTypeIcon(item.type);
            const unreadRow = isUnread(item);
            return (
              <button
                key={`${String(item.id)}-${index}`}
                type="button"
                className={['ov-bell-row', unreadRow ? 'is-unread' : 'is-read'].join(' ')}
                onClick={() => onOpenItem(item)}
              >
                <span className="ov-bell-row-icon" aria-hidden="true">
                  <Icon size={18} />
                </span>
                <span className="ov-bell-row-text">
                  <span className="ov-bell-row-title">{item.title}</span>
                  <span className="ov-bell-row-message">{item.message}</span>
                  <span className="ov-bell-row-meta">{formatDateTime(item.created_at)}</span>
                </span>
                {unreadRow ? <span className="ov-bell-dot" aria-label="Unread" role="img" /> : null}
              </button>
            );
          })
        )}
      </div>
      <div className="ov-bell-foot">
        <Button variant="ghost" size="sm" onClick={onOpenPartners}>
          Open Partners
        </Button>
      </div>
    </section>
  );
}

interface BillingSectionProps {
  /**
   * Taken from the first parameter of `billingItems`, so the prop follows that function if the
   * answer's shape changes.
   */
  answer: Parameters<typeof billingItems>[0];
  loading: boolean;
  /**
   * Set when billing has failed and no answer is held, so a failed refresh leaves earlier rows on
   * view instead of replacing them with the error card.
   */
  unreadable: boolean;
  onRetry: () => void;
  onClose: () => void;
  /**
   * The bell opens the role's client list with the client in the `focus` query. For a trainer and
   * client 42 that is "/trainer/clients?focus=42"; an item without a client gives an empty
   * `focus`.
   */
  onOpenItem: (item: DueInstallment) => void;
  onSeeAll: () => void;
}

function BillingSection({ answer, loading, unreadable, onRetry, onClose, onOpenItem, onSeeAll }: BillingSectionProps) {
  // The rows come from the answer through `billingItems`, while the helpers below receive `null`
  // in place of `undefined` when there is no answer yet.
  const items = billingItems(answer);
  const overdueAmount = overdueAmountText(answer ?? null);
  return (
    <section className="ov-bell-section" aria-label="Due installments">
      <SectionHead
        title="Due installments"
        subline={
          <>
            {billingSubline(answer ?? null)}
            {overdueAmount ? <span className="ov-bell-overdue-amount"> {overdueAmount}</span> : null}
          </>
        }
        onClose={onClose}
      />
      <div className="ov-bell-list" data-sheet-scroll="">
        {loading && items.length === 0 ? (
          <p className="ov-bell-loading">Loading…</p>
        ) : unreadable ? (
          <LoadErrorCard title="Could not load due installments" onRetry={onRetry} />
        ) : items.length === 0 ? (
          <EmptyState title="Nothing urgent" description="No overdue or due-within-7-days installments." />
        ) : (
          items.map((item, index) => {
            // One tone colours both the row and its pill, so they stay in step.
            const pill = duePill(item);
            return (
              <button
                key={`${String(item.id)}-${index}`}
                type="button"
                className={['ov-bell-row', `tone-${pill.tone}`].join(' ')}
                onClick={() => onOpenItem(item)}
              >
                <Avatar name={item.client_name} src={item.profile_image} size={34} />
                <span className="ov-bell-row-text">
                  <span className="ov-bell-row-title">{item.title}</span>
                  <span className="ov-bell-row-message">{item.message}</span>
                  <span className="ov-bell-row-meta">{dueLine(item, answer ?? null)}</span>
                </span>
                <span className={`ov-bell-pill tone-${pill.tone}`}>{pill.text}</span>
              </button>
            );
          })
        )}
      </div>
      <div className="ov-bell-foot">
        <Button variant="outline" size="sm" onClick={onSeeAll}>
          See all due installments
        </Button>
      </div>
    </section>
  );
}
