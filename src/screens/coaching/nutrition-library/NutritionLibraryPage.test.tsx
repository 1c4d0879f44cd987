/*
 * Drives the nutrition library page through a rendered DOM while MSW answers its HTTP calls,
 * covering lists, the food editor, the meal builder and the two lookup tabs. A test signs in a
 * seeded user, acts through accessible roles and labels, then checks both what is on screen and
 * what was sent. Request listeners and replacement handlers share one MSW server, so they have to
 * be registered before the action that triggers the request. Listeners are dropped after each
 * test, and so are fake timers, which keeps one test's recordings and clock out of the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { NutritionLibraryPage } from './NutritionLibraryPage';

const route = (path: string) => `*/backend/api${path}`;

/**
 * Signs in as the first seeded user with the role and renders the page inside the providers it
 * needs. Handlers for the first load must be registered before this call, because rendering starts
 * the requests.
 */
function renderAs(role: 'nutritionist' | 'trainer', permissions?: string[]) {
  const person = users().find((u) => u.role_slug === role)!;
  // Without the argument the seeded rights stay as they are. An empty array is truthy, so it would
  // replace them with no rights at all.
  if (permissions) person.permissions = permissions;
  // The token is stored before rendering, so the session provider starts with a signed-in user
  // instead of an anonymous one.
  setStoredToken(issueToken(person));
  // The toast container sits next to the page so that messages such as “Food added” end up in the
  // DOM where `screen` can find them.
  return render(
    <AuthProvider>
      <ToastProvider>
        <NutritionLibraryPage />
        <ToastContainer />
      </ToastProvider>
    </AuthProvider>,
  );
}

/** Records the query of every foods list request. */
function watchFoodQueries() {
  // The same array is returned and then filled by the listener, so a test can hold it and read
  // `seen.at(-1)` after later actions.
  const seen: URLSearchParams[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Requests with `status=active` are left out, so neither the counts nor the last entry are
    // disturbed by them. A test that filters foods by active status could not use this helper.
    if (url.pathname.endsWith('/foods/list') && url.searchParams.get('status') !== 'active') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Waits for the name and climbs to its list item, so later queries stay within one card.
 * findByText rejects when several elements carry the same text, so the name must be unique on
 * screen at that moment.
 */
const foodCard = async (name: string) => (await screen.findByText(name)).closest('li')!;

afterEach(() => {
  // Listeners added with `server.events.on` stay on the shared server until removed. Left in
  // place, they would go on recording requests of later tests.
  server.events.removeAllListeners();
  // Covers a test that fails while the clock is still faked; the following tests would otherwise
  // hang on their async queries.
  vi.useRealTimers();
});

describe('NutritionLibraryPage: frame, lists and pager', () => {
  it('starts on Foods with the count, the tabs and the first page', async () => {
    renderAs('nutritionist');
    // Checked synchronously, before anything is awaited, so the loading text has to be part of the
    // first render.
    expect(screen.getByText('Loading library…')).toBeInTheDocument();
    expect(await screen.findByText('Chicken breast')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Nutrition Library' })).toBeInTheDocument();
    expect(screen.getByText('54 foods · foods, meals, categories & diet types')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Foods' })).toHaveAttribute('aria-selected', 'true');
    // With 24 foods a page, 54 foods make three pages: 1–24, 25–48 and 49–54. The next test relies
    // on this when it expects “Page 2 of 3”.
    expect(screen.getByText('Showing 1–24 of 54 foods')).toBeInTheDocument();
    const card = await foodCard('Chicken breast');
    expect(within(card).getByText('Protein · 100 g')).toBeInTheDocument();
    expect(within(card).getByText('165 kcal')).toBeInTheDocument();
    expect(within(card).getByText('F 3.6g')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Import foods' })).toBeInTheDocument();
  });

  it('sends the trimmed search 320 ms after the last key, on page 1', async () => {
    const seen = watchFoodQueries();
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    // Leaving page 1 first gives the later `page=1` check its meaning; on page 1 it would pass
    // even if a search kept the current page.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Page 2 of 3');
    const before = seen.length;

    // From here on time moves only when the test says so.
    vi.useFakeTimers();
    const box = screen.getByRole('searchbox', { name: 'Search foods' });
    // fireEvent changes the value in one synchronous step. userEvent waits on timers between its
    // actions and would stall under the frozen clock.
    fireEvent.change(box, { target: { value: '  ri' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The second edit comes 300 ms after the first and must restart the delay. If it did not, a
    // search for “ri” would go out 20 ms into the next wait.
    fireEvent.change(box, { target: { value: '  rice ' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(seen.length).toBe(before);
    // This brings the time since the last edit to 325 ms, just past the 320 ms delay, while the
    // 300 ms before it was still too short.
    await act(() => vi.advanceTimersByTimeAsync(25));
    vi.useRealTimers();

    // Real timers are back by now, which waitFor needs for its polling. Exactly one more request
    // proves that the two edits were merged into one search.
    await waitFor(() => expect(seen.length).toBe(before + 1));
    expect(seen.at(-1)?.get('search')).toBe('rice');
    expect(seen.at(-1)?.get('page')).toBe('1');
    expect(await screen.findByText('Basmati rice, cooked')).toBeInTheDocument();
  });

  it('pages to the last page and back to page 1 on a new page size', async () => {
    server.use(
      http.get(route('/foods/list'), ({ request }) => {
        const url = new URL(request.url);
        const page = Number(url.searchParams.get('page'));
        const perPage = Number(url.searchParams.get('per_page'));
        // Gives the number of foods on the requested page out of 50. At 24 per page, page 3 gets
        // min(24, 50 − 48) = 2, and a page past the end gets 0 rather than a negative length.
        const count = Math.max(0, Math.min(perPage, 50 - (page - 1) * perPage));
        // Ids and names run on across pages, so page 3 at 24 per page holds “Food 49” and “Food
        // 50”.
        const items = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * perPage + i + 1, name: `Food ${(page - 1) * perPage + i + 1}` }));
        return HttpResponse.json({ success: true, data: { items, pagination: { total: 50, page, per_page: perPage, total_pages: Math.ceil(50 / perPage) } } });
      }),
    );
    const user = userEvent.setup();
    const seen = watchFoodQueries();
    renderAs('nutritionist');
    await screen.findByText('Food 1');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    // The last page is only partly filled, so the range has to end at the total of 50 and not at
    // 72.
    expect(await screen.findByText('Showing 49–50 of 50 foods')).toBeInTheDocument();
    expect(screen.getByText('Page 3 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Prev' })).toBeEnabled();

    // Changed while on page 3 on purpose. Keeping that page at 48 per page would start at food 97,
    // beyond the 50 that exist, so the page has to go back to 1.
    await user.selectOptions(screen.getByLabelText('Per page'), '48');
    expect(await screen.findByText('Showing 1–48 of 50 foods')).toBeInTheDocument();
    expect(seen.at(-1)?.get('per_page')).toBe('48');
    expect(seen.at(-1)?.get('page')).toBe('1');
  });

  it('applies filters at once and empties search and filters on a tab change', async () => {
    const user = userEvent.setup();
    const seen = watchFoodQueries();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Category filter' }), 'Fruits');
    expect(await screen.findByText('Banana')).toBeInTheDocument();
    // The filter shows names but sends the id. The untouched diet filter is missing from the query
    // altogether, not sent as an empty value.
    expect(seen.at(-1)?.get('category_id')).toBe('4');
    expect(seen.at(-1)?.has('diet_type_id')).toBe(false);

    await user.click(screen.getByRole('tab', { name: 'Meals' }));
    expect(await screen.findByText('Chicken rice plate')).toBeInTheDocument();
    // Text is typed on Meals after a filter was set on Foods, so returning to Foods shows that
    // neither the old filter nor the search text is carried across tabs.
    await user.type(screen.getByRole('searchbox', { name: 'Search meals' }), 'oats');
    await user.click(screen.getByRole('tab', { name: 'Foods' }));
    expect(await screen.findByText('Chicken breast')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search foods' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Category filter' })).toHaveValue('');
    // The inputs looking empty is not enough; the request behind the new list must also lack both
    // parameters.
    expect(seen.at(-1)?.has('category_id')).toBe(false);
    expect(seen.at(-1)?.has('search')).toBe(false);
  });

  it('shows the meals of a bare-list answer without a pager, with type and count lines', async () => {
    server.use(
      http.get(route('/meals/list'), () =>
        HttpResponse.json({ success: true, data: [{ id: 1, name: 'Solo', item_count: 1, calories: 410.6, status: 'active' }] }),
      ),
    );
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Meals' }));
    expect(await screen.findByText('Custom meal · 1 food')).toBeInTheDocument();
    expect(screen.getAllByText('411 kcal')).toHaveLength(2); // chip and the card's right end
    expect(screen.queryByText(/Page \d+ of/)).not.toBeInTheDocument();
  });

  // Both answers have status 200 and claim success but carry no usable list. They must end in the
  // empty state, unlike a failed request, which gets an error card.
  it.each([
    ['a list that is no list', () => HttpResponse.json({ success: true, data: { items: 'nope', pagination: null } })],
    ['data null', () => HttpResponse.json({ success: true, data: null })],
  ])('survives %s with the empty state', async (_label, answer) => {
    // The lookups answer is a plain JSON string at the same time, so the page has to cope with
    // broken filter data as well as a broken food list.
    server.use(http.get(route('/foods/list'), answer), http.get(route('/nutrition-lookups'), () => HttpResponse.json('not an envelope')));
    renderAs('nutritionist');
    expect(await screen.findByText('No foods found')).toBeInTheDocument();
    expect(screen.getByText('Add foods with base quantities and macros.')).toBeInTheDocument();
    expect(await screen.findAllByRole('button', { name: 'Add food' })).toHaveLength(2); // header and empty state
    expect(screen.queryByText(/Page \d+ of/)).not.toBeInTheDocument();
  });

  it('shows a failed list as an error card with Retry, never as an empty library', async () => {
    // The handler reads this flag at request time, so flipping it later makes the same endpoint
    // succeed without registering another handler.
    let fails = true;
    server.use(
      http.get(route('/foods/list'), () =>
        fails ? HttpResponse.json({ success: false, message: 'Library offline' }, { status: 500 }) : HttpResponse.json({ success: true, data: { items: [] } }),
      ),
    );
    const user = userEvent.setup();
    renderAs('nutritionist');
    // The server's own message and the page's fixed heading are both expected, so the user sees
    // the cause as well as what failed.
    expect(await screen.findByText('Library offline')).toBeInTheDocument();
    expect(await screen.findByText('Could not load the library')).toBeInTheDocument();
    expect(screen.queryByText('No foods found')).not.toBeInTheDocument();
    // The header must not show a count either, since “0 foods” would present a failure as an empty
    // library.
    expect(screen.queryByText(/\d+ foods ·/)).not.toBeInTheDocument();
    fails = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No foods found')).toBeInTheDocument();
  });

  it('offers no add action in the empty state without the edit right', async () => {
    server.use(http.get(route('/foods/list'), () => HttpResponse.json({ success: true, data: { items: [], pagination: { total: 0 } } })));
    // No permission list is passed, so this runs with the trainer's seeded rights. The same empty
    // state offers “Add food” to a nutritionist in the malformed-answer test.
    renderAs('trainer');
    expect(await screen.findByText('No foods found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add food' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Import foods' })).not.toBeInTheDocument();
  });
});

describe('NutritionLibraryPage: food editor', () => {
  it('refuses in order, then saves the whole form with the tags as typed', async () => {
    const bodies: Record<string, unknown>[] = [];
    server.events.on('request:start', async ({ request }) => {
      // The path must end in `/foods`, which keeps `/foods/list` out. The body is read from a
      // clone because a request body can be consumed only once and the handler still needs it.
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/foods')) bodies.push(await request.clone().json());
    });
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(await screen.findByRole('button', { name: 'Add food' }));
    const dialog = screen.getByRole('dialog', { name: 'Add food' });
    const save = within(dialog).getByRole('button', { name: 'Save food' });

    // Each save attempt follows the repair of just one field, so the messages prove the order of
    // the checks: name, category, diet type.
    await user.click(save);
    expect(await screen.findByText('Food name is required.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Food name'), 'Kale');
    await user.click(save);
    expect(await screen.findByText('Category is required.')).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByLabelText('Category'), 'Vegetables');
    await user.click(save);
    expect(await screen.findByText('Select at least one diet type.')).toBeInTheDocument();
    // All three refusals happen in the form itself; nothing has been posted so far.
    expect(bodies).toHaveLength(0);

    await user.click(within(dialog).getByLabelText('Vegan'));
    await user.click(within(dialog).getByLabelText('Keto'));
    // The second click on Keto clears it again, so only Vegan's id 3 may remain in
    // `diet_type_ids`.
    await user.click(within(dialog).getByLabelText('Keto'));
    // Typing adds to the text already in a field, so the preset value is cleared before 49 is
    // entered.
    await user.clear(within(dialog).getByLabelText('Calories'));
    await user.type(within(dialog).getByLabelText('Calories'), '49');
    await user.type(within(dialog).getByLabelText('Tags'), 'leafy, green');
    await user.click(save);
    expect(await screen.findByText('Food added')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The edited calories go out as the typed text '49', while the untouched base quantity stays
    // the number 100. toMatchObject tolerates further fields, but the arrays must match in full.
    expect(bodies[0]).toMatchObject({ name: 'Kale', category_id: 3, diet_type_ids: [3], allergen_ids: [], tags: 'leafy, green', calories: '49', base_quantity: 100, unit: 'g', status: 'active' });
  });

  it('opens a food whose tags are a list with them joined, and saves them as one text', async () => {
    let body: Record<string, unknown> | null = null;
    server.use(
      http.put(route('/foods/:id'), async ({ request }) => {
        // Keeps the sent body and echoes it back as the saved food. Nothing is edited in this
        // test, so the body shows what a plain open and save does to a record.
        body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ success: true, data: body });
      }),
    );
    const user = userEvent.setup();
    renderAs('nutritionist');
    await user.click(within(await foodCard('Chicken breast')).getByRole('button', { name: 'Edit food' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit food' });
    expect(await within(dialog).findByLabelText('Tags')).toHaveValue('staple, everyday');
    await user.click(within(dialog).getByRole('button', { name: 'Save food' }));
    expect(await screen.findByText('Food updated')).toBeInTheDocument();
    // The tags stay one joined text and are not split back into a list. Diet types 1, 5 and 6 must
    // survive the round trip, as a lost id would silently drop a diet from the food.
    expect(body).toMatchObject({ id: 1, name: 'Chicken breast', category_name: 'Protein', tags: 'staple, everyday', diet_type_ids: [1, 5, 6] });
  });

  it('lets a viewer open a food without Save; foods.delete alone shows Delete in the editor only', async () => {
    const user = userEvent.setup();
    // The delete right is given without the edit right, to tell the two apart.
    renderAs('trainer', ['nutrition_library.view', 'nutrition.foods.delete']);
    const card = await foodCard('Chicken breast');
    expect(within(card).queryByRole('button', { name: 'Delete food' })).not.toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Edit food' })).not.toBeInTheDocument();
    // With no edit button on the card, the viewer opens the food through the card's own button.
    // The dialog keeps the title “Edit food” even though it cannot save.
    await user.click(within(card).getByRole('button', { name: /Chicken breast/ }));
    const dialog = screen.getByRole('dialog', { name: 'Edit food' });
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Save food' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('keeps the confirmation open on a refused deletion and repeats the request on retry', async () => {
    const user = userEvent.setup();
    renderAs('nutritionist');
    await user.click(within(await foodCard('Chicken breast')).getByRole('button', { name: 'Delete food' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete food?' });
    expect(within(confirm).getByText('Remove “Chicken breast” from the library?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // The default handler refuses because a meal still uses this food. The dialog has to stay, so
    // that the user can read the reason and try again or cancel.
    expect(await screen.findByText(/This food is used in the meal “Chicken rice plate”/)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Delete food?' })).toBeInTheDocument();

    let deletes = 0;
    // Handlers added with `server.use` take precedence over earlier ones, so from here the same
    // deletion succeeds. The counter starts after the refusal and therefore counts the retry
    // alone.
    server.use(
      http.delete(route('/foods/:id'), () => {
        deletes += 1;
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    // Uses the dialog element found before the refusal, so this also requires that it was never
    // closed and reopened.
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Food deleted')).toBeInTheDocument();
    expect(deletes).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('NutritionLibraryPage: meal builder', () => {
  // Opens an empty meal builder from the Meals tab and returns its dialog. It depends on the
  // seeded foods, so a test with its own food list has to walk this path itself.
  async function openBuilder(user: ReturnType<typeof userEvent.setup>) {
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Meals' }));
    await user.click(await screen.findByRole('button', { name: 'Add meal' }));
    const dialog = screen.getByRole('dialog', { name: 'Meal builder' });
    // The food options arrive after the dialog opens. Waiting for one keeps a test from selecting
    // a food that is not there yet.
    await within(dialog).findByRole('option', { name: 'Chicken breast · 100g' });
    return dialog;
  }

  it('previews, adds and totals a food, then saves exactly the meal body', async () => {
    let body: unknown = null;
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/meals')) body = await request.clone().json();
    });
    const user = userEvent.setup();
    const dialog = await openBuilder(user);
    // Quantity and Add stay locked until a food is chosen, since there is no base quantity to
    // scale from before that.
    expect(within(dialog).getByLabelText('Quantity')).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Add' })).toBeDisabled();

    await user.selectOptions(within(dialog).getByLabelText('Add food'), 'Chicken breast · 100g');
    expect(within(dialog).getByLabelText('Quantity')).toHaveValue(100);
    expect(within(dialog).getByText('Preview: 165 kcal · P 31 · C 0 · F 3.6 (standard 100g)')).toBeInTheDocument();
    // An emptied quantity previews at the food's base of 100 g, so the figures stay the same and
    // do not fall to 0.
    await user.clear(within(dialog).getByLabelText('Quantity'));
    expect(within(dialog).getByText('Preview: 165 kcal · P 31 · C 0 · F 3.6 (standard 100g)')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Quantity'), '150');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));

    const total = within(dialog).getByRole('region', { name: 'Meal total' });
    // 150 g of a 100 g base is a factor of 1.5: 165 kcal gives 247.5, shown as 248, protein 31
    // gives 46.5 and fat 3.6 gives 5.4.
    expect(within(total).getByText('248 kcal · Protein 46.5g · Carbs 0g · Fat 5.4g')).toBeInTheDocument();
    expect(within(total).getByText('Fiber 0g · Sugar 0g · Sodium 111mg')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Add food')).toHaveValue('');

    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    expect(await screen.findByText('Meal name is required.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Meal name'), 'Power lunch');
    await user.selectOptions(within(dialog).getByLabelText('Meal type'), 'Lunch');
    await user.click(within(dialog).getByRole('button', { name: 'Save meal' }));
    expect(await screen.findByText('Meal saved')).toBeInTheDocument();
    // toEqual rejects extra fields, so computed totals or food names must not leak into the
    // request. The quantity is the number 150, not the typed text.
    expect(body).toEqual({
      name: 'Power lunch',
      meal_type_id: 2,
      description: '',
      notes: '',
      status: 'active',
      items: [{ food_item_id: 1, quantity: 150, unit: 'g' }],
    });
    expect(await screen.findByText('Power lunch')).toBeInTheDocument();
  });

  it('adds at the base quantity when emptied, at 100 for a base of 0, and at 0 when 0 was left in', async () => {
    server.use(
      http.get(route('/foods/list'), () =>
        HttpResponse.json({
          success: true,
          data: {
            items: [
              { id: 1, name: 'Oats', base_quantity: 40, unit: 'g', calories: 150 },
              { id: 2, name: 'Odd', base_quantity: 0, unit: 'g', calories: 90 },
            ],
            pagination: { total: 2, page: 1, per_page: 100, total_pages: 1 },
          },
        }),
      ),
    );
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Oats');
    await user.click(screen.getByRole('tab', { name: 'Meals' }));
    await user.click(await screen.findByRole('button', { name: 'Add meal' }));
    const dialog = screen.getByRole('dialog', { name: 'Meal builder' });
    const pick = within(dialog).getByLabelText('Add food');
    await within(dialog).findByRole('option', { name: 'Oats · 40g' });

    await user.selectOptions(pick, 'Oats · 40g');
    await user.clear(within(dialog).getByLabelText('Quantity'));
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await user.selectOptions(pick, 'Odd · 0g');
    await user.clear(within(dialog).getByLabelText('Quantity'));
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    // The same food is picked a second time with its preset 0 left alone. It must become a line of
    // its own, and the explicit 0 must not be treated like an empty field.
    await user.selectOptions(pick, 'Odd · 0g');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));

    // The pattern matches the quantity inputs of the added lines only; the picker's own field is
    // labelled just “Quantity”.
    const qty = within(dialog).getAllByRole('spinbutton', { name: /^Quantity of/ });
    expect(qty.map((i) => (i as HTMLInputElement).value)).toEqual(['40', '100', '0']);
    // Only the oats count: 150 × 40 / 40 = 150. Both lines with a base of 0 add nothing, even the
    // one with quantity 100, and macros missing from the data count as 0.
    expect(within(dialog).getByText('150 kcal · Protein 0g · Carbs 0g · Fat 0g')).toBeInTheDocument();
  });

  it('rescales a loaded line from the library food when listed, else from its stored values', async () => {
    // The stored 999 kcal differs from the library's 165 so that the source of a figure can be
    // told from its value. Food 777 is not in the library, and its amount comes as
    // `quantity_value` instead of a `quantity` text.
    server.use(
      http.get(route('/meals/9'), () =>
        HttpResponse.json({
          success: true,
          data: {
            id: 9,
            name: 'Mixed',
            status: 'inactive',
            items: [
              { food_item_id: 1, food_name: 'Chicken breast', quantity: '100', unit: 'g', food_base_quantity: 100, food_base_calories: 999 },
              { food_item_id: 777, food_name: 'Gone', quantity_value: 50, unit: 'g', food_base_quantity: 100, food_base_calories: 200 },
            ],
          },
        }),
      ),
      http.get(route('/meals/list'), () => HttpResponse.json({ success: true, data: [{ id: 9, name: 'Mixed', item_count: 2 }] })),
    );
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Meals' }));
    await user.click(await screen.findByRole('button', { name: /Mixed/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit meal' });
    // A loaded line shows its stored values until it is edited, even though the library has other
    // figures for the same food.
    expect(within(dialog).getByText('999 kcal · P 0 · C 0 · F 0')).toBeInTheDocument();
    await within(dialog).findByRole('option', { name: 'Chicken breast · 100g' });

    await user.clear(within(dialog).getByRole('spinbutton', { name: 'Quantity of Chicken breast' }));
    await user.type(within(dialog).getByRole('spinbutton', { name: 'Quantity of Chicken breast' }), '200');
    // Editing switches to the library food: 165 × 200 / 100 = 330. The stored base would have
    // given 1998.
    expect(within(dialog).getByText('330 kcal · P 62 · C 0 · F 7.2')).toBeInTheDocument();
    await user.clear(within(dialog).getByRole('spinbutton', { name: 'Quantity of Gone' }));
    await user.type(within(dialog).getByRole('spinbutton', { name: 'Quantity of Gone' }), '25');
    // With no library entry the stored base is used: 200 × 25 / 100 = 50 kcal.
    expect(within(dialog).getByText('50 kcal · P 0 · C 0 · F 0')).toBeInTheDocument();

    // Emptying the quantity of an existing line counts as 0, unlike the picker, where an empty
    // field falls back to the base quantity.
    await user.clear(within(dialog).getByRole('spinbutton', { name: 'Quantity of Gone' }));
    expect(within(dialog).getByText('0 kcal · P 0 · C 0 · F 0')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Move Gone up' }));
    // The labels are read in DOM order, so they show the order of the lines. Once first, a line
    // can no longer be moved up.
    const names = within(dialog).getAllByRole('spinbutton', { name: /^Quantity of/ }).map((i) => i.getAttribute('aria-label'));
    expect(names).toEqual(['Quantity of Gone', 'Quantity of Chicken breast']);
    expect(within(dialog).getByRole('button', { name: 'Move Gone up' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Remove Gone' }));
    expect(within(dialog).queryByText('Gone')).not.toBeInTheDocument();
  });

  it('shows an error toast and opens nothing when a meal cannot be loaded', async () => {
    server.use(http.get(route('/meals/5'), () => HttpResponse.json({ success: false, message: 'Meal gone' }, { status: 404 })));
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Meals' }));
    await user.click(await screen.findByRole('button', { name: /Green smoothie/ }));
    // Waiting for the message first means the request has finished, so the missing dialog is a
    // result and not just a matter of timing.
    expect(await screen.findByText('Meal gone')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('NutritionLibraryPage: categories and diet types', () => {
  it('edits a category keeping its sort order and creates one with 0', async () => {
    const sent: { method: string; body: unknown }[] = [];
    server.events.on('request:start', async ({ request }) => {
      // Reads are skipped because the list is fetched with GET on the same path. Any other method
      // must carry a JSON body here, or `json()` would reject.
      if (new URL(request.url).pathname.includes('/food-categories') && request.method !== 'GET') {
        sent.push({ method: request.method, body: await request.clone().json() });
      }
    });
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Categories' }));
    const row = (await screen.findByText('Fruits')).closest('li')!;
    await user.click(within(row).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit category' });
    await user.clear(within(dialog).getByLabelText('Name'));
    // Saving with an empty name must stay local. Had it been sent, the exact comparison at the end
    // would find a third entry.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name is required.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Name'), 'Fresh fruit');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Fresh fruit')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Add category' }));
    const create = screen.getByRole('dialog', { name: 'New category' });
    await user.type(within(create).getByLabelText('Name'), 'Sauces');
    await user.selectOptions(within(create).getByLabelText('Status'), 'Inactive');
    await user.click(within(create).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Sauces')).toBeInTheDocument();
    // The test never enters a sort order: the edited category keeps its stored 4, and a new one
    // starts at 0. The chosen label “Inactive” is sent as the lowercase value.
    expect(sent).toEqual([
      { method: 'PUT', body: { name: 'Fresh fruit', description: '', sort_order: 4, status: 'active' } },
      { method: 'POST', body: { name: 'Sauces', description: '', sort_order: 0, status: 'inactive' } },
    ]);
  });

  it('lists rows with badges only, and no add action, without the lookups right', async () => {
    const user = userEvent.setup();
    // Having the right to edit foods must not open up the lookup tabs; those actions depend on a
    // right of their own.
    renderAs('trainer', ['nutrition_library.view', 'nutrition.foods.edit']);
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Diet types' }));
    const row = (await screen.findByText('Keto')).closest('li')!;
    expect(within(row).getByText('Active')).toBeInTheDocument();
    expect(within(row).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add diet type' })).not.toBeInTheDocument();
    // The count in the header follows the open tab, so it now speaks of diet types and not of
    // foods.
    expect(screen.getByText('6 diet types · foods, meals, categories & diet types')).toBeInTheDocument();
  });

  it('deletes a diet type after confirming, and keeps it on a refusal', async () => {
    const user = userEvent.setup();
    renderAs('nutritionist');
    await screen.findByText('Chicken breast');
    await user.click(screen.getByRole('tab', { name: 'Diet types' }));
    await user.click(within((await screen.findByText('Keto')).closest('li')!).getByRole('button', { name: 'Delete' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete diet type?' });
    expect(within(confirm).getByText('Remove “Keto”?')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // The default handler refuses because foods still use Keto. The number is matched loosely, so
    // changes to the seeded foods do not break the check.
    expect(await screen.findByText(/This diet type is used by \d+ foods/)).toBeInTheDocument();
    // After the refusal the dialog is still open and has to be cancelled by hand; the row must
    // then still be listed.
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Keto')).toBeInTheDocument();
  });
});
