/*
 * Tests the confirm dialog's defaults and its loading state through the rendered buttons. Mock
 * callbacks show which action reaches the caller, and that confirming by itself doesn't close
 * anything.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';

describe('ConfirmDialog', () => {
  it('asks with its defaults: Cancel in outline, Confirm in danger, and confirming leaves it open', async () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(<ConfirmDialog open onClose={onClose} onConfirm={onConfirm} message="Remove this plan?" />);
    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(within(dialog).getByText('Remove this plan?').tagName).toBe('P');
    expect(dialog).toHaveClass('ov-modal-sm');

    // The search is limited to the footer because the header has a close button as well. The
    // destructuring also fixes the order: Cancel first, then Confirm.
    const [cancel, confirm] = within(dialog.querySelector('.ov-modal-footer') as HTMLElement).getAllByRole('button');
    expect(cancel).toHaveTextContent('Cancel');
    expect(cancel).toHaveStyle({ background: 'transparent' });
    expect(confirm).toHaveTextContent('Confirm');
    expect(confirm).toHaveStyle({ background: 'var(--ov-danger-strong)' });

    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Closing is left to the caller, so a confirm click must not call onClose.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(cancel);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('while loading disables Cancel, spins Confirm, and still closes by Escape', async () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(
      <ConfirmDialog open loading onClose={onClose} onConfirm={onConfirm} title="Archive?" confirmLabel="Archive" variant="primary" />,
    );
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const archive = screen.getByRole('button', { name: 'Archive' });
    expect(cancel).toBeDisabled();
    expect(archive).toBeDisabled();
    expect(archive.querySelector('.ov-spinner')).not.toBeNull();
    expect(archive).toHaveStyle({ background: 'var(--ov-accent-strong)' });
    // The button is disabled while loading, so a second click can't start the action again.
    await userEvent.click(archive);
    expect(onConfirm).not.toHaveBeenCalled();
    // Loading blocks the two footer buttons but not the modal's own ways of closing.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
