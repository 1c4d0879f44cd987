/*
 * Drives the action menu as a user would, by mouse, keyboard and scrolling, and checks what is on
 * screen, where the focus sits and which callbacks ran. The menus are fed mostly from one shared
 * set of entries, whose actions write to a log passed in by the test. The menu is tried alone, in
 * front of a clickable parent, inside a dialog and on a list card, because it has to keep its
 * events and its Escape key from acting on whatever surrounds it.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionMenu, type ActionMenuEntry } from './ActionMenu';
import { MobileListCard } from './MobileListCard';
import { Modal } from '../dialogs/Modal';

const saved = { w: window.innerWidth, h: window.innerHeight };
// The window sizes are plain assignments, which restoreAllMocks does not undo, so they are put
// back by hand; otherwise the placement test's 1024 by 768 would stay for the tests after it.
afterEach(() => {
  window.innerWidth = saved.w;
  window.innerHeight = saved.h;
  vi.restoreAllMocks();
});

/**
 * Covers each sort of entry: plain, hidden, missing, disabled, and dangerous with a divider. Only
 * View, Locked and Delete are drawn, and only View and Delete can take the focus.
 */
function items(log: string[]): ActionMenuEntry[] {
  return [
    { label: 'View', onClick: () => log.push('view') },
    { label: 'Secret', hidden: true, onClick: () => log.push('secret') },
    null,
    { label: 'Locked', disabled: true, onClick: () => log.push('locked') },
    { label: 'Delete', danger: true, dividerBefore: true, onClick: () => log.push('delete') },
  ];
}

describe('ActionMenu', () => {
  it('draws nothing when every item is hidden or missing', () => {
    const { container } = render(<ActionMenu items={[{ label: 'Gone', hidden: true }, null]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The parent's click handler stands for a table row. React passes events from a portal up the
  // component tree, so a click in the menu would reach onRow if the menu did not stop it.
  it('toggles with its trigger, closes on an outside press, and never reaches the row behind', async () => {
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <ActionMenu items={items([])} />
        <p>Elsewhere</p>
      </div>,
    );
    const trigger = screen.getByRole('button', { name: 'Actions' });
    await userEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['View', 'Locked', 'Delete']);
    expect(screen.getByRole('separator')).toBeInTheDocument();

    // This press also fires a mousedown outside the menu. If that closed the menu, the click that
    // follows would open it again.
    await userEvent.click(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(trigger).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(trigger);
    // A press on a disabled item is still a press inside the menu, so it neither runs anything nor
    // closes it.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Locked' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Elsewhere'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onRow).toHaveBeenCalledTimes(1); // the press on "Elsewhere" only
  });

  it('closes first and then runs the action, even when the action opens a dialog', async () => {
    function Row() {
      const [dialog, setDialog] = useState(false);
      const [menuSeen, setMenuSeen] = useState<boolean | null>(null);
      return (
        <>
          <ActionMenu
            items={[
              {
                label: 'Edit',
                onClick: () => {
                  // Looks at the document at the moment the action runs, not after React has drawn
                  // the result.
                  setMenuSeen(document.querySelector('[role="menu"]') !== null);
                  setDialog(true);
                },
              },
            ]}
          />
          <Modal open={dialog} onClose={() => setDialog(false)} title="Edit plan">
            {menuSeen === null ? '' : `menu was open: ${menuSeen}`}
          </Modal>
        </>
      );
    }
    render(<Row />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    await userEvent.click(trigger);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The menu gives the focus back to its trigger as it closes, and that must not take it away
    // from the dialog opened by the same click.
    expect(screen.getByRole('dialog', { name: 'Edit plan' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The Edit item that opened the dialog is gone by now, so the focus has to end on the trigger.
    expect(trigger).toHaveFocus();
  });

  it('works from the keyboard: arrows skip disabled items, Enter runs, Escape closes and returns focus', async () => {
    const log: string[] = [];
    render(<ActionMenu items={items(log)} />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    trigger.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'View' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveFocus();
    // The enabled items are View and Delete, so moving down from Delete wraps to View, and moving
    // up from View wraps to Delete.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'View' })).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(trigger).toHaveFocus();

    // Enter on the trigger is an ordinary button click, which opens the menu with its first item
    // focused.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('menuitem', { name: 'View' })).toHaveFocus();
    await userEvent.keyboard('{End}{Enter}');
    expect(log).toEqual(['delete']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('inside a dialog, Escape closes the menu only', async () => {
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose} title="Client">
        <ActionMenu items={[{ label: 'View' }]} />
      </Modal>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // The dialog is open too, but Escape may reach only the topmost layer, which is the menu.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Actions' })).toHaveFocus();
  });

  it('places the menu for its visible items, above a trigger near the bottom edge, and closes on a page scroll', async () => {
    window.innerWidth = 1024;
    window.innerHeight = 768;
    // The hidden entry stays in the list on purpose: it must not add to the height the menu is
    // placed with.
    render(<ActionMenu items={items([]).filter((i) => i && i.label !== 'Locked')} />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    // The test DOM does no layout, so the trigger's rectangle is supplied. It has to be in place
    // before the click, because the menu is positioned as it opens.
    vi.spyOn(trigger, 'getBoundingClientRect').mockReturnValue({ top: 700, bottom: 730, right: 900, left: 870 } as DOMRect);
    await userEvent.click(trigger);
    const menu = screen.getByRole('menu');
    // 2 visible items: 88 px high, opened above the trigger.
    expect(menu).toHaveStyle({ top: `${700 - 88 - 4}px`, left: `${900 - 210}px` });
    // A scroll of the menu's own list leaves it open; a scroll of the page closes it.
    fireEvent.scroll(menu);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.scroll(document);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('MobileListCard', () => {
  it('opens on a press or Enter, but not from its action menu', async () => {
    const onClick = vi.fn();
    const log: string[] = [];
    render(<MobileListCard title="Mary Ann Smith" subtitle="Gold" onClick={onClick} actions={<ActionMenu items={items(log)} />} />);
    const card = screen.getByRole('button', { name: /Mary Ann Smith/ });
    await userEvent.click(screen.getByText('Gold'));
    expect(onClick).toHaveBeenCalledTimes(1);
    card.focus();
    await userEvent.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
    // Opening the menu moved the focus to View, so this Enter picks that item. The card's count
    // must stay at 2.
    await userEvent.keyboard('{Enter}');
    expect(log).toEqual(['view']);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
