/*
 * Drives the intro media, certificate, billing, exercise API and community tabs through the
 * rendered settings page against mocked HTTP handlers. A test renders the page, opens a tab, acts
 * as a user would, and then checks the screen, the recorded request bodies or both. Handler
 * overrides and request recording are set up before rendering, because the page may start loading
 * its records as soon as it mounts. Toasts double as the signal that a reply has been handled, so
 * checks that depend on a reply come after them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { setValue } from '../../../../mocks/db';
import { resetLocaleSettings } from '../../../session/locale';
import { openTab, recordRequests, renderSettings, sentTo } from './settingsTesting';

// Listeners on the shared mock server and the module-level locale settings both outlive a rendered
// page. Without this reset, one test's leftovers could change what the next one sees.
afterEach(() => {
  server.events.removeAllListeners();
  resetLocaleSettings();
});

/**
 * The bytes are plain text; the name and the MIME type are what mark these files as a video or an
 * image.
 */
const video = (name = 'intro.mp4') => new File(['fake video'], name, { type: 'video/mp4' });
const png = (name = 'sig.png') => new File(['fake png'], name, { type: 'image/png' });
/**
 * Limits queries to one named region. The home and workout cards use the same labels, so a
 * page-wide lookup of 'Upload image or video' would find several inputs and throw. getByRole does
 * not wait, so the tab has to be open before this is called.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));

describe('Intro & banners tab', () => {
  // A club that has set nothing up yet (the demo's own record carries its sample clips).
  beforeEach(() => {
    // A function rather than one shared object, so the two banners are separate objects and a
    // change to one cannot show up in the other.
    const banner = () => ({ enabled: false, media_type: 'image', source: 'upload', media_url: '', media_path: '', link: '' });
    setValue('settings_intro', {
      intro: { enabled: false, source: 'url', video_url: '', video_path: '', skip_delay_enabled: false, skip_after_sec: 5, display_condition: 'once_per_session', version: 1 },
      home_banner: banner(),
      workout_banner: banner(),
    });
  });

  it('uploads the intro video, previews it and saves its path', async () => {
    const sent = recordRequests();
    renderSettings(1);
    await openTab('Intro & banners');
    const intro = section('Intro video');
    // The seeded record has source 'url', so Upload is chosen before the file input is looked up.
    // The saved body further down then carries source 'upload'.
    await userEvent.click(intro.getByRole('button', { name: 'Upload' }));
    await userEvent.upload(intro.getByLabelText('Upload video (MP4 / WEBM / MOV, max 50MB)'), video());
    // Waiting for the toast means the upload reply has been handled, so the preview and the path
    // can be checked without polling.
    expect(await screen.findByText('Video uploaded')).toBeInTheDocument();
    expect(intro.getByLabelText('Intro video preview')).toHaveAttribute('src', expect.stringMatching(/\/backend\/uploads\/settings\/intro-/));
    await userEvent.click(intro.getByRole('checkbox', { name: 'On' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save all media settings' }));
    expect(await screen.findByText('Client media settings saved')).toBeInTheDocument();
    const body = sentTo(sent, 'PUT', '/settings/intro')[0].body as { intro: Record<string, unknown> };
    // toEqual also fails on extra keys: the stored record has a version, and the save must leave
    // it out. The path has to be the one returned by the upload, while video_url stays empty.
    expect(body.intro).toEqual({
      enabled: true,
      source: 'upload',
      video_path: expect.stringMatching(/^uploads\/settings\/intro-.+\.mp4$/),
      video_url: '',
      skip_delay_enabled: false,
      skip_after_sec: 5,
      display_condition: 'once_per_session',
    });
    // The recorder writes a file as text in angle brackets, so this proves that a file and its
    // slot name were sent, not which bytes they held.
    expect(sentTo(sent, 'POST', '/settings/intro-upload')[0].body).toEqual({ file: expect.stringMatching(/^<.+>$/), slot: 'intro' });
  });

  it('keeps unsaved edits in every section when an upload reply carries the whole record', async () => {
    // The reply clashes on purpose with what is typed below: it has an old video URL and an empty
    // link. Copying the whole record into the form would wipe out both edits, yet the new banner
    // image still has to be taken from it.
    server.use(
      http.post(api('/settings/intro-upload'), () =>
        ok({
          settings: {
            intro: { enabled: false, video_url: 'https://server.example/old.mp4' },
            home_banner: { enabled: false, media_path: 'uploads/settings/home.png', media_path_url: 'https://cdn.example/home.png', link: '' },
          },
        }),
      ),
    );
    renderSettings(1);
    await openTab('Intro & banners');
    const intro = section('Intro video');
    await userEvent.type(intro.getByLabelText('Video URL'), 'https://typed.example/intro.mp4');
    const home = section('Home promo card');
    await userEvent.type(home.getByLabelText('Redirection link'), '/app/nutrition');
    await userEvent.upload(home.getByLabelText('Upload image or video'), png('home.png'));
    expect(await screen.findByText('Banner media uploaded')).toBeInTheDocument();
    expect(intro.getByLabelText('Video URL')).toHaveValue('https://typed.example/intro.mp4');
    expect(home.getByLabelText('Redirection link')).toHaveValue('/app/nutrition');
    // A banner image has empty alternative text, so it is found by its tag.
    expect(screen.getByRole('region', { name: 'Home promo card' }).querySelector('img')).toHaveAttribute('src', 'https://cdn.example/home.png');
  });

  it('keeps each slot busy until its own upload ends', async () => {
    // The Promise constructor runs its callback synchronously, so the real resolver replaces this
    // empty function before the handler or the test can call it.
    let releaseIntro = () => {};
    const introHeld = new Promise<void>((resolve) => {
      releaseIntro = resolve;
    });
    server.use(
      http.post(api('/settings/intro-upload'), async ({ request }) => {
        const slot = (await request.formData()).get('slot');
        // The intro upload starts first but waits for the test to release it, while the other slot
        // answers after 20 ms. That fixes the finishing order without relying on a race.
        if (slot === 'intro') await introHeld;
        else await delay(20);
        // This reply holds a single path instead of the whole settings record answered in the test
        // above, so the form has to accept either shape.
        return ok({ path: `uploads/settings/${String(slot)}.mp4`, url: '', media_type: 'video' });
      }),
    );
    renderSettings(1);
    await openTab('Intro & banners');
    const intro = section('Intro video');
    const workout = section('Workout promo card');
    await userEvent.click(intro.getByRole('button', { name: 'Upload' }));
    await userEvent.upload(intro.getByLabelText(/^Upload video/), video());
    await userEvent.upload(workout.getByLabelText('Upload image or video'), video('w.mp4'));
    expect(await screen.findByText('Banner media uploaded')).toBeInTheDocument();
    // The banner's upload ended first; the intro's is still running.
    expect(workout.getByLabelText('Upload image or video')).toBeEnabled();
    // With one busy flag for the whole tab, the banner's finished upload would have re-enabled
    // this input while the intro was still being sent.
    expect(intro.getByLabelText(/^Upload video/)).toBeDisabled();
    expect(intro.getByText('Uploading…')).toBeInTheDocument();
    releaseIntro();
    // Releasing the promise merely lets the handler continue; the reply still has to travel back,
    // so the re-enabled input is polled for.
    await waitFor(() => expect(intro.getByLabelText(/^Upload video/)).toBeEnabled());
  });

  // 601 is the first whole number past the upper limit of 600. A blank is an error while the delay
  // is on, but with the delay off it is replaced by 5 and the save goes ahead. "as const" keeps
  // 'error' and 5 as literal types, so the branch below can tell them apart.
  it.each([
    ['601 with the delay on', true, '601', 'error'],
    ['a blank with the delay on', true, '', 'error'],
    ['a blank with the delay off, sent as 5', false, '', 5],
  ] as const)('checks a skip delay of %s', async (_what, delayed, typed, outcome) => {
    // Despite its name, typed reaches the form through the loaded record and not through the
    // keyboard. The form therefore has to cope with a string or a blank coming from the server.
    server.use(http.get(api('/settings/intro'), () => ok({ intro: { skip_delay_enabled: delayed, skip_after_sec: typed } })));
    const sent = recordRequests();
    renderSettings(1);
    await openTab('Intro & banners');
    await userEvent.click(await screen.findByRole('button', { name: 'Save all media settings' }));
    if (outcome === 'error') {
      expect(await screen.findByText('Skip delay must be between 0 and 600 seconds')).toBeInTheDocument();
      // The message is awaited first, so by now the save attempt has been judged, and an empty
      // list means that it stopped before any request.
      expect(sentTo(sent, 'PUT', '/settings/intro')).toHaveLength(0);
    } else {
      // This branch waits for no toast, so both checks poll until the request and its body have
      // been recorded.
      await waitFor(() => expect(sentTo(sent, 'PUT', '/settings/intro')).toHaveLength(1));
      await waitFor(() => expect(sentTo(sent, 'PUT', '/settings/intro')[0].body).toMatchObject({ intro: { skip_after_sec: outcome } }));
    }
  });

  it('keeps a banner link as typed and warns when members could not open it', async () => {
    const sent = recordRequests();
    renderSettings(1);
    await openTab('Intro & banners');
    const home = section('Home promo card');
    await userEvent.type(home.getByLabelText('Redirection link'), '//evil.example/path');
    // A browser reads a leading double slash as the start of another host, so this link is no app
    // path. The hint does not block saving: the body checked below carries the link exactly as
    // typed.
    expect(home.getByText(/open only app paths that begin with a single/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save all media settings' }));
    await screen.findByText('Client media settings saved');
    expect(sentTo(sent, 'PUT', '/settings/intro')[0].body).toMatchObject({ home_banner: { link: '//evil.example/path' } });
  });
});

describe('Certificate tab', () => {
  it('saves the texts and the signature uploaded beside them', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Certificate');
    // The field appears once the certificate record has loaded, so this first lookup waits; the
    // later ones can use getBy.
    const name = await panel.findByLabelText('Signatory name (optional)');
    await userEvent.type(name, 'Dana Coach');
    await userEvent.upload(panel.getByLabelText('Signature image'), png());
    expect(await screen.findByText('Signature uploaded')).toBeInTheDocument();
    // The upload does not drop what was typed.
    expect(name).toHaveValue('Dana Coach');
    // The preview is drawn from a data URL, whereas the save below sends a storage path. The form
    // has to keep the two apart, or the image data would end up in the path key.
    expect(panel.getByRole('img', { name: 'Signature image' })).toHaveAttribute('src', expect.stringMatching(/^data:image\/png/));
    await userEvent.click(panel.getByRole('button', { name: 'Save certificate settings' }));
    expect(await screen.findByText('Certificate settings saved')).toBeInTheDocument();
    expect(sentTo(sent, 'PUT', '/settings/certificate')[0].body).toMatchObject({
      certificate_title: 'Certificate of Completion',
      certificate_signatory_name: 'Dana Coach',
      certificate_signature_path: expect.stringMatching(/^uploads\/certificates\/signature-/),
    });
  });

  it('removes the signature by resending the saved texts, keeping unsaved edits in the form', async () => {
    // The loaded record holds an intro and a signature but no other texts, which brings the
    // defaults into play. The PUT handler echoes the request and adds a null signature URL, so the
    // reply itself says that there is no image left to show.
    server.use(
      http.get(api('/settings/certificate'), () =>
        ok({ certificate_intro: 'Saved intro', certificate_signature_path: 'uploads/sig.png', certificate_signature_url: 'data:image/png;base64,AA==' }),
      ),
      http.put(api('/settings/certificate'), async ({ request }) => ok({ ...((await request.json()) as object), certificate_signature_url: null })),
    );
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Certificate');
    // A record without a title shows the default one.
    expect(await panel.findByLabelText('Certificate title')).toHaveValue('Certificate of Completion');
    const introLine = panel.getByLabelText('Intro line (before client name)');
    await userEvent.clear(introLine);
    await userEvent.type(introLine, 'Unsaved intro');
    await userEvent.click(panel.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Signature removed')).toBeInTheDocument();
    // Remove saves at once with a complete record. The intro is the loaded one and not the text
    // typed above, the missing texts go out as their defaults, the signatory name as an empty
    // string, and the path is emptied to drop the signature.
    expect(sentTo(sent, 'PUT', '/settings/certificate')[0].body).toEqual({
      certificate_title: 'Certificate of Completion',
      certificate_intro: 'Saved intro',
      certificate_body: 'has successfully completed the wellness program with dedication, consistency, and commitment to health.',
      certificate_footer: 'Awarded in recognition of outstanding achievement in fitness and wellness.',
      certificate_signatory_label: 'Authorized Signature',
      certificate_signatory_name: '',
      certificate_signature_path: '',
    });
    // The echoed reply contains 'Saved intro', so a form refilled from that reply would have lost
    // the typed line.
    expect(introLine).toHaveValue('Unsaved intro');
    expect(panel.queryByRole('img', { name: 'Signature image' })).not.toBeInTheDocument();
  });
});

describe('Billing tab', () => {
  it('runs the overdue check only after a confirmation', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Billing');
    await userEvent.click(await panel.findByRole('button', { name: 'Run check now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Run the overdue check now?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancel must leave the server untouched, because a confirmed run deactivates clients.
    expect(sentTo(sent, 'POST', '/settings/billing')).toHaveLength(0);
    await userEvent.click(panel.getByRole('button', { name: 'Run check now' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Run check' }));
    // The same request is answered differently on the second run: two clients first, none after
    // that. Running it twice covers both messages without replacing a handler, so the order of the
    // two runs matters.
    expect(await screen.findByText('Deactivated 2 overdue clients')).toBeInTheDocument();
    // The first dialog has to be gone before the next one opens; otherwise the lookup by role
    // could pick up the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(panel.getByRole('button', { name: 'Run check now' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Run check' }));
    expect(await screen.findByText('No clients past grace')).toBeInTheDocument();
  });

  it('turns the check off with the box, before any save', async () => {
    renderSettings(1);
    const panel = await openTab('Billing');
    await userEvent.click(await panel.findByLabelText('Enable auto-deactivate for overdue installments'));
    // The controls follow the box on the form and not the stored record, so a run cannot be
    // started while the form shows the check as off.
    expect(panel.getByRole('button', { name: 'Run check now' })).toBeDisabled();
    expect(panel.getByLabelText('Grace days')).toBeDisabled();
    expect(panel.getByRole('button', { name: 'No grace' })).toBeDisabled();
  });

  // 366 is the first whole number past the limit of 365. A blank has to be refused explicitly,
  // because Number('') is 0 and 0 is a valid answer here, meaning no grace.
  it.each([
    ['366', 'error'],
    ['', 'error'],
    ['0', 0],
  ] as const)('checks grace days of "%s"', async (typed, outcome) => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Billing');
    const field = await panel.findByLabelText('Grace days');
    await userEvent.clear(field);
    // For the blank case the cleared field is already the input under test, so nothing is typed.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(panel.getByRole('button', { name: 'Save billing settings' }));
    if (outcome === 'error') {
      expect(await screen.findByText('Grace days must be between 0 and 365')).toBeInTheDocument();
      expect(sentTo(sent, 'PUT', '/settings/billing')).toHaveLength(0);
    } else {
      expect(await screen.findByText('Billing settings saved')).toBeInTheDocument();
      // The typed text "0" goes out as the number 0, and a check that treated zero as missing
      // would fail here. The enabled flag comes along from the loaded record.
      expect(sentTo(sent, 'PUT', '/settings/billing')[0].body).toEqual({ enabled: true, grace_days: 0 });
      // The preset shows as pressed because its value matches the field, although nobody clicked
      // it.
      expect(panel.getByRole('button', { name: 'No grace' })).toHaveAttribute('aria-pressed', 'true');
    }
  });
});

describe('Exercise API tab', () => {
  it('never shows the stored key and sends a typed mask as "keep"', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Exercise API');
    const key = await panel.findByLabelText('API key');
    expect(key).toHaveValue('');
    // The mask sits in the placeholder, so it tells the user that a key is stored without becoming
    // the field's value.
    expect(key).toHaveAttribute('placeholder', '********');
    // Someone may copy the mask into the field. Sent as it stands, eight asterisks would go out as
    // the new key, so the form turns them into an empty api_key.
    await userEvent.type(key, '********');
    await userEvent.click(panel.getByRole('button', { name: 'Save Exercise API' }));
    expect(await screen.findByText('Exercise API settings saved')).toBeInTheDocument();
    expect(sentTo(sent, 'PUT', '/settings/vexano')[0].body).toEqual({
      enabled: true,
      base_url: 'https://api.vexano.example/api/v1',
      api_key: '',
      preferred_video_gender: 'male',
    });
    expect(panel.getByLabelText('API key')).toHaveValue('');
  });

  it('refuses a blank base URL on save but still tests with it', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Exercise API');
    const base = await panel.findByLabelText('Base URL');
    await userEvent.clear(base);
    // Three spaces are not an empty string, so the refusal below shows that the URL is trimmed
    // before the required check.
    await userEvent.type(base, '   ');
    await userEvent.click(panel.getByRole('button', { name: 'Save Exercise API' }));
    expect(await screen.findByText('Base URL is required')).toBeInTheDocument();
    expect(sentTo(sent, 'PUT', '/settings/vexano')).toHaveLength(0);
    // With the service off, a stored key still allows a test.
    await userEvent.click(panel.getByLabelText('Enable Exercise API for trainers'));
    await userEvent.click(panel.getByRole('button', { name: 'Test connection' }));
    expect(await screen.findByText(/^Connected to the Vexano Exercise API/)).toBeInTheDocument();
    // The test request skips the check that stopped the save, and the three spaces arrive trimmed
    // to an empty string. The body also differs from a save in that it leaves out the preferred
    // video gender.
    expect(sentTo(sent, 'POST', '/settings/vexano')[0].body).toEqual({ enabled: false, base_url: '', api_key: '' });
  });

  it('disables the test while the service is off and no key is stored', async () => {
    // Both conditions matter: the test above shows that a stored key is enough to run the test
    // with the service off. With api_key_set false, the placeholder changes from the mask to a
    // sample key format.
    server.use(http.get(api('/settings/vexano'), () => ok({ enabled: false, base_url: '', api_key: '', api_key_set: false })));
    renderSettings(1);
    const panel = await openTab('Exercise API');
    expect(await panel.findByRole('button', { name: 'Test connection' })).toBeDisabled();
    expect(panel.getByLabelText('API key')).toHaveAttribute('placeholder', 'vx_live_…');
  });

  it('lets a connection test run while a save is busy', async () => {
    server.use(
      http.put(api('/settings/vexano'), async () => {
        // The 300 ms keep the save pending while the connection test is clicked and answered. The
        // refusal at the end gives the save a message that cannot be confused with that of the
        // test.
        await delay(300);
        return fail(422, 'The base url must be a valid URL.');
      }),
    );
    renderSettings(1);
    const panel = await openTab('Exercise API');
    await userEvent.click(await panel.findByRole('button', { name: 'Save Exercise API' }));
    // Confirms that the save is still in flight; without this, the next click would prove nothing
    // about the two running side by side.
    expect(panel.getByRole('button', { name: 'Save Exercise API' })).toBeDisabled();
    await userEvent.click(panel.getByRole('button', { name: 'Test connection' }));
    expect(await screen.findByText(/^Connected to the Vexano Exercise API/)).toBeInTheDocument();
    // The save's refusal still has to be shown after the connection test has reported success, so
    // neither result may swallow the other.
    expect(await screen.findByText('The base url must be a valid URL.')).toBeInTheDocument();
  });
});

describe('Community tab', () => {
  it('shows the status line and the server presets, and saves with the purge count', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Community');
    expect(await panel.findByText(/^Live posts: 7 · 2 already past the current window · cutoff /)).toBeInTheDocument();
    await userEvent.click(panel.getByRole('button', { name: '12 hours' }));
    // A number input reports its value as a number, hence 12 and not '12'.
    expect(panel.getByLabelText('Keep posts for (hours)')).toHaveValue(12);
    await userEvent.click(panel.getByRole('button', { name: '20 MB' }));
    await userEvent.click(panel.getByRole('button', { name: 'Save community' }));
    expect(await screen.findByText('Saved. Removed 4 posts past the new window.')).toBeInTheDocument();
    // The first PUT already holds both preset choices, so picking a preset changes the form
    // without sending anything.
    expect(sentTo(sent, 'PUT', '/settings/community')[0].body).toEqual({ retention_hours: 12, max_video_mb: 20, allow_free_users: true });
    // The counts come from the save reply: 7 live posts less the 4 removed leaves 3. With no post
    // past the new window, the middle part of the status line is dropped.
    expect(panel.getByText(/^Live posts: 3 · cutoff /)).toBeInTheDocument();
  });

  it('checks the retention before the size', async () => {
    // Both numbers are out of range, 0 below 1 and 999 above 200, so the order of the checks
    // decides which message appears. The options replace the usual presets: 168 hours is 7 × 24
    // and reads '7 days', while the 24-hour button is gone.
    server.use(http.get(api('/settings/community'), () => ok({ retention_hours: 0, max_video_mb: 999, options: [1, 168] })));
    renderSettings(1);
    const panel = await openTab('Community');
    expect(await panel.findByRole('button', { name: '7 days' })).toBeInTheDocument();
    expect(panel.queryByRole('button', { name: '24 hours' })).not.toBeInTheDocument();
    await userEvent.click(panel.getByRole('button', { name: 'Save community' }));
    expect(await screen.findByText('Retention must be between 1 and 720 hours')).toBeInTheDocument();
    expect(screen.queryByText('Max video size must be between 1 and 200 MB')).not.toBeInTheDocument();
  });

  it('cleans up only after a confirmation and tells how many posts went', async () => {
    // One deleted post calls for the singular in the message. The reply has no cutoff and no count
    // of expired posts, so the status line shrinks to the exact text 'Live posts: 5'.
    server.use(http.post(api('/settings/community'), () => ok({ retention_hours: 24, posts_total: 5, purge: { deleted: 1 } })));
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Community');
    await userEvent.click(await panel.findByRole('button', { name: 'Clean up now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Clean up community posts now?' });
    // Opening the dialog must not send the request; that waits for the button inside it.
    expect(sentTo(sent, 'POST', '/settings/community')).toHaveLength(0);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Clean up' }));
    expect(await screen.findByText('Deleted 1 expired post')).toBeInTheDocument();
    expect(panel.getByText('Live posts: 5')).toBeInTheDocument();
  });
});
