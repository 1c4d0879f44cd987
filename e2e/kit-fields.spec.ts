/*
 * Drives the kit page in a real browser and checks the controls of its Fields, Media and Dashboard
 * regions by what a user sees and presses. The tests load the page afresh, so typed text and
 * chosen values don't carry over from one to the next. Regions are found by accessible name, which
 * is the title that the section modules export, so renaming a title breaks the lookups here.
 * Expected texts and counts mirror the sample data in those modules and must change together with
 * it.
 */
import { test, expect, kitUrl } from './fixtures';


test.describe('form fields', () => {
  test('the searchable select works by keyboard alone and keeps shared dial codes apart', async ({ page }) => {
    await page.goto(kitUrl);
    const fields = page.getByRole('region', { name: 'Fields' });
    const trigger = fields.getByRole('button', { name: /Dial code/ });
    // This status prints the stored code itself, so it tells what was really chosen even when the
    // trigger shows another country with the same code.
    const chosen = fields.getByRole('status', { name: 'Chosen dial code' });
    await expect(trigger).toContainText('United Arab Emirates (+971)');

    await trigger.focus();
    await page.keyboard.press('Enter');
    const search = fields.getByRole('combobox', { name: 'Search Dial code' });
    const list = fields.getByRole('listbox');
    await expect(search).toBeFocused();
    // Typed key by key, as a user would, and in capitals to prove that the filter ignores case.
    // Three of the eight labels contain "united", and they keep the order of the options array.
    await search.pressSequentially('UNITED');
    await expect(list.getByRole('option')).toHaveText(['United Arab Emirates (+971)', 'United States (+1)', 'United Kingdom (+44)']);

    // The first match is already active when the filter settles, so two presses move from United
    // Arab Emirates over United States to United Kingdom, and Enter picks +44.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(chosen).toHaveText('+44');
    await expect(list).toBeHidden();
    // Focus has to come back to the trigger, or a keyboard user would lose their place once the
    // list closes.
    await expect(trigger).toBeFocused();

    // Canada shares +1 with the United States: the first of them shows as chosen.
    await trigger.click();
    await search.fill('canada');
    await list.getByRole('option', { name: 'Canada (+1)' }).click();
    await expect(chosen).toHaveText('+1');
    // The field keeps the value "+1" and not the option that was clicked, so the label is looked
    // up again from the value. United States stands before Canada in the options and wins.
    await expect(trigger).toContainText('United States (+1)');

    await trigger.click();
    // No label contains "zzz", which brings up the empty message. Escape then has to close the
    // popup without a choice being made.
    await search.fill('zzz');
    await expect(fields.getByText('No results')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(search).toBeHidden();

    await expect(fields.getByRole('button', { name: /Assigned client/ })).toBeDisabled();
  });

  test('a number field ignores the wheel and a password can be shown', async ({ page }) => {
    await page.goto(kitUrl);
    const fields = page.getByRole('region', { name: 'Fields' });
    const weight = fields.getByLabel('Weight (kg)');
    // The click gives the field focus and also leaves the mouse over it, so the wheel event below
    // lands on the field. Without focus there would be nothing to test.
    await weight.click();
    // Read after the click, because clicking may itself scroll the field into view and shift the
    // starting point.
    const scrolledTo = await page.evaluate(() => window.scrollY);
    // A negative delta scrolls up, so the page must already be scrolled down here for the last
    // check on scrollY to have room to fall.
    await page.mouse.wheel(0, -200);
    // The field lets go of the focus first; only then does its value say anything.
    await expect(weight).not.toBeFocused();
    await expect(weight).toHaveValue('72.5');
    // The wheel still scrolls the page.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(scrolledTo);

    // Label lookup matches part of a name and ignores case by default, so "Password" would also
    // fit a control labelled "Show password". The exact match keeps it to the input.
    const password = fields.getByLabel('Password', { exact: true });
    await password.fill('s3cret');
    await expect(password).toHaveAttribute('type', 'password');
    await fields.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
  });

  test('an image upload shows the picture, and a failing one its message', async ({ page }) => {
    await page.goto(kitUrl);
    const fields = page.getByRole('region', { name: 'Fields' });
    // The picture is built in memory, so the test needs no image file on disk. Both uploads below
    // use the same bytes.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await fields.getByLabel('Club logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
    await expect(fields.getByRole('img', { name: 'Club logo' })).toBeVisible();
    await expect(fields.getByRole('button', { name: 'Replace' })).toBeVisible();
    // Remove sets the section's logo back to null, and the preview must go away with it.
    await fields.getByRole('button', { name: 'Remove' }).click();
    await expect(fields.getByRole('img', { name: 'Club logo' })).toBeHidden();

    // This field's handler rejects whatever it is given, so the message comes from the rejected
    // Error and not from the size of this tiny picture.
    await fields.getByLabel('Signature').setInputFiles({ name: 'sig.png', mimeType: 'image/png', buffer: png });
    await expect(fields.getByText('The signature must be under 2MB')).toBeVisible();
  });
});

test.describe('video preview', () => {
  test('plays YouTube and files in their players and refuses script links', async ({ page }) => {
    // Keep the page off the network: the players answer with a stand-in page.
    await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }),
    );
    // An empty 404 is enough for the file player, since the test reads the src attribute and never
    // plays the video.
    await page.route('https://cdn.example.com/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }));
    await page.goto(kitUrl);
    const media = page.getByRole('region', { name: 'Media' });

    await expect(media.getByRole('img', { name: 'Plank demo' })).toBeVisible();
    // Three previews have nothing to play at the start: the tile with an empty link, the tile with
    // a script link, and the "Linked video" preview whose input is still empty.
    await expect(media.getByText('No video linked.')).toHaveCount(3);

    const link = media.getByLabel('Video link');
    // The watch link has to become an embed link that keeps the video id and drops the t=42s part.
    await link.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s');
    const frame = media.locator('iframe[title="Linked video"]');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    await expect(frame).toHaveAttribute('allow', /encrypted-media/);
    // A 16:9 frame has a height of 9 / 16 = 56.25% of its width, which rounds to 56. A frame
    // without a box gives null and fails the check as well.
    expect(await frame.boundingBox().then((b) => b && Math.round((b.height / b.width) * 100))).toBe(56);

    // The spaces around the link must be trimmed, and the ending must count as a video file even
    // in capitals. The src checked below keeps the capitals as typed.
    await link.fill('  https://cdn.example.com/squat.WEBM  ');
    await expect(media.locator('video[title="Linked video"]')).toHaveAttribute('src', 'https://cdn.example.com/squat.WEBM');

    // This link is neither a known player nor a video file, so it is framed as a plain page, and
    // the sandbox attribute limits what that page may do.
    await link.fill('https://example.com/embed/page');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');

    // A script link must remove the frame altogether. The "Linked video" preview then falls back
    // to its empty message, which brings the count to three again.
    await link.fill('javascript:alert(1)');
    await expect(frame).toHaveCount(0);
    await expect(media.getByText('No video linked.')).toHaveCount(3);
  });
});

test.describe('dashboard blocks', () => {
  test('the custom-access banner opens its chips and quick links stay in the app', async ({ page }) => {
    await page.goto(kitUrl);
    const board = page.getByRole('region', { name: 'Dashboard' });
    // Finds a card by its label text and returns its value element, so the checks don't depend on
    // the order of the cards.
    const stat = (label: string) => board.locator('.ov-stat-card').filter({ hasText: label }).locator('.ov-stat-value');
    // Zero is a real figure and must show as 0. The dash is for a missing value, such as the null
    // given to "Draft plans".
    await expect(stat('Overdue')).toHaveText('0');
    await expect(stat('Draft plans')).toHaveText('—');

    const heads = board.getByRole('button', { name: /Custom access on this account/ });
    // The second banner has neither extra nor denied entries, so there is nothing to open and its
    // button is disabled.
    await expect(heads.nth(1)).toBeDisabled();
    // The full stop tells the two banners apart. This text ends right after "personally", while
    // the other banner goes on with its counts, so the two lookups match one element each.
    await expect(board.getByText('Your role defaults were adjusted for you personally.')).toBeVisible();
    await expect(board.getByText('Your role defaults were adjusted for you personally · 2 extra · 1 removed.')).toBeVisible();
    await heads.first().click();
    await expect(heads.first()).toHaveAttribute('aria-expanded', 'true');
    await expect(board.getByText('Record payments')).toHaveAttribute('title', 'memberships.record_payments');
    // The line through the name marks a permission that was taken away. "Record payments" is the
    // one denied entry in the sample data.
    await expect(board.getByText('Record payments')).toHaveCSS('text-decoration-line', 'line-through');

    const quick = board.getByRole('region', { name: 'Quick access' });
    // Six links go in and five come out as anchors. The sixth starts with "//", which a browser
    // reads as another host, so its label is shown without a link.
    await expect(quick.getByRole('link')).toHaveCount(5);
    await expect(quick.getByText('Outside link')).toBeVisible();
    await quick.getByRole('link', { name: /Due installments/ }).click();
    // The section runs on an in-memory router, so the new path is read from this status and not
    // from the browser's address.
    await expect(board.getByRole('status', { name: 'Dashboard route' })).toHaveText('/admin/due-installments');
  });
});
