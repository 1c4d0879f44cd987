/*
 * Checks the offered list, then picks from it through `Picker`, a parent that feeds each chosen
 * prefix back in as the value. That round trip matters because the prefix is all that is stored,
 * so the label shown after a pick can differ from the option pressed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CountryCodeSelect, countryDialCodes } from './CountryCodeSelect';

function Picker({ initial, onPick }: { initial: string; onPick?: (dial: string) => void }) {
  const [dial, setDial] = useState(initial);
  return (
    <>
      <CountryCodeSelect
        value={dial}
        onChange={(next) => {
          setDial(next);
          onPick?.(next);
        }}
      />
      <output>stored {dial}</output>
    </>
  );
}

describe('CountryCodeSelect', () => {
  it('offers 20 countries, the UAE first', () => {
    expect(countryDialCodes).toHaveLength(20);
    expect(countryDialCodes[0]).toMatchObject({ name: 'United Arab Emirates', dial: '+971' });
  });

  it('choosing Canada stores "+1" and then shows United States, the first entry with that prefix', async () => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(<Picker initial="+971" onPick={onPick} />);
    const button = screen.getByRole('button', { name: /Country code/ });
    expect(button).toHaveTextContent('🇦🇪 United Arab Emirates (+971)');
    await user.click(button);
    await user.type(screen.getByRole('combobox'), 'cana');
    await user.click(screen.getByRole('option', { name: '🇨🇦 Canada (+1)' }));
    expect(onPick).toHaveBeenCalledWith('+1');
    expect(screen.getByText('stored +1')).toBeInTheDocument();
    // The stored "+1" no longer tells which option was pressed; United States comes just before
    // Canada in the list, so its label is shown.
    expect(button).toHaveTextContent('🇺🇸 United States (+1)');
  });

  // No entry has either value as its `dial`, so there is no country to name.
  it.each(['+999', ''])('a stored prefix %o outside the list shows the placeholder', (dial) => {
    render(<Picker initial={dial} />);
    expect(screen.getByRole('button', { name: /Country code/ })).toHaveTextContent('Select country');
  });
});
