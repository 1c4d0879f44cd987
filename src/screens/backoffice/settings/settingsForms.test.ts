/*
 * Pins the pure helpers behind the other settings tabs: port and encryption pairing, number
 * parsing, label and message texts, and the bodies sent on save. Much of it guards what must not
 * be sent or overwritten, such as a masked secret, a field of another section or an edit that is
 * still unsaved. The body builders with limits answer with either an error or a body, so a whole
 * result is compared.
 */
import { describe, expect, it } from 'vitest';
import {
  brandingBody,
  brandingForm,
  brandingImagePatch,
  communityBody,
  communitySavedMessage,
  complianceMessage,
  emailBody,
  encryptionForPort,
  gracePresetLabel,
  numericValue,
  presetList,
  purgeMessage,
  retentionLabel,
  vexanoBody,
  weightPresetLabel,
  type Encryption,
} from './settingsForms';

describe('encryptionForPort', () => {
  // Port 465 always leads to ssl, whether it comes as a number or as padded text. Port 587 only
  // turns ssl into tls and respects none; other ports, and a missing one, keep the chosen value.
  it.each<[unknown, Encryption, Encryption]>([
    ['465', 'tls', 'ssl'],
    [465, 'none', 'ssl'],
    [' 465 ', 'tls', 'ssl'],
    ['587', 'ssl', 'tls'],
    ['587', 'none', 'none'],
    ['25', 'ssl', 'ssl'],
    [null, 'tls', 'tls'],
  ])('port %j with %s gives %s', (port, chosen, expected) => {
    expect(encryptionForPort(port, chosen)).toBe(expected);
  });
});

describe('emailBody', () => {
  // A password is sent only when one was typed. The key itself must be absent otherwise, hence the
  // in check, which would still find a key set to undefined. Unknown keys pass through, and a
  // missing encryption becomes tls.
  it.each([
    ['an empty password', '', false],
    ['the mask', '********', false],
    ['a typed password', 'hunter22', true],
  ])('with %s', (_what, password, sent) => {
    const body = emailBody({ smtp_host: 'h', smtp_password: password, has_password: true, extra_key: 'kept' });
    expect('smtp_password' in body).toBe(sent);
    expect(body).toMatchObject({ smtp_host: 'h', extra_key: 'kept', encryption: 'tls' });
  });
});

describe('numericValue', () => {
  // Blank text has to read as NaN, although Number would turn it into 0 and so into a seemingly
  // valid entry. The comparison works because toBe uses Object.is, for which NaN equals itself.
  it.each([
    ['', Number.NaN],
    ['  ', Number.NaN],
    [null, Number.NaN],
    ['abc', Number.NaN],
    ['1.5', 1.5],
    [3, 3],
  ])('%j reads as %d', (input, expected) => {
    expect(numericValue(input)).toBe(expected);
  });
});

describe('texts', () => {
  // The helpers run while the table is built, so each case is titled with the text produced. Note
  // that 168 hours reads as 7 days while 24 stays in hours, and that a count of 1 takes the
  // singular.
  it.each([
    [gracePresetLabel(0), 'No grace'],
    [gracePresetLabel(1), '1 day'],
    [gracePresetLabel(5), '5 days'],
    [weightPresetLabel(1), 'Daily'],
    [weightPresetLabel(7), 'Every 7 days'],
    [retentionLabel(168), '7 days'],
    [retentionLabel(24), '24 hours'],
    [retentionLabel(1), '1 hour'],
    [complianceMessage({ count: 1 }), 'Deactivated 1 overdue client'],
    [complianceMessage({ count: 3 }), 'Deactivated 3 overdue clients'],
    [complianceMessage(null), 'No clients past grace'],
    [communitySavedMessage({ purge: { deleted: 1 } }), 'Saved. Removed 1 post past the new window.'],
    [communitySavedMessage({ purge: null }), 'Community settings saved'],
    [purgeMessage({ purge: { deleted: 2 } }), 'Deleted 2 expired posts'],
    [purgeMessage({}), 'Nothing to clean up'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('communityBody', () => {
  // With both values out of range the retention error wins. In the second call the text 48 is a
  // valid retention, so the check moves on to 201, one above the size limit.
  it('reports the retention first and sends numbers', () => {
    expect(communityBody({ retention_hours: 0, max_video_mb: 0 })).toEqual({ error: 'Retention must be between 1 and 720 hours' });
    expect(communityBody({ retention_hours: '48', max_video_mb: 201 })).toEqual({ error: 'Max video size must be between 1 and 200 MB' });
    // The record's missing values are the ones the fields show.
    expect(communityBody({ allow_free_users: true })).toEqual({ body: { retention_hours: 24, max_video_mb: 40, allow_free_users: true } });
  });

  // A list with no usable number falls back to the given presets, as a missing one does, and
  // numeric text such as 10 becomes a number.
  it.each([
    [undefined, [6, 12]],
    [[], [6, 12]],
    [['x'], [6, 12]],
    [[5, '10'], [5, 10]],
  ])('takes the presets %j from the server', (given, expected) => {
    expect(presetList(given, [6, 12])).toEqual(expected);
  });
});

describe('branding', () => {
  // The stored path wins even when the logo holds inline image data, so that data is not sent
  // back. An image with neither path nor address is sent as null, as is favicon, which the input
  // lacks altogether.
  it('sends each image by its stored path, else its address, else null', () => {
    const body = brandingBody({
      logo: 'data:image/png;base64,AA==',
      logo_path: 'uploads/logo.png',
      small_logo: 'https://cdn.example/s.png',
      small_logo_path: null,
      login_logo: null,
      login_logo_path: null,
      business_address: 'Kept',
      application_description: 'not a branding field',
    });
    expect(body).toMatchObject({ logo: 'uploads/logo.png', small_logo: 'https://cdn.example/s.png', login_logo: null, favicon: null, business_address: 'Kept' });
    expect(body).not.toHaveProperty('application_description');
  });

  // Defaults are applied on reading and not again on saving; otherwise a colour that staff clear
  // would return with the next save.
  it('fills colours the club has not set with their defaults, once, on reading', () => {
    const form = brandingForm({ primary_color: '', accent_color: '#ff5500' });
    expect(form).toMatchObject({ primary_color: '#ffffff', secondary_color: '#233a23', accent_color: '#ff5500' });
    // A colour cleared afterwards stays cleared.
    expect(brandingBody({ ...form, accent_color: '' }).accent_color).toBe('');
  });

  // The server's business_name is left out of the patch, so an upload does not replace a name
  // still being edited. A reply without branding changes nothing.
  it('takes from an upload reply only the image that changed', () => {
    expect(brandingImagePatch({ branding: { logo: 'u', logo_path: 'p', business_name: 'Server' } }, 'logo')).toEqual({ logo: 'u', logo_path: 'p' });
    expect(brandingImagePatch({}, 'favicon')).toEqual({});
  });
});

describe('vexanoBody', () => {
  // The mask stands for a key that is already stored and must not be sent as if it were the key
  // itself. Unlike emailBody, this body keeps the key's field in every case. The address is
  // trimmed, and missing choices get their defaults.
  it.each([
    ['********', ''],
    ['', ''],
    ['vx_live_new', 'vx_live_new'],
  ])('sends a typed key %j as %j', (typed, sent) => {
    expect(vexanoBody({ base_url: ' https://x.example/api/v1 ', api_key: typed })).toEqual({
      body: { enabled: false, base_url: 'https://x.example/api/v1', api_key: sent, preferred_video_gender: 'male' },
    });
  });
});
