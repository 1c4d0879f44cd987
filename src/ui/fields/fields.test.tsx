/*
 * Renders the form controls into a test DOM and checks them as a user or a screen reader meets
 * them: by label, role, accessible description, focus and presses. Real presses go through
 * userEvent, which has to be awaited, while the wheel is a single synchronous fireEvent. TextField
 * takes up most of the cases, because passwords, number inputs and refs each add behaviour to it.
 * Where a control keeps no state of its own, the test either holds the state in a small parent or
 * leaves the prop fixed to show that nothing changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxField } from './CheckboxField';
import { OptionCard } from './OptionCard';
import { SelectField } from './SelectField';
import { SwitchRow } from './SwitchRow';
import { TextareaField } from './TextareaField';
import { TextField } from './TextField';

describe('TextField', () => {
  it('binds the label by id, else by name, and ties the error line to the input instead of the hint', () => {
    render(
      <>
        <TextField label="Full name" id="full" hint="As on your ID" error="Required" />
        <TextField label="Email" name="email" hint="We never share it" />
      </>,
    );
    const name = screen.getByLabelText('Full name');
    expect(name).toHaveAttribute('id', 'full');
    expect(name).toHaveAttribute('aria-invalid', 'true');
    expect(name).toHaveAccessibleDescription('Required');
    // The hint is gone from the page, not just unlinked. queryByText answers null for a missing
    // node where getByText would throw.
    expect(screen.queryByText('As on your ID')).toBeNull();

    const email = screen.getByLabelText('Email');
    // No id was passed, so the name serves as the id that the label points to.
    expect(email).toHaveAttribute('id', 'email');
    expect(email).toHaveAccessibleDescription('We never share it');
    // Without an error the attribute is left out altogether, not set to "false".
    expect(email).not.toHaveAttribute('aria-invalid');
  });

  it('shows and hides a password with a toggle that stays out of the Tab order', async () => {
    const user = userEvent.setup();
    // Neither id nor name is given here, and the label must still find its input.
    render(<TextField label="Password" type="password" defaultValue="s3cret" />);
    // The node is looked up once and reused, so the later checks also prove that the toggle
    // changes this very input. A freshly mounted one would lose the typed text and the caret.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');

    const show = screen.getByRole('button', { name: 'Show password' });
    // A tabindex of -1 leaves the button pressable but lets Tab go from the password straight to
    // the next field.
    expect(show).toHaveAttribute('tabindex', '-1');
    await user.click(show);
    expect(input).toHaveAttribute('type', 'text');
    // The same toggle is found under its other name, so the accessible name has to follow the
    // state.
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('takes the focus off a number input on the wheel before the caller sees it', () => {
    const seen: Array<boolean> = [];
    // `input` is declared two lines further down. That works because the arrow reads it only when
    // the wheel event fires, after the assignment.
    const onWheel = vi.fn(() => seen.push(document.activeElement === input));
    render(<TextField label="Weight" type="number" defaultValue="70" onWheel={onWheel} />);
    const input = screen.getByLabelText('Weight') as HTMLInputElement;
    input.focus();
    fireEvent.wheel(input, { deltaY: -100 });
    expect(document.activeElement).not.toBe(input);
    // One entry, and it is false: the caller's handler ran exactly once, and the input had already
    // lost the focus by then.
    expect(seen).toEqual([false]);
    expect(input.value).toBe('70');
  });

  it('listens to the wheel itself, not passively, so the browser waits for it before scrolling', () => {
    // The spies go in before the render, or the listener added on mount would be missed. They sit
    // on the input prototype, so listeners that React puts on its root container are not recorded,
    // and they still call the real methods.
    const added = vi.spyOn(HTMLInputElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLInputElement.prototype, 'removeEventListener');
    const { rerender } = render(<TextField label="Weight" type="number" />);
    // A recorded call is [type, listener, options], so index 2 holds the options and index 1 the
    // listener used further down.
    const wheel = added.mock.calls.find(([type]) => type === 'wheel');
    expect(wheel?.[2]).toEqual({ passive: false });
    // A field that stops being a number lets go of the wheel.
    rerender(<TextField label="Weight" type="text" />);
    // The browser removes a listener only when it gets the same function object that was added,
    // hence the comparison with the recorded one.
    expect(removed).toHaveBeenCalledWith('wheel', wheel?.[1]);
    const input = screen.getByLabelText('Weight');
    input.focus();
    fireEvent.wheel(input);
    expect(input).toHaveFocus();
    // The prototype is shared by every input, so the real methods are put back for the tests that
    // follow.
    added.mockRestore();
    removed.mockRestore();
  });

  // The table holds factories instead of refs, so each case gets a ref of its own when the test
  // runs.
  it.each([
    ['an object ref', () => createRef<HTMLInputElement>()],
    ['a callback ref', () => vi.fn()],
  ])('hands the input to %s and takes it back on unmount', (_kind, makeRef) => {
    const ref = makeRef();
    const { unmount } = render(<TextField label="Weight" type="number" ref={ref} />);
    const input = screen.getByLabelText('Weight');
    // createRef gives an object with `current`, while vi.fn gives a function, so typeof tells the
    // two cases apart.
    if (typeof ref === 'function') expect(ref).toHaveBeenLastCalledWith(input);
    else expect(ref.current).toBe(input);
    unmount();
    // Both kinds of ref must let go of the node: the callback is called with null, the object has
    // `current` set back to null.
    if (typeof ref === 'function') expect(ref).toHaveBeenLastCalledWith(null);
    else expect(ref.current).toBeNull();
  });

  it('keeps the focus of a text input on the wheel and lets the caller style win', () => {
    render(<TextField label="Search" style={{ minWidth: 200 }} />);
    const input = screen.getByLabelText('Search');
    input.focus();
    fireEvent.wheel(input);
    expect(input).toHaveFocus();
    // React turns the unitless 200 into 200px.
    expect(input).toHaveStyle({ minWidth: '200px' });
  });
});

describe('TextareaField', () => {
  it('has 3 rows unless told otherwise', () => {
    render(
      <>
        <TextareaField label="Notes" name="notes" />
        <TextareaField label="Bio" name="bio" rows={6} />
      </>,
    );
    // DOM attributes read back as text, hence '3' and not 3.
    expect(screen.getByLabelText('Notes')).toHaveAttribute('rows', '3');
    expect(screen.getByLabelText('Bio')).toHaveAttribute('rows', '6');
  });
});

describe('SelectField', () => {
  // Reads each option as [value, text, disabled]. These are DOM properties, so the value is text
  // and disabled is a real boolean, whatever the caller passed in.
  const optionPairs = () =>
    screen.getAllByRole('option').map((o) => [(o as HTMLOptionElement).value, o.textContent, (o as HTMLOptionElement).disabled]);

  it('uses plain numbers as both text and value', () => {
    render(<SelectField label="Days" name="days" options={[3, 5, 7]} />);
    // Without a placeholder no extra option stands in front of the three.
    expect(optionPairs()).toEqual([
      ['3', '3', false],
      ['5', '5', false],
      ['7', '7', false],
    ]);
  });

  it('reads value, else id, and label, else name; the empty text is a value of its own', () => {
    render(
      <SelectField
        label="Goal"
        name="goal"
        placeholder="Choose a goal"
        options={[
          { value: '', id: 9, label: 'None' },
          { value: null, id: 4, name: 'Lose weight' },
          { id: 0, label: 'Gain', disabled: 1 },
        ]}
      />,
    );
    // The placeholder comes first with an empty value. Then '' is kept although id 9 is there,
    // null falls through to id 4, id 0 is not mistaken for a missing one, and `disabled: 1` counts
    // as true.
    expect(optionPairs()).toEqual([
      ['', 'Choose a goal', false],
      ['', 'None', false],
      ['4', 'Lose weight', false],
      ['0', 'Gain', true],
    ]);
  });

  it('lists nothing but the placeholder when options is not a list', () => {
    // A backend answer of the wrong shape must not break the form.
    render(<SelectField label="Plan" name="plan" options={{} as unknown as []} placeholder="—" />);
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });
});

describe('CheckboxField', () => {
  it('toggles from its text and shows its error', async () => {
    const user = userEvent.setup();
    render(<CheckboxField label="I agree" name="agree" error="Please accept" />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    await user.click(screen.getByText('I agree'));
    expect(box).toBeChecked();
    // The error comes from a prop, so it stays after the box is ticked until the caller takes it
    // away.
    expect(box).toHaveAccessibleDescription('Please accept');
  });
});

describe('SwitchRow', () => {
  it('asks for the opposite state every press and keeps none of its own', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SwitchRow label="Email alerts" hint="Once a day" checked={false} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Email alerts' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // With no id passed, the label text itself becomes the id, blank included.
    expect(toggle).toHaveAttribute('id', 'Email alerts');
    expect(toggle).toHaveAccessibleDescription('Once a day');
    await user.click(toggle);
    await user.click(toggle);
    // The parent never passes a new `checked`, so both presses ask for true. A switch with state
    // of its own would ask for true and then false.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
});

describe('OptionCard', () => {
  // Holds the choice the cards need: a card reports a press through onChange, and `checked` comes
  // back from `goal`, so picking one clears the other.
  function Goals() {
    const [goal, setGoal] = useState('lose');
    return (
      <div role="radiogroup" aria-label="Goal">
        {['lose', 'gain'].map((g) => (
          <OptionCard key={g} name="goal" value={g} checked={goal === g} onChange={() => setGoal(g)} title={g} description={`To ${g}`} />
        ))}
      </div>
    );
  }

  it('selects by a press anywhere on the card', async () => {
    const user = userEvent.setup();
    render(<Goals />);
    // A string must match the whole text, so this hits the description "To gain" and not the title
    // "gain".
    await user.click(screen.getByText('To gain'));
    expect(screen.getByRole('radio', { name: /gain/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /lose/ })).not.toBeChecked();
  });
});
