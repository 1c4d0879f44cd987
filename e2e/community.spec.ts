/*
 * Plays through the community drawer on a phone-sized page with real mouse movements: pulling it
 * open, paging, liking, commenting, uploading, deleting and swiping it shut. The locator helpers
 * search inside the drawer's dialog, apart from the handle and the toasts, which lie outside it.
 * Opening and closing wait until the drawer has stopped sliding, because positions read on the way
 * would be wrong. The last group checks that a wide screen has no handle.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

// One of the demo's own clips, picked as the member's upload.
const clipBytes = readFileSync('public/demo/community-pulse.webm');

// The closed position in drawerSettled and the drag coordinates below depend on this width of 390,
// so they have to change together.
test.use({ viewport: { width: 390, height: 844 } });

const handle = (page: Page) => page.locator('.cm-handle');
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Community' });
const clips = (page: Page) => drawer(page).getByRole('article');
const clip = (page: Page, title: string) => drawer(page).getByRole('article', { name: title });
const toast = (page: Page, text: string) => page.locator('.toast-success').filter({ hasText: text });

/** Waits until the drawer has slid all the way open or closed. */
async function drawerSettled(page: Page, open: boolean) {
  const box = page.locator('.cm-drawer');
  // The open drawer starts at x 0 and the closed one a full screen width to the right, at 390. A
  // drawer without a box counts as -1, which matches neither, so the poll goes on.
  await expect.poll(async () => Math.round((await box.boundingBox())?.x ?? -1)).toBe(open ? 0 : 390);
}

async function dragOpen(page: Page) {
  const tab = await handle(page).boundingBox();
  if (!tab) throw new Error('no handle');
  const y = tab.y + tab.height / 2;
  await page.mouse.move(tab.x + tab.width / 2, y);
  await page.mouse.down();
  // The pointer goes from the middle of the handle to x 120 in 12 steps, so the page receives a
  // series of moves like a finger's and not a single jump. It is released before the left edge;
  // the drawer covers the rest by itself.
  await page.mouse.move(120, y, { steps: 12 });
  await page.mouse.up();
  await drawerSettled(page, true);
  await expect(drawer(page)).toBeVisible();
}

/** A swipe to the right across a clip, away from its rail and its player bar. */
async function swipeClosed(page: Page, over: Locator) {
  const box = await over.boundingBox();
  if (!box) throw new Error('no clip');
  const y = box.y + box.height * 0.4;
  await page.mouse.move(60, y);
  await page.mouse.down();
  // The move covers 240 px to the right and only 4 px down, so it stays clearly sideways and
  // cannot be taken for scrolling the feed.
  await page.mouse.move(300, y + 4, { steps: 10 });
  await page.mouse.up();
  await drawerSettled(page, false);
}

test.describe('community drawer at 390 px', () => {
  test('pulled in from the edge: a second page, a like, a comment and a reply, and swiped away', async ({ page }) => {
    await signInAs(page, 'user');
    await expect(handle(page)).toHaveAccessibleName('Open community');
    await dragOpen(page);
    await expect(handle(page)).toHaveAccessibleName('Close community');
    await expect(clips(page)).toHaveCount(8);
    await expectNoSeriousAxeFindings(page, 'drawer open');

    // Scrolling near the end asks for the next page.
    const list = page.locator('.cm-feed');
    // The instant jump avoids a smooth scroll that would still be running during the next checks.
    // Reaching the end brings the second page of 8, so the 8 clips become 16.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect(clips(page)).toHaveCount(16);
    await expect(clip(page, 'Swim technique')).toBeAttached();
    // Back to the top, because the next steps need the first clip in view.
    await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));

    const first = clip(page, 'Partner workout');
    await expect(first).toBeInViewport({ ratio: 0.9 });
    const like = first.getByRole('button', { name: 'Like' });
    // Read before the click, so the test checks for one more like without fixing the demo's
    // number.
    const likes = Number(await like.textContent());
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveText(String(likes + 1));

    await first.getByRole('button', { name: 'Comments' }).click();
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    await expect(sheet.getByRole('heading', { name: '4 comments' })).toBeVisible();
    await expect(sheet.getByText('I’m in! Saturday morning?')).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'comments sheet');

    const input = sheet.getByRole('textbox', { name: 'Add comment' });
    await input.fill('Sounds great, I will bring a rope');
    await sheet.getByRole('button', { name: 'Send' }).click();
    // The child selector takes only comments placed directly in the list, so a reply nested inside
    // one cannot pass for the last comment.
    await expect(sheet.locator('.cm-cmt-list > .cm-cmt').last()).toContainText('Sounds great, I will bring a rope');
    await expect(sheet.getByRole('heading', { name: '5 comments' })).toBeVisible();

    const rania = sheet.locator('.cm-cmt').filter({ hasText: 'I’m in! Saturday morning?' });
    // The first Reply button in the block belongs to the comment itself, as the name in the next
    // check confirms.
    await rania.getByRole('button', { name: 'Reply' }).first().click();
    await expect(sheet.getByRole('button', { name: 'Replying to Rania Saleh · tap to cancel' })).toBeVisible();
    await input.fill('Saturday works for me');
    await input.press('Enter');
    await expect(rania.locator('.cm-reply').last()).toContainText('Saturday works for me');
    await expect(rania.getByRole('button', { name: 'Hide replies' })).toBeVisible();
    // Replies count as comments: 4 at the start, 5 after the new comment and 6 after the reply.
    // The clip's own button has to show the same 6 once the sheet is closed.
    await expect(sheet.getByRole('heading', { name: '6 comments' })).toBeVisible();
    await expect(sheet.getByText(/Replying to/)).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'Comments' })).toHaveText('6');

    await swipeClosed(page, first);
    await expect(handle(page)).toHaveAccessibleName('Open community');
    // The closed overlay may stay in the page, so its position is checked and not its absence.
    await expect(page.locator('.cm-overlay')).not.toBeInViewport();
    // A page left with hidden overflow could not be scrolled after the drawer has gone.
    await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
  });

  test('a clip the member uploads comes first, and its author deletes it', async ({ page }) => {
    await signInAs(page, 'user');
    await handle(page).click();
    await drawerSettled(page, true);
    await expect(clips(page).first()).toHaveAccessibleName('Partner workout');

    // The file goes straight to the input, so no system file chooser has to be handled.
    await drawer(page).locator('input[type="file"]').setInputFiles({ name: 'Evening swim.webm', mimeType: 'video/webm', buffer: clipBytes });
    const sheet = page.getByRole('dialog', { name: 'Upload video' });
    await expect(sheet.getByRole('heading', { name: 'New clip' })).toBeVisible();
    // The title is filled in from the file name without its extension: "Evening swim.webm" gives
    // "Evening swim".
    await expect(sheet.getByLabel('Title')).toHaveValue('Evening swim');
    await expect(sheet.getByText('MP4, WEBM or MOV · under 50MB · under 3 minutes. We compress it after upload.')).toBeVisible();
    await sheet.getByLabel('Description').fill('Twenty lengths before dinner');
    await expectNoSeriousAxeFindings(page, 'upload sheet');

    await sheet.getByRole('button', { name: 'Post' }).click();
    await expect(toast(page, 'Posted')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const mine = clip(page, 'Evening swim');
    await expect(clips(page).first()).toHaveAccessibleName('Evening swim');
    await expect(mine).toBeInViewport({ ratio: 0.9 });
    await expect(mine.getByText('Twenty lengths before dinner')).toBeVisible();
    // A blob: address means that the clip plays from data held in the browser.
    await expect(mine.locator('video')).toHaveAttribute('src', /^blob:/);

    await mine.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete this clip?' });
    await expect(confirm).toContainText('“Evening swim” will be removed from Community. This cannot be undone.');
    // Looked up inside the confirmation, because the clip behind it has a Delete button of its
    // own.
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(mine).toHaveCount(0);
    await expect(clips(page).first()).toHaveAccessibleName('Partner workout');
  });

  test('a partner chat on the partners page hides the closed drawer’s handle', async ({ page }) => {
    await signInAs(page, 'user');
    await expect(handle(page)).toBeVisible();
    await page.goto('/app/partners?chat=5');
    // The chat has to be open first, since the handle is visible until then and is expected back
    // after Back.
    await expect(page.locator('.partner-chat')).toBeVisible();
    await expect(handle(page)).toBeHidden();
    await page.locator('.partner-chat').getByRole('button', { name: 'Back' }).click();
    await expect(handle(page)).toBeVisible();
  });
});

test.describe('community drawer on a wide screen', () => {
  // Replaces the phone size set for the whole file, within this group only.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('is not there', async ({ page }) => {
    await signInAs(page, 'user');
    // Waiting for something on the signed-in page keeps the count of zero from passing just
    // because nothing has been drawn yet.
    await expect(page.getByRole('link', { name: 'Open profile' })).toBeVisible();
    await expect(handle(page)).toHaveCount(0);
  });
});
