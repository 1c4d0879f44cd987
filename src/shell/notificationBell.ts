import { useCallback, useEffect, useRef, useState } from 'react';
import { Bell, Handshake, MessageCircle, UserPlus, type LucideIcon } from 'lucide-react';
import {
  notificationsApi,
  type DueInstallment,
  type DueInstallmentsAnswer,
  type InboxAnswer,
  type InboxNotification,
} from '../api/notificationsApi';
import { isRecord } from '../api/answers';
import type { SessionUser } from '../session/auth';
import { formatDate, formatMoney } from '../session/locale';

/** Any one of these shows the billing part. */
export const billingPermissionKeys = [
  'memberships.view_payments',
  'memberships.record_payments',
  'memberships.manage_installments',
  'clients.make_paid',
] as const;

export const inboxPollMs = 12_000;
export const billingPollMs = 60_000;
export const partnersPath = '/app/partners';

export const dueInstallmentsQuery = { limit: 20, scope: 'urgent' } as const;
export const inboxQuery = { limit: 25, unread_only: 1 } as const;

export interface BellParts {
  billing: boolean;
  inbox: boolean;
}

export function bellParts(user: SessionUser | null | undefined, hasPermission: (key: string) => boolean): BellParts {
  if (!user) return { billing: false, inbox: false };
  const billing = billingPermissionKeys.some((key) => hasPermission(key));
  const partners = user.partners_enabled;
  const inbox = user.role_slug === 'user' && partners !== false && partners !== 0;
  return { billing, inbox };
}

export const pollIntervalFor = (parts: BellParts) => (parts.inbox ? inboxPollMs : billingPollMs);

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function inboxItems(answer: InboxAnswer | null | undefined): InboxNotification[] {
  return isRecord(answer) && Array.isArray(answer.items) ? answer.items.filter(isRecord) as InboxNotification[] : [];
}

export function billingItems(answer: DueInstallmentsAnswer | null | undefined): DueInstallment[] {
  return isRecord(answer) && Array.isArray(answer.items) ? answer.items.filter(isRecord) as DueInstallment[] : [];
}

export function unreadCount(answer: InboxAnswer | null | undefined): number {
  return isRecord(answer) && isRecord(answer.summary) ? count(answer.summary.unread_count) : 0;
}

export function billingSummary(answer: DueInstallmentsAnswer | null | undefined) {
  return isRecord(answer) && isRecord(answer.summary) ? answer.summary : {};
}

/** The inbox counts alone whenever it shows. */
export function badgeCount(parts: BellParts, billing: DueInstallmentsAnswer | null, inbox: InboxAnswer | null): number {
  if (parts.inbox) return unreadCount(inbox);
  return count(billingSummary(billing).open_count);
}

export function badgeText(n: number): string | null {
  if (!(n > 0)) return null;
  return n > 99 ? '99+' : String(n);
}

export const isUnread = (item: InboxNotification) => item.is_read === false || item.is_read === undefined || item.is_read === null;

/**
 * Where an inbox row leads. Only an in-app path ("/…", not "//host" or "/\host") is followed:
 * the link comes from other members' actions and must never leave the app or run script.
 */
export function inboxTarget(link: unknown): string {
  if (typeof link !== 'string') return partnersPath;
  const t = link.trim();
  if (!t.startsWith('/') || t.startsWith('//') || t.startsWith('/\\')) return partnersPath;
  // Control characters could hide a scheme or a host from the checks above.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(t)) return partnersPath;
  return t;
}

export function inboxTypeIcon(type: unknown): LucideIcon {
  switch (type) {
    case 'partner_message':
      return MessageCircle;
    case 'partner_request':
      return UserPlus;
    case 'partner_accepted':
      return Handshake;
    default:
      return Bell;
  }
}

export function billingSubline(answer: DueInstallmentsAnswer | null): string {
  const s = billingSummary(answer);
  return `${count(s.overdue_count)} overdue · ${count(s.due_7_days)} due within 7 days`;
}

const symbolText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The summary's symbol, else its code. */
export function summaryCurrency(answer: DueInstallmentsAnswer | null): string | undefined {
  const s = billingSummary(answer);
  return symbolText(s.currency_symbol) ?? symbolText(s.currency_code);
}

/** The overdue amount for the head, or null when nothing is overdue. */
export function overdueAmountText(answer: DueInstallmentsAnswer | null): string | null {
  const s = billingSummary(answer);
  if (!(count(s.overdue_amount) > 0)) return null;
  return formatMoney(s.overdue_amount, summaryCurrency(answer));
}

export function dueLine(item: DueInstallment, answer: DueInstallmentsAnswer | null): string {
  const symbol = symbolText(item.currency_symbol) ?? summaryCurrency(answer);
  return `Due ${formatDate(item.due_date)} · ${formatMoney(item.remaining_amount, symbol)}`;
}

export type PillTone = 'danger' | 'warning';

export function duePill(item: DueInstallment): { text: string; tone: PillTone } {
  const tone: PillTone = item.is_overdue || item.urgency === 'overdue' ? 'danger' : 'warning';
  if (item.is_overdue) return { text: 'Overdue', tone };
  const days = count(item.days_until_due);
  if (days === 0) return { text: 'Today', tone };
  return { text: `${days}d`, tone };
}

// ---------------------------------------------------------------------------------------------
// Polling

export interface BellData {
  billing: DueInstallmentsAnswer | null;
  inbox: InboxAnswer | null;
  loading: boolean;
  /** The part's last request failed (its last good answer, if any, is still shown). */
  billingFailed: boolean;
  inboxFailed: boolean;
}

export interface BellPolling extends BellData {
  /** Runs one load; a silent one leaves the loading flag alone. Resolves with the first failure, or null. */
  load: (silent: boolean) => Promise<unknown>;
}

export interface BellPollingOptions {
  /** Called with the title of a newly arrived notification. */
  onArrival: (title: string) => void;
  /** True while arrivals should stay quiet (the member is on the partners pages). */
  isQuiet: () => boolean;
}

/**
 * Loads the shown parts once, then polls silently (12 s with the inbox, else 60 s), and starts over
 * whenever the shown parts change. A failed request keeps that part's last good answer, so a
 * passing network fault never reads as "nothing due"; the inbox is still asked when billing fails.
 */
export function useBellPolling(parts: BellParts, options: BellPollingOptions): BellPolling {
  const [billing, setBilling] = useState<DueInstallmentsAnswer | null>(null);
  const [inbox, setInbox] = useState<InboxAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const [billingFailed, setBillingFailed] = useState(false);
  const [inboxFailed, setInboxFailed] = useState(false);
  // Known only after the first good inbox answer; no rendering depends on it.
  const lastUnread = useRef<number | null>(null);
  const alive = useRef(true);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const { billing: showBilling, inbox: showInbox } = parts;

  const load = useCallback(
    async (silent: boolean): Promise<unknown> => {
      if (!showBilling && !showInbox) return null;
      if (!silent) setLoading(true);
      let failure: unknown = null;
      try {
        if (showBilling) {
          try {
            const answer = await notificationsApi.dueInstallments({ ...dueInstallmentsQuery });
            if (alive.current) {
              setBilling(isRecord(answer) ? answer : { items: [] });
              setBillingFailed(false);
            }
          } catch (error) {
            // keep the last good list; the next poll tries again
            failure ??= error;
            if (alive.current) setBillingFailed(true);
          }
        }
        if (showInbox) {
          try {
            const answer = await notificationsApi.inbox({ ...inboxQuery });
            if (!alive.current) return failure;
            const unread = unreadCount(answer);
            const before = lastUnread.current;
            if (before !== null && unread > before && !optionsRef.current.isQuiet()) {
              const first = inboxItems(answer).find(isUnread);
              const title = typeof first?.title === 'string' ? first.title : '';
              if (title) optionsRef.current.onArrival(title);
            }
            lastUnread.current = unread;
            setInbox(isRecord(answer) ? answer : { items: [] });
            setInboxFailed(false);
          } catch (error) {
            // as above
            failure ??= error;
            if (alive.current) setInboxFailed(true);
          }
        }
      } finally {
        if (!silent && alive.current) setLoading(false);
      }
      return failure;
    },
    [showBilling, showInbox],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!showBilling && !showInbox) return undefined;
    void load(false);
    const timer = setInterval(() => void load(true), showInbox ? inboxPollMs : billingPollMs);
    return () => clearInterval(timer);
  }, [load, showBilling, showInbox]);

  return { billing, inbox, loading, billingFailed, inboxFailed, load };
}

export { useWideScreen, wideScreenQuery } from '../ui/hooks/useWideScreen';
