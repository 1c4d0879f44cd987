// The clients list query: defaults, how a change merges in, the chips that show it, and the
// pagination bar read from the last answer.
import { isRecord } from '../../../api/answers';

/** The applied query of the list; an empty text means no filter. */
export interface ClientListFilters {
  search: string;
  membership_type: string;
  account_status: string;
  payment_status: string;
  gender: string;
  has_trainer: string;
  has_nutritionist: string;
  installment_due: string;
  page: number;
  per_page: number;
  [key: string]: unknown;
}

export type ClientFilterChanges = Partial<ClientListFilters>;

export const defaultClientFilters: Readonly<ClientListFilters> = Object.freeze({
  search: '',
  membership_type: '',
  account_status: '',
  payment_status: '',
  gender: '',
  has_trainer: '',
  has_nutritionist: '',
  installment_due: '',
  page: 1,
  per_page: 30,
});

export const perPageChoices = [10, 20, 30, 50, 100] as const;

/** Merges a change into the filters; any change but a page step goes back to page 1. */
export function applyFilterChanges(filters: ClientListFilters, changes: ClientFilterChanges): ClientListFilters {
  const next: ClientListFilters = { ...filters, ...changes };
  if (changes.page === undefined) next.page = 1;
  return next;
}

/** A payment status only exists on paid memberships, so choosing one narrows to paid as well. */
export function paymentStatusChange(value: string): ClientFilterChanges {
  return value ? { payment_status: value, membership_type: 'paid' } : { payment_status: '' };
}

export interface FilterSelect {
  key: 'membership_type' | 'account_status' | 'payment_status' | 'gender' | 'has_trainer';
  label: string;
  options: { value: string; label: string }[];
  billingOnly?: boolean;
}

export const filterSelects: readonly FilterSelect[] = [
  {
    key: 'membership_type',
    label: 'Membership',
    options: [
      { value: 'free', label: 'Free' },
      { value: 'paid', label: 'Paid' },
    ],
  },
  {
    key: 'account_status',
    label: 'Status',
    options: [
      { value: 'active', label: 'Active' },
      { value: 'inactive', label: 'Inactive' },
      { value: 'pending', label: 'Pending' },
    ],
  },
  {
    key: 'payment_status',
    label: 'Payment',
    billingOnly: true,
    options: [
      { value: 'paid', label: 'Cleared' },
      { value: 'partial', label: 'Partial' },
      { value: 'unpaid', label: 'Unpaid' },
    ],
  },
  {
    key: 'gender',
    label: 'Gender',
    options: [
      { value: 'male', label: 'Male' },
      { value: 'female', label: 'Female' },
      { value: 'other', label: 'Other' },
      { value: 'prefer_not_to_say', label: 'Prefer not to say' },
      { value: 'unknown', label: 'Unknown' },
    ],
  },
  {
    key: 'has_trainer',
    label: 'Trainer',
    options: [
      { value: '1', label: 'Assigned' },
      { value: '0', label: 'Unassigned' },
    ],
  },
];

export interface FilterChip {
  key: keyof ClientListFilters & string;
  label: string;
}

const flagChips: Record<string, Record<string, string>> = {
  has_trainer: { '0': 'No trainer', '1': 'Has trainer' },
  has_nutritionist: { '0': 'No nutritionist', '1': 'Has nutritionist' },
  installment_due: { '1': 'Installment dues open', overdue: 'Installments overdue' },
};

/** The removable chips of the applied filters, in the bar's order. The values show raw. */
export function filterChips(filters: ClientListFilters): FilterChip[] {
  const chips: FilterChip[] = [];
  const raw = (key: string) => {
    const value = filters[key];
    return typeof value === 'string' ? value : '';
  };
  const valued: [string, string][] = [
    ['membership_type', 'Membership'],
    ['account_status', 'Status'],
    ['payment_status', 'Payment'],
    ['gender', 'Gender'],
  ];
  for (const [key, name] of valued) {
    if (raw(key)) chips.push({ key, label: `${name}: ${raw(key)}` });
  }
  for (const key of ['has_trainer', 'has_nutritionist', 'installment_due']) {
    const text = Object.hasOwn(flagChips[key], raw(key)) ? flagChips[key][raw(key)] : '';
    if (text) chips.push({ key, label: text });
  }
  if (raw('search')) chips.push({ key: 'search', label: `Search: ${raw('search')}` });
  return chips;
}

/** The `pagination` of an answer as it came: fields the backend left out stay missing. */
export interface RawPagination {
  total?: number;
  page?: number;
  per_page?: number;
  total_pages?: number;
}

function wholeNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : undefined;
}

export function readPagination(answer: unknown): RawPagination | null {
  if (!isRecord(answer) || !isRecord(answer.pagination)) return null;
  const p = answer.pagination;
  const out: RawPagination = {};
  for (const key of ['total', 'page', 'per_page', 'total_pages'] as const) {
    const n = wholeNumber(p[key]);
    if (n !== undefined) out[key] = n;
  }
  return out;
}

export interface PaginationBar {
  summary: string;
  pageText: string;
  previousPage: number;
  nextPage: number;
  previousDisabled: boolean;
  nextDisabled: boolean;
}

/** What the bar under the list shows: the range, the page, and whether each step is open. */
export function paginationBar(pagination: RawPagination | null, filters: ClientListFilters, loading: boolean): PaginationBar {
  const p = pagination ?? {};
  const current = p.page ?? 1;
  const size = p.per_page ?? filters.per_page;
  const total = p.total;
  let summary = 'No results';
  if (total !== undefined && total > 0) {
    const first = (current - 1) * size + 1;
    const last = Math.min(current * size, total);
    summary = `Showing ${first}–${last} of ${total}`;
  }
  const shownPage = p.page ?? filters.page ?? 1;
  const pageText = p.total_pages !== undefined ? `Page ${shownPage} of ${p.total_pages}` : `Page ${shownPage}`;
  return {
    summary,
    pageText,
    previousPage: filters.page - 1,
    nextPage: filters.page + 1,
    previousDisabled: loading || filters.page <= 1,
    nextDisabled: loading || p.total_pages === undefined || filters.page >= p.total_pages,
  };
}
