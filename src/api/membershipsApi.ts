import { apiClient, pathArg, unwrapResponse } from './client';

type Id = number | string;
type Money = number | string;

/** One due amount of a paid membership. */
export interface Installment {
  /** Absent or null for a row not yet saved. */
  id?: number | null;
  installment_number?: number;
  amount?: Money;
  /** "YYYY-MM-DD". */
  due_date?: string;
  paid_amount?: Money;
  /** "pending", "partial", "overdue" or the server's settled status. */
  status?: string;
  [key: string]: unknown;
}

/** One membership of a client, paid or free. */
export interface Membership {
  id: number;
  membership_type?: 'paid' | 'free' | string;
  membership_status?: string;
  payment_status?: 'paid' | 'partial' | 'unpaid' | string;
  payment_type?: 'full' | 'installments' | string;
  plan_id?: number | null;
  plan_price_id?: number | null;
  plan_name_snapshot?: string | null;
  plan_name?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  duration_value?: number | null;
  duration_unit?: string | null;
  plan_amount?: Money;
  discount_amount?: Money;
  tax_enabled?: number | string | boolean;
  tax_label?: string | null;
  tax_rate?: number | string | null;
  tax_amount?: Money;
  payable_amount?: Money;
  paid_amount?: Money;
  remaining_amount?: Money;
  currency_symbol?: string | null;
  currency_code?: string | null;
  business_name_snapshot?: string | null;
  notes?: string | null;
  /** Only in the answer of GET /memberships/{id}. */
  installments?: Installment[];
  [key: string]: unknown;
}

/** One payment on a membership. */
export interface Payment {
  id: number;
  amount?: Money;
  currency_symbol?: string | null;
  payment_method?: 'cash' | 'card' | 'online' | 'bank_transfer' | 'cheque' | 'other' | string;
  payment_reference?: string | null;
  paid_at?: string | null;
  receipt_url?: string | null;
  recorded_by_name?: string | null;
  plan_name_snapshot?: string | null;
  plan_name?: string | null;
  [key: string]: unknown;
}

/**
 * The billing view of one client: GET /clients/{id}/payments, and the member's own
 * GET /me/membership, which adds `memberships`.
 */
export interface MembershipBundle {
  membership?: Membership | null;
  installments?: Installment[];
  payments?: Payment[];
  memberships?: Membership[];
  [key: string]: unknown;
}

/** The fields of a payment as the payments dialog sends them. */
export interface RecordPaymentFields {
  amount?: number | string;
  payment_method?: string;
  payment_reference?: string | null;
  installment_ids?: Array<number | string>;
  /** "YYYY-MM-DD HH:MM:SS". */
  paid_at?: string | null;
  notes?: string | null;
  [key: string]: unknown;
}

/** Answer of recording a payment; `email.success` false means the receipt e-mail failed. */
export interface RecordPaymentReply {
  email?: { success?: boolean; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** Body of PUT /memberships/{id}/installments. */
export interface UpdateInstallmentsBody {
  installments: Array<{ id?: number | null; installment_number: number; amount: number; due_date: string }>;
  [key: string]: unknown;
}

/**
 * The multipart form of a payment with a receipt file: the fields in their key order, skipping
 * null, missing and empty-text values; a list (or any other object) as its JSON text; every other
 * value as its text form (numbers in decimal, booleans as true or false); the part `receipt` last.
 */
export function paymentFormData(fields: RecordPaymentFields, receiptFile: Blob): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === null || value === undefined || value === '') continue;
    if (value instanceof Blob) form.append(key, value);
    else if (typeof value === 'object') form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  }
  form.append('receipt', receiptFile);
  return form;
}

export const membershipsApi = {
  /** GET /memberships/{id}: the `Membership` with its `installments`. */
  get: (membershipId: Id) => unwrapResponse<Membership>(() => apiClient.get(`/memberships/${pathArg(membershipId)}`)),
  /** A bare list, or an object whose `items` is the list. */
  installments: (membershipId: Id) =>
    unwrapResponse<Installment[] | { items?: Installment[]; [key: string]: unknown }>(() =>
      apiClient.get(`/memberships/${pathArg(membershipId)}/installments`),
    ),
  updateInstallments: (membershipId: Id, body: UpdateInstallmentsBody) =>
    unwrapResponse<unknown>(() => apiClient.put(`/memberships/${pathArg(membershipId)}/installments`, body)),
  payments: (membershipId: Id) =>
    unwrapResponse<Payment[] | { items?: Payment[]; [key: string]: unknown }>(() =>
      apiClient.get(`/memberships/${pathArg(membershipId)}/payments`),
    ),
  /** Without a receipt file the fields go as JSON; with one as the multipart form of `paymentFormData`. */
  recordPayment: (membershipId: Id, fields: RecordPaymentFields, receiptFile?: Blob | null) =>
    unwrapResponse<RecordPaymentReply>(() =>
      apiClient.post(
        `/memberships/${pathArg(membershipId)}/payments`,
        receiptFile ? paymentFormData(fields, receiptFile) : fields,
      ),
    ),
};
