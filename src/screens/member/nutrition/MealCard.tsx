/*
 * Draws one meal as a card and lets the member log it through a dialog. The card keeps the picked
 * alternative as an id and looks up the matching option at each render; that option supplies the
 * nutrients and foods, while the status comes from the meal itself. The dialog receives the same
 * option, walks the member through its steps and hands back a choice. The card turns that choice
 * into a status with options, passes both to the caller's log operation, and closes the dialog
 * once the save is reported.
 */
import { startTransition, useState } from 'react';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import type { RecordId } from '../../../api/records';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { recordList } from '../../../api/answers';
import {
  alternativesToggleText,
  foodQuantityText,
  halfPortionText,
  initialChosenId,
  isAlternativeShown,
  manualFields,
  manualValuesOf,
  markedChoice,
  mealAlternatives,
  mealCardTitle,
  mealChoiceLog,
  mealHeadLine,
  mealStatusLabel,
  optionOwnKcal,
  plannedText,
  sameMealId,
  shownOption,
  type ManualValues,
  type MealChoice,
} from './mealCard';
import { mealLogStatus, renderMacroAmount, resolveMealMacros, type LoggedStatus, type MealLike, type MealLogOptions } from './mealLogs';

/** The screen's log operation: true once the log is saved, false when it was refused or failed. */
export type LogMealHandler = (meal: MealLike, status: LoggedStatus, options: MealLogOptions) => Promise<boolean>;

/**
 * The caller owns saving and its progress: busy disables the logging controls, and canLog set to
 * false replaces the log button with a notice.
 */
export interface MealCardProps {
  meal: MealLike;
  busy?: boolean;
  onLog: LogMealHandler;
  hideType?: boolean;
  canLog?: boolean;
}

/**
 * Turns a loosely typed record field into text. Numbers become digits, so an id of 0 gives '0' and
 * still works as a list key, while null, objects and other types give '', which lets the callers
 * fall back with ||.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Status, title and the list of alternatives are read from the meal; calories, macros and foods
 * are read from the option currently shown. Keep the two apart when adding a field, or picking an
 * alternative will change the wrong part of the card.
 */
export function MealCard({ meal, busy = false, onLog, hideType = false, canLog = true }: MealCardProps) {
  // The member's pick survives new answers from the server; it starts from the logged alternative.
  const [chosenId, setChosenId] = useState<number | null>(() => initialChosenId(meal));
  const [altsOpen, setAltsOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const status = mealLogStatus(meal);
  // Recomputed at each render from the id, not stored, so fresh meal data reaches the card without
  // any syncing of state.
  const shown = shownOption(meal, chosenId);
  const nutrients = resolveMealMacros(shown);
  // Rounded for display only; the dialog resolves its own unrounded nutrients from the same
  // option.
  const kcal = Math.round(nutrients.calories);
  const alternatives = mealAlternatives(meal);
  const title = mealCardTitle(meal);
  const headLine = mealHeadLine(meal, shown, kcal, hideType);
  // Only these four statuses have their own style; whatever else the status may be is drawn with
  // the pending class, so no unexpected value ends up in a class name.
  const statusClass = ['eaten', 'partial', 'replaced', 'skipped'].includes(status) ? status : 'pending';
  const items = recordList(shown.items);
  const altShown = isAlternativeShown(meal, shown);

  // Amounts that come back as null are dropped rather than shown as gaps, and the type guard
  // narrows the list to strings. The strings also serve as React keys, so each one has to stay
  // distinct.
  const macros = [
    renderMacroAmount(nutrients.protein, 'protein', 'g', false),
    renderMacroAmount(nutrients.carbohydrates, 'carbs', 'g', false),
    renderMacroAmount(nutrients.fat, 'fat', 'g', false),
    renderMacroAmount(nutrients.fiber, 'fiber'),
    renderMacroAmount(nutrients.sugar, 'sugar'),
    renderMacroAmount(nutrients.sodium, 'sodium', 'mg'),
  ].filter((m): m is string => m !== null);

  // The press paints first, the dialog right after.
  const openDialog = () => startTransition(() => setDialogOpen(true));

  // Stores the pick as a finite number or null, where null stands for the primary meal. An id of
  // '12' becomes 12; undefined, passed by the primary button, and text such as 'abc' both end as
  // null.
  const choose = (id: RecordId | undefined) => {
    const n = Number(id);
    setChosenId(id === undefined || !Number.isFinite(n) ? null : n);
  };

  return (
    <article className={`meal-card is-${statusClass}`} aria-label={title}>
      <div className="meal-card-head">
        <div className="meal-card-heading">
          <h3 className="meal-card-title">{title}</h3>
          {headLine ? <p className="meal-card-line">{headLine}</p> : null}
        </div>
        <span className={`meal-status-pill is-${statusClass}`}>
          {status === 'eaten' || status === 'replaced' ? <Check size={14} aria-hidden="true" /> : null}
          {mealStatusLabel(status)}
        </span>
      </div>

      <ul className="meal-card-macros" aria-label="Planned macros">
        {macros.map((m) => (
          <li key={m}>{m}</li>
        ))}
      </ul>

      {items.length > 0 ? (
        <ul className="meal-card-foods" aria-label="Foods">
          {items.map((item, i) => (
            <li key={textOf(item.id) || i}>
              <span className="meal-food-name">{textOf(item.food_name)}</span>{' '}
              <span className="meal-food-qty">{foodQuantityText(item)}</span>
            </li>
          ))}
        </ul>
      ) : null}

      {alternatives.length > 0 ? (
        <div className="meal-card-alts">
          <button type="button" className="meal-alts-toggle" aria-expanded={altsOpen} onClick={() => setAltsOpen((open) => !open)}>
            {altsOpen ? <ChevronUp size={16} aria-hidden="true" /> : <ChevronDown size={16} aria-hidden="true" />}
            {alternativesToggleText(alternatives.length, altsOpen)}
          </button>
          {altsOpen ? (
            <ul className="meal-alts-panel">
              <li>
                <button type="button" className={!altShown ? 'meal-alt is-chosen' : 'meal-alt'} aria-pressed={!altShown} onClick={() => choose(undefined)}>
                  <span className="meal-alt-tag">Primary</span>{' '}
                  <span className="meal-alt-title">{textOf(meal.meal_title) || 'Prescribed'}</span>{' '}
                  <span className="meal-alt-kcal">{optionOwnKcal(meal)} kcal</span>
                </button>
              </li>
              {alternatives.map((alt, i) => {
                // The altShown test comes first so that no alternative is highlighted while the
                // primary meal is shown, whatever the ids are.
                const chosen = altShown && sameMealId(alt.id, shown.id);
                return (
                  <li key={textOf(alt.id) || i}>
                    <button type="button" className={chosen ? 'meal-alt is-chosen' : 'meal-alt'} aria-pressed={chosen} onClick={() => choose(alt.id)}>
                      <span className="meal-alt-tag">Alt {i + 1}</span>{' '}
                      <span className="meal-alt-title">{textOf(alt.meal_title) || `Option ${i + 1}`}</span>{' '}
                      <span className="meal-alt-kcal">{optionOwnKcal(alt)} kcal</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : null}
        </div>
      ) : null}

      <div className="meal-card-foot">
        {canLog ? (
          <Button variant={status === 'pending' ? 'primary' : 'outline'} size="sm" disabled={busy} onClick={openDialog} aria-label={`${status === 'pending' ? 'Log meal' : 'Update log'}: ${title}`}>
            {status === 'pending' ? 'Log meal' : 'Update log'}
          </Button>
        ) : (
          <p className="meal-card-unavailable">Logging unavailable for future days</p>
        )}
      </div>

      {dialogOpen ? (
        <MealLogDialog
          onClose={() => setDialogOpen(false)}
          meal={meal}
          shown={shown}
          busy={busy}
          onLog={async (choice) => {
            // The choice is translated against the option on screen, so a log made after picking
            // an alternative refers to that alternative.
            const { status: next, options } = mealChoiceLog(choice, meal, shown);
            const saved = await onLog(meal, next, options);
            // A refused or failed save leaves the dialog open with its step and typed values
            // intact, so the member can try again without retyping.
            if (saved !== false) setDialogOpen(false);
          }}
        />
      ) : null}
    </article>
  );
}

/**
 * The steps form a line: main leads to adjust, adjust leads to manual, and each Back button
 * returns one step.
 */
type Step = 'main' | 'adjust' | 'manual';

interface MealLogDialogProps {
  onClose: () => void;
  meal: MealLike;
  shown: MealLike;
  busy: boolean;
  /**
   * Settles after the save attempt; closing on success is the card's job, not the dialog's.
   */
  onLog: (choice: MealChoice) => Promise<void>;
}

/**
 * Typed as a full Record, so adding a step without a title fails to compile.
 */
const stepTitles: Record<Step, string> = { main: 'Log meal', adjust: 'Adjust meal', manual: 'Enter macros' };

/** Mounted only while open, so every opening starts at the main step with fresh manual values. */
function MealLogDialog({ onClose, meal, shown, busy, onLog }: MealLogDialogProps) {
  const [step, setStep] = useState<Step>('main');
  // Filled once from the shown option when the dialog mounts. Later changes to that option don't
  // overwrite what the member has typed.
  const [values, setValues] = useState<ManualValues>(() => manualValuesOf(resolveMealMacros(shown)));
  // The promise is deliberately not awaited: progress comes back through busy, and success through
  // the dialog being unmounted.
  const log = (choice: MealChoice) => {
    void onLog(choice);
  };

  const nutrients = resolveMealMacros(shown);
  const altShown = isAlternativeShown(meal, shown);
  // Worked out from the meal, not from the option shown, so picking another alternative doesn't
  // move the mark.
  const marked = markedChoice(meal);

  let body;
  // Eaten and Skip log at once with a single press; Adjust only moves to the next step and saves
  // nothing.
  if (step === 'main') {
    body = (
      <>
        <p className="meal-log-lead">
          {altShown ? `Logging alternative: ${textOf(shown.meal_title) || 'Option'}` : `Prescribed ${Math.round(nutrients.calories)} kcal`}
        </p>
        <div className="meal-log-choices">
          <ChoiceButton title="Eaten" description="Full prescribed portion" marked={marked === 'eaten'} disabled={busy} onClick={() => log({ kind: 'eaten' })} />
          <ChoiceButton title="Adjust" description="Half or enter macros" marked={marked === 'adjust'} disabled={busy} onClick={() => setStep('adjust')} />
          <ChoiceButton title="Skip" description="Didn’t eat this meal" marked={marked === 'skip'} disabled={busy} onClick={() => log({ kind: 'skip' })} />
        </div>
      </>
    );
  } else if (step === 'adjust') {
    // Half also logs at once and carries no amounts of its own, only its kind. Entering manually
    // leads to the one step that needs a separate save.
    body = (
      <>
        <p className="meal-log-lead">How much did you have?</p>
        <div className="meal-log-choices">
          <ChoiceButton title="Half" description={halfPortionText(nutrients)} disabled={busy} onClick={() => log({ kind: 'half' })} />
          <ChoiceButton title="Enter manually" description="Protein, carbs, fat, calories, fiber…" disabled={busy} onClick={() => setStep('manual')} />
        </div>
        <Button variant="ghost" size="sm" disabled={busy} onClick={() => setStep('main')}>
          Back
        </Button>
      </>
    );
  } else {
    // Each field is bound to its key in values. Browsers can change a focused number field when
    // the wheel turns over it, so the field drops focus on wheel and scrolling leaves the amount
    // alone.
    body = (
      <>
        <p className="meal-log-lead">Enter what you actually ate. Totals update your daily log.</p>
        <div className="meal-log-fields">
          {manualFields.map(({ key, label, unit }) => (
            <label key={key} className="meal-log-field">
              <span className="meal-log-field-label">
                {label} <span className="meal-log-field-unit">({unit})</span>
              </span>
              <input
                className="ov-input"
                type="number"
                min={0}
                step={0.1}
                inputMode="decimal"
                value={values[key]}
                onChange={(e) => {
                  // Kept as the raw text, so a field can be emptied while typing instead of
                  // jumping to 0. The updater copies the latest values and replaces one key, so
                  // edits to other fields are kept.
                  const next = e.target.value;
                  setValues((v) => ({ ...v, [key]: next }));
                }}
                onWheel={(e) => e.currentTarget.blur()}
              />
            </label>
          ))}
        </div>
        <p className="meal-log-hint">{plannedText(nutrients)}</p>
      </>
    );
  }

  // Only the manual step has a footer. The typed values live in the dialog and not in the step, so
  // going Back and returning to manual shows them again.
  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={stepTitles[step]}
      className="meal-log-dialog"
      footer={
        step === 'manual' ? (
          <>
            <Button variant="outline" disabled={busy} onClick={() => setStep('adjust')}>
              Back
            </Button>
            <Button loading={busy} onClick={() => log({ kind: 'manual', values })}>
              Save adjusted
            </Button>
          </>
        ) : undefined
      }
    >
      {body}
    </Modal>
  );
}

interface ChoiceButtonProps {
  title: string;
  description: string;
  marked?: boolean;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The marked style alone would not reach screen readers, so a visually hidden "(current)" is added
 * to the button's text.
 */
function ChoiceButton({ title, description, marked = false, disabled = false, onClick }: ChoiceButtonProps) {
  return (
    <button type="button" className={marked ? 'meal-log-choice is-marked' : 'meal-log-choice'} disabled={disabled} onClick={onClick}>
      <span className="meal-log-choice-title">
        {title}
        {marked ? <span className="visually-hidden"> (current)</span> : null}
      </span>{' '}
      <span className="meal-log-choice-desc">{description}</span>
    </button>
  );
}
