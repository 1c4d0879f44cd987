/*
 * Tests two layout components together: the empty state with its optional button, and the page
 * header with its optional parts. The header is checked by class name, because its wrappers have
 * no role to query by.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './EmptyState';
import { PageHeader } from './PageHeader';

describe('EmptyState', () => {
  it('defaults its title and shows no button without both action and label', () => {
    // An action without a label would give a button with no name, so none is drawn.
    render(<EmptyState action={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Nothing here yet' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its action from the button', async () => {
    const action = vi.fn();
    render(<EmptyState title="No clients yet" description="Add one" action={action} actionLabel="Add client" />);
    expect(screen.getByText('Add one')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add client' }));
    // One click must run the action exactly once.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('PageHeader', () => {
  it('with only a title draws one heading and nothing else', () => {
    const { container } = render(<PageHeader title="Clients" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Clients' })).toBeInTheDocument();
    // The optional parts must be absent from the DOM, not just empty, so no blank wrapper takes up
    // space.
    expect(container.querySelector('p')).toBeNull();
    expect(container.querySelector('.page-header-action')).toBeNull();
  });

  it('places subtitle and children on the left and the action on the right', () => {
    const { container } = render(
      <PageHeader title="Clients" subtitle="All members" action={<button type="button">New</button>}>
        <span>128 active</span>
      </PageHeader>,
    );
    const main = container.querySelector('.page-header-main') as HTMLElement;
    // Text content joins neighbouring elements without spaces, which is why the words run
    // together; the string also fixes their order.
    expect(main).toHaveTextContent('ClientsAll members128 active');
    expect(container.querySelector('.page-header-action')).toContainElement(screen.getByRole('button', { name: 'New' }));
  });
});
