/*
 * Covers the settings page as a whole, meaning its tabs, permissions and loading, and then the
 * general, branding, tax, email and weight tracking forms. The argument of renderSettings decides
 * who is signed in: 1 is a super administrator, and staffWith gives a user with just the listed
 * permissions. Handler overrides and request recording come before rendering, since sections load
 * without their tabs being opened. Besides the screen and the request bodies, some tests check
 * effects outside the component tree: the page title, the date formatter and the colours on the
 * root element.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { formatDate, resetLocaleSettings } from '../../../session/locale';
import { openTab, recordRequests, renderSettings, sentTo, staffWith } from './settingsTesting';

// Saving the general settings changes the module-level locale, and saving the branding writes
// inline styles on the root element. Unmounting the page undoes neither, so both are reset here.
afterEach(() => {
  server.events.removeAllListeners();
  resetLocaleSettings();
  document.documentElement.removeAttribute('style');
});

/**
 * The tabs come in document order, so comparing this list with toEqual checks their order as well
 * as which ones are present.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const allTabs = ['General', 'Branding', 'Tax', 'Email', 'Weight tracking', 'Intro & banners', 'Certificate', 'Billing', 'Exercise API', 'Community'];

describe('SettingsPage tabs', () => {
  it('shows a super administrator all ten tabs, General first', async () => {
    renderSettings(1);
    expect(await screen.findByRole('tab', { name: 'General', selected: true })).toHaveClass('active');
    expect(tabNames()).toEqual(allTabs);
    expect(screen.getByText('Tabs follow your individual permissions')).toBeInTheDocument();
  });

  it('keeps the branding, tax and email tabs and their requests from a holder of settings.view alone', async () => {
    const sent = recordRequests();
    renderSettings(staffWith(['settings.view']));
    // The save button marks the point at which the General form is ready, so the tab list is read
    // after the permissions have taken effect.
    await screen.findByRole('button', { name: 'Save general' });
    expect(tabNames()).toEqual(['General', 'Weight tracking', 'Intro & banners', 'Certificate', 'Billing', 'Exercise API', 'Community']);
    // Checking at once that requests are absent would pass before the page had sent anything. The
    // community request serves as proof that the loads have gone out; its tab is not opened here,
    // so permitted sections load up front.
    await waitFor(() => expect(sentTo(sent, 'GET', '/settings/community')).toHaveLength(1));
    for (const path of ['/settings/branding', '/settings/tax', '/settings/email']) expect(sentTo(sent, 'GET', path)).toHaveLength(0);
  });

  it('opens the Branding tab at once for someone who holds only settings.branding', async () => {
    renderSettings(staffWith(['settings.branding']));
    // General is not available to this user, so the selection has to start on a tab that is;
    // otherwise no panel would be open.
    expect(await screen.findByRole('tab', { name: 'Branding', selected: true })).toBeInTheDocument();
    expect(tabNames()).toEqual(['Branding']);
    expect(await screen.findByRole('button', { name: 'Save branding' })).toBeInTheDocument();
  });

  it('shows only the header to someone without any settings permission', async () => {
    renderSettings(staffWith(['clients.view']));
    expect(await screen.findByText('No settings sections are available for your account')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('moves between tabs with the arrow keys and keeps unsaved edits', async () => {
    renderSettings(1);
    const panel = await openTab('Tax');
    const label = await panel.findByLabelText('Tax label');
    await userEvent.clear(label);
    await userEvent.type(label, 'GST');
    // Arrow keys switch tabs while a tab has the focus. Left in the text field, they would just
    // move the caret.
    screen.getByRole('tab', { name: 'Tax' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    // The arrow key moves the focus and the selection together, with no Enter needed.
    expect(screen.getByRole('tab', { name: 'Email', selected: true })).toHaveFocus();
    await userEvent.keyboard('{ArrowLeft}');
    // Nothing was saved, so 'GST' is still here because the form state outlives the visit to the
    // Email tab.
    expect(screen.getByLabelText('Tax label')).toHaveValue('GST');
  });
});

describe('SettingsPage loads', () => {
  it('offers no save until a failed section loads, then Retry brings the form', async () => {
    // The handler reads this flag on each request, so setting it to false later changes the answer
    // to Retry without installing another handler.
    let failing = true;
    server.use(http.get(api('/settings/billing'), () => (failing ? fail(500, 'Server error') : ok({ enabled: false, grace_days: 10 }))));
    renderSettings(1);
    await screen.findByRole('button', { name: 'Save general' });
    // The error shows while the General tab is still open, before anyone has visited Billing.
    expect(await screen.findByText('Server error')).toBeInTheDocument();
    const panel = await openTab('Billing');
    expect(panel.getByRole('heading', { name: 'Could not load these settings' })).toBeInTheDocument();
    // An empty form here would switch auto-deactivation on with the default grace days.
    expect(panel.queryByRole('button', { name: 'Save billing settings' })).not.toBeInTheDocument();
    expect(panel.queryByRole('button', { name: 'Run check now' })).not.toBeInTheDocument();
    failing = false;
    await userEvent.click(panel.getByRole('button', { name: 'Retry' }));
    expect(await panel.findByLabelText('Grace days')).toHaveValue(10);
    // The retried record has the check turned off, so the run button is back but disabled. After
    // the failed load it was missing altogether.
    expect(panel.getByRole('button', { name: 'Run check now' })).toBeDisabled();
  });

  // Neither answer holds a usable record, yet the form is expected here and not the error with
  // Retry that a 500 brings. Its values then have to come from the defaults.
  it.each([
    ['an envelope with data null', () => ok(null)],
    ['a body that is no envelope', () => HttpResponse.text('oops')],
  ])('shows the General tab from %s without crashing', async (_what, answer) => {
    server.use(http.get(api('/settings/general'), answer));
    renderSettings(1);
    expect(await screen.findByRole('button', { name: 'Save general' })).toBeInTheDocument();
    // 'Y-m-d' is the fallback; the mock's ordinary record shows 'M j, Y' in the test below, so the
    // two cannot be mistaken for each other.
    expect(screen.getByLabelText('Date format')).toHaveValue('Y-m-d');
  });
});

describe('General tab', () => {
  it('saves the whole record and applies the new date format at once', async () => {
    const sent = recordRequests();
    renderSettings(1);
    await screen.findByRole('button', { name: 'Save general' });
    expect(screen.getByLabelText('Date format')).toHaveValue('M j, Y');
    await userEvent.selectOptions(screen.getByLabelText('Date format'), 'd/m/Y');
    await userEvent.click(screen.getByRole('button', { name: 'Save general' }));
    expect(await screen.findByText('General settings saved')).toBeInTheDocument();
    const [put] = sentTo(sent, 'PUT', '/settings/general');
    // Keys without a field go back as loaded.
    expect(put.body).toMatchObject({ date_format: 'd/m/Y', time_format: 'g:i A', currency_position: 'before', decimal_places: 2 });
    // formatDate is called outside any component, so this shows that the save updated the shared
    // locale settings. Day 5 and month 3 differ, which means a swapped order would give 03/05/2024
    // and fail.
    expect(formatDate('2024-03-05')).toBe('05/03/2024');
  });

  it('sends the date format it shows when the record has none', async () => {
    // With an empty stored format, the list shows 'Y-m-d' while the record still holds ''. Sending
    // the stored value would save something other than what the user sees.
    server.use(http.get(api('/settings/general'), () => ok({ application_name: 'Peak', date_format: '' })));
    const sent = recordRequests();
    renderSettings(1);
    await userEvent.click(await screen.findByRole('button', { name: 'Save general' }));
    await screen.findByText('General settings saved');
    expect(sentTo(sent, 'PUT', '/settings/general')[0].body).toMatchObject({ date_format: 'Y-m-d' });
  });

  it('hands the saved club name to the branding form and the page title', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const name = await screen.findByLabelText('Application name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Peak Club');
    await userEvent.click(screen.getByRole('button', { name: 'Save general' }));
    await screen.findByText('General settings saved');
    // The title is set outside the rendered page and may change a moment after the toast, so it is
    // polled.
    await waitFor(() => expect(document.title).toBe('Peak Club'));
    const panel = await openTab('Branding');
    // The branding form sends an application name too. If it kept the name it had loaded earlier,
    // the next branding save would undo the rename.
    expect(panel.getByLabelText('Application name')).toHaveValue('Peak Club');
    await userEvent.click(panel.getByRole('button', { name: 'Save branding' }));
    await screen.findByText('Branding saved');
    expect(sentTo(sent, 'PUT', '/settings/branding')[0].body).toMatchObject({ application_name: 'Peak Club' });
  });

  it('keeps the edits and shows the field message when the save is refused', async () => {
    // The refusal carries a general message and one for the timezone field; the specific one is
    // what has to reach the user.
    server.use(http.put(api('/settings/general'), () => fail(422, 'The given data was invalid.', { timezone: ['The timezone is invalid.'] })));
    renderSettings(1);
    const zone = await screen.findByLabelText('Timezone');
    await userEvent.clear(zone);
    await userEvent.type(zone, 'Mars/Base');
    await userEvent.click(screen.getByRole('button', { name: 'Save general' }));
    expect(await screen.findByText('The timezone is invalid.')).toBeInTheDocument();
    expect(screen.getByLabelText('Timezone')).toHaveValue('Mars/Base');
    // The button must come out of its busy state after a refusal, or the corrected form could not
    // be sent again.
    expect(screen.getByRole('button', { name: 'Save general' })).toBeEnabled();
  });
});

describe('Branding tab', () => {
  it('re-colours the app as soon as the branding is saved', async () => {
    renderSettings(1);
    const panel = await openTab('Branding');
    const accent = await panel.findByLabelText('Accent color');
    expect(accent).toHaveValue('#88a249');
    await userEvent.clear(accent);
    // While someone is editing, an emptied colour stays empty. Putting the default back at this
    // point would make the typed '#123456' land behind it.
    expect(accent).toHaveValue('');
    await userEvent.type(accent, '#123456');
    await userEvent.click(panel.getByRole('button', { name: 'Save branding' }));
    expect(await screen.findByText('Branding saved')).toBeInTheDocument();
    // The colour is read from the inline custom property on the root element, so it has been
    // applied to the whole document without a reload.
    expect(document.documentElement.style.getPropertyValue('--ov-accent')).toBe('#123456');
  });

  it('sends the default colours it shows for empty ones, and a removed logo as null', async () => {
    // Three kinds of missing colour are covered: primary is an empty string, accent is null and
    // secondary is absent. The PUT handler echoes the body, so the reply agrees with what was
    // sent.
    server.use(
      http.get(api('/settings/branding'), () =>
        ok({ application_name: 'Orvane', primary_color: '', accent_color: null, logo: 'data:image/png;base64,AA==', logo_path: 'uploads/branding/logo.png' }),
      ),
      http.put(api('/settings/branding'), async ({ request }) => ok(await request.json())),
    );
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Branding');
    expect(await panel.findByLabelText('Primary color')).toHaveValue('#ffffff');
    // Each logo field can have a Remove button of the same name, so the search climbs from the
    // caption to its own container. closest may return null as far as its type goes, hence the
    // cast.
    const logo = panel.getByText('Main logo').closest('.ov-upload') as HTMLElement;
    await userEvent.click(within(logo).getByRole('button', { name: 'Remove' }));
    await userEvent.click(panel.getByRole('button', { name: 'Save branding' }));
    await screen.findByText('Branding saved');
    // The removed logo has to be an explicit null, as a missing key would not tell the server to
    // drop it. small_logo, which the loaded record lacks, goes out as null too.
    expect(sentTo(sent, 'PUT', '/settings/branding')[0].body).toMatchObject({
      primary_color: '#ffffff',
      secondary_color: '#233a23',
      accent_color: '#88a249',
      logo: null,
      small_logo: null,
    });
  });

  it('keeps unsaved text when a logo is uploaded', async () => {
    renderSettings(1);
    const panel = await openTab('Branding');
    const business = await panel.findByLabelText('Business name');
    await userEvent.clear(business);
    await userEvent.type(business, 'Typed Club');
    // A logo is sent as soon as it is picked, while the business name is still unsaved. A form
    // refilled from the upload reply would lose the typed name.
    await userEvent.upload(panel.getByLabelText('Small logo'), new File(['png'], 'small.png', { type: 'image/png' }));
    expect(await screen.findByText('Logo uploaded')).toBeInTheDocument();
    expect(panel.getByLabelText('Business name')).toHaveValue('Typed Club');
    expect(within(panel.getByText('Small logo').closest('.ov-upload') as HTMLElement).getByRole('img', { name: 'Small logo' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,/),
    );
  });

  it('shows a refused upload under its field, without a toast', async () => {
    renderSettings(1);
    const panel = await openTab('Branding');
    // By default user-event drops files that do not match the input's accept attribute. Turning
    // that off lets the text file through, so the refusal can be reached at all.
    await userEvent.upload(await panel.findByLabelText('Favicon'), new File(['x'], 'icon.txt', { type: 'text/plain' }), { applyAccept: false });
    expect(await panel.findByRole('alert')).toHaveTextContent(/The file must be an image/);
    expect(screen.queryByText('Logo uploaded')).not.toBeInTheDocument();
  });
});

describe('Tax tab', () => {
  it('writes the enabled choice as a boolean and shows a zero rate as empty', async () => {
    // The flag arrives as the number 1, shows as the choice 'yes' and leaves as true, so the form
    // converts it in both directions.
    server.use(http.get(api('/settings/tax'), () => ok({ tax_enabled: 1, tax_label: 'VAT', tax_rate: 0 })));
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Tax');
    expect(await panel.findByLabelText('Tax enabled')).toHaveValue('yes');
    // An empty number input reports null. Were the zero shown as "0", typing 7.5 after it would
    // give "07.5".
    expect(panel.getByLabelText('Tax rate (%)')).toHaveValue(null);
    await userEvent.type(panel.getByLabelText('Tax rate (%)'), '7.5');
    await userEvent.click(panel.getByRole('button', { name: 'Save tax' }));
    await screen.findByText('Tax settings saved');
    // The rate leaves as the typed string, while the enabled flag is converted to a boolean.
    expect(sentTo(sent, 'PUT', '/settings/tax')[0].body).toEqual({ tax_enabled: true, tax_label: 'VAT', tax_rate: '7.5' });
  });
});

describe('Email tab', () => {
  it('shows a stored password as an empty field and saves without it', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Email');
    const password = await panel.findByLabelText('SMTP password');
    expect(password).toHaveValue('');
    expect(password).toHaveAttribute('placeholder', 'Saved — leave blank to keep');
    await userEvent.click(panel.getByRole('button', { name: 'Save email' }));
    await screen.findByText('Email settings saved');
    const body = sentTo(sent, 'PUT', '/settings/email')[0].body as Record<string, unknown>;
    // The key has to be absent and not just empty, so that a blank field cannot be taken for a
    // new, empty password.
    expect(body).not.toHaveProperty('smtp_password');
    // Searching the serialised body also catches the stored password if it turned up under some
    // other key.
    expect(JSON.stringify(body)).not.toContain('demo-smtp-secret');
  });

  it('lets port 465 pick SSL and keeps it on save even when TLS is chosen afterwards', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Email');
    const port = await panel.findByLabelText('SMTP port');
    await userEvent.clear(port);
    await userEvent.type(port, '465');
    // The port is typed one character at a time, so the switch to SSL happens when the field
    // reaches 465, not at 4 or 46.
    expect(panel.getByLabelText('Encryption')).toHaveValue('ssl');
    await userEvent.selectOptions(panel.getByLabelText('Encryption'), 'tls');
    await userEvent.click(panel.getByRole('button', { name: 'Save email' }));
    await screen.findByText('Email settings saved');
    // The port rule is applied again when the body is built, so for 465 it overrides the later
    // choice of TLS. The edited port goes out as a string.
    expect(sentTo(sent, 'PUT', '/settings/email')[0].body).toMatchObject({ smtp_port: '465', encryption: 'ssl' });
  });

  it('tests with the same port rule as the save, and keeps the unsaved form afterwards', async () => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Email');
    // SSL is chosen while the port stays at 587. The body below carries 'tls', so the port rule
    // overrides the choice in this direction too.
    await userEvent.selectOptions(await panel.findByLabelText('Encryption'), 'ssl');
    await userEvent.type(panel.getByLabelText('SMTP password'), 'n3w-secret');
    const host = panel.getByLabelText('SMTP host');
    await userEvent.clear(host);
    await userEvent.type(host, 'mail.peak.test');
    await userEvent.type(panel.getByLabelText('Test recipient'), '  owner@peak.test ');
    await userEvent.click(panel.getByRole('button', { name: 'Send test email' }));
    expect(await screen.findByText('Test email sent to owner@peak.test')).toBeInTheDocument();
    // The test sends the unsaved form: the new host and, since one was typed, the password. The
    // recipient is trimmed, and the untouched port is still the number it was loaded as, unlike
    // the typed '465' above.
    expect(sentTo(sent, 'POST', '/settings/test-smtp')[0].body).toEqual({
      test_email: 'owner@peak.test',
      smtp_host: 'mail.peak.test',
      smtp_port: 587,
      encryption: 'tls',
      smtp_username: 'notifications@orvane.demo',
      smtp_password: 'n3w-secret',
      from_email: 'no-reply@orvane.demo',
      from_name: 'Orvane Wellness',
      reply_to_email: 'hello@orvane.demo',
    });
    expect(panel.getByLabelText('SMTP host')).toHaveValue('mail.peak.test');
    // A second load after the test would refill the form from the stored record and throw away the
    // typed host.
    expect(sentTo(sent, 'GET', '/settings/email')).toHaveLength(1);
  });

  it.each([
    ['no recipient', '', '', 'Enter a test recipient email address'],
    ['an unreachable host', 'a@b.test', 'smtp.peak.invalid', 'Could not connect to smtp.peak.invalid:587.'],
  ])('answers %s with an error toast', async (_what, recipient, host, message) => {
    renderSettings(1);
    const panel = await openTab('Email');
    // Typing is skipped when the recipient is blank, which leaves the field as it was loaded.
    if (recipient) await userEvent.type(await panel.findByLabelText('Test recipient'), recipient);
    if (host) {
      // A case with a host needs a recipient as well: getByLabelText does not wait, so it relies
      // on the lookup above having seen the form appear.
      await userEvent.clear(panel.getByLabelText('SMTP host'));
      await userEvent.type(panel.getByLabelText('SMTP host'), host);
    }
    await userEvent.click(await panel.findByRole('button', { name: 'Send test email' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('Weight tracking tab', () => {
  // The limits are 1 and 365, so 0 and 366 are the nearest whole numbers outside them. Unlike the
  // grace days in billing, zero is refused here.
  it.each(['0', '366', ''])('refuses an interval of "%s", even with tracking off', async (typed) => {
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Weight tracking');
    const field = await panel.findByLabelText('Remind every (days)');
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    // Tracking is switched off after the number has been typed, because the field is disabled from
    // then on and would take no input. The check still runs on save, whereas the intro's skip
    // delay is let through when it is off.
    await userEvent.click(panel.getByLabelText('Enable weight tracking & reminders'));
    expect(field).toBeDisabled();
    await userEvent.click(panel.getByRole('button', { name: 'Save weight settings' }));
    expect(await screen.findByText('Interval must be between 1 and 365 days')).toBeInTheDocument();
    expect(sentTo(sent, 'PUT', '/settings/weight')).toHaveLength(0);
  });

  it('saves the interval it shows when the record has none, and presets set the number', async () => {
    // The record has no interval, so the form shows 1. The save must send that 1 instead of
    // leaving the key out.
    server.use(http.get(api('/settings/weight'), () => ok({ enabled: true })));
    const sent = recordRequests();
    renderSettings(1);
    const panel = await openTab('Weight tracking');
    expect(await panel.findByLabelText('Remind every (days)')).toHaveValue(1);
    // The Daily preset stands for 1 and is marked as pressed because the fallback value matches
    // it.
    expect(panel.getByRole('button', { name: 'Daily' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(panel.getByRole('button', { name: 'Save weight settings' }));
    await screen.findByText('Weight tracking settings saved');
    expect(sentTo(sent, 'PUT', '/settings/weight')[0].body).toEqual({ enabled: true, interval_days: 1 });
    // The preset is clicked after the save, so the 14 is checked as a change to the field alone.
    await userEvent.click(panel.getByRole('button', { name: 'Every 14 days' }));
    expect(panel.getByLabelText('Remind every (days)')).toHaveValue(14);
  });
});
