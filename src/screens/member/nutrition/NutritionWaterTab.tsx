/*
 * Shows today's water against the goal, offers quick and custom amounts to add, and lists today's
 * entries with an Undo for each. It holds no state: the amount being typed, the busy flags and the
 * entries come in as props, and presses go out through the callbacks. The glass and the add
 * controls are drawn even when the entries could not be read; only the chart and the list give way
 * to a Retry card. Adding and undoing are blocked separately, the first by one flag, the second
 * entry by entry.
 */
import { Droplet, Minus, Plus } from 'lucide-react';
import type { WaterLog } from '../../../api/nutritionPlansApi';
import { Button, LoadErrorCard } from '../../../ui/controls';
import { percentOfTarget } from '../progress/progressFormat';
import { isPresent } from '../shared/values';
import { WeeklyBarChart } from './NutritionCharts';
import { nutritionClockTime, nutritionLastDates, nutritionNarrowWeekday } from './nutritionDates';
import { lessWater, litres, moreWater, waterEntriesOn, waterEntryAmount, waterQuickAddsMl, waterSumOn } from './nutritionDay';

export interface NutritionWaterTabProps {
  today: string;
  /**
   * Worked out by the page from the entries and the plan's progress together, so do not replace it
   * with a sum of the rows listed below.
   */
  todayMl: number;
  targetMl: number;
  entries: readonly WaterLog[];
  entriesFailed: boolean;
  /**
   * Disables the quick adds and the Add button, so a second amount cannot be sent while one is
   * under way. Undo and the stepper buttons stay usable.
   */
  busy: boolean;
  /**
   * Ids as strings. An entry's id must go through String() before the lookup, or a numeric 7 would
   * not match '7'.
   */
  undoingIds: ReadonlySet<string>;
  /**
   * The raw text of the field. It can be empty or out of range, since min and step on the input do
   * not stop a member from typing such a value.
   */
  customAmount: string;
  onCustomAmountChange: (value: string) => void;
  /**
   * Quick adds pass a number, the custom field its text as typed. Nothing is checked here, so the
   * receiver has to turn down amounts such as '0'.
   */
  onAdd: (amount: string | number) => void;
  onUndo: (entry: WaterLog) => void;
  onRetryEntries: () => void;
}

const hydrationAccent = '#5b8fa8';

export function NutritionWaterTab(props: NutritionWaterTabProps) {
  const { today, todayMl, targetMl, entries, entriesFailed, busy, undoingIds, customAmount, onCustomAmountChange, onAdd, onUndo, onRetryEntries } = props;
  // 350 ml of a 2500 ml goal gives 14. The glass is drawn at least 8% full, so a little water
  // shows even at 0, while the bar and the printed percentage use the figure itself.
  const pct = percentOfTarget(todayMl, targetMl);
  // Held at 0 once the goal is passed: 2500 less 350 leaves 2150, and 3000 drunk leaves 0 rather
  // than -500.
  const left = Math.max(0, targetMl - todayMl);
  // Only today's entries are listed and counted; the older ones serve the chart alone.
  const todays = waterEntriesOn(entries, today);
  // Each bar sums the entries of one date, so today's bar is built from entries and not from
  // todayMl.
  const week = nutritionLastDates(7, today).map((date) => ({
    key: date,
    label: nutritionNarrowWeekday(date),
    value: waterSumOn(entries, date),
    active: date === today,
  }));

  return (
    <div className="nutrition-water">
      <section className="nutrition-card nutrition-glass-card" aria-labelledby="nutrition-glass-title">
        <div className="nutrition-glass" aria-hidden="true">
          <div className="nutrition-glass-water" style={{ height: `${Math.max(8, pct)}%` }} />
        </div>
        <div className="nutrition-glass-text">
          <h2 id="nutrition-glass-title" className="nutrition-card-title">
            Today’s hydration
          </h2>
          <p className="nutrition-glass-amount">{litres(todayMl, 2)}L</p>
          <p className="nutrition-glass-goal">
            of {litres(targetMl, 1)}L goal · {pct}%
          </p>
          <div className="nutrition-water-bar" role="progressbar" aria-label="Water goal" aria-valuemin={0} aria-valuemax={100} aria-valuenow={pct}>
            <span style={{ width: `${pct}%` }} />
          </div>
          <p className="nutrition-glass-left">{left} ml to go</p>
        </div>
      </section>

      <section className="nutrition-card" aria-label="Add water">
        <div className="nutrition-quick-adds">
          {waterQuickAddsMl.map((ml) => (
            <button key={ml} type="button" className="nutrition-chip" disabled={busy} onClick={() => onAdd(ml)}>
              <Plus size={14} aria-hidden="true" />
              {ml} ml
            </button>
          ))}
        </div>
        <div className="nutrition-custom-water">
          <button type="button" className="ov-icon-btn nutrition-step-btn" aria-label="Less" onClick={() => onCustomAmountChange(lessWater(customAmount))}>
            <Minus size={16} aria-hidden="true" />
          </button>
          <div className="nutrition-custom-field">
            <input
              className="ov-input"
              type="number"
              min={50}
              step={50}
              inputMode="numeric"
              aria-label="Custom amount (ml)"
              value={customAmount}
              onChange={(e) => onCustomAmountChange(e.target.value)}
              onWheel={(e) => e.currentTarget.blur()}
            />
            <span className="nutrition-custom-unit" aria-hidden="true">
              ml
            </span>
          </div>
          <button type="button" className="ov-icon-btn nutrition-step-btn" aria-label="More" onClick={() => onCustomAmountChange(moreWater(customAmount))}>
            <Plus size={16} aria-hidden="true" />
          </button>
          <Button size="sm" disabled={busy} onClick={() => onAdd(customAmount)}>
            Add
          </Button>
        </div>
      </section>

      {entriesFailed ? (
        <LoadErrorCard onRetry={onRetryEntries} title="Could not load your water log" />
      ) : (
        <>
          <section className="nutrition-card" aria-labelledby="nutrition-water-week-title">
            <div className="nutrition-card-head">
              <h2 id="nutrition-water-week-title" className="nutrition-card-title">
                7-day hydration
              </h2>
              <span className="nutrition-card-note">ml</span>
            </div>
            <WeeklyBarChart points={week} max={targetMl} accent={hydrationAccent} />
          </section>

          <section className="nutrition-card" aria-labelledby="nutrition-sips-title">
            <div className="nutrition-card-head">
              <h2 id="nutrition-sips-title" className="nutrition-card-title">
                Today’s sips
              </h2>
              <span className="nutrition-card-note">{todays.length}</span>
            </div>
            {todays.length > 0 ? (
              <ul className="nutrition-sips">
                {todays.map((entry, i) => {
                  // Used for both the visible text and the button's label, so a screen reader can
                  // tell one Undo from another.
                  const amount = waterEntryAmount(entry);
                  // May come out empty; the row then leaves the time out, and the button reads
                  // "Undo 350 ml" without the "at" part.
                  const time = nutritionClockTime(entry.created_at);
                  // Without an id there is nothing to look up, so the presence check comes first;
                  // otherwise String() would turn a missing id into the text 'undefined' or
                  // 'null'.
                  const undoing = isPresent(entry.id) && undoingIds.has(String(entry.id));
                  // An entry with no id yet is keyed by its position, such as new-0, and its Undo
                  // stays disabled. Once an id is there the key changes to it, and React mounts
                  // the row anew.
                  return (
                    <li key={isPresent(entry.id) ? String(entry.id) : `new-${i}`} className="nutrition-sip">
                      <Droplet size={16} aria-hidden="true" className="nutrition-sip-icon" />
                      <span className="nutrition-sip-amount">{amount} ml</span>
                      {time ? <span className="nutrition-sip-time">{time}</span> : null}
                      <Button
                        variant="ghost"
                        size="sm"
                        aria-label={`Undo ${amount} ml${time ? ` at ${time}` : ''}`}
                        disabled={!isPresent(entry.id) || undoing}
                        onClick={() => onUndo(entry)}
                      >
                        Undo
                      </Button>
                    </li>
                  );
                })}
              </ul>
            ) : (
              <p className="nutrition-empty-line">Tap a quick add to start logging.</p>
            )}
          </section>
        </>
      )}
    </div>
  );
}
