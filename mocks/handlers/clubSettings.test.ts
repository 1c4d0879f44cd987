/*
 * Signs in through the mocked login and calls the real API clients, so a request passes through
 * client, handler and seed data before anything is asserted. Most cases write a setting and then
 * read the reply, a second endpoint or the seed users to see where the change landed. The exact
 * figures, such as seven posts or intro version 2, hold only while the seed records are as first
 * loaded, so a change to the seed means changing them here.
 */
import { describe, expect, it, vi } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { brandingApi } from '../../src/api/brandingApi';
import { pageNavigator, setStoredToken } from '../../src/api/client';
import { settingsApi } from '../../src/api/settingsApi';
import { users } from '../seed/users';

/**
 * Storing the token makes later client calls run as this user, so it must finish before the first
 * settings call.
 */
async function signIn(identifier: string, password: string) {
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}
const asAdmin = () => signIn('admin@orvane.demo', 'Admin123!');

describe('club settings mock handlers', () => {
  it('never sends the stored SMTP password or API key back', async () => {
    await asAdmin();
    // The mask appears only when a password is stored, so this also relies on the seed holding
    // one.
    expect(await settingsApi.email()).toMatchObject({ smtp_password: '********', has_password: true });
    await settingsApi.updateEmail({ smtp_host: 'smtp.peak.test', smtp_password: 'brand-new' });
    const email = await settingsApi.email();
    expect(JSON.stringify(email)).not.toContain('brand-new');
    const vexano = await settingsApi.updateVexano({ base_url: 'https://api.vexano.example/api/v1', api_key: 'vx_live_secret' });
    expect(vexano).toMatchObject({ api_key: '', api_key_set: true });
    expect(JSON.stringify(await settingsApi.vexano())).not.toContain('vx_live_secret');
  });

  it.each([
    ['a trainer the billing section', 'trainer@orvane.demo', 'Trainer123!', () => settingsApi.billing()],
    ['a member the intro settings', 'member@orvane.demo', 'Member123!', () => settingsApi.intro()],
    ['a manager without settings.email the test e-mail', null, null, () => settingsApi.testSmtp({ test_email: 'a@b.test' })],
  ])('refuses %s', async (_what, email, password, call) => {
    // Replaced by a no-op so that a refused call cannot navigate while the rejection is being
    // checked.
    const reload = vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    if (email && password) await signIn(email, password);
    else {
      // Null credentials select this branch. The key is removed so the refusal comes from the
      // permission, not the role. The test body has no SMTP host, so a 403 rather than a 422 also
      // shows that permission is checked before the body.
      const manager = users().find((u) => u.id === 2)!;
      manager.permissions = manager.permissions.filter((k) => k !== 'settings.email');
      await signIn('manager@orvane.demo', 'Manager123!');
    }
    await expect(call()).rejects.toMatchObject({ status: 403 });
    reload.mockRestore();
  });

  it('saves the certificate whole, so a key left out is saved empty', async () => {
    await asAdmin();
    const saved = await settingsApi.updateCertificate({ certificate_signature_path: '' });
    expect(saved).toMatchObject({ certificate_title: '', certificate_body: '', certificate_signature_url: null });
  });

  it('uploads a branding image and shows it in the public branding at once', async () => {
    await asAdmin();
    const reply = await settingsApi.uploadBranding('logo', new File(['png'], 'logo.png', { type: 'image/png' }));
    expect(reply.branding).toMatchObject({ logo_path: expect.stringMatching(/^uploads\/branding\//), logo: expect.stringMatching(/^data:image\/png/) });
    expect((await brandingApi.get()).logo).toBe(reply.branding?.logo);
    expect(await brandingApi.get()).not.toHaveProperty('logo_path');
  });

  it('purges community posts past a shorter window and hands members the new limits', async () => {
    await asAdmin();
    // Two posts are already too old under the seeded window. Cutting it to 6 hours catches three
    // more, so five of the seven go and two remain.
    expect(await settingsApi.community()).toMatchObject({ posts_total: 7, posts_past_retention: 2 });
    const saved = await settingsApi.updateCommunity({ retention_hours: 6, max_video_mb: 30, allow_free_users: false });
    expect(saved).toMatchObject({ posts_total: 2, posts_past_retention: 0, purge: { deleted: 5 } });
    expect(users().every((u) => u.community_max_video_mb === 30 && !u.community_allow_free_users)).toBe(true);
    expect(await settingsApi.purgeCommunity()).toMatchObject({ purge: { deleted: 0 } });
  });

  // 366 is one past the upper bound. The empty string matters because Number('') is 0, which would
  // otherwise pass as a valid grace period.
  it.each([
    [{ grace_days: 366 }, 'The grace days must be a whole number between 0 and 365.'],
    [{ grace_days: '' }, 'The grace days must be a whole number between 0 and 365.'],
  ])('refuses billing settings %j', async (body, message) => {
    await asAdmin();
    await expect(settingsApi.updateBilling(body)).rejects.toMatchObject({ status: 422, message });
  });

  it('deactivates each overdue client once, by the saved grace period', async () => {
    await asAdmin();
    // Ten days catches one client. Lowering the grace to 0 catches two more, and the last run
    // finds none because those three are already flagged.
    await settingsApi.updateBilling({ enabled: true, grace_days: 10 });
    expect(await settingsApi.runBillingCompliance()).toEqual({ count: 1 });
    await settingsApi.updateBilling({ enabled: true, grace_days: 0 });
    expect(await settingsApi.runBillingCompliance()).toEqual({ count: 2 });
    expect(await settingsApi.runBillingCompliance()).toEqual({ count: 0 });
  });

  it('bumps the intro version when the video changes, and keeps banner links as typed', async () => {
    await asAdmin();
    const saved = await settingsApi.updateIntro({
      intro: { enabled: true, source: 'url', video_url: 'https://v.example/new.mp4' },
      home_banner: { link: 'javascript:alert(1)' },
    });
    expect(saved.intro).toMatchObject({ version: 2, video_src: 'https://v.example/new.mp4' });
    expect(saved.home_banner?.link).toBe('javascript:alert(1)');
    // The URL saved just above does not help: an upload source needs a video path in the same
    // request.
    await expect(settingsApi.updateIntro({ intro: { enabled: true, source: 'upload' } })).rejects.toMatchObject({
      message: 'Add an intro video before turning it on.',
    });
  });
});
