/*
 * Playwright tests that drive the member's partners page: finding and matching members, answering
 * requests, chatting, unfriending, blocking, the payment lock and the chat inside a phone shell.
 * The short helpers at the top build locators that are looked up afresh at each use, so one
 * constant can follow an element through several states. Confirm listeners, the fake clock and the
 * fake bridge have to be set up before the action or page load that depends on them. The tab and
 * the open chat also live in the address, as ?tab= and ?chat=, and several tests enter or check
 * the page that way.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, fakeBridgeCalls, installFakeBridge, signInAs } from './fixtures';
import { expectNoSeriousAxeFindings } from './support/axe';

// A 1×1 PNG, enough for the photo path end to end.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The path can carry a query, which lets a test start on a given tab or in an open chat instead of
 * clicking its way there.
 */
async function openPartners(page: Page, path = '/app/partners') {
  await signInAs(page, 'user');
  await page.goto(path);
}

/**
 * Matches the beginning of the name and leaves the end open, because a tab can carry a count after
 * its word, as Requests does with 2.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Searches list items on the whole page, so it finds a member in a tab's list and in the match
 * results alike.
 */
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
const thread = (page: Page) => page.locator('.partner-chat');
/**
 * Limited to the open chat, so that counts and texts come from sent messages and not from the chat
 * list or the file preview.
 */
const bubbles = (page: Page) => thread(page).locator('.partner-chat-bubble');
const toast = (page: Page, text: string) => page.locator('.toast-success').filter({ hasText: text });

/** The confirm box answers the next question with yes or no and records it. */
function answerConfirm(page: Page, accept: boolean): string[] {
  // The array is returned while still empty and filled once the box opens. A caller must therefore
  // read it after the click, either by polling or after a result that can only follow the answer.
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    // The answer is a promise that the plain callback does not wait for; void marks that as
    // intended.
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

async function expectNoSeriousAxe(page: Page, where: string) {
  // The screen itself (and any dialog over it); the shell around it is checked with its own routes.
  const include = ['.ov-shell-main'];
  // The count is taken at once, without waiting, so a dialog must already be open when this is
  // called or it is left out of the scan.
  if ((await page.locator('.ov-modal-overlay').count()) > 0) include.push('.ov-modal-overlay');
  await expectNoSeriousAxeFindings(page, where, { include });
}

test.describe('partners page', () => {
  test('finds a member by name and sends a partner request', async ({ page }) => {
    await openPartners(page);
    await tab(page, 'Find').click();
    // The pattern ends right after the path, so a query would fail it: Find leaves the address
    // bare, while Requests below writes ?tab=requests.
    await expect(page).toHaveURL(/\/app\/partners$/);
    const field = page.getByLabel('Search members');
    // Three characters as typed but one after trimming. The error shows that the minimum of 2
    // applies to the trimmed text.
    await field.fill(' L ');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('.toast-error').filter({ hasText: 'Enter at least 2 characters' })).toBeVisible();

    // Spaces around the name and its lower case must not prevent the match, and Enter has to
    // search just as the button does.
    await field.fill('  layla ');
    await page.keyboard.press('Enter');
    const layla = row(page, 'Layla Mansour');
    await expect(layla).toContainText('Available');
    await layla.getByRole('button', { name: 'Add' }).click();
    await expect(toast(page, 'Partner request sent')).toBeVisible();
    // The search runs again and shows where the two now stand.
    await expect(layla).toContainText('Request sent');
    // The disabled button keeps a second request from being sent to the same member.
    await expect(layla.getByRole('button', { name: 'Pending' })).toBeDisabled();

    await tab(page, 'Requests').click();
    await expect(page).toHaveURL(/\?tab=requests$/);
    await expect(page.getByRole('region', { name: 'Sent' }).getByText('Layla Mansour')).toBeVisible();
  });

  test('a requests link opens the Requests tab; accepting opens the chat with the requester', async ({ page }) => {
    await openPartners(page, '/app/partners?tab=requests');
    await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
    // The count follows the incoming requests through the test: 2 at first, 1 after declining
    // Sofia, and no digit at all after accepting Youssef, rather than a 0.
    await expect(tab(page, 'Requests')).toContainText('2');
    const incoming = page.getByRole('region', { name: 'Incoming' });
    await expect(incoming.getByText('Sofia Duarte')).toBeVisible();

    await row(page, 'Sofia Duarte').getByRole('button', { name: 'Decline' }).click();
    await expect(toast(page, 'Request declined')).toBeVisible();
    await expect(incoming.getByText('Sofia Duarte')).toHaveCount(0);
    await expect(tab(page, 'Requests')).toContainText('1');

    await row(page, 'Youssef Amin').getByRole('button', { name: 'Accept' }).click();
    await expect(toast(page, 'You are now partners!')).toBeVisible();
    await expect(thread(page).getByRole('heading', { name: 'Youssef Amin' })).toBeVisible();
    await expect(thread(page).getByText('Great session today!')).toBeVisible();

    // Accepting led straight into the chat, so the test goes back to reach the tabs and confirm
    // that the new partner is listed.
    await thread(page).getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Friends').click();
    await expect(row(page, 'Youssef Amin')).toContainText('Partners since');
    await tab(page, 'Requests').click();
    await expect(tab(page, 'Requests')).not.toContainText(/\d/);
    await expect(page.getByText('No pending requests.')).toBeVisible();
  });

  test('chats: a text and a photo are sent, the partner’s reply arrives by the poll, a message is deleted', async ({ page }) => {
    // Installed before the page loads so that the page's timers run on the fake clock. runFor can
    // then fire the polls without waiting out the real seconds.
    await page.clock.install();
    await openPartners(page);
    await page.getByRole('button', { name: /Rania Saleh/ }).click();
    await expect(page).toHaveURL(/\?chat=5$/);
    await expect(bubbles(page).filter({ hasText: 'Perfect, thank you!' })).toBeVisible();
    await expect(thread(page).getByRole('link', { name: /Leg day plan\.pdf/ })).toHaveAttribute('download', 'Leg day plan.pdf');

    const send = thread(page).getByRole('button', { name: 'Send' });
    const input = thread(page).getByRole('textbox', { name: 'Message' });
    await expect(send).toBeDisabled();
    // Spaces alone count as an empty message, so Send has to stay disabled.
    await input.fill('   ');
    await expect(send).toBeDisabled();
    await input.fill('  Leg day it is  ');
    // Sends from the keyboard. The bubble must appear and the field must be emptied, or the same
    // text could go out twice.
    await input.press('Control+Enter');
    const mine = bubbles(page).filter({ hasText: 'Leg day it is' });
    await expect(mine).toBeVisible();
    await expect(input).toHaveValue('');

    // Sets the file directly on the input, so no system file chooser opens. The size shown next to
    // the preview, 70 B, is the byte length of the pixel buffer.
    await thread(page).locator('input[type="file"]').setInputFiles({ name: 'gym-selfie.png', mimeType: 'image/png', buffer: pixel });
    await expect(thread(page).getByRole('img', { name: 'gym-selfie.png' })).toBeVisible();
    await expect(thread(page).getByText('70 B')).toBeVisible();
    // The text field is empty at this point, so the click also shows that a file alone is enough
    // to enable Send.
    await send.click();
    // The preview has the same image name, so the search is limited to bubbles to find the sent
    // picture.
    const photo = bubbles(page).getByRole('img', { name: 'gym-selfie.png' });
    await expect(photo).toBeVisible();
    // A picture that fails to load has a natural width of 0; a width of 1 means that the one-pixel
    // image really was received and decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expect(thread(page).getByRole('button', { name: 'Remove file' })).toHaveCount(0);

    // The partner answers a few seconds later; the 2.5 s poll brings it in.
    await page.clock.runFor(8000);
    // The 8 seconds leave room for polls at 2.5, 5 and 7.5 s, so the reply need not be ready for
    // the first.
    await expect(bubbles(page).filter({ hasText: 'Haha, deal.' })).toBeVisible();

    await mine.getByRole('button', { name: 'Delete for me' }).click();
    await expect(mine).toHaveCount(0);
    // Five more seconds let about two polls pass after the deletion. A poll must not bring the
    // message back, and the partner's reply still being there shows that the list was not simply
    // emptied.
    await page.clock.runFor(5000);
    await expect(bubbles(page).filter({ hasText: 'Haha, deal.' })).toBeVisible();
    await expect(mine).toHaveCount(0);
  });

  test('switching chats shows only the new partner’s messages, also when a notification switches the open chat', async ({ page }) => {
    await openPartners(page);
    await page.getByRole('button', { name: /Rania Saleh/ }).click();
    await expect(bubbles(page).filter({ hasText: 'Perfect, thank you!' })).toBeVisible();
    await thread(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /Daniel Cho/ }).click();
    await expect(thread(page).getByRole('heading', { name: 'Daniel Cho' })).toBeVisible();
    await expect(bubbles(page).filter({ hasText: 'Swim on Saturday?' })).toBeVisible();
    // The exact count is what catches leftovers: a message kept from Rania's chat would make it
    // more than 2.
    await expect(bubbles(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Notifications' }).click();
    // Here the chat changes from Daniel to Nadia without passing through the list, so the open
    // thread itself has to drop the old messages and load the new ones.
    await page.getByRole('dialog', { name: 'Notifications' }).getByRole('button', { name: /New message from Nadia/ }).click();
    await expect(page).toHaveURL(/\?chat=7$/);
    await expect(thread(page).getByRole('heading', { name: 'Nadia Rahman' })).toBeVisible();
    await expect(bubbles(page).filter({ hasText: 'See you at the 7am class tomorrow?' })).toBeVisible();
    await expect(bubbles(page)).toHaveCount(2);
    await expect(thread(page).getByText('Swim on Saturday?')).toHaveCount(0);
  });

  test('a deep link ?chat=5 opens that chat; deleting it for me leaves the list and the link brings it back', async ({ page }) => {
    await openPartners(page, '/app/partners?chat=5');
    await expect(thread(page).getByRole('heading', { name: 'Rania Saleh' })).toBeVisible();
    // Waits for the history to be there, so that the empty chat at the end of the test is the
    // result of the deletion.
    await expect(bubbles(page).filter({ hasText: 'Hey Maya! Ready for leg day on Thursday?' })).toBeVisible();

    await thread(page).getByRole('button', { name: 'Chat options' }).click();
    const asked = answerConfirm(page, true);
    await page.getByRole('menuitem', { name: 'Delete chat for me' }).click();
    await expect(toast(page, 'Chat deleted for you')).toBeVisible();
    // Safe to read directly, as the toast appears after the question was answered. The pattern
    // checks just the start of the question.
    expect(asked[0]).toMatch(/^Delete this chat for you only\?/);
    await expect(tab(page, 'Chats')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /Rania Saleh/ })).toHaveCount(0);

    await page.goto('/app/partners?chat=5');
    await expect(thread(page).getByRole('heading', { name: 'Rania Saleh' })).toBeVisible();
    // Deleting for oneself clears the history but not the partnership: the link still opens the
    // chat with Rania, now without messages.
    await expect(thread(page).getByText('Say hello and start the conversation.')).toBeVisible();
  });

  test('unfriend and block ask first and do nothing when the member says no', async ({ page }) => {
    await openPartners(page);
    await tab(page, 'Friends').click();
    const daniel = row(page, 'Daniel Cho');
    let asked = answerConfirm(page, false);
    await daniel.getByRole('button', { name: 'Unfriend' }).click();
    // Saying no produces no toast to wait for, so the test polls for the recorded question before
    // checking that the row is still there.
    await expect.poll(() => asked).toEqual(['Remove this partner?']);
    await expect(daniel).toBeVisible();

    // A new call is needed for each question, and it returns a new array, so the earlier answer
    // does not mix with this one.
    asked = answerConfirm(page, true);
    await daniel.getByRole('button', { name: 'Unfriend' }).click();
    await expect(toast(page, 'Partner removed')).toBeVisible();
    await expect(daniel).toHaveCount(0);

    asked = answerConfirm(page, true);
    await row(page, 'Rania Saleh').getByRole('button', { name: 'Block' }).click();
    await expect(toast(page, 'Member blocked')).toBeVisible();
    expect(asked).toEqual(['Block this member? They will not be able to contact you.']);
    await expect(row(page, 'Rania Saleh')).toHaveCount(0);
    await tab(page, 'Chats').click();
    // Daniel was unfriended and Rania blocked; either action must also take the chat out of the
    // list.
    await expect(page.getByRole('button', { name: /Rania Saleh|Daniel Cho/ })).toHaveCount(0);

    // A blocked member is not found any more.
    await tab(page, 'Find').click();
    await page.getByLabel('Search members').fill('Rania');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // No row is also what the page shows before an answer arrives, so the test waits for the
    // button to be usable before it checks for absence.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeEnabled();
    await expect(row(page, 'Rania Saleh')).toHaveCount(0);
  });

  test('matching holds the searching view, then lists the matches', async ({ page }) => {
    await page.clock.install();
    await openPartners(page);
    await tab(page, 'Match').click();
    const go = page.getByRole('button', { name: 'Find my matches' });
    // Both choices are required: the button is disabled at the start and clicked after gender and
    // age are picked. The age label uses an en dash, which the test text must repeat.
    await expect(go).toBeDisabled();
    await expect(page.getByText('Pick gender and age to begin')).toBeVisible();
    await page.getByRole('button', { name: 'Female' }).click();
    await page.getByRole('button', { name: '18–25' }).click();
    await expect(page.getByText('Ready — matching female · 18–25')).toBeVisible();
    await go.click();

    const dialog = page.getByRole('dialog', { name: 'Matching…' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Female · ages 18–25')).toBeVisible();
    // Escape must not close the searching view, which the next check confirms.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Moves the fake clock past the time the searching view is held, after which a dialog with
    // another name takes its place.
    await page.clock.runFor(2500);

    const results = page.getByRole('dialog', { name: 'Your matches' });
    await expect(results.locator('.partner-match-summary')).toHaveText('2 matches for Female · 18–25');
    await expect(row(page, 'Elif Demir')).toContainText('Great match');
    await expect(row(page, 'Layla Mansour')).toContainText('Female · 24 yrs');
    await expectNoSeriousAxe(page, 'matches');
    await row(page, 'Elif Demir').getByRole('button', { name: 'Connect' }).click();
    await expect(toast(page, 'Partner request sent')).toBeVisible();
    await expect(row(page, 'Elif Demir')).toContainText('Request sent');
    // Clicking a locator that matches several elements is an error in Playwright; last() settles
    // on the final Close button in document order.
    await results.getByRole('button', { name: 'Close' }).last().click();
    await expect(results).toHaveCount(0);
  });

  test('a member who has not paid sees the lock', async ({ page }) => {
    // Signs in through the form because the test needs one particular member, while signInAs is
    // given just a role.
    await page.goto('/login');
    await page.getByLabel('Email or mobile').fill('youssef@orvane.demo');
    await page.getByLabel('Password', { exact: true }).fill('Member123!');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Waits for the sign-in to finish, since opening the next page too early could interrupt it.
    await page.waitForURL(/\/app/);
    await page.goto('/app/partners');
    await expect(page.getByRole('heading', { name: 'Partners unlock after payment' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'View Membership' })).toHaveAttribute('href', '/app/profile?tab=membership');
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`no serious accessibility finding on the tabs and an open chat at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await openPartners(page);
      // Waits for the chat list to fill, so the first scan covers real rows and not a loading
      // state.
      await expect(page.getByRole('button', { name: /Rania Saleh/ })).toBeVisible();
      for (const name of ['Chats', 'Friends', 'Requests', 'Find', 'Match']) {
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
        await expectNoSeriousAxe(page, name);
      }
      await tab(page, 'Find').click();
      // Two characters are the shortest search the page accepts, and they match the start of
      // 'Hassan'. This gives the scan a filled result list.
      await page.getByLabel('Search members').fill('ha');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(row(page, 'Hassan Karimi')).toBeVisible();
      await expectNoSeriousAxe(page, 'Find results');

      await tab(page, 'Chats').click();
      await page.getByRole('button', { name: /Rania Saleh/ }).click();
      await expect(bubbles(page).filter({ hasText: 'Perfect, thank you!' })).toBeVisible();
      await expectNoSeriousAxe(page, 'chat');
    });
  }
});

test.describe('partner chat in the phone shell', () => {
  // Counts the calls of one method that the fake bridge recorded for the Keyboard plugin, which
  // lets the test compare listeners added with listeners removed.
  const keyboardCalls = async (page: Page, method: string) =>
    (await fakeBridgeCalls(page, 'Keyboard')).filter((c) => c.method === method).length;

  async function composerRise(stack: Locator): Promise<string> {
    // The computed style gives the transform as a matrix in pixels, whatever form the stylesheet
    // uses.
    return stack.evaluate((el) => getComputedStyle(el).transform);
  }

  test('the composer rides above the keyboard and the four keyboard listeners go when the chat closes', async ({ page }) => {
    // The bridge has to be there before the app loads, so that the app finds it when it starts.
    await installFakeBridge(page, 'android');
    await openPartners(page, '/app/partners?chat=5');
    await expect(thread(page).getByRole('heading', { name: 'Rania Saleh' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/is-partner-chat-active/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeHidden();
    // Registration may take a moment after the heading shows, hence the poll.
    await expect.poll(() => keyboardCalls(page, 'addListener')).toBe(4);

    const stack = page.locator('.partner-chat-compose-stack');
    // Plays the part of the phone's keyboard by sending its event through the fake bridge. The
    // cast is needed because the Window type does not know this property.
    await page.evaluate(() =>
      (window as unknown as { __fakeBridge: { emit: (p: string, e: string, d: unknown) => void } }).__fakeBridge.emit('Keyboard', 'keyboardDidShow', { keyboardHeight: 320 }),
    );
    await expect(thread(page)).toHaveAttribute('style', /--ov-chat-kb: 320px/);
    // The last number of the matrix is the vertical shift, so -320 means the composer moved up by
    // exactly the keyboard height. Polling gives any transition time to finish.
    await expect.poll(() => composerRise(stack)).toBe('matrix(1, 0, 0, 1, 0, -320)');
    await page.evaluate(() =>
      (window as unknown as { __fakeBridge: { emit: (p: string, e: string, d: unknown) => void } }).__fakeBridge.emit('Keyboard', 'keyboardDidHide', {}),
    );
    await expect(thread(page)).toHaveAttribute('style', /--ov-chat-kb: 0px/);

    await thread(page).getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Chats')).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/is-partner-chat-active/);
    // Four removals against the four additions above: no keyboard listener outlives the chat, so
    // opening it again does not pile them up.
    await expect.poll(() => keyboardCalls(page, 'removeListener')).toBe(4);
  });
});
