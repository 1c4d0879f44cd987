/*
 * Issues completion certificates to clients and answers them as records or as printable HTML
 * documents. Staff reach them through the client's address and members through their own; both go
 * through certificateAnswer, whose flag decides whether the internal notes are included. Documents
 * are rendered on request from the stored certificate together with the current club settings and
 * branding, so no finished page is kept. Issuing again for a client who already has a certificate
 * rewrites the newest one and adds no second.
 */
import { http } from 'msw';
import { localDate, nextId } from '../db';
import { api, fail, jsonBody, ok, requireUser, validation } from '../http';
import { requireAnyPermission } from '../access';
import { certificates, type MockCertificate } from '../seed/certificates';
import { certificateSettings, settingsFiles } from '../seed/clubSettings';
import { brandMark, documentBrand, escapeHtml, htmlDocument } from './documentHtml';
import { currentMembershipOf, findClient } from './paidMemberships';

/**
 * Either key is enough to read certificates; issuing one requires clients.issue_certificate
 * itself.
 */
const staffKeys = ['clients.issue_certificate', 'clients.view'];

const isDay = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v);
/**
 * Anything that is not a string counts as blank, numbers included.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * The fixed width, from year down to second, lets newestFirst sort these stamps as plain strings.
 */
const now = () => `${localDate()} ${new Date().toTimeString().slice(0, 8)}`;

/**
 * Turns 2024-03-05 into March 5, 2024, and returns text of another shape as it is. Noon UTC
 * together with the UTC time zone option keeps the printed day equal to the stored one wherever
 * this runs.
 */
function longDate(day: string): string {
  if (!isDay(day)) return day;
  return new Date(`${day}T12:00:00Z`).toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' });
}

/**
 * Looked up on each use and not stored on the certificate, so a renamed client appears under the
 * new name on older certificates too. Empty when the client is not found.
 */
const clientName = (c: MockCertificate) => findClient(c.client_id)?.full_name ?? '';
/**
 * Sorts a copy, because sort works in place and would reorder the shared store. Certificates
 * issued within the same second fall back to the higher id first.
 */
const newestFirst = (list: MockCertificate[]) => [...list].sort((a, b) => b.issued_at.localeCompare(a.issued_at) || b.id - a.id);
const ofClient = (clientId: number) => newestFirst(certificates().filter((c) => c.client_id === clientId));

/** The record as the backend sends it; the staff see the internal notes, the member does not. */
function certificateAnswer(c: MockCertificate, forStaff: boolean) {
  return {
    id: c.id,
    client_id: c.client_id,
    certificate_no: c.certificate_no,
    program_name: c.program_name,
    completion_date: c.completion_date,
    client_name: clientName(c),
    issued_by_name: c.issued_by_name,
    issued_at: c.issued_at,
    ...(forStaff ? { notes: c.notes } : {}),
    // The app builds its own share texts and shares the page's address when these are empty.
    share_title: '',
    share_text: '',
    share_url: '',
    share_image_url: '',
  };
}

/**
 * Finds the stored settings file for the signature path and returns its data URL. No path, no
 * matching file or content that is not an image gives null, and the certificate then shows the
 * signature line without a picture.
 */
function signatureUrl(path: string): string | null {
  if (!path) return null;
  const file = settingsFiles().find((f) => f.path === path);
  return file?.data_url && file.data_url.startsWith('data:image/') ? file.data_url : null;
}

/**
 * Builds the page afresh from the certificate, the settings and the brand. A change to the
 * wording, the signature or the colours therefore also alters certificates issued earlier.
 */
function certificateHtml(c: MockCertificate): string {
  const s = certificateSettings();
  const brand = documentBrand();
  const signature = signatureUrl(s.certificate_signature_path);
  // Fills the line only on the page; the record in the answer keeps its empty program name.
  const program = c.program_name || 'Wellness Program';
  // Border-box sizing makes the root's fixed height include its padding: 794 less 40 above and
  // below leaves 714 pixels, which the frame fills with its own border and padding counted in.
  const style = `
    * { box-sizing: border-box; }
    html, body { margin: 0; background: #ffffff; }
    body { color: #1d2320; font-family: Georgia, 'Times New Roman', serif; }
    #certificate-root { position: relative; width: 1123px; height: 794px; padding: 40px; background: #fbfaf6; }
    .frame { height: 100%; padding: 44px 72px; border: 3px solid ${brand.ink}; outline: 1px solid ${brand.accent}; outline-offset: -12px; text-align: center; }
    .brand { display: flex; align-items: center; justify-content: center; gap: 12px; font-family: Helvetica, Arial, sans-serif; color: ${brand.ink}; font-size: 18px; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; }
    .brand img { width: 48px; height: 48px; }
    h1 { margin: 30px 0 18px; color: ${brand.ink}; font-size: 46px; font-weight: 400; letter-spacing: 0.02em; }
    .intro { margin: 0; color: #4a524e; font-size: 18px; font-style: italic; }
    .name { display: inline-block; margin: 14px 0 12px; padding: 0 32px 8px; border-bottom: 2px solid ${brand.accent}; color: #111; font-size: 40px; }
    .body { max-width: 760px; margin: 0 auto; font-size: 18px; line-height: 1.5; }
    .program { margin: 16px 0 0; color: ${brand.ink}; font-family: Helvetica, Arial, sans-serif; font-size: 20px; font-weight: 700; }
    .footer { margin: 14px 0 0; color: #4a524e; font-size: 15px; font-style: italic; }
    .bottom { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 40px; font-family: Helvetica, Arial, sans-serif; font-size: 13px; color: #4a524e; text-align: left; }
    .sign { min-width: 240px; text-align: center; }
    .sign img { display: block; max-width: 200px; max-height: 60px; margin: 0 auto 4px; }
    .sign .line { border-top: 1px solid #1d2320; padding-top: 6px; }
    .sign strong { display: block; color: #1d2320; }
  `;
  // Names and settings are free text, so each goes through escapeHtml; a plain & or < would
  // otherwise be read as markup. Without a logo, a mark is drawn from the first letter of the
  // brand name, or from O if the name is empty. The signature picture and the signatory's name are
  // left out when they are not set.
  const body = `
    <div id="certificate-root"><div class="frame">
      <div class="brand"><img src="${escapeHtml(brand.logo ?? brandMark(brand.ink, brand.name.charAt(0).toUpperCase() || 'O'))}" alt="">${escapeHtml(brand.name)}</div>
      <h1>${escapeHtml(s.certificate_title || 'Certificate of Completion')}</h1>
      <p class="intro">${escapeHtml(s.certificate_intro)}</p>
      <div class="name">${escapeHtml(clientName(c))}</div>
      <p class="body">${escapeHtml(s.certificate_body)}</p>
      <p class="program">${escapeHtml(program)}</p>
      <p class="footer">${escapeHtml(s.certificate_footer)}</p>
      <div class="bottom">
        <div><div>Completed ${escapeHtml(longDate(c.completion_date))}</div><div>Certificate no. ${escapeHtml(c.certificate_no)}</div></div>
        <div class="sign">${signature ? `<img src="${escapeHtml(signature)}" alt="">` : ''}<div class="line">${s.certificate_signatory_name ? `<strong>${escapeHtml(s.certificate_signatory_name)}</strong>` : ''}${escapeHtml(s.certificate_signatory_label)}</div></div>
      </div>
    </div></div>`;
  return htmlDocument(`${s.certificate_title || 'Certificate'} ${c.certificate_no}`, style, body);
}

/**
 * The shared answer for reading and issuing a single certificate. The filename is a suggestion
 * made from the certificate number; the content itself is HTML.
 */
function documentAnswer(c: MockCertificate, forStaff: boolean) {
  return { html: certificateHtml(c), certificate: certificateAnswer(c, forStaff), filename: `${c.certificate_no}.pdf` };
}

export const certificateHandlers = [
  http.get(api('/clients/:id/certificates'), ({ request, params }) => {
    requireAnyPermission(request, staffKeys);
    const client = findClient(Number(params.id));
    if (!client) return fail(404, 'Client not found.');
    return ok({ items: ofClient(client.id).map((c) => certificateAnswer(c, true)) });
  }),

  http.get(api('/clients/:id/certificates/:certificateId'), ({ request, params }) => {
    requireAnyPermission(request, staffKeys);
    // Both ids must match, so a certificate cannot be opened under another client's address.
    const c = certificates().find((x) => x.id === Number(params.certificateId) && x.client_id === Number(params.id));
    if (!c) return fail(404, 'Certificate not found.');
    return ok(documentAnswer(c, true));
  }),

  http.post(api('/clients/:id/certificate'), async ({ request, params }) => {
    const staff = requireAnyPermission(request, ['clients.issue_certificate']);
    const client = findClient(Number(params.id));
    if (!client) return fail(404, 'Client not found.');
    const body = await jsonBody<Record<string, unknown>>(request);
    const errors: Record<string, string[]> = {};
    if (!isDay(body.completion_date)) errors.completion_date = ['The completion date is not a valid date.'];
    // Lengths are measured after trimming, on the same text that gets stored.
    if (text(body.program_name).length > 150) errors.program_name = ['The program name may not be greater than 150 characters.'];
    if (text(body.notes).length > 1000) errors.notes = ['The notes may not be greater than 1000 characters.'];
    if (Object.keys(errors).length) return validation(errors);

    // A blank program takes the membership's plan.
    const program = text(body.program_name) || currentMembershipOf(client.id)?.plan_name_snapshot || '';
    const list = certificates();
    // The list is sorted newest first, so this is the latest certificate, or undefined if the
    // client has none.
    const existing = ofClient(client.id)[0];
    // Taken once so that issued_at and updated_at of a new certificate are identical.
    const stamp = now();
    if (existing) {
      // Changes the stored row itself. The id, certificate number and issue time stay, so copies
      // already handed out still carry a valid number. Fields left blank are overwritten as well:
      // omitted notes clear the earlier ones.
      Object.assign(existing, { program_name: program, completion_date: body.completion_date as string, notes: text(body.notes), issued_by_id: staff.id, issued_by_name: staff.full_name, updated_at: stamp });
      return ok(documentAnswer(existing, true), 'Certificate updated');
    }
    // Also supplies the certificate number, padded to four digits: id 7 gives OW-CERT-0007, and an
    // id of five digits is kept whole.
    const id = nextId(list);
    const created: MockCertificate = {
      id,
      client_id: client.id,
      certificate_no: `OW-CERT-${String(id).padStart(4, '0')}`,
      program_name: program,
      completion_date: body.completion_date as string,
      notes: text(body.notes),
      issued_by_id: staff.id,
      issued_by_name: staff.full_name,
      issued_at: stamp,
      updated_at: stamp,
    };
    list.push(created);
    return ok(documentAnswer(created, true), 'Certificate issued');
  }),

  http.get(api('/me/certificates'), ({ request }) => {
    const user = requireUser(request);
    // Accounts with another role get an empty list instead of an error. Members get the records
    // without notes.
    return ok({ items: user.role_slug === 'user' ? ofClient(user.id).map((c) => certificateAnswer(c, false)) : [] });
  }),

  http.get(api('/me/certificates/:id'), ({ request, params }) => {
    const user = requireUser(request);
    // Someone else's certificate gets the same 404 as one that does not exist.
    const c = certificates().find((x) => x.id === Number(params.id) && x.client_id === user.id);
    if (!c) return fail(404, 'Certificate not found.');
    return ok(documentAnswer(c, false));
  }),
];
