/*
 * Draws a collapsible panel of client statistics as tiles, bars, legends, meters and filter chips,
 * from one analytics object. The panel keeps no state of its own: the parent decides whether it is
 * open, and a click on a tile or chip hands the parent a set of filter changes. The object is
 * first split into sections and its counts are turned into numbers, so the panel can be drawn
 * before any analytics arrive. One billing flag switches the payment tile, chips and cards
 * together. Bar widths are worked out from counts, while legend percents are passed through from
 * the backend.
 */
import { useId, type ReactNode } from 'react';
import { ChevronDown, CreditCard, UserCheck, Users, Wallet } from 'lucide-react';
import type { ClientFilterChanges } from './clientFilters';
import {
  analyticsMoney,
  analyticsParts,
  analyticsSummary,
  billingShown,
  clampPercent,
  distributionBlocks,
  figure,
  laterInstallments,
  meterPercent,
  meterText,
  type ClientAnalytics,
  type Segment,
  type Tone,
} from './clientAnalytics';

/** Percent texts keep at most one decimal. */
const percentText = (value: number) => `${Math.round(value * 10) / 10}%`;

/**
 * `distributionBlocks` works out the base and each block's percent, which is used directly as the
 * width: 4 paid and 6 free of 10 give 40% and 60%. `total` is typed unknown because some callers
 * pass the backend's raw value and others a sum they made themselves.
 */
export function DistributionBar({ segments, total }: { segments: readonly Segment[]; total: unknown }) {
  const { base, blocks } = distributionBlocks(segments, total);
  // Without a positive base there are no shares to draw, so a text takes the place of the blocks.
  // This branch has no img role, which leaves "No data" readable as ordinary text.
  if (base <= 0) {
    return (
      <div className="ca-bar is-empty">
        <span className="ca-bar-empty">No data</span>
      </div>
    );
  }
  // The img role makes the bar one picture for assistive technology, so the blocks are not read
  // out singly. Each block's count is in its title, such as "Paid: 4".
  return (
    <div className="ca-bar" role="img" aria-label="Distribution">
      {blocks.map((block) => (
        <span
          key={block.key}
          className={`ca-bar-block tone-${block.tone}`}
          style={{ width: `${block.percent}%` }}
          title={`${block.label}: ${block.value}`}
        />
      ))}
    </div>
  );
}

export interface LegendItem {
  /**
   * Used as the React key, so it must be unique within one legend.
   */
  key: string;
  label: string;
  value: number;
  /**
   * Undefined and null both leave the percent out, which is how rows such as Unknown and Due today
   * show a count alone. Other values are clamped before they are printed, so 130 reads 100%.
   */
  pct?: unknown;
  /**
   * Colours the dot only; a row without a tone gets the accent colour.
   */
  tone?: Tone;
}

/**
 * Prints the rows in the order given and does not work out percents from the values. A row can
 * therefore differ from its block in the bar: with the test figures Female reads 100% beside a
 * block 30% wide.
 */
export function DistributionLegend({ items }: { items: readonly LegendItem[] }) {
  return (
    <ul className="ca-legend">
      {items.map((item) => (
        <li key={item.key} className="ca-legend-row">
          <span className={`ca-dot tone-${item.tone ?? 'accent'}`} aria-hidden="true" />
          <span className="ca-legend-label">{item.label}</span>
          <strong className="ca-legend-value">{item.value}</strong>
          {item.pct !== undefined && item.pct !== null ? <span className="ca-legend-pct">{percentText(clampPercent(item.pct))}</span> : null}
        </li>
      ))}
    </ul>
  );
}

export interface ProgressMeterRowProps {
  label: string;
  /**
   * Value and max may be raw backend values; `meterPercent` and `meterText` take them as they
   * come.
   */
  value: unknown;
  max: unknown;
  tone?: Tone;
  /**
   * Handed to `meterText`. The payment rows pass a formatted amount here, while the care coverage
   * rows leave it out and read like "3 · 30%".
   */
  suffix?: string;
}

/**
 * The fill and the text are both derived from the same value and max, so a change to how one
 * treats odd input must be matched in the other. For 3 of 10 the fill is 30% wide.
 */
export function ProgressMeterRow({ label, value, max, tone = 'accent', suffix }: ProgressMeterRowProps) {
  const percent = meterPercent(value, max);
  // The track is hidden from assistive technology because the line above it already gives the
  // label and the value as text.
  return (
    <div className="ca-meter">
      <div className="ca-meter-head">
        <span className="ca-meter-label">{label}</span>
        <span className="ca-meter-value">{meterText(value, max, suffix)}</span>
      </div>
      <div className="ca-meter-track" aria-hidden="true">
        <span className={`ca-meter-fill tone-${tone}`} style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}

/**
 * For numbers that have no maximum to be measured against. The value may be any node, so plain
 * counts and formatted amounts both fit.
 */
function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="ca-figure">
      <span className="ca-figure-label">{label}</span>
      <strong className="ca-figure-value">{value}</strong>
    </div>
  );
}

interface Chip {
  /**
   * Doubles as the React key, so two chips in one card must not share a label.
   */
  label: string;
  /**
   * Passed to `onFilter` unchanged. The payment and installment chips also set `membership_type`
   * to paid, so both conditions reach the parent in a single call.
   */
  changes: ClientFilterChanges;
}

/**
 * The frame shared by the cards. Missing chips and an empty list both drop the chip row: Revenue
 * pulse passes none, and Payment health passes an empty list when billing is hidden.
 */
function Card({ title, note, children, chips, onFilter }: { title: string; note: string; children: ReactNode; chips?: Chip[]; onFilter: (c: ClientFilterChanges) => void }) {
  // A generated id keeps the headings apart when several cards are on the page. Labelling the
  // section by its heading makes it a named region, which is how the tests find a card by title.
  const titleId = useId();
  return (
    <section className="ca-card" aria-labelledby={titleId}>
      <header className="ca-card-head">
        <h3 id={titleId} className="ca-card-title">
          {title}
        </h3>
        <span className="ca-card-note">{note}</span>
      </header>
      <div className="ca-card-body">{children}</div>
      {chips && chips.length > 0 ? (
        <div className="ca-chips">
          {chips.map((chip) => (
            <button key={chip.label} type="button" className="ca-chip" onClick={() => onFilter(chip.changes)}>
              {chip.label}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

export interface ClientAnalyticsPanelProps {
  /**
   * Null is a normal input: the counts then read zero, the bars show "No data" and the payment
   * parts stay out.
   */
  analytics: ClientAnalytics | null | undefined;
  /**
   * Owned by the parent. A click on the header only calls `onToggle`, so nothing opens or closes
   * until the parent passes a new value.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Receives just the fields that the clicked button changes, not a complete filter. In view sends
   * an empty `account_status`.
   */
  onFilter: (changes: ClientFilterChanges) => void;
}

/** "Business insights": the backend's figures for the clients in view, with chips that filter. */
export function ClientAnalyticsPanel({ analytics, open, onToggle, onFilter }: ClientAnalyticsPanelProps) {
  const bodyId = useId();
  // The sections can be read even when analytics is null, which is why the fields below are used
  // without a null check on their section. Single fields may still be absent; hence `figure`
  // around the counts and `?? null` on the percents.
  const { a, membership, gender, payments, assignments, revenue, installments } = analyticsParts(analytics);
  // Read once per render, so the fourth tile, the payment chips and the payment cards cannot
  // disagree. It is false for null analytics and when `billing_hidden` is true.
  const billing = billingShown(analytics);
  // Amounts are formatted with the whole analytics object at hand, because the currency symbol
  // travels with the figures.
  const money = (value: unknown) => analyticsMoney(analytics, value);
  const total = figure(a.total);

  // `changes` decides how a tile is drawn: a button when present, a plain box when absent. The
  // fourth place is filled either way, with the outstanding amount when billing is shown and the
  // trainer count otherwise, so the row keeps four tiles.
  const tiles: { label: string; value: ReactNode; icon: ReactNode; changes?: ClientFilterChanges }[] = [
    { label: 'In view', value: total, icon: <Users size={18} />, changes: { account_status: '' } },
    { label: 'Active', value: figure(a.active), icon: <UserCheck size={18} />, changes: { account_status: 'active' } },
    { label: 'Paid members', value: figure(membership.paid), icon: <CreditCard size={18} />, changes: { membership_type: 'paid' } },
    billing
      ? { label: 'Outstanding', value: money(revenue.outstanding), icon: <Wallet size={18} /> }
      : { label: 'With trainer', value: figure(assignments.with_trainer), icon: <UserCheck size={18} /> },
  ];

  // The gender counts are turned into numbers before use because they are added up below; with raw
  // values a string would be joined on instead of added.
  const male = figure(gender.male);
  const female = figure(gender.female);
  const other = figure(gender.other);
  // Has no block of its own; the bar adds it to `other`, so 1 and 1 appear as "Other: 2". The
  // legend has no row for that block, and the card's note counts only male and female.
  const unsaid = figure(gender.prefer_not_to_say);
  // The gender bar's base is the sum of these five counts rather than the client total, so its
  // blocks share the full width even if the two differ. For 2 + 3 + 1 + 1 + 3 = 10, two male
  // clients take 20%.
  const unknown = figure(gender.unknown);

  // `aria-controls` is set only while open, since the body with that id does not exist when
  // collapsed. Further down, the installment meters use the largest of the open amount, their own
  // amount and 1 as maximum. That keeps the maximum above zero and the value within it: 300
  // overdue of 900 open fills a third. The revenue meters measure against the payable amount
  // instead, so 700 of 1000 fills 70%.
  return (
    <section className={open ? 'ca-panel is-open' : 'ca-panel'} aria-label="Business insights">
      <button type="button" className="ca-head" aria-expanded={open} aria-controls={open ? bodyId : undefined} onClick={onToggle}>
        <span className="ca-head-main">
          <span className="ca-head-title">Business insights</span>
          <span className="ca-head-summary">{analyticsSummary(analytics)}</span>
        </span>
        <span className="ca-head-toggle">
          {open ? 'Hide' : 'Show'}
          <ChevronDown size={18} aria-hidden="true" className="ca-chevron" />
        </span>
      </button>

      {open ? (
        <div id={bodyId} className="ca-body">
          <div className="ca-tiles">
            {tiles.map((tile) => {
              // Built once and placed in either wrapper below. The explicit space between value
              // and label keeps a button's name as "7 Active" instead of running the two together,
              // and the tests rely on it.
              const inner = (
                <>
                  <span className="ca-tile-icon" aria-hidden="true">
                    {tile.icon}
                  </span>
                  <span className="ca-tile-value">{tile.value}</span>{' '}
                  <span className="ca-tile-label">{tile.label}</span>
                </>
              );
              // The constant lets TypeScript keep the check below inside the click handler;
              // `tile.changes` read there would count as possibly undefined again.
              const changes = tile.changes;
              // Tests for the object, not its content, so In view stays a button although its
              // `account_status` is empty.
              return changes ? (
                <button key={tile.label} type="button" className="ca-tile is-action" onClick={() => onFilter(changes)}>
                  {inner}
                </button>
              ) : (
                <div key={tile.label} className="ca-tile">
                  {inner}
                </div>
              );
            })}
          </div>

          <div className="ca-cards">
            <Card
              title="Free vs Paid"
              note={`${percentText(figure(membership.paid_pct))} paid`}
              onFilter={onFilter}
              chips={[
                { label: 'Filter paid', changes: { membership_type: 'paid' } },
                { label: 'Filter free', changes: { membership_type: 'free' } },
              ]}
            >
              <DistributionBar
                total={a.total}
                segments={[
                  { key: 'paid', label: 'Paid', value: figure(membership.paid), tone: 'accent' },
                  { key: 'free', label: 'Free', value: figure(membership.free), tone: 'muted' },
                ]}
              />
              <DistributionLegend
                items={[
                  { key: 'paid', label: 'Paid', value: figure(membership.paid), pct: membership.paid_pct ?? null, tone: 'accent' },
                  { key: 'free', label: 'Free', value: figure(membership.free), pct: membership.free_pct ?? null, tone: 'muted' },
                ]}
              />
            </Card>

            <Card
              title="Male vs Female"
              note={`${male + female} gendered`}
              onFilter={onFilter}
              chips={[
                { label: 'Male', changes: { gender: 'male' } },
                { label: 'Female', changes: { gender: 'female' } },
                { label: 'Unknown', changes: { gender: 'unknown' } },
              ]}
            >
              <DistributionBar
                total={male + female + other + unsaid + unknown}
                segments={[
                  { key: 'male', label: 'Male', value: male, tone: 'secondary' },
                  { key: 'female', label: 'Female', value: female, tone: 'accent' },
                  { key: 'other', label: 'Other', value: other + unsaid, tone: 'warn' },
                  { key: 'unknown', label: 'Unknown', value: unknown, tone: 'muted' },
                ]}
              />
              <DistributionLegend
                items={[
                  { key: 'male', label: 'Male', value: male, pct: gender.male_pct ?? null, tone: 'secondary' },
                  { key: 'female', label: 'Female', value: female, pct: gender.female_pct ?? null, tone: 'accent' },
                  { key: 'unknown', label: 'Unknown', value: unknown, tone: 'muted' },
                ]}
              />
            </Card>

            <Card
              title="Payment health"
              note={`${figure(membership.paid)} paid clients`}
              onFilter={onFilter}
              chips={
                billing
                  ? [
                      { label: 'Unpaid', changes: { membership_type: 'paid', payment_status: 'unpaid' } },
                      { label: 'Partial', changes: { membership_type: 'paid', payment_status: 'partial' } },
                      { label: 'Cleared', changes: { membership_type: 'paid', payment_status: 'paid' } },
                    ]
                  : []
              }
            >
              {billing ? (
                <>
                  <DistributionBar
                    total={figure(payments.paid) + figure(payments.partial) + figure(payments.unpaid)}
                    segments={[
                      { key: 'paid', label: 'Cleared', value: figure(payments.paid), tone: 'accent' },
                      { key: 'partial', label: 'Partial', value: figure(payments.partial), tone: 'warn' },
                      { key: 'unpaid', label: 'Unpaid', value: figure(payments.unpaid), tone: 'danger' },
                    ]}
                  />
                  <DistributionLegend
                    items={[
                      { key: 'paid', label: 'Cleared', value: figure(payments.paid), pct: payments.paid_pct ?? null, tone: 'accent' },
                      { key: 'partial', label: 'Partial', value: figure(payments.partial), pct: payments.partial_pct ?? null, tone: 'warn' },
                      { key: 'unpaid', label: 'Unpaid', value: figure(payments.unpaid), pct: payments.unpaid_pct ?? null, tone: 'danger' },
                    ]}
                  />
                </>
              ) : (
                <p className="ca-muted">Payment details are hidden for your role.</p>
              )}
            </Card>

            {billing ? (
              <Card
                title="Installment dues"
                note={`${figure(installments.open_count)} open`}
                onFilter={onFilter}
                chips={[
                  { label: 'Overdue', changes: { installment_due: 'overdue', membership_type: 'paid' } },
                  { label: 'All dues', changes: { installment_due: '1', membership_type: 'paid' } },
                ]}
              >
                <DistributionBar
                  total={installments.open_count}
                  segments={[
                    { key: 'overdue', label: 'Overdue', value: figure(installments.overdue_count), tone: 'danger' },
                    { key: 'soon', label: 'Next 7 days', value: figure(installments.due_7_days), tone: 'warn' },
                    { key: 'later', label: 'Later', value: laterInstallments(analytics), tone: 'accent' },
                  ]}
                />
                <DistributionLegend
                  items={[
                    { key: 'overdue', label: 'Overdue', value: figure(installments.overdue_count), pct: installments.overdue_pct ?? null, tone: 'danger' },
                    { key: 'today', label: 'Due today', value: figure(installments.due_today), tone: 'warn' },
                    { key: 'soon', label: 'Next 7 days', value: figure(installments.due_7_days), tone: 'warn' },
                  ]}
                />
                <ProgressMeterRow
                  label="Overdue amount"
                  value={installments.overdue_amount}
                  max={Math.max(figure(installments.open_amount), figure(installments.overdue_amount), 1)}
                  tone="danger"
                  suffix={money(installments.overdue_amount)}
                />
                <ProgressMeterRow
                  label="Due in 7 days"
                  value={installments.due_7_amount}
                  max={Math.max(figure(installments.open_amount), figure(installments.due_7_amount), 1)}
                  tone="warn"
                  suffix={money(installments.due_7_amount)}
                />
                <div className="ca-figures">
                  <Figure label="Clients overdue" value={figure(installments.clients_overdue)} />
                  <Figure label="Open amount" value={money(installments.open_amount)} />
                </div>
              </Card>
            ) : null}

            {billing ? (
              <Card title="Revenue pulse" note={`${percentText(figure(revenue.collection_rate))} collected`} onFilter={onFilter}>
                <ProgressMeterRow label="Collected" value={revenue.collected} max={revenue.payable} tone="accent" suffix={money(revenue.collected)} />
                <ProgressMeterRow label="Outstanding" value={revenue.outstanding} max={revenue.payable} tone="warn" suffix={money(revenue.outstanding)} />
                <div className="ca-figures">
                  <Figure label="Payable" value={money(revenue.payable)} />
                  <Figure label="Installment plans" value={figure(payments.installment_plans)} />
                </div>
              </Card>
            ) : null}

            <Card
              title="Care coverage"
              note="Trainer & nutrition"
              onFilter={onFilter}
              chips={[
                { label: 'No trainer', changes: { has_trainer: '0' } },
                { label: 'No nutritionist', changes: { has_nutritionist: '0' } },
              ]}
            >
              <ProgressMeterRow label="With trainer" value={assignments.with_trainer} max={a.total} tone="secondary" />
              <ProgressMeterRow label="With nutritionist" value={assignments.with_nutritionist} max={a.total} tone="accent" />
            </Card>

            <Card
              title="Growth"
              note="Recent joins"
              onFilter={onFilter}
              chips={[
                { label: 'Pending', changes: { account_status: 'pending' } },
                { label: 'Inactive', changes: { account_status: 'inactive' } },
              ]}
            >
              <div className="ca-figures is-grid">
                <Figure label="Joined this month" value={figure(a.joined_this_month)} />
                <Figure label="Last 7 days" value={figure(a.joined_last_7_days)} />
                <Figure label="Pending accounts" value={figure(a.pending)} />
                <Figure label="Inactive" value={figure(a.inactive)} />
              </div>
            </Card>
          </div>
        </div>
      ) : null}
    </section>
  );
}
