/*
 * Drives sign-up, the e-mail code screen and the password reset through a browser page, judging
 * each move by the URL, the step caption, a toast or a field error. Every test starts with its own
 * page.goto and relies on nothing another test in the file left behind. Within a test the order is
 * fixed: a wizard step opens only once the one before it is complete, and the address typed on one
 * screen is expected to carry over to the next. The countdown test alone replaces the browser
 * clock, because it checks every second.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Matches every toast of the given kind on screen. Playwright text assertions on a single locator
 * fail when several elements match, so where an older toast may still be showing, callers narrow
 * this with a hasText filter.
 */
const toast = (page: Page, kind: 'success' | 'error') => page.locator(`.toast-${kind}`);

/**
 * Only clicks and does not wait for the step to change, so it also serves to press Continue on an
 * incomplete step. The caller has to wait for something on the next step, either its caption or a
 * field that exists only there.
 */
async function next(page: Page) {
  await page.getByRole('button', { name: 'Continue' }).click();
}

test.describe('member registration', () => {
  test('a newcomer walks all eight steps, confirms the e-mail code and lands on the member home', async ({ page }) => {
    // The timestamp gives each run a new address, so a rerun cannot meet the "already been taken"
    // error that the second test provokes.
    const email = `newcomer-${Date.now()}@example.com`;
    await page.goto('/login');
    await page.getByRole('link', { name: 'Create an account' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(page.getByText('Step 1 of 8: Account')).toBeVisible();

    // Account: a step with gaps does not open the next one.
    await next(page);
    await expect(page.getByText('Min 8 characters')).toBeVisible();
    await page.getByLabel('Full name').fill('Rami Saleh');
    await page.getByLabel('Email').fill(email);
    // The pattern matches part of the button's name, so the same locator still finds the button
    // below, once it shows the chosen country.
    await page.getByRole('button', { name: /Country code/ }).click();
    await page.getByRole('combobox').fill('ind');
    // "ind" also begins Indonesia, so the option is picked by its name and not by its place in the
    // list.
    await page.getByRole('option', { name: /India/ }).click();
    await expect(page.getByRole('button', { name: /Country code/ })).toContainText('India (+91)');
    await page.getByLabel('Mobile').fill('9876543210');
    // Without exact, getByLabel matches part of a label and ignores case, so "Password" would also
    // find "Confirm password" and the fill would fail on two matches.
    await page.getByLabel('Password', { exact: true }).fill('secret123');
    await page.getByLabel('Confirm password', { exact: true }).fill('secret123');
    await next(page);

    await expect(page.getByText('Step 2 of 8: Profile')).toBeVisible();
    await page.getByLabel('Gender').selectOption('male');
    await page.getByLabel('Date of birth').fill('1992-05-14');
    await page.getByLabel('Height (cm)').fill('178');
    await page.getByLabel('Weight (kg)').fill('82.5');
    await next(page);

    await expect(page.getByText('Step 3 of 8: Goal')).toBeVisible();
    await next(page);
    await expect(page.getByText('Select a goal')).toBeVisible();
    // The click lands on the card's text, and the check on the radio below proves that it reached
    // the input.
    await page.getByText('Build muscle').click();
    await expect(page.getByRole('radio', { name: /Build muscle/ })).toBeChecked();
    await next(page);

    await expect(page.getByText('Step 4 of 8: Activity')).toBeVisible();
    await page.getByText('Moderately active').click();
    await next(page);

    await expect(page.getByText('Step 5 of 8: Diet')).toBeVisible();
    const firstDiet = page.locator('.ov-option-card').first();
    // Read before leaving the step and looked for again in the review, so the test depends neither
    // on the names of the diets nor on their order.
    const dietName = (await firstDiet.locator('.ov-option-title').textContent()) ?? '';
    await firstDiet.click();
    await next(page);

    await expect(page.getByText('Step 6 of 8: Medical')).toBeVisible();
    await page.getByLabel('Do you have any medical conditions or injuries?').selectOption('yes');
    await page.getByLabel('Please describe').fill('Old knee injury');
    await next(page);

    await expect(page.getByText('Step 7 of 8: Consent')).toBeVisible();
    await page.getByText('I accept the Terms and Conditions').click();
    await page.getByText('I accept the Privacy Policy').click();
    await page.getByText('I confirm all information provided is accurate').click();
    await next(page);

    await expect(page.getByText('Step 8 of 8: Review')).toBeVisible();
    const review = page.locator('.ov-reg-review');
    // The assertion reads text content without regard to layout, so label and value meet with no
    // space after the colon. The mobile line joins two inputs of step 1, the +91 of the chosen
    // country and the typed number.
    await expect(review).toContainText('Name:Rami Saleh');
    await expect(review).toContainText('Mobile:+91 9876543210');
    await expect(review).toContainText('Goal:Build muscle');
    await expect(review).toContainText('Activity:Moderately active');
    await expect(review).toContainText(`Diet:${dietName}`);

    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/verify-otp$/);
    await expect(toast(page, 'success')).toContainText('Account created! Verify your email.');
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    // The wizard handed the address over, so the screen does not ask for it.
    await expect(page.getByLabel('Email')).toHaveCount(0);

    // A code was just sent: the backend refuses a resend and the countdown starts all the same.
    await page.getByRole('button', { name: 'Resend code' }).click();
    await expect(toast(page, 'error')).toContainText('Please wait');
    // Time runs normally in this test, so any number of seconds is accepted.
    await expect(page.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();

    const code = page.getByLabel('Verification code');
    // The field keeps digits only and cuts them to six: "12 34-56 78" becomes 12345678 and then
    // 123456.
    await code.fill('12 34-56 78');
    await expect(code).toHaveValue('123456');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/\/app$/);
    // The "Account created!" toast may still be visible, so the text picks out the right one.
    await expect(toast(page, 'success').filter({ hasText: 'Email verified!' })).toBeVisible();
  });

  test('an address already in use shows under the e-mail field after going back', async ({ page }) => {
    await page.goto('/register');
    await page.getByLabel('Full name').fill('Maya Again');
    // This address already has an account. The wizard lets it through every step, and the refusal
    // comes only when the whole form is submitted.
    await page.getByLabel('Email').fill('member@orvane.demo');
    await page.getByLabel('Mobile').fill('501000099');
    await page.getByLabel('Password', { exact: true }).fill('secret123');
    await page.getByLabel('Confirm password', { exact: true }).fill('secret123');
    await next(page);
    await page.getByLabel('Gender').selectOption('female');
    await page.getByLabel('Date of birth').fill('1994-03-12');
    await page.getByLabel('Height (cm)').fill('168');
    await page.getByLabel('Weight (kg)').fill('66');
    await next(page);
    for (const step of ['Goal', 'Activity', 'Diet']) {
      // These three steps use the same card class, so the caption has to appear first; otherwise
      // the click could land on a card of the step just left. For Goal the pattern is ": Goal" at
      // the end of the text, as in "Step 3 of 8: Goal".
      await expect(page.getByText(new RegExp(`: ${step}$`))).toBeVisible();
      await page.locator('.ov-option-card').first().click();
      await next(page);
    }
    await page.getByLabel('Do you have any medical conditions or injuries?').selectOption('no');
    await next(page);
    for (const consent of ['I accept the Terms and Conditions', 'I accept the Privacy Policy', 'I confirm all information provided is accurate']) {
      await page.getByText(consent).click();
    }
    await next(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(toast(page, 'error')).toContainText('The email has already been taken.');
    await expect(page).toHaveURL(/\/register$/);

    // From step 8 back to step 1 takes seven clicks.
    for (let i = 0; i < 7; i++) await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Step 1 of 8: Account')).toBeVisible();
    // Expects a single field error on the step, so a second one would fail the test as well.
    await expect(page.locator('.ov-field-error')).toHaveText('The email has already been taken.');
  });
});

test.describe('e-mail code screen', () => {
  test('the resend button counts down from 60 once per second', async ({ page }) => {
    // Installed before the page loads, so that the page's own timers run on the controlled clock.
    await page.clock.install({ time: new Date('2025-03-03T09:00:00') });
    await page.goto('/verify-otp');
    // Arriving without an address: the screen asks for it.
    await page.getByLabel('Email').fill('member@orvane.demo');
    // Time flows on after install. This jumps to 09:10 and stops there, so from here a second
    // passes only through fastForward and the label cannot change between two checks.
    await page.clock.pauseAt(new Date('2025-03-03T09:10:00'));

    await page.getByRole('button', { name: 'Resend code' }).click();
    await expect(toast(page, 'success')).toContainText('Verification code sent');
    // Found by its place and not by its name, because the name changes with every tick.
    const counting = page.locator('.ov-guest-foot').getByRole('button');
    await expect(counting).toHaveText('Resend in 60s');
    await expect(counting).toBeDisabled();
    // Covers 59 down to 1. The sixtieth tick stands after the loop because the label then returns
    // to "Resend code" and never reads "Resend in 0s".
    for (let left = 59; left >= 1; left--) {
      await page.clock.fastForward(1000);
      await expect(counting).toHaveText(`Resend in ${left}s`);
    }
    await page.clock.fastForward(1000);
    await expect(counting).toHaveText('Resend code');
    await expect(counting).toBeEnabled();
  });
});

test.describe('password reset', () => {
  test('forgot password mails a code, the reset screen sets a new password and sign-in takes it', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
    await page.getByLabel('Email').fill('trainer@orvane.demo');
    await page.getByRole('button', { name: 'Send code' }).click();

    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(toast(page, 'success')).toContainText('If the email exists, a reset code has been sent.');
    await expect(page.getByLabel('Email')).toHaveValue('trainer@orvane.demo');

    // A wrong code is refused under its field.
    await page.getByLabel('Verification code').fill('000000');
    await page.getByLabel('New password', { exact: true }).fill('BrandNew456');
    await page.getByLabel('Confirm password', { exact: true }).fill('BrandNew456');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.locator('.ov-field-error')).toHaveText('The code is invalid or has expired.');

    // Only the code is typed again, so both password fields must have kept their values through
    // the refused attempt.
    await page.getByLabel('Verification code').fill('123456');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'success').filter({ hasText: 'Password reset. You can now sign in.' })).toBeVisible();

    await page.getByLabel('Email or mobile').fill('trainer@orvane.demo');
    await page.getByLabel('Password', { exact: true }).fill('BrandNew456');
    // Signing in with the new password proves that the reset was stored, beyond what the toast
    // claims.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/trainer$/);
  });

  test('"Back to sign in" leads to /login', async ({ page }) => {
    await page.goto('/forgot-password');
    await page.getByRole('link', { name: 'Back to sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
