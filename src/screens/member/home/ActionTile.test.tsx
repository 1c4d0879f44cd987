/*
 * Renders one tile inside an in-memory router, which its link needs, and checks the link's name,
 * target and class along with the size of its icon.
 */
import { render, screen } from '@testing-library/react';
import { Activity } from 'lucide-react';
import { MemoryRouter } from 'react-router';
import { expect, it } from 'vitest';
import { ActionTile } from './ActionTile';

it('links to its target with the label as its name and a small decorative icon', () => {
  render(
    <MemoryRouter>
      <ActionTile to="/app/profile?tab=membership" icon={Activity} label="Membership" />
    </MemoryRouter>,
  );
  // A string name must match in full, so an icon that added words of its own to the link would
  // fail here.
  const link = screen.getByRole('link', { name: 'Membership' });
  expect(link).toHaveAttribute('href', '/app/profile?tab=membership');
  expect(link).toHaveClass('ch-action-tile');
  const icon = link.querySelector('.ch-action-icon svg');
  expect(icon).toHaveAttribute('width', '18');
  expect(icon).toHaveAttribute('stroke-width', '2.1');
});
