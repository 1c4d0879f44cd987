/*
 * Drives the sign-in page in a browser, with a mock backend answering the login calls. The first
 * group repeats the password sign-in at a desktop and a phone width, the second covers the guest
 * layout and its turning photos, and the third covers signing in through the phone's device lock.
 * That third group runs over a fake native bridge, which records the calls made to it and can hold
 * a saved login. Setup that shapes the page, such as a bridge, a mock override or a fake clock,
 * comes before the page is opened, because the page meets it while starting up.
 */
import { test, expect, signInAs, installFakeBridge, fakeBridgeCalls, fakeBridgeHasSavedLogin, demoAccounts, overrideMock } from './fixtures';

for (const width of [1280, 390]) {
  test.describe(`sign-in at ${width} px`, () => {
    test.use({ viewport: { width, height: 860 } });

    test('a 422 with a field message shows it under the field and as the error toast', async ({ page }) => {
      await page.goto('/login');
      await page.getByLabel('Email or mobile').fill(demoAccounts.user.email);
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      // The wait starts before the click and is awaited after it; if it began after the click, a
      // quick answer could already have gone by and the test would hang until its timeout.
      const answer = page.waitForResponse((r) => r.url().endsWith('/backend/api/auth/login'));
      // Names match as substrings by default, so without exact this locator would also match "Sign
      // in with fingerprint or face" wherever that button shows.
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      expect((await answer).status()).toBe(422);
      const message = 'These credentials do not match our records.';
      await expect(page.locator('.ov-field-error')).toHaveText(message);
      // Checks that the message is tied to the input for assistive technology, not merely drawn
      // near it.
      await expect(page.getByLabel('Email or mobile')).toHaveAccessibleDescription(message);
      await expect(page.locator('.toast-error')).toContainText(message);
      await expect(page).toHaveURL(/\/login$/);
    });

    test('an unverified account lands on /verify-otp', async ({ page }) => {
      await page.goto('/login');
      await page.getByLabel('Email or mobile').fill('pending@orvane.demo');
      await page.getByLabel('Password', { exact: true }).fill('Member123!');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page).toHaveURL(/\/verify-otp$/);
      // Checked after the address has changed: an absence passes at once on a page where nothing
      // has happened yet. Being sent to verification must not be reported as a failed sign-in.
      await expect(page.locator('.toast-error')).toHaveCount(0);
    });

    test('in a browser no device-lock button shows and the greeting is plain', async ({ page }) => {
      await signInAs(page, 'nutritionist');
      // toHaveText compares the whole text, so the longer greeting that mentions fingerprint or
      // face would fail here.
      await expect(page.locator('.toast-success')).toHaveText('Welcome back!');
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Sign in with fingerprint or face' })).toHaveCount(0);
    });
  });
}

test.describe('guest layout', () => {
  test('at 1280 px /login shows the photo panel beside the card', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('.ov-auth-slides')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Orvane Wellness' })).toBeVisible();
    await expect(page.locator('.ov-auth-brand-compact')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.getByText('Sign in with your email or mobile number.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Forgot password?' })).toHaveAttribute('href', '/forgot-password');
    await expect(page.getByRole('link', { name: 'Create an account' })).toHaveAttribute('href', '/register');
  });

  test('below 960 px the photo panel gives way to the compact brand block', async ({ page }) => {
    // This group has no viewport of its own, so the narrow size is set in the test, before
    // loading; 390 is well under the 960 px limit.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/login');
    await expect(page.locator('.ov-auth-slides')).toBeHidden();
    await expect(page.locator('.ov-auth-brand-compact')).toBeVisible();
    await expect(page.locator('.ov-auth-brand-compact')).toContainText('Orvane Wellness');
  });

  test('with reduced motion the panel keeps its first photo', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The fake clock has to be in place before the page loads, so that any timer the page starts
    // belongs to it and can be run forward without real waiting.
    await page.clock.install();
    await page.goto('/login');
    const current = page.locator('.ov-auth-slide.is-current');
    await expect(current).toHaveCount(1);
    const first = await page.locator('.ov-auth-slide').first().getAttribute('style');
    // 20 s would cover three turns at the normal pace (6, 12 and 18 s), so a panel that still
    // rotated would by now be showing its fourth photo.
    await page.clock.runFor(20_000);
    // The inline style serves as the photo's identity: the current slide must still carry the
    // style read from the first slide before the clock ran.
    expect(await current.getAttribute('style')).toBe(first);
    await expect(page.locator('.ov-auth-slide:not(.is-current)').first()).toBeHidden();
  });

  test('without reduced motion the photos turn every 6 s', async ({ page }) => {
    await page.clock.install();
    await page.goto('/login');
    const slides = page.locator('.ov-auth-slide');
    await expect(slides).toHaveCount(5);
    await expect(slides.nth(0)).toHaveClass(/is-current/);
    // Fires what falls due within exactly one interval, so the mark must move from slide 0 to
    // slide 1 and no further.
    await page.clock.runFor(6_000);
    await expect(slides.nth(1)).toHaveClass(/is-current/);
    await expect(slides.nth(0)).not.toHaveClass(/is-current/);
  });
});

test.describe('device-lock sign-in on Android', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('after a first password sign-in the device-lock button appears and signs in with one press', async ({ page }) => {
    await installFakeBridge(page, 'android');
    await page.goto('/login');
    // No login has been saved on this phone yet, so there is nothing for the device lock to
    // release.
    await expect(page.getByRole('button', { name: 'Sign in with fingerprint or face' })).toHaveCount(0);
    // "Remember me" stays off: the login is saved all the same.
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    await signInAs(page, 'user');
    await expect(page.locator('.toast-success')).toHaveText('Welcome back! Fingerprint or face is ready next time.');
    expect(await fakeBridgeHasSavedLogin(page)).toBe(true);
    const saves = await fakeBridgeCalls(page, 'DeviceBiometric');
    // Comparing the whole list also proves that the login was saved exactly once. The expected
    // password is a mask because that is how the fake bridge reports it in its call record.
    expect(saves.filter((c) => c.method === 'saveLogin').map((c) => c.options)).toEqual([{ identifier: demoAccounts.user.email, password: '[hidden]' }]);
    // The web side keeps no copy of the password (the mock backend's own store aside).
    const webStorage = await page.evaluate(() => {
      const all: Record<string, string> = { ...localStorage, ...sessionStorage };
      // Removes the key from the merged copy only; the browser's real storage keeps the mock
      // database, which the second sign-in below still needs.
      delete all.ov_mock_db_v1;
      return JSON.stringify(all);
    });
    expect(webStorage).not.toContain(demoAccounts.user.password);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing out keeps the saved login.
    expect(await fakeBridgeHasSavedLogin(page)).toBe(true);
    const button = page.getByRole('button', { name: 'Sign in with fingerprint or face' });
    await expect(button).toBeVisible();
    await button.click();
    await expect(page).toHaveURL(/\/app$/);
    // The greeting from the password sign-in may still be on screen, so the newest toast is the
    // one to read.
    await expect(page.locator('.toast-success').last()).toHaveText('Signed in with your device lock');
  });

  test('a saved login the backend refuses is cleared and the button goes away', async ({ page }) => {
    // The saved password differs from the account's real one, so the unlock succeeds and it is the
    // backend that turns the login down.
    await installFakeBridge(page, 'android', { savedLogin: { identifier: demoAccounts.user.email, password: 'an-old-password' } });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign in with fingerprint or face' }).click();
    await expect(page.locator('.toast-error')).toHaveText('Saved login expired. Sign in with your password.');
    await expect(page.getByRole('button', { name: 'Sign in with fingerprint or face' })).toHaveCount(0);
    // A refusal proves the saved login useless, so it is dropped; the lost connection in the next
    // test proves nothing about it, so there it must survive.
    expect(await fakeBridgeHasSavedLogin(page)).toBe(false);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  });

  test('a lost connection keeps the saved login and shows the error', async ({ page }) => {
    // Makes the login call fail without any answer, unlike the 422 case, where the backend does
    // reply.
    await overrideMock(page, [{ method: 'post', path: '/auth/login', networkError: true }]);
    await installFakeBridge(page, 'android', { savedLogin: { identifier: demoAccounts.user.email, password: demoAccounts.user.password } });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign in with fingerprint or face' }).click();
    await expect(page.locator('.toast-error')).toHaveText('Network Error');
    expect(await fakeBridgeHasSavedLogin(page)).toBe(true);
    await expect(page.getByRole('button', { name: 'Sign in with fingerprint or face' })).toBeEnabled();
  });

  test('a cancelled prompt leaves the screen unchanged', async ({ page }) => {
    // The saved login is valid, so the cancelled prompt is the only thing that can stop this
    // sign-in.
    await installFakeBridge(page, 'android', { savedLogin: { identifier: demoAccounts.user.email, password: demoAccounts.user.password }, cancelUnlock: true });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign in with fingerprint or face' }).click();
    await expect(page.getByRole('button', { name: 'Sign in with fingerprint or face' })).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    // Looks for toasts of any kind: cancelling is the member's own choice and counts neither as an
    // error nor as a success.
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('on iOS the device lock is never asked', async ({ page }) => {
    // A login is already saved here, so the empty call list below can't be explained by there
    // being nothing to unlock.
    await installFakeBridge(page, 'ios', { savedLogin: { identifier: demoAccounts.user.email, password: demoAccounts.user.password } });
    await signInAs(page, 'user');
    await expect(page.locator('.toast-success')).toHaveText('Welcome back!');
    // Empty means no call to the plugin at all, which also rules out saving the login after this
    // password sign-in.
    expect(await fakeBridgeCalls(page, 'DeviceBiometric')).toEqual([]);
    // The start-up step still talks to the status bar and splash screen through the bridge.
    expect((await fakeBridgeCalls(page)).map((c) => `${c.plugin}.${c.method}`)).toEqual(expect.arrayContaining(['StatusBar.setStyle', 'SplashScreen.hide']));
  });
});
