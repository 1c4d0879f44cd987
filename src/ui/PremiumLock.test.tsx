/*
 * Renders the lock with its default texts, inside a memory router because its link needs a routing
 * context.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PremiumLock } from './PremiumLock';

describe('PremiumLock', () => {
  it('says what is locked, links to the membership tab and keeps the preview out of reach', () => {
    render(
      <MemoryRouter>
        <PremiumLock>
          <button type="button">Hidden feature</button>
        </PremiumLock>
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Premium Feature' })).toBeInTheDocument();
    expect(screen.getByText('Paid features unlock after your membership payment is recorded.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'View Membership' })).toHaveAttribute('href', '/app/profile?tab=membership');
    // The role query skips aria-hidden content, so this shows the preview is hidden from assistive
    // technology, although its button is still rendered.
    expect(screen.queryByRole('button', { name: 'Hidden feature' })).not.toBeInTheDocument();
  });
});
