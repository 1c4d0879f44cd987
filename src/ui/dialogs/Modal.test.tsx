import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal, modalSizeClass } from './Modal';
import { ConfirmDialog } from './ConfirmDialog';
import { BottomSheet } from './BottomSheet';
import { openLayerCount } from './layers';
import { pageScrollLockCount } from './scrollLock';

afterEach(() => {
  cleanup();
  expect(openLayerCount()).toBe(0);
  expect(pageScrollLockCount()).toBe(0);
});

function overlayOf(dialog: HTMLElement): HTMLElement {
  return dialog.parentElement as HTMLElement;
}

describe('Modal', () => {
  it('draws nothing while closed', () => {
    render(<Modal open={false} title="Hidden" onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('');
  });

  it('closes on Escape, the close button and an overlay press, but not on presses inside the panel', async () => {
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose} title="Edit client" footer={<button type="button">Save</button>}>
        <input aria-label="Name" />
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit client' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.parentElement?.parentElement).toBe(document.body);

    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    await userEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();

    // A text selection that starts in the panel and ends on the overlay.
    fireEvent.mouseDown(screen.getByRole('textbox', { name: 'Name' }));
    fireEvent.mouseUp(overlayOf(dialog));
    fireEvent.click(overlayOf(dialog));
    expect(onClose).not.toHaveBeenCalled();

    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    await userEvent.click(overlayOf(dialog));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('without onClose has no close button and ignores Escape and the overlay', async () => {
    render(
      <Modal open title="Busy">
        body
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Busy' });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(overlayOf(dialog));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['sm', 'ov-modal-sm'],
    ['md', 'ov-modal-md'],
    ['xl', 'ov-modal-xl'],
    ['full', 'ov-modal-full'],
    ['fullscreen', 'ov-modal-full'],
    ['giant', 'ov-modal-md'],
    [undefined, 'ov-modal-md'],
  ])('size %j uses %s', (size, cls) => {
    expect(modalSizeClass(size)).toBe(cls);
  });

  it('takes the focus, keeps Tab inside and gives the focus back on closing', async () => {
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
          <button type="button">Behind</button>
          <Modal open={open} onClose={() => setOpen(false)} title="Edit" footer={<button type="button">Save</button>}>
            <input aria-label="Name" />
          </Modal>
        </>
      );
    }
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await userEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Edit' });
    expect(dialog).toHaveFocus();

    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});

describe('stacked layers', () => {
  function Stack() {
    const [modal, setModal] = useState(true);
    const [confirm, setConfirm] = useState(false);
    return (
      <>
        <Modal open={modal} onClose={() => setModal(false)} title="Client">
          <button type="button" onClick={() => setConfirm(true)}>
            Delete
          </button>
        </Modal>
        <ConfirmDialog open={confirm} onClose={() => setConfirm(false)} onConfirm={() => {}} title="Delete client?" />
      </>
    );
  }

  it('keeps the page locked until the last layer closes, and one Escape closes only the top layer', async () => {
    document.body.style.overflow = '';
    render(<Stack />);
    expect(document.body.style.overflow).toBe('hidden');
    const deleteButton = screen.getByRole('button', { name: 'Delete' });
    await userEvent.click(deleteButton);
    expect(screen.getByRole('dialog', { name: 'Delete client?' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Delete client?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Client' })).toBeInTheDocument();
    expect(document.body.style.overflow).toBe('hidden');
    expect(deleteButton).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('');
  });

  it('a bottom sheet shares the same lock and closes by backdrop and close button', async () => {
    const onClose = vi.fn();
    const { rerender, container } = render(
      <>
        <Modal open title="Under" />
        <BottomSheet open onClose={onClose} title="Membership" footer={<button type="button">Pay</button>}>
          rows
        </BottomSheet>
      </>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Membership' });
    expect(sheet).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(document.querySelector('.ov-sheet-backdrop') as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);

    rerender(
      <>
        <Modal open title="Under" />
        <BottomSheet open={false} onClose={onClose} title="Membership" />
      </>,
    );
    expect(document.body.style.overflow).toBe('hidden');
    rerender(<Modal open={false} />);
    expect(document.body.style.overflow).toBe('');
    expect(container).toBeEmptyDOMElement();
  });
});
