// Reading the business insights the backend sends with every client list answer. The panel
// computes no business figure of its own beyond bar widths and meter percentages.
import type { ClientAnalytics } from '../../../api/clientsApi';
import { isRecord, recordOf } from '../../../api/answers';
import { formatMoney } from '../../../session/locale';

export type { ClientAnalytics };

export type Tone = 'accent' | 'secondary' | 'warn' | 'danger' | 'muted';

/** A number or numeric text; anything else is NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A figure of the answer; missing or unreadable counts as 0. */
export function figure(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** x held within 0 to 100; not a number is 0. */
export function clampPercent(x: unknown): number {
  const n = readNumber(x);
  if (Number.isNaN(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The sections of the analytics as records, so a missing or odd section reads as empty. */
export function analyticsParts(analytics: ClientAnalytics | null | undefined) {
  const a = recordOf(analytics);
  return {
    a,
    membership: recordOf(a.membership),
    gender: recordOf(a.gender),
    payments: recordOf(a.payments),
    assignments: recordOf(a.assignments),
    revenue: recordOf(a.revenue),
    installments: recordOf(a.installments),
  };
}

/** Payment figures are shown only when the backend sends them and does not hide them. */
export function billingShown(analytics: ClientAnalytics | null | undefined): boolean {
  if (!isRecord(analytics)) return false;
  return analytics.billing_hidden !== true && isRecord(analytics.payments) && isRecord(analytics.revenue);
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The currency of the panel's amounts; none falls back to the club's. */
export function analyticsCurrency(analytics: ClientAnalytics | null | undefined): string | undefined {
  const { revenue, installments } = analyticsParts(analytics);
  return text(revenue.currency_symbol) ?? text(revenue.currency_code) ?? text(installments.currency_symbol);
}

export function analyticsMoney(analytics: ClientAnalytics | null | undefined, value: unknown): string {
  return formatMoney(figure(value), analyticsCurrency(analytics));
}

/** The header's one-line summary. */
export function analyticsSummary(analytics: ClientAnalytics | null | undefined): string {
  const { a, membership, installments, revenue } = analyticsParts(analytics);
  const total = figure(a.total);
  const parts = [`${total} ${total === 1 ? 'client' : 'clients'}`, `${figure(a.active)} active`, `${figure(membership.paid)} paid`];
  if (billingShown(analytics)) {
    const overdue = figure(installments.overdue_count);
    const open = figure(installments.open_count);
    if (overdue > 0) parts.push(`${overdue} overdue`);
    else if (open > 0) parts.push(`${open} dues open`);
    if (figure(revenue.outstanding) > 0) parts.push(`${analyticsMoney(analytics, revenue.outstanding)} due`);
  }
  return parts.join(' · ');
}

export interface Segment {
  key: string;
  label: string;
  value: number;
  tone?: Tone;
}

export interface DistributionBlock extends Segment {
  tone: Tone;
  percent: number;
}

/** The blocks of a distribution bar; the base is the total, else the sum of the values. */
export function distributionBlocks(segments: readonly Segment[], total: unknown): { base: number; blocks: DistributionBlock[] } {
  const given = figure(total);
  const base = given > 0 ? given : segments.reduce((sum, s) => sum + figure(s.value), 0);
  if (base <= 0) return { base: 0, blocks: [] };
  const blocks = segments
    .filter((s) => figure(s.value) > 0)
    .map((s) => ({ ...s, value: figure(s.value), tone: s.tone ?? 'accent', percent: (figure(s.value) / base) * 100 }));
  return { base, blocks };
}

/** The fill of a meter, unrounded; 0 when there is no maximum. */
export function meterPercent(value: unknown, max: unknown): number {
  const m = figure(max);
  return m > 0 ? clampPercent((figure(value) / m) * 100) : 0;
}

export function meterText(value: unknown, max: unknown, suffix?: string): string {
  if (suffix !== undefined) return suffix;
  return `${figure(value)} · ${Math.round(meterPercent(value, max))}%`;
}

/** Open installments that are neither overdue nor due within the next 7 days. */
export function laterInstallments(analytics: ClientAnalytics | null | undefined): number {
  const { installments } = analyticsParts(analytics);
  return Math.max(0, figure(installments.open_count) - figure(installments.overdue_count) - figure(installments.due_7_days));
}
