// The due-installments list as the page reads it. The backend picks, orders and sums the
// installments; these helpers only read its reply defensively and word the figures.
import type { DueInstallment, DueInstallmentSummary } from '../../../api/notificationsApi';
import { isRecord, recordList } from '../../../api/answers';
import { formatMoney } from '../../../session/locale';
import { readDecimal, recordCurrency } from '../shared/money';
import { totalPagesOf } from '../shared/paging';

export type DueScope = 'open' | 'overdue' | 'upcoming';

export const dueScopeOptions: { value: DueScope; label: string }[] = [
  { value: 'open', label: 'All open' },
  { value: 'overdue', label: 'Overdue only' },
  { value: 'upcoming', label: 'Upcoming only' },
];

export const duePerPage = 50;

export function isDueScope(value: unknown): value is DueScope {
  return dueScopeOptions.some((option) => option.value === value);
}

/** The page's own query; the bell asks the same endpoint with its own. */
export function dueInstallmentsQuery(scope: DueScope, page: number) {
  return { scope, page, limit: duePerPage, view: 'all' };
}

export interface DueReply {
  items: DueInstallment[];
  summary: DueInstallmentSummary;
  totalPages: number;
}

export function readDueReply(answer: unknown): DueReply {
  const data = isRecord(answer) ? answer : {};
  const items = recordList<DueInstallment>(data.items);
  return {
    items,
    summary: isRecord(data.summary) ? (data.summary as DueInstallmentSummary) : {},
    totalPages: totalPagesOf(data.pagination),
  };
}

/** A count or amount of the summary; absent or unreadable counts as 0. */
export function summaryFigure(summary: DueInstallmentSummary, key: keyof DueInstallmentSummary): number {
  return readDecimal(summary[key]);
}

/** The symbol the page's totals are shown in; undefined leaves it to the club's settings. */
export const pageCurrency = (summary: DueInstallmentSummary) => recordCurrency(summary);

/** "{open} open · {overdue} overdue · {amount} outstanding". */
export function dueSubtitle(summary: DueInstallmentSummary): string {
  const open = summaryFigure(summary, 'open_count');
  const overdue = summaryFigure(summary, 'overdue_count');
  const amount = formatMoney(summaryFigure(summary, 'open_amount'), pageCurrency(summary));
  return `${open} open · ${overdue} overdue · ${amount} outstanding`;
}

const nonBlank = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** What is still due on the item, in its own symbol when it has one. */
export function dueRemaining(item: DueInstallment, currency: string | undefined): string {
  return formatMoney(readDecimal(item.remaining_amount), nonBlank(item.currency_symbol) ?? currency);
}

export const duePlanName = (item: DueInstallment): string => nonBlank(item.plan_name) ?? 'Membership';

export const dueText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
