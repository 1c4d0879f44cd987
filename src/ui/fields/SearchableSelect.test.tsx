/*
 * Tests the searchable select as a user meets it, through roles, visible text, focus and key
 * presses. Most cases go through `DialCode`, a small parent that holds the value, and open the
 * panel from the button before they look at rows. Others render the select directly to check
 * default labels and values, strict comparison, the disabled state and missing options.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchableSelect } from './SearchableSelect';

type Country = { code: string; name: string };

/**
 * The order and the repeats matter: two entries share "+1", and the expected row numbers count
 * from this list. The double space in "United  Kingdom" is part of the expected texts.
 */
const countries: Country[] = [
  { code: '+1', name: 'United States' },
  { code: '+971', name: 'United Arab Emirates' },
  { code: '+1', name: 'Canada' },
  { code: '+44', name: 'United  Kingdom' },
];

/**
 * The code is part of the label, so it is searchable and appears in each row's text, as in "Canada
 * +1".
 */
const countryLabel = (c: Country) => `${c.name} ${c.code}`;
/**
 * Not unique here: "+1" stands for both the first and the third country.
 */
const countryValue = (c: Country) => c.code;

/**
 * The select shows whatever `value` it is given, so a parent has to store the pick for the button
 * text to change. The default start, "+971", is row 1 counting from 0.
 */
function DialCode({ start = '+971', onPick }: { start?: string; onPick?: (value: string, option: Country) => void }) {
  const [code, setCode] = useState(start);
  return (
    <SearchableSelect<Country, string>
      label="Dial code"
      options={countries}
      value={code}
      getOptionLabel={countryLabel}
      getOptionValue={countryValue}
      onChange={(value, option) => {
        setCode(value);
        onPick?.(value, option);
      }}
    />
  );
}

/**
 * The button is named by the label plus the shown value, so the pattern matches the label part and
 * keeps working after a pick.
 */
const trigger = () => screen.getByRole('button', { name: /Dial code/ });
/**
 * Usable only while the panel is open with at least one match: without a listbox `getByRole`
 * throws.
 */
const rows = () => within(screen.getByRole('listbox')).getAllByRole('option');

describe('SearchableSelect', () => {
  it('filters by a part of the label, ignoring case, and says when nothing matches', async () => {
    const user = userEvent.setup();
    render(<DialCode />);
    await user.click(trigger());
    const search = screen.getByRole('combobox');
    // Opening moves the focus into the search box, so typing can start at once.
    expect(search).toHaveFocus();
    expect(search).toHaveAttribute('placeholder', 'Type to search...');
    expect(rows()).toHaveLength(4);

    await user.type(search, 'UNITED');
    // Matches keep the order of the options; only "Canada +1" lacks the text.
    expect(rows().map((r) => r.textContent)).toEqual(['United States +1', 'United Arab Emirates +971', 'United  Kingdom +44']);

    // Typing appends to what is there, so the box is emptied first; otherwise the search would be
    // "UNITEDzz".
    await user.clear(search);
    await user.type(search, 'zz');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('No results')).toBeInTheDocument();
  });

  it('does not trim the search text', async () => {
    const user = userEvent.setup();
    render(<DialCode />);
    await user.click(trigger());
    await user.type(screen.getByRole('combobox'), '  k');
    expect(rows().map((r) => r.textContent)).toEqual(['United  Kingdom +44']);
  });

  it('with a shared value shows the first such option as chosen and highlights both rows', async () => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(<DialCode onPick={onPick} />);
    await user.click(trigger());
    await user.click(screen.getByRole('option', { name: 'Canada +1' }));

    // The second argument is the clicked option itself, which tells Canada from the United States
    // although both have the value "+1".
    expect(onPick).toHaveBeenCalledWith('+1', countries[2]);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The parent stores only "+1", and the button shows the first option with that value, not the
    // one clicked.
    expect(trigger()).toHaveTextContent('United States +1');

    await user.click(trigger());
    // Each row compares its own value with the current one, so both "+1" rows are marked.
    const selected = rows().filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(selected.map((r) => r.textContent)).toEqual(['United States +1', 'Canada +1']);
  });

  it('compares values strictly: the number 5 matches no option whose value is the text 5', () => {
    render(<SearchableSelect label="Size" options={[{ value: '5', label: 'Five' }]} value={5} placeholder="Pick one" />);
    expect(screen.getByRole('button', { name: /Size/ })).toHaveTextContent('Pick one');
  });

  it('reads label, else name, and value, else id, by default', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // The record has neither `value` nor `label`, so 7 is matched against its `id` and the button
    // shows its `name`. The plain string serves as both its own label and its own value, hence the
    // two equal arguments below.
    render(<SearchableSelect label="Coach" options={[{ id: 7, name: 'Lina' }, 'Plain']} value={7} onChange={onChange} />);
    expect(screen.getByRole('button', { name: /Coach/ })).toHaveTextContent('Lina');
    await user.click(screen.getByRole('button', { name: /Coach/ }));
    await user.click(screen.getByRole('option', { name: 'Plain' }));
    expect(onChange).toHaveBeenCalledWith('Plain', 'Plain');
  });

  it('closes only from its button, keeping the typed search; a pick empties it', async () => {
    const user = userEvent.setup();
    render(<DialCode />);
    await user.click(trigger());
    await user.type(screen.getByRole('combobox'), 'can');
    // A click elsewhere leaves the panel open.
    await user.click(document.body);
    expect(screen.getByRole('listbox')).toBeInTheDocument();

    // This second click on the button closes the panel; the typed text lives in the select's state
    // and is there on reopening.
    await user.click(trigger());
    expect(screen.queryByRole('combobox')).toBeNull();
    await user.click(trigger());
    expect(screen.getByRole('combobox')).toHaveValue('can');

    await user.click(screen.getByRole('option', { name: 'Canada +1' }));
    await user.click(trigger());
    expect(screen.getByRole('combobox')).toHaveValue('');
  });

  it('works by keyboard: arrows move, Enter picks, Escape closes back to the button', async () => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(<DialCode onPick={onPick} />);
    // Enter on the focused button acts as a click and opens the panel; the keys after it go to the
    // search box, which has taken the focus.
    trigger().focus();
    await user.keyboard('{Enter}');
    const search = screen.getByRole('combobox');
    // The chosen option is the starting point.
    expect(search).toHaveAttribute('aria-activedescendant', rows()[1].id);

    // From row 1 the presses lead to 2, then 3, and the third stays at 3, the last row: there is
    // no wrap to the top.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(search).toHaveAttribute('aria-activedescendant', rows()[3].id);
    // One step up from row 3 is row 2, Canada, which Enter then picks.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(onPick).toHaveBeenCalledWith('+1', countries[2]);
    expect(trigger()).toHaveFocus();

    // The pick gave the focus back to the button, so Enter opens the panel again and Escape
    // reaches the search box.
    await user.keyboard('{Enter}');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(trigger()).toHaveFocus();
  });

  it('never opens while disabled, still showing the choice', async () => {
    const user = userEvent.setup();
    render(<SearchableSelect label="Client" options={[{ id: 1, name: 'Omar' }]} value={1} disabled />);
    const button = screen.getByRole('button', { name: /Client/ });
    expect(button).toBeDisabled();
    // The shown label comes from `options` and `value` alone and needs no open panel.
    expect(button).toHaveTextContent('Omar');
    await user.click(button);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('shows its error line and treats a non-list of options as empty', async () => {
    const user = userEvent.setup();
    render(<SearchableSelect label="Client" options={null} error="Pick a client" />);
    const button = screen.getByRole('button', { name: /Client/ });
    // The description is read through `aria-describedby`, so this also checks that the button
    // points at the error line.
    expect(button).toHaveAccessibleDescription('Pick a client');
    expect(button).toHaveTextContent('Search...');
    // An empty list doesn't block opening; the panel shows its message in place of the listbox.
    await user.click(button);
    expect(screen.getByText('No results')).toBeInTheDocument();
  });
});
