/*
 * Takes a member through building, editing and deleting their own workout plan, then checks
 * refused plans, plan dates and accessibility. The helpers follow the page's path: openDay goes
 * from the list of training days into one day, openLibrary opens the exercise sheet there, and
 * pick chooses a row and returns to that day. “Back to days” has to come before the next openDay.
 * The behaviour tests run under a clock fixed at 1 June 2026, which gives the day labels they
 * click, while the accessibility tests run in real time.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { animationsSettled, seriousAxeFindings } from './support/axe';

const main = (page: Page) => page.getByRole('main');
const trainingDays = (page: Page) => main(page).getByRole('region', { name: /^Training days/ });

/** Opens a training day from the overview's list. */
async function openDay(page: Page, label: string) {
  // The label is matched as a prefix, since the button's name may go on after the date. It enters
  // the pattern unescaped, so it must hold no regex characters, and “Mon, Jun 1” would also match
  // a “Mon, Jun 15” row if the plan had one.
  await trainingDays(page).getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await expect(main(page).getByRole('heading', { name: label, level: 2 })).toBeVisible();
}

/**
 * Needs a day view to be open. The sheet is returned so the caller can switch tabs or search
 * before pick closes it.
 */
async function openLibrary(page: Page): Promise<Locator> {
  await main(page).getByRole('button', { name: 'Add exercise' }).click();
  const sheet = page.getByRole('dialog', { name: 'Exercise library' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Picks a row of the sheet and waits for the sheet to give way to the day. */
async function pick(page: Page, sheet: Locator, name: string) {
  await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
  await expect(sheet).toBeHidden();
  await expect(main(page).getByRole('listitem', { name })).toBeVisible();
}

test.describe('own workout plan builder', () => {
  test.beforeEach(async ({ page }) => {
    // Monday 1 June 2026: a new plan runs to Sunday 28 June.
    await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 0));
    await signInAs(page, 'user');
  });

  test('a member builds a Mon/Wed/Fri plan from both tabs, then reopens, edits and deletes it', async ({ page }) => {
    await page.goto('/app/workout/self/new');
    await expect(main(page).getByRole('heading', { name: 'Build workout', level: 1 })).toBeVisible();
    await expect(main(page).getByLabel('End date')).toHaveValue('2026-06-28');
    await main(page).getByLabel('Plan name').fill('Three-day split');
    await main(page).getByLabel('Goal (optional)').fill('Build strength');
    // With exact set, “Mon, Jun 1” cannot also match the Monday two weeks later, “Mon, Jun 15”,
    // which lies inside the same four-week plan.
    for (const day of ['Mon, Jun 1', 'Wed, Jun 3', 'Fri, Jun 5']) {
      await main(page).getByRole('button', { name: day, exact: true }).click();
    }
    await expect(main(page).getByRole('heading', { name: 'Training days (3)' })).toBeVisible();

    await openDay(page, 'Mon, Jun 1');
    let sheet = await openLibrary(page);
    await expect(sheet.getByRole('tab', { name: 'Vexano' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByText('Page 1 of 2')).toBeVisible();
    await pick(page, sheet, 'Air Squat');
    // A pick closes the sheet, so the second exercise needs it opened again. It opens on the first
    // tab each time, which is why Club is chosen anew here and on Wednesday, and why Friday's
    // search needs no tab click.
    sheet = await openLibrary(page);
    await sheet.getByRole('tab', { name: 'Club' }).click();
    await pick(page, sheet, 'Push-up');
    await main(page).getByRole('button', { name: 'Back to days' }).click();

    await openDay(page, 'Wed, Jun 3');
    sheet = await openLibrary(page);
    await sheet.getByRole('tab', { name: 'Club' }).click();
    await pick(page, sheet, 'Plank');
    await main(page).getByRole('button', { name: 'Back to days' }).click();

    await openDay(page, 'Fri, Jun 5');
    sheet = await openLibrary(page);
    await sheet.getByRole('searchbox', { name: 'Search Vexano exercises' }).fill('burpee');
    // Waiting for Air Squat to disappear shows that the search has been applied before a row is
    // picked.
    await expect(sheet.getByRole('button', { name: /^Air Squat/ })).toBeHidden();
    await pick(page, sheet, 'Burpee');

    // The wait is set up before Save is clicked so that a quick reply is not missed. Testing the
    // end of the path ignores a query string and leaves out addresses with an id after
    // workout-plans. The reply supplies the id needed to reopen the plan.
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && /\/workout-plans$/.test(new URL(r.url()).pathname));
    await main(page).getByRole('button', { name: 'Save', exact: true }).click();
    const reply = (await (await created).json()) as { data: { id: number; source: string } };
    expect(reply.data.source).toBe('self');
    await expect(page.getByText('Plan created')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/workout$/);

    const address = `/app/workout/self/${reply.data.id}`;
    await page.goto(address);
    await expect(main(page).getByRole('heading', { name: 'Edit workout', level: 1 })).toBeVisible();
    await expect(main(page).getByLabel('Plan name')).toHaveValue('Three-day split');
    await expect(main(page).getByLabel('Goal (optional)')).toHaveValue('Build strength');
    await expect(main(page).getByRole('heading', { name: 'Training days (3)' })).toBeVisible();
    await openDay(page, 'Mon, Jun 1');
    await expect(main(page).getByRole('listitem')).toHaveCount(2);
    const pushUp = main(page).getByRole('listitem', { name: 'Push-up' });
    await pushUp.getByLabel('Reps').fill('12');
    await pushUp.getByLabel('Sets').fill('4');
    await main(page).getByRole('button', { name: 'Back to days' }).click();
    await main(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Plan updated')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/workout$/);

    // Loading the address again drops what the page held, so the 12 and 4 read below have to come
    // from the saved plan.
    await page.goto(address);
    await openDay(page, 'Mon, Jun 1');
    await expect(main(page).getByRole('listitem', { name: 'Push-up' }).getByLabel('Reps')).toHaveValue('12');
    await expect(main(page).getByRole('listitem', { name: 'Push-up' }).getByLabel('Sets')).toHaveValue('4');
    await main(page).getByRole('button', { name: 'Back to days' }).click();

    // The question is a native browser dialog. Its handler has to be registered before the click,
    // because Playwright dismisses a dialog that has no listener, and the plan would then be kept.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Delete this plan? You can create a new one anytime.');
      void dialog.accept();
    });
    await main(page).getByRole('button', { name: 'Delete plan' }).click();
    await expect(page.getByText('Plan deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/workout$/);

    await page.goto(address);
    await expect(page.getByText('Workout plan not found.')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/workout$/);
  });

  test('an opened coach plan is refused, and so is another member’s', async ({ page }) => {
    // The ids point at seeded plans: 1 is managed by a coach and 3 belongs to another member. The
    // messages differ, but both visits end on the workout page.
    await page.goto('/app/workout/self/1');
    await expect(page.getByText('This plan is managed by your coach')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/workout$/);

    await page.goto('/app/workout/self/3');
    await expect(page.getByText('You do not have permission to perform this action.')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/workout$/);
  });

  test('a day outside the plan dates is refused and a narrowed range saves only the days inside it', async ({ page }) => {
    await page.goto('/app/workout/self/20');
    await expect(main(page).getByLabel('Plan name')).toHaveValue('My June Routine');
    await main(page).getByRole('button', { name: 'One day' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add day' });
    await sheet.getByLabel('Date').fill('2026-07-02');
    await sheet.getByRole('button', { name: 'Add day' }).click();
    await expect(page.getByText('Pick a date between the start and end dates')).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();

    // Moving the end to 2 June leaves Wednesday 3 June outside. Its row stays listed with a note,
    // Save still goes through, and after a fresh load one training day remains.
    await main(page).getByLabel('End date').fill('2026-06-02');
    await expect(trainingDays(page).getByRole('button', { name: /^Wed, Jun 3/ })).toContainText('Outside the plan dates · not saved');
    await main(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Plan updated')).toBeVisible();

    await page.goto('/app/workout/self/20');
    await expect(main(page).getByRole('heading', { name: 'Training days (1)' })).toBeVisible();
    await expect(main(page).getByLabel('End date')).toHaveValue('2026-06-02');
  });
});

// Without a fixed clock here: the sheets' entrance animations must be able to finish before axe runs.
test.describe('own workout plan builder accessibility', () => {
  for (const width of [1280, 390]) {
    test(`the builder, its day view and both sheets have no serious finding at ${width} px`, async ({ page }) => {
      await signInAs(page, 'user');
      await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
      await page.goto('/app/workout/self/new');
      await expect(main(page).getByRole('heading', { name: 'Build workout' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'new plan').toEqual([]);

      await main(page).getByRole('button', { name: 'One day' }).click();
      await expect(page.getByRole('dialog', { name: 'Add day' })).toBeVisible();
      // A dialog counts as visible while it is still fading in, so visibility alone could let axe
      // read colours that have not settled.
      await animationsSettled(page);
      expect(await seriousAxeFindings(page), 'one-day sheet').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Add day' })).toBeHidden();

      // The steps below need a stored plan that has a “Mon, Jun 1” day whatever the real date is,
      // since the clock is not fixed here.
      await page.goto('/app/workout/self/20');
      await expect(main(page).getByRole('heading', { name: 'Edit workout' })).toBeVisible();
      expect(await seriousAxeFindings(page), 'edit plan').toEqual([]);

      await openDay(page, 'Mon, Jun 1');
      expect(await seriousAxeFindings(page), 'day view').toEqual([]);
      const sheet = await openLibrary(page);
      await expect(sheet.getByText('Page 1 of 2')).toBeVisible();
      await animationsSettled(page);
      expect(await seriousAxeFindings(page), 'library sheet, Vexano').toEqual([]);
      await sheet.getByRole('tab', { name: 'Club' }).click();
      // Plank is a row of the Club list, so waiting for it lets the new tab's content arrive
      // before the scan.
      await expect(sheet.getByRole('button', { name: /^Plank/ })).toBeVisible();
      expect(await seriousAxeFindings(page), 'library sheet, Club').toEqual([]);
    });
  }
});
