/*
 * Sends the requests for due installments and for the member's inbox, and gives the server's
 * answers their types. Each method hands `unwrapResponse` a closure, so no request starts until
 * `unwrapResponse` calls it. The types are checked at compile time only, so a field the server
 * leaves out simply reads as undefined. The object keeps no state: after marking something read,
 * an inbox answer the caller already holds stays as it was.
 */
import { apiClient, pathArg, unwrapResponse, type Pagination } from './client';

type Id = number | string;
type Query = Record<string, unknown>;
/**
 * Convert before doing sums: with text, "10" + 5 gives "105", not 15.
 */
type Money = number | string;

/** One item of GET /notifications/due-installments. */
export interface DueInstallment {
  id: number | string;
  client_id?: number | string;
  client_name?: string;
  profile_image?: string | null;
  plan_name?: string | null;
  title?: string;
  message?: string;
  installment_number?: number;
  due_date?: string;
  remaining_amount?: Money;
  currency_symbol?: string | null;
  installment_status?: string;
  /**
   * `| string` widens the union to plain text, so a switch over the three named values still needs
   * a default branch.
   */
  urgency?: 'overdue' | 'today' | 'soon' | string;
  is_overdue?: boolean;
  days_until_due?: number;
  [key: string]: unknown;
}

/** The `summary` of the due-installments answer. */
export interface DueInstallmentSummary {
  open_count?: number;
  overdue_count?: number;
  upcoming_count?: number;
  due_7_days?: number;
  open_amount?: Money;
  overdue_amount?: Money;
  currency_symbol?: string | null;
  currency_code?: string | null;
  [key: string]: unknown;
}

/** Answer of GET /notifications/due-installments. */
export interface DueInstallmentsAnswer {
  items?: DueInstallment[];
  summary?: DueInstallmentSummary;
  pagination?: Pagination;
  [key: string]: unknown;
}

/** One item of the member's inbox. */
export interface InboxNotification {
  id: number | string;
  type?: 'partner_message' | 'partner_request' | 'partner_accepted' | string;
  title?: string;
  message?: string;
  created_at?: string;
  is_read?: boolean;
  link?: string | null;
  [key: string]: unknown;
}

/** Answer of GET /notifications/inbox. */
export interface InboxAnswer {
  items?: InboxNotification[];
  summary?: { unread_count?: number; [key: string]: unknown };
  [key: string]: unknown;
}

type Body = Record<string, unknown>;

export const notificationsApi = {
  // The query is passed on unchanged, and `Query` accepts any key, so a misspelt filter name still
  // compiles.
  dueInstallments: (query?: Query) =>
    unwrapResponse<DueInstallmentsAnswer>(() => apiClient.get('/notifications/due-installments', { params: query })),
  inbox: (query?: Query) => unwrapResponse<InboxAnswer>(() => apiClient.get('/notifications/inbox', { params: query })),
  /** POST /notifications/{id} with {}. */
  markRead: (notificationId: Id) =>
    unwrapResponse<unknown>(() => apiClient.post(`/notifications/${pathArg(notificationId)}`, {})),
  /** POST /notifications/read-all with the argument, {} when none is given. */
  markAllRead: (body?: Body | null) => unwrapResponse<unknown>(() => apiClient.post('/notifications/read-all', body ?? {})),
  // The prefix travels in the body, not the path, so its slashes need no `pathArg`.
  markLinkRead: (linkPrefix: string) =>
    unwrapResponse<unknown>(() => apiClient.post('/notifications/read-link', { link_prefix: linkPrefix })),
};
