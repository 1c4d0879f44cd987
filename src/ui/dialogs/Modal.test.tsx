/*
 * Tests modals, bottom sheets and confirm dialogs together, because they share one stack of layers
 * and one page scroll lock. The groups cover closing and focus, the tab stop of scrolling bodies,
 * and stacked dialogs. After each test the shared counters must be back at zero, so a dialog that
 * doesn't release its layer or lock fails the test that opened it.
 */
import { useState, type ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal, modalSizeClass } from './Modal';
import { ConfirmDialog } from './ConfirmDialog';
import { BottomSheet } from './BottomSheet';
import { openLayerCount } from './layers';
import { pageScrollLockCount } from './scrollLock';

afterEach(() => {
  // Unmounting has to come first, since it is what releases the layers and locks counted below.
  cleanup();
  expect(openLayerCount()).toBe(0);
  expect(pageScrollLockCount()).toBe(0);
});

/**
 * Relies on the panel being a direct child of the overlay.
 */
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
    // Panel, overlay, body: this chain shows that the dialog is portalled out of the render
    // container.
    expect(dialog.parentElement?.parentElement).toBe(document.body);

    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    // Clicks the panel itself, which lies inside the overlay, so the click bubbles up to the
    // overlay's handler with a different target.
    await userEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();

    // A text selection that starts in the panel and ends on the overlay.
    fireEvent.mouseDown(screen.getByRole('textbox', { name: 'Name' }));
    // Separate events are needed because userEvent.click presses and releases on the same element.
    // Here the press was on the input but the click lands on the overlay, so only the remembered
    // press can stop the close.
    fireEvent.mouseUp(overlayOf(dialog));
    fireEvent.click(overlayOf(dialog));
    expect(onClose).not.toHaveBeenCalled();

    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // This press begins on the overlay itself, so it closes. The mock leaves the dialog open,
    // which lets one render count all three ways.
    await userEvent.click(overlayOf(dialog));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  // Leaving out onClose makes a dialog the user can't dismiss; only its owner can close it.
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

  // "full" and "fullscreen" share a class, while an unknown name and a missing size both fall back
  // to medium.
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

  // The page has buttons before the dialog in the document, so focus leaking out of the trap would
  // land on one of them.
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
    // Focus goes to the panel itself, not to its first control. Its tabindex of -1 allows that
    // without making it a tab stop.
    expect(dialog).toHaveFocus();

    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
    // Save is the last control, so Tab wraps to Close, and Shift+Tab then wraps back to Save.
    // "Behind" is never reached.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});

describe('scrolling dialog bodies', () => {
  // jsdom lays nothing out: a body "scrolls" when its content is taller than its box.
  function fakeHeights(content: number, box: number) {
    // The getters are replaced on the prototype, so every element reports the same heights until
    // the spies are restored.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box);
  }
  // Without this the fake heights would carry over into the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  const bodyOf = (dialog: HTMLElement) => dialog.querySelector('.ov-modal-body, .ov-sheet-body') as HTMLElement;

  // Each row holds a draw function, so the same check runs against both dialog kinds. With 900 of
  // content in a box of 300, the body overflows and needs the stop.
  it.each([
    ['a modal', (children: ReactNode) => <Modal open title="Log" onClose={() => {}}>{children}</Modal>],
    ['a bottom sheet', (children: ReactNode) => <BottomSheet open title="Log" onClose={() => {}}>{children}</BottomSheet>],
  ])('%s whose long body holds nothing focusable becomes a tab stop, so the keyboard can scroll it', (_, draw) => {
    fakeHeights(900, 300);
    render(draw(<p>A long read-only log</p>));
    expect(bodyOf(screen.getByRole('dialog'))).toHaveAttribute('tabindex', '0');
  });

  // Two separate reasons for no stop: 200 fits in 300, and in the second dialog 900 overflows but
  // the button inside can already take focus.
  it('adds no tab stop to a body that fits, nor to one that holds its own controls', () => {
    fakeHeights(200, 300);
    const { unmount } = render(
      <Modal open title="Short" onClose={() => {}}>
        <p>Fits</p>
      </Modal>,
    );
    expect(bodyOf(screen.getByRole('dialog'))).not.toHaveAttribute('tabindex');
    // The first dialog has to go, or getByRole would find two and throw.
    unmount();

    fakeHeights(900, 300);
    render(
      <Modal open title="Form" onClose={() => {}}>
        <button type="button">Inside</button>
      </Modal>,
    );
    expect(bodyOf(screen.getByRole('dialog'))).not.toHaveAttribute('tabindex');
  });

  // The close handler is borrowed as a trigger: pressing Close doesn't close this modal but adds a
  // button to its body.
  it('follows its content: the stop goes once a control appears', async () => {
    fakeHeights(900, 300);
    function Growing() {
      const [more, setMore] = useState(false);
      return (
        <Modal open title="Log" onClose={() => setMore(true)}>
          <p>Log</p>
          {more && <button type="button">Load more</button>}
        </Modal>
      );
    }
    render(<Growing />);
    const body = bodyOf(screen.getByRole('dialog'));
    expect(body).toHaveAttribute('tabindex', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('button', { name: 'Load more' });
    // Waits because the tab stop may be removed a moment after the new button is rendered.
    await vi.waitFor(() => expect(body).not.toHaveAttribute('tabindex'));
  });
});

describe('stacked layers', () => {
  // The two dialogs are siblings in the tree, so the confirm dialog is on top because it opened
  // later, not because it is nested.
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
    // Gives the overflow checks a known starting value.
    document.body.style.overflow = '';
    render(<Stack />);
    expect(document.body.style.overflow).toBe('hidden');
    const deleteButton = screen.getByRole('button', { name: 'Delete' });
    await userEvent.click(deleteButton);
    expect(screen.getByRole('dialog', { name: 'Delete client?' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Delete client?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Client' })).toBeInTheDocument();
    // One of the two locks has been released, and the modal still holds the other.
    expect(document.body.style.overflow).toBe('hidden');
    // Focus returns to the button that opened the top dialog, which is inside the modal below and
    // not on the page.
    expect(deleteButton).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('');
  });

  // The modal underneath has no onClose and so no close button, which leaves the sheet's as the
  // only match for "Close". The mock keeps the sheet open, so both ways are counted on one render.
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

    // Closes the sheet but keeps the modal, so the lock must outlast the sheet.
    rerender(
      <>
        <Modal open title="Under" />
        <BottomSheet open={false} onClose={onClose} title="Membership" />
      </>,
    );
    expect(document.body.style.overflow).toBe('hidden');
    rerender(<Modal open={false} />);
    expect(document.body.style.overflow).toBe('');
    // The dialogs were portalled into the body, so the container stays empty throughout.
    expect(container).toBeEmptyDOMElement();
  });

  // The window is 1024 wide in both rows. A client width of 1009 leaves 15 for a scrollbar, so the
  // gutter is kept; 1024 leaves 0, so none is added.
  it.each([
    ['keeps the gutter of a classic scrollbar while open', 1009, 'stable'],
    ['adds no gutter to a page without a scrollbar', 1024, ''],
  ])('%s', (_case, clientWidth, gutter) => {
    const root = document.documentElement;
    // jsdom does no layout, so the width has to be supplied for the scrollbar to be measurable.
    const width = vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(clientWidth);
    const savedWidth = window.innerWidth;
    window.innerWidth = 1024;
    try {
      const { rerender } = render(<Modal open title="Client" />);
      expect(root.style.scrollbarGutter).toBe(gutter);
      rerender(<Modal open={false} />);
      expect(root.style.scrollbarGutter).toBe('');
    } finally {
      // Runs even when an assertion fails. The window width was assigned directly, so restoring
      // the spy wouldn't reset it.
      width.mockRestore();
      window.innerWidth = savedWidth;
    }
  });
});
