/*
 * Drives the meal card as a member would: reading it, choosing an alternative, opening the log
 * dialog and stepping through adjust and manual entry. The chosen option decides the figures on
 * the card and the starting values in the dialog, while the log handler is called with the
 * original meal, a status and the details of the choice. The handler's result decides whether the
 * dialog closes, so tests pass one that resolves to true or false. Buttons are matched by the
 * start of their names, as these also carry figures.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MealCard, type LogMealHandler } from './MealCard';
import type { MealLike } from './mealLogs';

/**
 * The gaps are deliberate test input: the meal has no fiber of its own, Broccoli gives its amount
 * as a text `quantity` instead of `quantity_value`, and the second alternative has no title and 0
 * calories.
 */
const lunch: MealLike = {
  id: 20,
  meal_title: 'Chicken rice',
  meal_type: 'Lunch',
  calories: 450,
  protein: 40,
  carbohydrates: 50,
  fat: 9,
  items: [
    { id: 1, food_name: 'Chicken breast', quantity_value: 150, unit: 'g', calories: 250, protein: 36, fiber: 0 },
    { id: 2, food_name: 'Broccoli', quantity: '100', unit: 'g', calories: 34, fiber: 2.6 },
  ],
  alternatives: [
    { id: 21, meal_title: 'Salmon bowl', calories: 520, protein: 30, carbohydrates: 40, fat: 24, items: [{ id: 3, food_name: 'Salmon fillet', quantity_value: 150, unit: 'g' }] },
    { id: 22, calories: 0, items: [{ id: 4, food_name: 'Lentils', quantity_value: 200, unit: 'g', calories: 232, protein: 18, fats: 0.8 }] },
  ],
};

function renderCard(meal: MealLike, props: { onLog?: LogMealHandler; busy?: boolean; canLog?: boolean; hideType?: boolean } = {}) {
  // Resolves to true, an accepted log, which lets the dialog close. Pass a handler that resolves
  // to false to keep it open.
  const onLog = props.onLog ?? vi.fn<LogMealHandler>(async () => true);
  const view = render(<MealCard meal={meal} onLog={onLog} busy={props.busy} canLog={props.canLog} hideType={props.hideType} />);
  return { onLog, ...view };
}

describe('MealCard', () => {
  it('shows the meal: head line, pill, planned macros (fiber summed from the foods) and foods', () => {
    renderCard(lunch);
    const card = screen.getByRole('article', { name: 'Chicken rice' });
    expect(within(card).getByText('Lunch · 450 kcal')).toBeInTheDocument();
    expect(within(card).getByText('To eat')).toBeInTheDocument();
    const macros = within(card).getByRole('list', { name: 'Planned macros' });
    // Protein is the meal's own 40, not the 36 found in its foods. Fiber is missing on the meal,
    // so it is summed from them: 0 + 2.6.
    expect(within(macros).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['40g protein', '50g carbs', '9g fat', '2.6g fiber']);
    const foods = within(within(card).getByRole('list', { name: 'Foods' })).getAllByRole('listitem');
    expect(foods.map((li) => li.textContent)).toEqual(['Chicken breast 150 g', 'Broccoli 100 g']);
    expect(within(card).getByRole('button', { name: 'Log meal: Chicken rice' })).toBeEnabled();
  });

  it('choosing an alternative changes what the card shows and what Eaten sends; Skip sends no alternative', async () => {
    const user = userEvent.setup();
    const { onLog } = renderCard(lunch);
    await user.click(screen.getByRole('button', { name: '2 alternatives' }));
    expect(screen.getByRole('button', { name: /^Primary Chicken rice 450 kcal/ })).toHaveAttribute('aria-pressed', 'true');
    // The second alternative has no title and no own calories: "Option 2", its foods' sums on the card.
    expect(screen.getByRole('button', { name: /^Alt 2 Option 2 0 kcal/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Alt 1 Salmon bowl/ }));
    expect(screen.getByText('Lunch · 520 kcal · using Salmon bowl')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Foods' })).toHaveTextContent('Salmon fillet 150 g');
    // Choosing an option only changes the view; nothing is logged until a button in the dialog is
    // pressed.
    expect(onLog).not.toHaveBeenCalled();

    // The button keeps the name of the planned meal even while an alternative is shown.
    await user.click(screen.getByRole('button', { name: 'Log meal: Chicken rice' }));
    const dialog = screen.getByRole('dialog', { name: 'Log meal' });
    expect(within(dialog).getByText('Logging alternative: Salmon bowl')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: /^Eaten/ }));
    // Eaten with an alternative chosen is sent as "replaced". The first argument is still the
    // whole planned meal, and the choice travels only as the id 21.
    expect(onLog).toHaveBeenLastCalledWith(lunch, 'replaced', { selectedMealId: 21 });
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Log meal: Chicken rice' }));
    await user.click(screen.getByRole('button', { name: /^Skip/ }));
    // Salmon bowl is still the chosen option at this point, yet the details are empty.
    expect(onLog).toHaveBeenLastCalledWith(lunch, 'skipped', {});
  });

  it('Half sends half a portion of the shown option; the adjust step shows its figures', async () => {
    const user = userEvent.setup();
    const { onLog } = renderCard(lunch);
    await user.click(screen.getByRole('button', { name: 'Log meal: Chicken rice' }));
    expect(screen.getByText('Prescribed 450 kcal')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Adjust/ }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust meal' });
    // Half of 450 kcal, 40 protein, 50 carbs and 9 fat is 225, 20, 25 and 4.5, the last shown as
    // 5.
    await user.click(within(dialog).getByRole('button', { name: /^Half ~225 kcal · 20p \/ 25c \/ 5f/ }));
    // Only the percentage is sent, so the rounded figures on the button never reach the handler.
    expect(onLog).toHaveBeenCalledWith(lunch, 'partial', { portionPercent: 50 });
  });

  it('manual entry starts from the shown option, sends 0 for empty and negative fields, and stays open when the log fails', async () => {
    const user = userEvent.setup();
    // Stands for a refused log: the promise resolves to false rather than rejecting.
    const onLog = vi.fn<LogMealHandler>(async () => false);
    renderCard(lunch, { onLog });
    await user.click(screen.getByRole('button', { name: 'Log meal: Chicken rice' }));
    await user.click(screen.getByRole('button', { name: /^Adjust/ }));
    await user.click(screen.getByRole('button', { name: /^Enter manually/ }));
    const dialog = screen.getByRole('dialog', { name: 'Enter macros' });
    expect(within(dialog).getByLabelText('Calories (kcal)')).toHaveValue(450);
    // The field starts from the same summed fiber that the card shows.
    expect(within(dialog).getByLabelText('Fiber (g)')).toHaveValue(2.6);
    expect(within(dialog).getByText('Planned was 450 kcal · 40p / 50c / 9f')).toBeInTheDocument();

    // Calories stays empty and Protein becomes -3. Both are sent as 0, the untouched fields keep
    // their starting values, and sugar and sodium, which no food lists, are 0 too.
    await user.clear(within(dialog).getByLabelText('Calories (kcal)'));
    await user.clear(within(dialog).getByLabelText('Protein (g)'));
    await user.type(within(dialog).getByLabelText('Protein (g)'), '-3');
    await user.click(within(dialog).getByRole('button', { name: 'Save adjusted' }));
    expect(onLog).toHaveBeenCalledWith(lunch, 'partial', {
      customMacros: { calories: 0, protein: 0, carbohydrates: 50, fat: 9, fiber: 2.6, sugar: 0, sodium: 0 },
    });
    // Refused: the dialog keeps its step and what was typed.
    expect(screen.getByRole('dialog', { name: 'Enter macros' })).toBeInTheDocument();
    // The negative value is corrected only in what is sent; the field still shows what was typed.
    expect(within(dialog).getByLabelText('Protein (g)')).toHaveValue(-3);

    // Closing in any way brings the next opening back to the main step.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Log meal: Chicken rice' }));
    expect(screen.getByRole('dialog', { name: 'Log meal' })).toBeInTheDocument();
  });

  it('a replaced log opens on its alternative, marks Eaten, and keeps the member’s pick when the meal is replaced', async () => {
    const user = userEvent.setup();
    // The logged id 21 points at Salmon bowl, so the card opens on that alternative without a
    // press. The log's 520 kcal equals the alternative's own figure.
    const replaced = { ...lunch, log: { status: 'replaced', selected_meal_id: 21, calories: 520 } };
    const { rerender, onLog } = renderCard(replaced);
    expect(screen.getByText('Alt eaten')).toBeInTheDocument();
    expect(screen.getByText('Lunch · 520 kcal · using Salmon bowl')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '2 alternatives' }));
    await user.click(screen.getByRole('button', { name: /^Primary/ }));
    // Same meal id but a new object, as after a refetch. The card stays mounted, so the earlier
    // press on Primary has to survive the new props; 450 kcal below shows that it did.
    rerender(<MealCard meal={{ ...replaced, log: { status: 'eaten' } }} onLog={onLog} />);
    expect(screen.getByText('Lunch · 450 kcal')).toBeInTheDocument();
    // With a log present the button reads "Update log" instead of "Log meal".
    await user.click(screen.getByRole('button', { name: 'Update log: Chicken rice' }));
    expect(screen.getByRole('button', { name: /^Eaten/ })).toHaveTextContent('(current)');
  });

  it('in the day sheet leaves the type out; ahead of today offers no logging; busy disables the log button', () => {
    const { unmount } = renderCard(lunch, { hideType: true, canLog: false });
    expect(screen.getByText('450 kcal')).toBeInTheDocument();
    expect(screen.getByText('Logging unavailable for future days')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Log meal/ })).toBeNull();
    // Cleanup runs between tests, not within one, so the first card has to go before the second is
    // rendered.
    unmount();
    // Without a title the meal type names both the card and its button.
    renderCard({ id: 5, meal_type: 'Snack' }, { busy: true });
    expect(screen.getByRole('article', { name: 'Snack' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log meal: Snack' })).toBeDisabled();
  });
});
