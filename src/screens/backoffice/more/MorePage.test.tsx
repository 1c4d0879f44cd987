/*
 * Renders MorePage by itself on the manager path and checks its two outcomes: link cards that
 * follow the permissions held, or a sentence and no links.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderBackoffice } from '../shared/renderBackoffice';
import { MorePage } from './MorePage';

describe('MorePage', () => {
  it('draws one link card per tool, outside the shell too', async () => {
    // Two permissions, two cards: the expected list below also fixes their order.
    renderBackoffice(<MorePage />, { path: '/manager/more', userId: 2, permissions: ['activity.view', 'settings.view'] });
    expect(await screen.findByRole('heading', { name: 'More' })).toBeInTheDocument();
    expect(screen.getByText('Tools available with your permissions')).toBeInTheDocument();
    const links = within(screen.getByRole('list')).getAllByRole('link');
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Activity', '/manager/activity'],
      ['Settings', '/manager/settings'],
    ]);
    expect(links[0].querySelector('svg')).not.toBeNull();
  });

  it('says so when there is nothing to list', async () => {
    renderBackoffice(<MorePage />, { path: '/manager/more', userId: 2, permissions: [] });
    expect(await screen.findByText('No extra tools are available for your account.')).toBeInTheDocument();
    // The query form returns null for a missing link, where getByRole would throw. The awaited
    // sentence above shows that the page has rendered.
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });
});
