/*
 * Checks when the pager hides, which page each button asks for and that the buttons stop at the
 * ends. The pager keeps no page of its own, so the test plays the parent and rerenders it with a
 * new one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Pager } from './Pager';

describe('Pager', () => {
  // 0 is raised to 1 and NaN, not being finite, becomes 1, so all three cases leave by the same
  // early return.
  it.each([0, 1, Number.NaN])('is hidden with %s pages', (totalPages) => {
    const { container } = render(<Pager page={1} totalPages={totalPages} onPage={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('steps between pages and disables the ends', async () => {
    const onPage = vi.fn();
    const { rerender } = render(<Pager page={1} totalPages={3} onPage={onPage} />);
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPage).toHaveBeenCalledWith(2);
    rerender(<Pager page={3} totalPages={3} onPage={onPage} />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(onPage).toHaveBeenLastCalledWith(2);
  });
});
