/*
 * Drives the exercise picker through the whole plan editor page, with a mock server answering its
 * requests, and then tests the picker's thumbnail on its own. The picker tests share a path: sign
 * in as a trainer, open plan 1, open the day editor on 16 March, then open the library from there.
 * Tests that replace a server answer do so before that path starts, because the page sends its
 * first requests as soon as it is rendered. The thumbnail tests replace the browser's visibility
 * observer with a fake or with nothing, and the stub is undone after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { ExercisePickerThumb } from './ExercisePicker';
import { WorkoutPlanEditorPage } from './WorkoutPlanEditorPage';

/**
 * Renders the editor page at its real route, with the session and toast providers around it. The
 * memory router supplies the :id parameter, so renderPlan('1') opens /trainer/workout-plans/1.
 */
function renderPlan(id = '1') {
  const trainer = users().find((u) => u.role_slug === 'trainer')!;
  // Stored before the render, so the session provider mounts with the trainer's token already in
  // place.
  setStoredToken(issueToken(trainer));
  return render(
    <MemoryRouter initialEntries={[`/trainer/workout-plans/${id}`]}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/trainer/workout-plans/:id" element={<WorkoutPlanEditorPage />} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Finds a calendar day by its date attribute, as the cells are looked up by date and not by role.
 * The cast hides a null, so the date must be one the calendar is showing when this is called.
 */
const cell = (date: string) => document.querySelector(`[data-cal-ymd="${date}"]`) as HTMLElement;

type User = ReturnType<typeof userEvent.setup>;

/** Plan 1, the day editor on an empty 16 March, the picker open. */
async function openPicker(user: User) {
  renderPlan();
  // The day count appears once the plan has loaded. Without this wait the calendar cell might not
  // be there yet for the double click.
  await screen.findByText(/· 6 workout days$/);
  // A double click on the day opens its editor, which holds the "From library" button used next.
  await user.dblClick(cell('2026-03-16'));
  await user.click(screen.getByRole('button', { name: 'From library' }));
  return screen.findByRole('dialog', { name: 'Exercise library' });
}

/**
 * Switches the picker to the API tab. The tab stays disabled until the service status says it is
 * configured, and a click on a disabled button would do nothing, hence the wait.
 */
async function showApiTab(user: User, picker: HTMLElement) {
  const tab = within(picker).getByRole('tab', { name: 'Exercise API' });
  // The service status arrives with the page's other first loads.
  await waitFor(() => expect(tab).toBeEnabled());
  await user.click(tab);
}

/**
 * A function rather than a constant, so the dialog is looked up afresh at the time of use.
 * getByRole throws when it is missing, so a call also checks that the day editor is still open.
 */
const dayEditor = () => screen.getByRole('dialog', { name: 'Mon, Mar 16' });

describe('exercise picker', () => {
  // Follows one exercise from primary pick to swap, then tries the two refused swaps: the primary
  // itself and an alternative already on the list.
  it('picks from the club library as primary and as alternatives, refusing a duplicate swap', async () => {
    const user = userEvent.setup();
    const picker = await openPicker(user);
    expect(within(picker).getByRole('tab', { name: 'Local library' })).toHaveAttribute('aria-selected', 'true');
    expect(within(picker).getByRole('option', { name: 'Back' })).toBeInTheDocument();
    // Enter runs the search; the button is used for the same purpose further down, so both ways
    // are covered.
    await user.type(within(picker).getByRole('searchbox', { name: 'Search local exercises' }), 'push{Enter}');
    expect(await within(picker).findByRole('button', { name: 'Select Push-up' })).toBeInTheDocument();
    expect(within(picker).queryByRole('button', { name: 'Select Lat Pulldown' })).toBeNull();
    await user.click(within(picker).getByRole('button', { name: 'Select Push-up' }));
    expect(await screen.findByText('Added Push-up')).toBeInTheDocument();
    // A successful primary pick closes the picker by itself, leaving the day editor underneath.
    expect(screen.queryByRole('dialog', { name: 'Exercise library' })).toBeNull();

    // The new card is the open one; its swaps start empty.
    const editor = dayEditor();
    expect(within(editor).getByText('Optional: give the client up to 3 substitute moves for this slot.')).toBeInTheDocument();
    await user.click(within(editor).getByRole('button', { name: '+ Add swap' }));
    // Declared with let because the dialog is closed by a successful swap and has to be found
    // again when it is reopened.
    let alt = await screen.findByRole('dialog', { name: 'Add alternative exercise' });
    expect(alt).toHaveTextContent('Pick a substitute for Push-up. Client can choose either the primary or any alternative.');
    // The search text survived closing the picker.
    expect(within(alt).getByRole('searchbox', { name: 'Search local exercises' })).toHaveValue('push');
    // Clearing the box is followed by a press on Search, since the wider list is needed: it must
    // offer both Push-up and Barbell Bench Press.
    await user.clear(within(alt).getByRole('searchbox', { name: 'Search local exercises' }));
    await user.click(within(alt).getByRole('button', { name: 'Search' }));
    // Push-up is the primary of this card, so using it as its own swap is refused with a toast.
    // The picker stays open, which is why the next click can go on using the same alt element.
    await user.click(await within(alt).findByRole('button', { name: 'Use as alt: Push-up' }));
    expect(await screen.findByText('That is already the primary exercise')).toBeInTheDocument();
    await user.click(within(alt).getByRole('button', { name: 'Use as alt: Barbell Bench Press' }));
    expect(await screen.findByText('Added alternative: Barbell Bench Press')).toBeInTheDocument();
    // The counter of the card shows one alternative of three, so the refused Push-up was not
    // counted.
    expect(within(editor).getByText('1/3')).toBeInTheDocument();

    await user.click(within(editor).getByRole('button', { name: '+ Add swap' }));
    alt = await screen.findByRole('dialog', { name: 'Add alternative exercise' });
    // Second attempt at the same alternative. The refusal must leave the dialog open so that the
    // user can pick something else.
    await user.click(await within(alt).findByRole('button', { name: 'Use as alt: Barbell Bench Press' }));
    expect(await screen.findByText('Already added as an alternative')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add alternative exercise' })).toBeInTheDocument();
  });

  // Carries a choice made in the preview all the way into the plan: the female demo's video has to
  // be what the card plays afterwards.
  it('previews an Exercise API item, switches to the female demo, and picks that video', async () => {
    const user = userEvent.setup();
    const picker = await openPicker(user);
    await showApiTab(user, picker);
    // The mock list spans two pages, so on the first one Previous is disabled and Next leads to
    // page 2.
    expect(await within(picker).findByText('Page 1 of 2 · 28 total')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(within(picker).getByRole('option', { name: 'Legs' })).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: 'Next' }));
    expect(await within(picker).findByText('Page 2 of 2 · 28 total')).toBeInTheDocument();

    // Searching from page 2 must still find Air Squat, so the search may not be confined to the
    // page on show.
    await user.type(within(picker).getByRole('searchbox', { name: 'Search API exercises' }), 'air{Enter}');
    await user.click(await within(picker).findByRole('button', { name: 'Preview Air Squat' }));
    const preview = await screen.findByRole('dialog', { name: 'Air Squat' });
    expect(within(preview).getByRole('tab', { name: 'Male demo' })).toHaveAttribute('aria-selected', 'true');
    expect(within(preview).getByText('Legs · Quadriceps · Bodyweight · Beginner')).toBeInTheDocument();
    await user.click(within(preview).getByRole('tab', { name: 'Female demo' }));
    // The source changes with the tab. The same pattern is checked again after picking, which
    // shows that the chosen demo was stored and not just displayed.
    expect(preview.querySelector('video')?.getAttribute('src')).toMatch(/\/demo\/pushup\.webm$/);
    await user.click(within(preview).getByRole('button', { name: 'Select exercise' }));
    expect(await screen.findByText('Added Air Squat')).toBeInTheDocument();
    // Picking from the preview closes the preview as well as adding the exercise.
    expect(screen.queryByRole('dialog', { name: 'Air Squat' })).toBeNull();

    // This button is drawn when the exercise has a video address, so finding it already shows that
    // the pick saved one.
    await user.click(within(dayEditor()).getByRole('button', { name: 'Preview video' }));
    const again = await screen.findByRole('dialog', { name: 'Air Squat' });
    expect(again.querySelector('video')?.getAttribute('src')).toMatch(/\/demo\/pushup\.webm$/);
    // A plan exercise is previewed only; there is nothing to pick from here.
    expect(within(again).queryByRole('button', { name: 'Select exercise' })).toBeNull();
  });

  it('a detail that fails shows its message and adds nothing', async () => {
    const user = userEvent.setup();
    // Handlers added with server.use come before the default ones. Returning undefined from a
    // resolver passes the request on to the next matching handler, which is how the fixed routes
    // keep their usual answers.
    server.use(
      // The detail route also matches the service's fixed routes; those answer as usual.
      http.get('*/backend/api/vexano-exercises/:key', ({ params }) =>
        ['status', 'facets', 'list', 'search'].includes(String(params.key))
          ? undefined
          : HttpResponse.json({ success: false, message: 'Exercise API timed out', data: null }, { status: 504 }),
      ),
    );
    const picker = await openPicker(user);
    await showApiTab(user, picker);
    // Selecting an API item asks for its detail first, so the 504 arrives between the click and
    // the add.
    await user.click(await within(picker).findByRole('button', { name: 'Select Air Squat' }));
    expect(await screen.findByText('Exercise API timed out')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Exercise library' })).toBeInTheDocument();
    // The count is still zero: the exercise is not added with partial data when its detail cannot
    // be fetched.
    expect(within(dayEditor()).getByText('Exercises (0)')).toBeInTheDocument();
  });

  it('without the service configured it always opens on the club library, the other tab off', async () => {
    // Replaced before the picker is opened, because the status is requested while the page loads.
    server.use(http.get('*/backend/api/vexano-exercises/status', () => HttpResponse.json({ success: true, data: { configured: false } })));
    const user = userEvent.setup();
    const picker = await openPicker(user);
    // The accessible name joins the label and the "off" badge with the space rendered between
    // them.
    const apiTab = within(picker).getByRole('tab', { name: 'Exercise API off' });
    expect(apiTab).toBeDisabled();
    expect(apiTab).toHaveAttribute('title', 'Enable Vexano in Super Admin → Settings → Exercise API');
    expect(apiTab).toHaveTextContent('off');
    expect(within(picker).getByRole('tab', { name: 'Local library' })).toHaveAttribute('aria-selected', 'true');
  });

  // Two searches overlap and the first one answers last; its result must not replace the newer
  // list.
  it('only the latest club search counts', async () => {
    server.use(
      http.get('*/backend/api/exercises/list', async ({ request }) => {
        // Just the request for "slow" is held back, by 80 ms. Other searches fall through to the
        // normal handler and answer first.
        if (new URL(request.url).searchParams.get('search') === 'slow') {
          await delay(80);
          return HttpResponse.json({ success: true, data: { items: [{ id: 90, name: 'Stale Result' }] } });
        }
        return undefined;
      }),
    );
    const user = userEvent.setup();
    const picker = await openPicker(user);
    const box = within(picker).getByRole('searchbox', { name: 'Search local exercises' });
    await user.type(box, 'slow{Enter}');
    await user.clear(box);
    await user.type(box, 'row{Enter}');
    // The newer result has to be on screen before the wait below, otherwise the test could pass
    // without a list that the late answer might overwrite.
    expect(await within(picker).findByRole('button', { name: 'Select Bent-over Row' })).toBeInTheDocument();
    // 120 ms outlasts the 80 ms delay, so the stale answer has had time to arrive. act covers any
    // state update it might cause.
    await act(() => delay(120));
    expect(within(picker).queryByText('Stale Result')).toBeNull();
  });

  it('per-set rows follow Sets, held at 30 rows', async () => {
    const user = userEvent.setup();
    const picker = await openPicker(user);
    await user.click(await within(picker).findByRole('button', { name: 'Select Push-up' }));
    const editor = dayEditor();
    await user.click(within(editor).getByRole('checkbox', { name: 'Different reps / weight per set' }));
    // Ticking the box fills the rows from the exercise's single values: the third row already
    // shows the 10 reps that the exercise had.
    expect(within(editor).getByRole('textbox', { name: 'Set 3 reps' })).toHaveValue('10');
    expect(within(editor).queryByRole('textbox', { name: 'Reps' })).toBeNull();
    const sets = within(editor).getByRole('spinbutton', { name: 'Sets' });
    // Sets the whole value in one event. Typing it key by key would pass through 4 first and so
    // add and remove rows on the way.
    fireEvent.change(sets, { target: { value: '40' } });
    // 40 is held at 30 in the field itself, and the row count and the card's summary line must
    // agree with it.
    expect(sets).toHaveValue(30);
    expect(within(editor).getAllByRole('textbox', { name: /^Set \d+ reps$/ })).toHaveLength(30);
    expect(within(editor).getByText('30 sets · custom reps/weight · 60s rest')).toBeInTheDocument();
    // Zero sets leave no rows, so per-set mode ends: the single Reps field returns and the
    // checkbox is unticked.
    fireEvent.change(sets, { target: { value: '0' } });
    expect(within(editor).getByRole('textbox', { name: 'Reps' })).toBeInTheDocument();
    expect(within(editor).getByRole('checkbox', { name: 'Different reps / weight per set' })).not.toBeChecked();
  });

  it('Escape closes the picker together with the day editor', async () => {
    const user = userEvent.setup();
    await openPicker(user);
    // One key press, after which no dialog of any name may remain.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ExercisePickerThumb', () => {
  // The stubs are put on the global object, so they are removed after each test to keep them out
  // of the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Covers three cases: a usable image, no media, and an address with a script scheme. The last
  // must not reach a src attribute. "plank" also shows that the initial is put in upper case.
  it('shows the image when there is one, else the initial', () => {
    render(
      <>
        <ExercisePickerThumb item={{ name: 'Bench', thumbnail_url: 'https://cdn.example.com/b.jpg' }} />
        <ExercisePickerThumb item={{ name: 'plank' }} />
        <ExercisePickerThumb item={{ name: 'Trick', thumbnail_url: 'javascript:alert(1)' }} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Bench' })).toHaveAttribute('src', 'https://cdn.example.com/b.jpg');
    expect(screen.getByRole('img', { name: 'plank' })).toHaveTextContent('P');
    expect(screen.getByRole('img', { name: 'Trick' })).not.toHaveAttribute('src');
  });

  it('loads its clip only once near the view, and lets go of the observer', () => {
    // Collects the observers the component creates, so that the test can fire their callbacks by
    // hand; the test DOM does no layout that would trigger them.
    const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; disconnect: ReturnType<typeof vi.fn> }[] = [];
    class FakeObserver {
      disconnect = vi.fn();
      constructor(public callback: IntersectionObserverCallback, public options?: IntersectionObserverInit) {
        observers.push(this);
      }
      observe() {}
      unobserve() {}
      takeRecords() {
        return [];
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container, unmount } = render(<ExercisePickerThumb item={{ name: 'Jump Squat', preview_video_url: '/demo/squat.webm' }} />);
    expect(container.querySelector('video')).toBeNull();
    expect(screen.getByRole('img', { name: 'Jump Squat' })).toHaveTextContent('J');
    expect(observers[0].options?.rootMargin).toBe('120px');
    // Plays the part of the box coming near the view. It runs inside act because the callback sets
    // state, and the video element is looked up right after.
    act(() => observers[0].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    const video = container.querySelector('video')!;
    expect(video).toHaveAttribute('src', '/demo/squat.webm');
    expect(video.muted).toBe(true);
    // Checked before unmount, so it shows that the observer is released once the clip starts
    // loading and not just when the card goes away.
    expect(observers[0].disconnect).toHaveBeenCalled();
    // The clip is in the page but no still is ready yet, so the box must report that it is busy.
    expect(screen.getByRole('img', { name: 'Jump Squat' })).toHaveAttribute('aria-busy', 'true');
    unmount();
  });

  it('without an observer the clip loads at once', () => {
    // With the global undefined the component's typeof test succeeds and the video is there on
    // first render. This item also has no preview_video_url, so its video_url serves as the clip.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<ExercisePickerThumb item={{ name: 'Burpee', video_url: '/demo/plank.webm' }} />);
    expect(container.querySelector('video')).toHaveAttribute('src', '/demo/plank.webm');
  });
});
