/*
 * Drives the diet plan editor through its rendered page, against mocked HTTP handlers and seeded
 * plans and users. Each test signs in as a nutritionist, opens an address in a memory router and
 * acts as a user would, then checks the screen, the address or the recorded requests. The request
 * list and the in-flight counter are shared by the whole file and reset before each test. The
 * groups cover creating a plan, opening an existing one, and editing a day.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { dietPlans } from '../../../../mocks/seed/dietPlans';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { DietPlanEditorPage } from './DietPlanEditorPage';

/**
 * The leading wildcard matches any origin, so the overrides below work whatever base URL the
 * client uses.
 */
const planApi = '*/backend/api/nutrition-plans';

/**
 * Exposes the router's current path to the tests. An output element has the implicit role status,
 * which is why the tests look it up by that role and the name Address.
 */
function Address() {
  return <output aria-label="Address">{useLocation().pathname}</output>;
}

// Every request the page makes, as "METHOD path?query". Each test also waits for its requests
// to end before the page unmounts: a late answer after the store reset would be a 401 that drops
// the next test's sign-in.
let requests: string[] = [];
/**
 * Goes up on request:start and down on request:end, so zero means that nothing the page asked for
 * is still pending.
 */
let inFlight = 0;
beforeEach(() => {
  requests = [];
  inFlight = 0;
  // The listeners are attached before the test renders, because the page sends its first requests
  // on mount.
  server.events.on('request:start', ({ request }) => {
    inFlight += 1;
    const url = new URL(request.url);
    // Strips everything up to and including /backend/api but keeps the query, so a call to
    // /backend/api/foods/list?per_page=200 is recorded as 'GET /foods/list?per_page=200'.
    requests.push(`${request.method} ${url.pathname.replace(/^.*\/backend\/api/, '')}${url.search}`);
  });
  server.events.on('request:end', () => {
    inFlight -= 1;
  });
});
// The wait has to come before the listeners are removed: without the request:end listener the
// counter could not fall to zero. Removing them afterwards keeps one test's listeners from
// counting the next test's requests a second time.
afterEach(async () => {
  await waitFor(() => expect(inFlight).toBe(0));
  server.events.removeAllListeners();
});

/**
 * The token is stored before rendering, since the page's effects call the API as soon as it
 * mounts. The seed must hold a user with the nutritionist role, or the non-null assertion passes
 * undefined on.
 */
function renderAt(path: string) {
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'nutritionist')!));
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ToastProvider>
        <Routes>
          {/* Keyed by address, as the route table's boundary is: each address mounts afresh. */}
          <Route path="/nutritionist/diet-plans/new" element={<DietPlanEditorPage key="new" />} />
          <Route path="/nutritionist/diet-plans/:id" element={<KeyedEditor />} />
        </Routes>
        <Address />
        <ToastContainer />
      </ToastProvider>
    </MemoryRouter>,
  );
}

/**
 * The key has to be read inside the router, so this small component does it. Going from plan 1 to
 * plan 4 changes the key, and React builds a new editor instead of reusing the old one's state.
 */
function KeyedEditor() {
  return <DietPlanEditorPage key={useLocation().pathname} />;
}

/**
 * Throws when the label is absent, so tests of an existing plan have to open Plan details before
 * calling it.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Enabled day buttons in document order. The day-editor test takes the first of them as a day it
 * can edit.
 */
const windowCells = () => [...document.querySelectorAll<HTMLButtonElement>('[data-cal-ymd]:not([disabled])')];

/**
 * The button is matched by the start of its name, which lets the helper run again when a client is
 * already chosen. The option is awaited because the client list comes from a request.
 */
async function pickClient(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: /^Client/ }));
  await user.click(await screen.findByRole('option', { name }));
}

describe('DietPlanEditorPage: a new plan', () => {
  // These checks run right after rendering, with no waiting: a new plan starts from local state
  // and has no loading screen.
  it('starts with a seven-day window from today, the default targets and the details open', async () => {
    renderAt('/nutritionist/diet-plans/new');
    expect(screen.getByRole('heading', { name: 'New Diet Plan' })).toBeInTheDocument();
    expect(screen.getByText('Draft')).toBeInTheDocument();
    expect(screen.getByText(/· 7 calendar days · 0 meal days$/)).toBeInTheDocument();
    expect([field('Calories / day'), field('Protein (g)'), field('Carbs (g)'), field('Fat (g)'), field('Water (ml)')].map((f) => f.value)).toEqual([
      '1900',
      '120',
      '220',
      '60',
      '3000',
    ]);
    // These three targets have no default, so the inputs must show an empty string and not the
    // text null or undefined.
    expect([field('Fiber (g)'), field('Sugar (g)'), field('Sodium (mg)')].map((f) => f.value)).toEqual(['', '', '']);
    expect(screen.getByText('Select a client to prefill from their goal intake.')).toBeInTheDocument();
  });

  // Two clients are picked in turn to show that the second prefill replaces the first: 1650 gives
  // way to 2380.
  it('prefills the calories from each chosen client and loads that client’s foods', async () => {
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/new');
    await pickClient(user, 'Maya Haddad');
    await waitFor(() => expect(field('Calories / day').value).toBe('1650'));
    expect(screen.getByText('Diet: Balanced')).toBeInTheDocument();
    expect(screen.getByText('Allergy: Nuts')).toBeInTheDocument();
    expect(screen.getByText('Prefilled from this client’s goal intake (1650 kcal). You can change it.')).toBeInTheDocument();
    expect(requests).toContain('GET /foods/list?client_id=5&per_page=200');

    await pickClient(user, 'Youssef Amin');
    // The calories are filled in although the hint reports no goal intake for this client, so the
    // prefill and the hint must be checked separately.
    await waitFor(() => expect(field('Calories / day').value).toBe('2380'));
    expect(screen.getByText('No goal intake on this client yet — enter calories manually.')).toBeInTheDocument();
  });

  it('needs a name and a client before anything is sent', async () => {
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/new');
    await user.type(field('Plan name'), 'Spring reset');
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('Name and client are required')).toBeInTheDocument();
    // The message alone would not prove that the save stopped, so the recorded requests are
    // checked for a POST as well.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('"Save & publish" creates the plan, moves to its address, then publishes; the plan opens published', async () => {
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/new');
    await user.type(field('Plan name'), 'Spring reset');
    await pickClient(user, 'Maya Haddad');
    await user.click(screen.getByRole('button', { name: 'Save & publish' }));
    expect(await screen.findByRole('heading', { name: 'Spring reset' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Address' })).toHaveTextContent('/nutritionist/diet-plans/4');
    expect(screen.getByText('Published')).toBeInTheDocument();
    expect(screen.getByText('Plan created')).toBeInTheDocument();
    // Other reads are dropped because their order does not matter here. The read of plan 4 is
    // kept: it has to come after the publish, or the newly opened editor could show the plan as a
    // draft.
    const writes = requests.filter((r) => !r.startsWith('GET') || r === 'GET /nutrition-plans/4');
    expect(writes).toEqual(['POST /nutrition-plans', 'POST /nutrition-plans/4/publish', 'GET /nutrition-plans/4']);
  });

  it('after a failed publish the editor holds the created plan, so the next save updates it', async () => {
    const user = userEvent.setup();
    // The refusal arrives with HTTP status 200 and success false, so this also covers failures
    // told by the body and not by the status code.
    server.use(http.post(`${planApi}/:id/publish`, () => HttpResponse.json({ success: false, message: 'Publishing is paused', data: null, errors: null })));
    renderAt('/nutritionist/diet-plans/new');
    await user.type(field('Plan name'), 'Spring reset');
    await pickClient(user, 'Maya Haddad');
    await user.click(screen.getByRole('button', { name: 'Save & publish' }));
    expect(await screen.findByText('Publishing is paused')).toBeInTheDocument();
    expect(screen.getByText('Plan created')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Spring reset' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Address' })).toHaveTextContent('/nutritionist/diet-plans/4');

    // By now the editor at the new address has loaded the plan, so this save takes the update
    // path. Exactly one seeded plan with the name shows that no second create happened.
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(dietPlans().filter((p) => p.name === 'Spring reset')).toHaveLength(1);
  });
});

describe('DietPlanEditorPage: an existing plan', () => {
  it('opens with its values, the details closed and the client fixed while published', async () => {
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/1');
    // Checked without waiting, as the loading text has to be there on the first render, before the
    // plan arrives.
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Lean cut — week 1' })).toBeInTheDocument();
    expect(screen.getByText('Published')).toBeInTheDocument();
    expect(screen.getByText('Plan window: Mon, Mar 2 → Sun, Mar 8 · 7 calendar days · 2 meal days')).toBeInTheDocument();
    expect(document.querySelector('[data-cal-ymd="2026-03-02"]')).toHaveAccessibleName(/Mon, Mar 2 · Start · 3 meals · \d+/);
    // A closed card leaves its fields out of the DOM, so the absence of the label proves that it
    // starts closed.
    expect(screen.queryByLabelText('Plan name')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Plan details/ }));
    expect(screen.getByRole('button', { name: /^Client/ })).toBeDisabled();
    expect(field('Sugar (g)').value).toBe('');
  });

  // The two rows reach the error card by different routes: the 500 rejects the load, while the
  // null data arrives as a successful answer that holds no plan.
  it.each([
    ['a failure', () => HttpResponse.json({ success: false, message: 'Plans are down', data: null, errors: null }, { status: 500 }), 'Plans are down'],
    ['data null', () => HttpResponse.json({ success: true, message: 'OK', data: null }), 'Could not load the diet plan'],
  ])('shows %s of the plan as an error card with no form, and loads again on Retry', async (_label, answer, toastText) => {
    let bad = true;
    // Returning undefined makes msw fall through to the next matching handler. Once bad is false,
    // Retry therefore gets the ordinary seeded plan without another override.
    server.use(http.get(`${planApi}/:id`, () => (bad ? answer() : undefined)));
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/1');
    // More than one match is accepted because in the second row the toast and the card's title
    // carry the same text.
    expect((await screen.findAllByText(toastText)).length).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: 'Could not load the diet plan' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Save/ })).not.toBeInTheDocument();
    bad = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Lean cut — week 1' })).toBeInTheDocument();
  });

  it('a draft’s client can change; the calories stay as loaded', async () => {
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/2');
    await screen.findByRole('heading', { name: 'Keto week' });
    await user.click(screen.getByRole('button', { name: /Plan details/ }));
    expect(field('Water (ml)').value).toBe('3000');
    // This draft has no calorie target, which makes a wrongly applied prefill visible: the field
    // would change from empty to a number.
    expect(field('Calories / day').value).toBe('');
    await pickClient(user, 'Maya Haddad');
    // Waiting for the request and then for the client's pill makes sure the profile has been
    // handled before the calories are checked. Checked earlier, the empty field would prove
    // nothing.
    await waitFor(() => expect(requests).toContain('GET /nutrition-plans/client-profile/5'));
    await screen.findByText('Diet: Balanced');
    expect(field('Calories / day').value).toBe('');
  });

  it('uses an address id only when it is a whole number', async () => {
    // The router decodes the parameter to 1/../publish. It begins with a digit, so a lenient parse
    // would accept it as plan 1.
    renderAt('/nutritionist/diet-plans/1%2F..%2Fpublish');
    expect(screen.getByText('Diet plan not found')).toBeInTheDocument();
    // A short real pause gives a wrongly sent request time to be recorded; an absence checked at
    // once would pass too easily.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests.filter((r) => r.startsWith('GET /nutrition-plans/'))).toEqual([]);
  });
});

describe('DietPlanEditorPage: the day editor', () => {
  // Uses a new plan because its default target of 1900 kcal gives fixed numbers to count against.
  it('marks the calorie head near and then over the target as foods are added', async () => {
    const user = userEvent.setup();
    renderAt('/nutritionist/diet-plans/new');
    const first = windowCells()[0];
    fireEvent.doubleClick(first);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.diet-day-vs')).toHaveTextContent('0 / 1900 kcal');
    await user.click(within(dialog).getByRole('button', { name: 'Add breakfast' }));
    await user.click(within(dialog).getByRole('button', { name: 'Food' }));
    const picker = await screen.findByRole('dialog', { name: 'Add to meal' });
    await user.type(within(picker).getByPlaceholderText('Search foods'), 'chicken');
    const quantity = within(picker).getByLabelText('Quantity of Chicken breast');
    await user.clear(quantity);
    await user.type(quantity, '1100');
    await user.click(within(picker).getByRole('button', { name: 'Add Chicken breast' }));
    expect(await screen.findByText('Added Chicken breast')).toBeInTheDocument();
    // Looked up afresh on each call, so the checks do not hold on to an element that a render may
    // have replaced.
    const head = () => document.querySelector('.diet-day-vs');
    // A quantity of 1100 gives 1815 kcal, or 165 per 100. That is below 1900 but close enough for
    // the near mark.
    expect(head()).toHaveTextContent('1815 / 1900 kcal');
    expect(head()).toHaveClass('is-near');
    // The picker stays open after adding, so the same quantity input is used again. Another 100
    // adds 165, and 1815 + 165 = 1980 passes the target.
    await user.clear(quantity);
    await user.type(quantity, '100');
    await user.click(within(picker).getByRole('button', { name: 'Add Chicken breast' }));
    expect(head()).toHaveTextContent('1980 / 1900 kcal');
    expect(head()).toHaveClass('is-over');

    // Escape closes the picker, then the day editor (keeping the selection), then clears it.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Add to meal' })).not.toBeInTheDocument();
    expect(screen.getByText('Assigned 1980 / 1900 kcal')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('1 day selected')).toBeInTheDocument();
    // Both additions went into the one breakfast, so the day's cell counts 1 meal with the summed
    // 1980.
    expect(first).toHaveAccessibleName(/1 meal · 1980$/);
    await user.keyboard('{Escape}');
    expect(screen.queryByText('1 day selected')).not.toBeInTheDocument();
  });
});
