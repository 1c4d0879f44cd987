/*
 * Exercises the button's three promises: loading blocks presses, unknown looks fall back to the
 * defaults, and the caller's props reach the native element. Styles are compared on the rendered
 * element, after all layers are merged.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

describe('Button', () => {
  it('while loading shows the spinner and its label and cannot be pressed', async () => {
    const onClick = vi.fn();
    render(
      <Button loading onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    // Only loading is passed, so this shows that it disables the button without the disabled prop.
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.ov-spinner')).not.toBeNull();
    expect(button).toHaveStyle({ opacity: '0.65', cursor: 'not-allowed' });
    await userEvent.click(button);
    // A disabled native button fires no click, so the handler stays untouched.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('falls back to primary and md for unknown variants and sizes', () => {
    render(
      <>
        <Button variant="shiny" size="huge">
          Odd
        </Button>
        <Button variant="constructor" size="toString">
          Inherited names
        </Button>
        <Button>Plain</Button>
      </>,
    );
    // The whole style string of the plain button serves as the reference, so a difference in any
    // one property fails. The names constructor and toString exist on every plain object and would
    // be found by a lookup that did not check for own keys.
    const plain = screen.getByRole('button', { name: 'Plain' }).getAttribute('style');
    expect(screen.getByRole('button', { name: 'Odd' }).getAttribute('style')).toBe(plain);
    expect(screen.getByRole('button', { name: 'Inherited names' }).getAttribute('style')).toBe(plain);
    expect(screen.getByRole('button', { name: 'Plain' })).toHaveStyle({ padding: '0.6rem 1.1rem', fontSize: '0.925rem' });
  });

  it('lets the caller style win over the variant and passes other props to the native button', async () => {
    const onClick = vi.fn();
    render(
      <Button variant="danger" style={{ background: 'black' }} type="submit" aria-label="Remove member" title="Remove" onClick={onClick}>
        x
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Remove member' });
    // The danger variant sets a background too, so black here proves that the caller's style is
    // applied last.
    expect(button).toHaveStyle({ background: 'black' });
    expect(button).toHaveAttribute('type', 'submit');
    expect(button).toHaveAttribute('title', 'Remove');
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
