/*
 * Drives the exercise library page as a signed-in trainer, with requests answered by mock
 * handlers. Each case picks the permission keys, renders the page and works through roles and
 * visible text, as a user would. The first cases cover what each key allows and the category check
 * on saving. The later ones replace handlers to control when and how answers arrive, covering late
 * answers, the loading state and failed loads.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { ExerciseLibraryPage } from './ExerciseLibraryPage';

/** Signs the demo trainer in with the given keys. */
function renderAs(permissions: string[]) {
  // The order matters: the permissions are set before the token is issued, and the token is stored
  // before rendering, so the page starts already signed in with those keys.
  const trainer = users().find((u) => u.role_slug === 'trainer')!;
  trainer.permissions = permissions;
  setStoredToken(issueToken(trainer));
  return render(
    <MemoryRouter>
      <AuthProvider>
        <ToastProvider>
          <ExerciseLibraryPage />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * A function rather than a stored element, so each use finds the table on screen at that moment.
 * It throws when no accessible table is present, as happens during a search.
 */
const table = () => screen.getByRole('table');
/**
 * Finds the cell text first, then climbs to its row. The name has to be unique in the table,
 * because getByText throws on several matches.
 */
const rowOf = (name: string) => within(table()).getByText(name).closest('tr')!;

describe('ExerciseLibraryPage', () => {
  it('is read-only with library.view alone, but still previews videos', async () => {
    const user = userEvent.setup();
    renderAs(['library.view']);
    // Waits for the first load; the synchronous queries below depend on the page having settled.
    expect(await screen.findByText('Back Squat')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search exercises' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Category' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add exercise' })).not.toBeInTheDocument();

    await user.click(within(rowOf('Back Squat')).getByRole('button', { name: 'Actions' }));
    // The complete menu is compared, so any editing or deleting entry shown without the manage key
    // would fail here.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Preview video']);
    await user.click(screen.getByRole('menuitem', { name: 'Preview video' }));
    const preview = screen.getByRole('dialog', { name: 'Back Squat' });
    // The pattern is anchored at the end only, so whatever base address precedes the path does not
    // matter.
    expect(preview.querySelector('video')).toHaveAttribute('src', expect.stringMatching(/\/demo\/squat\.webm$/));
    expect(within(preview).getByText(/Safety: Set the safety pins/)).toBeInTheDocument();
    await user.click(within(preview).getByRole('button', { name: 'Close' }));

    await user.click(screen.getByRole('button', { name: 'Categories' }));
    // The table is looked up once, right after the click, and findByText then waits inside that
    // element for the category rows.
    expect(await within(table()).findByText('Chest')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add category' })).not.toBeInTheDocument();
    expect(within(table()).queryByRole('button', { name: 'Actions' })).not.toBeInTheDocument();
    expect(within(rowOf('Shoulders')).getByText('—')).toBeInTheDocument();
    expect(within(rowOf('Shoulders')).getByText('2 videos')).toBeInTheDocument();
    // The inactive category is not listed.
    expect(within(table()).queryByText('Olympic lifts')).not.toBeInTheDocument();
  });

  it('preselects the filtered category for a new exercise and stops without a category', async () => {
    const user = userEvent.setup();
    renderAs(['library.view', 'library.manage_exercises']);
    await screen.findByText('Back Squat');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Category' }), 'Core');
    // The lookup is repeated inside waitFor, so a moment without an accessible table only causes
    // another try. Once Back Squat is gone, the filter has taken effect.
    await waitFor(() => expect(within(table()).queryByText('Back Squat')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Add exercise' }));
    const dialog = screen.getByRole('dialog', { name: 'New exercise' });
    expect(within(dialog).getByRole('combobox', { name: 'Category' })).toHaveDisplayValue('Core');
    // This field is built a frame after the dialog opens, so it has to be awaited, while the
    // category above can be read at once.
    expect(await within(dialog).findByRole('combobox', { name: 'Video source' })).toHaveDisplayValue('YouTube link');

    // Choosing the placeholder empties the category again, so the typed name alone must not be
    // enough to save.
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Category' }), 'Select category');
    await user.type(within(dialog).getByRole('textbox', { name: 'Exercise name' }), 'Bird Dog');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category is required')).toBeInTheDocument();
    // The failed check leaves the dialog open, so what was typed is not lost.
    expect(screen.getByRole('dialog', { name: 'New exercise' })).toBeInTheDocument();
  });

  it('shows the answer for the current search when an older one comes back later', async () => {
    // The answer for "p" is held back 300 ms while "pl" is answered at once, so the older request
    // finishes last. An empty search gets a bare empty list, which the page shows as having no
    // exercises.
    server.use(
      http.get('*/backend/api/exercises/list', async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'p') {
          await delay(300);
          return HttpResponse.json({ success: true, data: { items: [{ id: 1, name: 'Stale Press' }] } });
        }
        if (search === 'pl') return HttpResponse.json({ success: true, data: { items: [{ id: 12, name: 'Plank' }] } });
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const user = userEvent.setup();
    renderAs(['library.view']);
    expect(await screen.findByText('No exercises yet')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Search exercises' }), 'pl');
    expect(await screen.findByText('Plank')).toBeInTheDocument();
    // 400 ms outlasts the 300 ms delay, so a late answer for "p" would have arrived by now.
    // Checking straight after Plank appears would pass even if the stale rows replaced it a moment
    // later.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('Stale Press')).not.toBeInTheDocument();
  });

  it('shows only "Loading…" while a search runs, then the rows found', async () => {
    const user = userEvent.setup();
    renderAs(['library.view']);
    await screen.findByText('Back Squat');
    let answer: () => void = () => undefined;
    // The handler waits on this promise, which keeps the page in its loading state until answer()
    // is called. The checks in between therefore do not depend on timing.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Replaced only after the first load, so Back Squat comes from the normal handler and is the
    // old content during the search.
    server.use(
      http.get('*/backend/api/exercises/list', async () => {
        await answered;
        return HttpResponse.json({ success: true, data: { items: [{ id: 12, name: 'Plank' }] } });
      }),
    );
    await user.type(screen.getByRole('textbox', { name: 'Search exercises' }), 'pl');
    expect(await screen.findByText('Loading…')).toBeVisible();
    // The rows of the last answer are not shown (nor read out) beside "Loading…".
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    // The old rows stay in the document but are hidden. Queries by role skip hidden elements while
    // getByText does not, which is why the table is not found above and this text is.
    expect(screen.getByText('Back Squat')).not.toBeVisible();
    answer();
    // Waiting by role succeeds only once the table is accessible again, and the row is then looked
    // up inside it.
    expect(await within(await screen.findByRole('table')).findByText('Plank')).toBeVisible();
    expect(screen.queryByText('Loading…')).not.toBeInTheDocument();
    expect(screen.queryByText('Back Squat')).not.toBeInTheDocument();
  });

  it('keeps both lists when a load fails and says why', async () => {
    const user = userEvent.setup();
    renderAs(['library.view']);
    await screen.findByText('Back Squat');
    // Only the category request fails, and only after a good first load. The exercise rows are
    // still expected to stay, so one failed request must not leave the page with half of its data
    // replaced.
    server.use(http.get('*/backend/api/exercise-categories/list', () => HttpResponse.json({ success: false, message: 'Library offline' }, { status: 503 })));
    await user.type(screen.getByRole('textbox', { name: 'Search exercises' }), 'x');
    expect(await screen.findByText('Library offline')).toBeInTheDocument();
    // The toast comes before the failed load's "Loading…" gives way to the list.
    expect(await within(await screen.findByRole('table')).findByText('Back Squat')).toBeVisible();
    expect(screen.queryByText('Loading…')).not.toBeInTheDocument();
  });
});
