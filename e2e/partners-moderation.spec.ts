/*
 * Playwright tests that drive the admin partners page in a browser as a super administrator and
 * check what it shows and changes. A test normally starts from openModeration, which signs in and
 * waits for the tabs; the failed-load test does those steps itself because its tabs must not
 * appear. The expected counts and names depend on fixed starting data, so a change to that data
 * reaches the tab labels, the figures and the card texts together. The confirm box is answered by
 * a one-time listener that has to be in place before the click that opens it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

/**
 * Signing in comes first, so that the page is opened with a session. The final wait doubles as a
 * check that the data arrived: when the overview request fails, the page has no tabs at all.
 */
async function openModeration(page: Page) {
  await signInAs(page, 'super_admin');
  await page.goto('/admin/partners');
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
}

/** The card of a list that names every given member. */
function card(page: Page, list: string, ...names: string[]): Locator {
  // Each pass narrows the previous locator, so a card must contain every name, in whatever order.
  // The locator looks the card up again at each use and so follows the page as a card changes or
  // disappears.
  let rows = page.getByRole('list', { name: list }).getByRole('listitem');
  for (const name of names) rows = rows.filter({ hasText: name });
  return rows;
}

/** The value of the overview card with this exact label. */
function figure(page: Page, label: string): Locator {
  // The label is matched from start to end because a plain string would match as a
  // case-insensitive part: 'Messages' would also find 'Keep messages' and give two values. The
  // label goes into the pattern unescaped, so characters with a meaning in regular expressions
  // would act as such.
  return page
    .locator('.ov-stat-card')
    .filter({ has: page.locator('.ov-stat-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.ov-stat-value');
}

/** Answers the next confirm box, after checking its question. */
function answerConfirm(page: Page, question: string, accept = true) {
  // The listener serves one dialog and is then gone, so each click that opens a box needs its own
  // call beforehand. It has to accept or dismiss, since an open dialog holds up the page.
  page.once('dialog', async (dialog) => {
    expect(dialog.type()).toBe('confirm');
    expect(dialog.message()).toBe(question);
    if (accept) await dialog.accept();
    else await dialog.dismiss();
  });
}

/**
 * Serves both as the exact tab texts in order and as the list the accessibility tests click
 * through. The counts are part of the names.
 */
const tabs = ['Overview', 'Friendships (6)', 'Chats (3)', 'Blocks (2)', 'Retention'];

test.describe('partners moderation', () => {
  test('a super administrator reads each tab: figures, partnerships, chats, blocks and the retention', async ({ page }) => {
    await openModeration(page);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name: 'Partners' })).toBeVisible();
    await expect(main.getByText('Moderate friendships and chats')).toBeVisible();
    await expect(main.getByRole('tab')).toHaveText(tabs);

    const figures = main.locator('.ov-stat-card');
    // Given an array, toHaveText demands the same number of elements in the same order, so an
    // extra, missing or moved card fails here.
    await expect(figures.locator('.ov-stat-label')).toHaveText([
      'Accepted partners',
      'Pending requests',
      'Conversations',
      'Messages',
      'Blocks',
      'Partners disabled',
      'Keep messages',
    ]);
    // Values pair with the labels above by position. The 8 messages agree with the chat lines
    // checked further down: 1 + 5 + 2.
    await expect(figures.locator('.ov-stat-value')).toHaveText(['3', '2', '3', '8', '2', '2', '3 months']);

    await main.getByRole('tab', { name: 'Friendships (6)' }).click();
    await expect(page.getByRole('list', { name: 'Friendships' }).getByRole('listitem')).toHaveCount(6);
    // Blocking does not replace the partnership status: this card carries both badges, and Unblock
    // is its sole action.
    const blockedPair = card(page, 'Friendships', 'Hana Yousef', 'Zaid Khalil');
    await expect(blockedPair.getByText('Accepted')).toBeVisible();
    await expect(blockedPair.getByText('Blocked')).toBeVisible();
    await expect(blockedPair.getByRole('button')).toHaveText(['Unblock']);
    await expect(card(page, 'Friendships', 'Rania Saab', 'Leila Farouk').getByRole('button')).toHaveText(['Block pair']);
    await expect(card(page, 'Friendships', 'Leila Farouk', 'Tariq Mansour').getByRole('button')).toHaveText(['Block pair', 'Remove']);

    await main.getByRole('tab', { name: 'Chats (3)' }).click();
    // The b tags are expected as literal characters. If the page rendered message text as HTML,
    // they would vanish from the text content and the first line would no longer match. A message
    // with a file shows the file name in place of text.
    await expect(page.getByRole('list', { name: 'Chats' }).locator('.pm-line')).toHaveText([
      '1 message · Great session today! <b>Same time</b> next week?',
      '5 messages · Attachment: Leg-day plan.pdf',
      '2 messages · Please stop messaging me. · Blocked',
    ]);

    await main.getByRole('tab', { name: 'Blocks (2)' }).click();
    const blocks = page.getByRole('list', { name: 'Blocks' }).getByRole('listitem');
    await expect(blocks).toHaveCount(2);
    // The middle part is left open, but the line must end with the administrator's name. The next
    // pattern allows no further dot separator after its second part, so a block without an
    // administrator must not show a "by" part.
    await expect(blocks.nth(0).locator('.pm-line')).toHaveText(/^Admin moderation · .+ · by Sara Admin$/);
    await expect(blocks.nth(1).locator('.pm-line')).toHaveText(/^Blocked · [^·]+$/);

    await main.getByRole('tab', { name: 'Retention' }).click();
    await expect(main.getByRole('heading', { name: 'Message retention' })).toBeVisible();
    await expect(main.getByRole('group', { name: 'Keep messages for' }).getByRole('button')).toHaveText(['1 month', '2 months', '3 months', '6 months', '12 months']);
    // A string name matches as a part of the label, which works for '3 months' because no other
    // choice contains it. '2 months' would also find '12 months'.
    await expect(main.getByRole('button', { name: '3 months' })).toHaveAttribute('aria-pressed', 'true');
    await expect(main.getByText('3 messages currently older than the selected window and will be removed on save or purge.')).toBeVisible();
  });

  test('opens a thread and deletes a message for everyone after the confirm box', async ({ page }) => {
    await openModeration(page);
    await page.getByRole('tab', { name: 'Chats (3)' }).click();
    await card(page, 'Chats', 'Leila Farouk').getByRole('button', { name: 'View' }).click();

    const dialog = page.getByRole('dialog', { name: 'Conversation' });
    // Messages are addressed by position. This holds through the test because a deleted message
    // keeps its place in the list and just changes its text.
    const messages = dialog.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect(messages).toHaveCount(5);
    await expect(messages.nth(0)).toContainText('Hey Tariq! Want to train together on Saturdays?');
    const photo = messages.nth(2).getByRole('link', { name: 'Sunrise run map' });
    // With noopener the page opened in the new tab gets no handle on the admin page, and
    // noreferrer withholds the address it came from.
    await expect(photo).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(photo).toHaveAttribute('target', '_blank');
    // The picture loads from the backend's files.
    await expect.poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(messages.nth(3).getByRole('link', { name: 'Leg-day plan.pdf' })).toBeVisible();
    await expect(messages.nth(4)).toContainText('[Deleted by admin]');
    await expect(messages.nth(4).getByRole('button')).toHaveCount(0);

    // Dismissed: nothing changes.
    answerConfirm(page, 'Delete this message for everyone?', false);
    await messages.nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(messages.nth(0)).toContainText('Hey Tariq!');

    // The dismissed box used up the first listener, so the second attempt needs a fresh one.
    answerConfirm(page, 'Delete this message for everyone?');
    await messages.nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Message deleted')).toBeVisible();
    await expect(messages.nth(0)).toContainText('[Deleted by admin]');
    await expect(messages.nth(0).getByRole('button')).toHaveCount(0);
    // One placeholder was there from the start at position 4, and the deletion adds the one at
    // position 0.
    await expect(dialog.getByText('[Deleted by admin]')).toHaveCount(2);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test('blocks a pair from its partnership and unblocks it from the blocks', async ({ page }) => {
    await openModeration(page);
    await page.getByRole('tab', { name: 'Friendships (6)' }).click();
    const pair = card(page, 'Friendships', 'Leila Farouk', 'Tariq Mansour');

    answerConfirm(page, 'Block these two users from contacting each other?');
    await pair.getByRole('button', { name: 'Block pair' }).click();
    await expect(page.getByText('Users blocked from each other')).toBeVisible();
    // Looking inside the card matters: the toast 'Users blocked from each other' would match the
    // same text on the whole page.
    await expect(pair.getByText('Blocked')).toBeVisible();
    await expect(pair.getByRole('button')).toHaveText(['Unblock']);

    // The new count in the name makes this click wait until the tab has gone from 2 to 3, without
    // a reload.
    await page.getByRole('tab', { name: 'Blocks (3)' }).click();
    const block = card(page, 'Blocks', 'Leila Farouk', 'Tariq Mansour');
    await expect(block.locator('.pm-line')).toHaveText(/^Admin moderation · .+ · by Sara Admin$/);

    answerConfirm(page, 'Unblock these users so they can connect again?');
    await block.getByRole('button', { name: 'Unblock' }).click();
    await expect(page.getByText('Users unblocked')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Blocks (2)' })).toBeVisible();
    await expect(block).toHaveCount(0);

    await page.getByRole('tab', { name: 'Overview' }).click();
    await expect(figure(page, 'Blocks')).toHaveText('2');
  });

  test('saves the retention period and runs the clean-up', async ({ page }) => {
    await openModeration(page);
    await page.getByRole('tab', { name: 'Retention' }).click();
    const main = page.getByRole('main');

    await main.getByRole('button', { name: '6 months' }).click();
    await expect(main.getByRole('button', { name: '6 months' })).toHaveAttribute('aria-pressed', 'true');
    await main.getByRole('button', { name: 'Save retention' }).click();
    // Three messages were older than 3 months; with the longer window of 6 months just one is
    // still too old, so saving removes 1.
    await expect(page.getByText('Retention saved. Removed 1 old message.')).toBeVisible();
    await expect(main.getByText('No messages are currently past the selected retention window.')).toBeVisible();
    await expect(main.getByRole('button', { name: '6 months' })).toHaveAttribute('aria-pressed', 'true');

    // The first box is declined and the second accepted, each by its own listener. The accepted
    // run reports 0 because saving had already removed the one message past the window.
    answerConfirm(page, 'Delete all partner messages older than the current retention period now?', false);
    await main.getByRole('button', { name: 'Run cleanup now' }).click();
    answerConfirm(page, 'Delete all partner messages older than the current retention period now?');
    await main.getByRole('button', { name: 'Run cleanup now' }).click();
    await expect(page.getByText('Removed 0 old messages.')).toBeVisible();

    // The period holds across a fresh load of the page.
    await page.reload();
    await page.getByRole('tab', { name: 'Overview' }).click();
    await expect(figure(page, 'Keep messages')).toHaveText('6 months');
    // The 8 messages at the start less the 1 removed on saving.
    await expect(figure(page, 'Messages')).toHaveText('7');
  });

  test('a failed load offers a retry instead of empty tabs', async ({ page }) => {
    // The failing answer must be set up before the page is opened, or the first load would get the
    // normal one. Both the server's message and the page's own text are expected.
    await overrideMock(page, [{ method: 'get', path: '/partners/admin/overview', status: 500, body: { success: false, message: 'Moderation service unavailable' } }]);
    await signInAs(page, 'super_admin');
    await page.goto('/admin/partners');
    await expect(page.getByText('Moderation service unavailable')).toBeVisible();
    await expect(page.getByText('Could not load partners moderation')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`has no serious accessibility findings at ${width} px on any tab or in a thread`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 400 ? 800 : 844 });
      await openModeration(page);
      for (const name of tabs) {
        await page.getByRole('tab', { name }).click();
        // Waiting for the selection keeps the scan from running while the previous tab is still
        // shown.
        await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
        await expectNoSeriousAxeFindings(page, `${name} tab at ${width} px`);
      }
      // The loop ends on Retention, so the test returns to the chats before opening a thread.
      // Waiting for the photo link makes sure the scan sees loaded messages.
      await page.getByRole('tab', { name: 'Chats (3)' }).click();
      await card(page, 'Chats', 'Leila Farouk').getByRole('button', { name: 'View' }).click();
      await expect(page.getByRole('dialog', { name: 'Conversation' }).getByRole('link', { name: 'Sunrise run map' })).toBeVisible();
      await expectNoSeriousAxeFindings(page, `thread at ${width} px`);
    });
  }
});
