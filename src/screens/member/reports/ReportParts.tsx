// Pieces both progress dialogs are built from: the head, the filter box, the list toolbar, the
// month groups, the day rows and the footer.
import type { ReactNode } from 'react';
import { ChevronDown, ChevronRight, Download, type LucideIcon } from 'lucide-react';
import { Avatar, Button, EmptyState, LoadErrorCard, TabList } from '../../../ui/controls';
import { SelectField, TextField, type SelectOption } from '../../../ui/fields';
import { WorkoutDayStatusBadge } from './WorkoutDayStatusBadge';
import { WorkoutProgressMiniBar } from './WorkoutProgressMiniBar';
import { reportRailTone, type ReportMonthGroup, type ReportPlan } from './progressReports';

/**
 * The label doubles as the React key, so it must be unique within one header. The value may be a
 * number or ready text such as "75%".
 */
export interface ReportFigure {
  value: ReactNode;
  label: string;
}

/**
 * name feeds the avatar and title is the visible line. They are separate because the title may be
 * a fallback: the diet dialog passes an empty name with the title "Client". Null figures leave the
 * list out altogether.
 */
export function ReportHead({
  name,
  image,
  title,
  subtitle,
  figures,
}: {
  name: string;
  image?: string | null;
  title: string;
  subtitle: string;
  figures: ReportFigure[] | null;
}) {
  return (
    <header className="rp-head">
      <div className="rp-head-person">
        <Avatar name={name} src={image} size={42} />
        <div className="rp-head-text">
          <p className="rp-head-title">{title}</p>
          <p className="rp-head-subtitle">{subtitle}</p>
        </div>
      </div>
      {figures ? (
        <dl className="rp-figures">
          {figures.map((figure) => (
            <div key={figure.label} className="rp-figure">
              <dt>{figure.label}</dt>
              <dd>{figure.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </header>
  );
}

/**
 * T is normally a union of literal ids, so onChange hands the caller one of its own ids rather
 * than any string.
 */
export interface ReportTab<T extends string> {
  id: T;
  label: string;
  icon: LucideIcon;
}

/** The sections of a report as tabs; the arrow keys move between them. */
export function ReportTabs<T extends string>({
  idPrefix,
  tabs,
  current,
  onChange,
}: {
  idPrefix: string;
  tabs: ReportTab<T>[];
  current: T;
  onChange: (id: T) => void;
}) {
  // The icon is renamed to Icon because JSX treats a lowercase tag as an HTML element. It is
  // hidden from assistive technology, so the tab's name is just its label.
  const items = tabs.map(({ id, label, icon: Icon }) => ({
    id,
    label: (
      <>
        <Icon size={16} aria-hidden="true" />
        {label}
      </>
    ),
  }));
  return <TabList label="Progress sections" idPrefix={idPrefix} tabs={items} selected={current} onSelect={onChange} className="rp-tabs" tabClassName="rp-tab" />;
}

/**
 * The empty value of the first option means no plan filter, and it stays on offer even when the
 * report lists no plans.
 */
export function planOptions(plans: readonly ReportPlan[]): SelectOption[] {
  const options: SelectOption[] = [{ value: '', label: 'All plans' }];
  for (const plan of plans) {
    // Tests for these exact values, since a plain falsy check would also drop an id of 0. An empty
    // id must go because it would clash with the value of "All plans".
    if (plan.id === null || plan.id === undefined || plan.id === '') continue;
    // Select values are strings, so a numeric id 7 becomes "7". A plan without a usable name is
    // listed as "Plan 7".
    options.push({ value: String(plan.id), label: typeof plan.name === 'string' && plan.name !== '' ? plan.name : `Plan ${String(plan.id)}` });
  }
  return options;
}

/**
 * The key is limited to string keys because it is also used as React key and as part of an element
 * id.
 */
export interface ReportFilterField<F> {
  key: keyof F & string;
  label: string;
  /** Options for a select; none for a date. */
  options?: SelectOption[];
}

/** The filter box: the edited filters, Apply and Reset. The PDF follows the applied ones. */
export function ReportFilterBox<F>({
  idPrefix,
  fields,
  values,
  onChange,
  onApply,
  onReset,
  loading,
}: {
  /**
   * Prefix for the ids that tie labels to inputs, for example prefix-day_status, so it must differ
   * between boxes on one page. The heading takes prefix-filters, which rules out a field with the
   * key filters.
   */
  idPrefix: string;
  fields: ReportFilterField<F>[];
  /**
   * The edited values, not necessarily the applied ones. The box keeps no copy: a change shows
   * only after the caller passes new values back.
   */
  values: F;
  onChange: (key: keyof F & string, value: string) => void;
  onApply: () => void;
  onReset: () => void;
  loading: boolean;
}) {
  // Controlled inputs need a string. Null and undefined become '', which selects "All plans" or
  // clears a date, and a number is converted so that it matches its option.
  const valueOf = (key: keyof F) => {
    const value = values[key];
    return value === null || value === undefined ? '' : String(value);
  };
  return (
    <section className="rp-filters" aria-labelledby={`${idPrefix}-filters`}>
      <div className="rp-filters-head">
        <h3 id={`${idPrefix}-filters`} className="rp-filters-title">
          Filters
        </h3>
        <p className="rp-filters-hint">PDF uses the same filters</p>
      </div>
      <form
        className="rp-filters-grid"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Enter in a field can submit as well as the button, so the running load is checked here
          // too and a second request is not started on top of it.
          if (!loading) onApply();
        }}
      >
        {fields.map((field) =>
          field.options ? (
            <SelectField
              key={field.key}
              id={`${idPrefix}-${field.key}`}
              label={field.label}
              options={field.options}
              value={valueOf(field.key)}
              onChange={(event) => onChange(field.key, event.target.value)}
            />
          ) : (
            <TextField
              key={field.key}
              id={`${idPrefix}-${field.key}`}
              type="date"
              label={field.label}
              value={valueOf(field.key)}
              onChange={(event) => onChange(field.key, event.target.value)}
            />
          ),
        )}
        <div className="rp-filters-actions">
          <Button type="submit" size="sm" loading={loading}>
            Apply
          </Button>
          <Button variant="ghost" size="sm" disabled={loading} onClick={onReset}>
            Reset
          </Button>
        </div>
      </form>
    </section>
  );
}

/**
 * Holds no state: both buttons act on the set of open days kept by the caller, and the summary
 * arrives as a finished line.
 */
export function ReportToolbar({ summary, onExpandAll, onCollapse }: { summary: string; onExpandAll: () => void; onCollapse: () => void }) {
  return (
    <div className="rp-toolbar">
      <p className="rp-toolbar-count">{summary}</p>
      <div className="rp-toolbar-actions">
        <button type="button" className="rp-text-btn" onClick={onExpandAll}>
          Expand all
        </button>
        <button type="button" className="rp-text-btn" onClick={onCollapse}>
          Collapse
        </button>
      </div>
    </div>
  );
}

/**
 * Meant for a report that loaded but has no days. Failed and running loads are handled earlier by
 * reportListGate.
 */
export function ReportEmpty({ icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <div className="rp-empty">
      <EmptyState icon={icon} title={text} />
    </div>
  );
}

/**
 * children is a function called for each day and handed straight to map, so the element it returns
 * must carry its own key. Groups and days appear in the order given; sorting is up to the caller.
 */
export function ReportMonths<D>({ groups, children }: { groups: ReportMonthGroup<D>[]; children: (day: D) => ReactNode }) {
  return (
    <div className="rp-months">
      {groups.map((group) => (
        <section key={group.key} className="rp-month" aria-label={group.heading}>
          <h3 className="rp-month-title">{group.heading}</h3>
          <ul className="rp-days">{group.days.map(children)}</ul>
        </section>
      ))}
    </div>
  );
}

export interface ReportDayRowProps {
  open: boolean;
  onToggle: () => void;
  /**
   * Unchecked on purpose: the rail tone takes any value, and the badge gets null unless this is a
   * string.
   */
  status: unknown;
  date: string;
  /**
   * Null or an empty string leaves the label out of the row.
   */
  label: string | null;
  planName: string;
  donePct: number;
  /**
   * Drawn in what the done part leaves free: with 75 done and 40 skipped, the skipped segment is
   * 25 wide.
   */
  skippedPct: number;
  /**
   * Text rather than two numbers, so the caller can write "3/4" or a word such as "Flex".
   */
  counts: string;
  pct: number;
  children: ReactNode;
}

/** One day: a button that opens or closes its entries. */
export function ReportDayRow({ open, onToggle, status, date, label, planName, donePct, skippedPct, counts, pct, children }: ReportDayRowProps) {
  // Whether the row is open is decided by the caller. The entries are mounted only while it is
  // open, so a component passed as children does no work for a closed day, and loses its state on
  // closing.
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <li className={`rp-day is-${reportRailTone(status)}`}>
      <button type="button" className="rp-day-row" aria-expanded={open} onClick={onToggle}>
        <Chevron size={18} aria-hidden="true" className="rp-day-chevron" />
        <span className="rp-day-rail" aria-hidden="true" />
        <span className="rp-day-main">
          <span className="rp-day-date">{date}</span>
          {label ? <span className="rp-day-label">{label}</span> : null}
          <span className="rp-day-plan">{planName}</span>
        </span>
        <span className="rp-day-progress">
          <WorkoutProgressMiniBar donePct={donePct} skippedPct={skippedPct} />
          <span className="rp-day-count">{counts}</span>
        </span>
        <WorkoutDayStatusBadge status={typeof status === 'string' ? status : null} />
        <span className="rp-day-pct">{pct}%</span>
      </button>
      {open ? <ul className="rp-entries">{children}</ul> : null}
    </li>
  );
}

/** One exercise or meal of an open day. */
export function ReportEntry({ tone, title, meta, badge }: { tone: string; title: string; meta: string; badge: ReactNode }) {
  // The tone ends up in the dot's class name. The dot is hidden from assistive technology, so
  // title, meta or badge must say whatever it means. An empty meta leaves no blank line, and badge
  // may be null.
  return (
    <li className="rp-entry">
      <span className={`rp-entry-dot is-${tone}`} aria-hidden="true" />
      <span className="rp-entry-text">
        <span className="rp-entry-title">{title}</span>
        {meta !== '' ? <span className="rp-entry-meta">{meta}</span> : null}
      </span>
      {badge}
    </li>
  );
}

/**
 * busy and disabled are separate: busy marks a PDF being written and swaps out the icon, while
 * disabled means there is nothing to download at present.
 */
export function ReportFooter({ onClose, onDownload, busy, disabled }: { onClose: () => void; onDownload: () => void; busy: boolean; disabled: boolean }) {
  return (
    <>
      <Button variant="outline" onClick={onClose}>
        Close
      </Button>
      <Button onClick={onDownload} loading={busy} disabled={disabled}>
        {busy ? null : <Download size={16} aria-hidden="true" />}
        Download PDF
      </Button>
    </>
  );
}

/**
 * What a report list shows before it has a report: the error card after a failed load, the
 * loading line while one runs, otherwise null (the list itself).
 */
export function reportListGate(state: { report: unknown; failed: boolean; loading: boolean; retry: () => void }, texts: { title: string; description: string; loading: string }): ReactNode {
  // Comes first so that a report already on hand stays visible during a later load, and even after
  // a later failure.
  if (state.report) return null;
  // Checked before loading, so if both flags were set the card with its Retry would win over the
  // loading line.
  if (state.failed) return <LoadErrorCard title={texts.title} description={texts.description} onRetry={state.retry} />;
  if (state.loading) {
    return (
      <p className="rp-loading" role="status">
        {texts.loading}
      </p>
    );
  }
  // Reached with no report, no failure and no load. The caller then goes on without a report and
  // must cope, as the diet dialog does with an empty list of days.
  return null;
}
