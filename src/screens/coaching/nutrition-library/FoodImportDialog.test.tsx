/*
 * Drives the food import dialog as a user would and checks the template download, the result list,
 * the toasts and the locked state during an import. Requests are answered by the mock server,
 * either by its standing handlers or by one that a test puts in front of them. Browser downloads
 * are caught in a shared list that is emptied before each test. Most tests mount the dialog alone
 * with spies for its callbacks; the last one mounts the whole library page to see the list load
 * again.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { FoodImportDialog } from './FoodImportDialog';
import { NutritionLibraryPage } from './NutritionLibraryPage';

/**
 * The leading wildcard makes a handler match whatever host the client calls.
 */
const route = (path: string) => `*/backend/api${path}`;
/**
 * The default text has a header and one food row, for tests where the server's answer is fixed and
 * the file's content does not matter.
 */
const csv = (text = 'name,category\nKale,Vegetables\n') => new File([text], 'foods.csv', { type: 'text/csv' });

/**
 * Must run before rendering, because the dialog sends its first request as soon as it is mounted.
 * It relies on the seed data holding a user with the nutritionist role.
 */
function signIn() {
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'nutritionist')!));
}

/**
 * The toast container is rendered beside the dialog, so toasts are looked up on the whole screen
 * and the dialog's own content within the returned element.
 */
function renderDialog() {
  signIn();
  const onClose = vi.fn();
  const onImported = vi.fn();
  render(
    <ToastProvider>
      <FoodImportDialog onClose={onClose} onImported={onImported} />
      <ToastContainer />
    </ToastProvider>,
  );
  return { onClose, onImported, dialog: screen.getByRole('dialog', { name: 'Import foods' }) };
}

/**
 * Puts a successful import answer in front of the standing handler, so a test can choose the
 * counts without preparing a file that leads to them.
 */
const answerImport = (data: unknown) => server.use(http.post(route('/foods/import'), () => HttpResponse.json({ success: true, data })));

// jsdom has no object URLs: capture what would be downloaded instead.
const saved: { blob: Blob; name: string }[] = [];
// The list is emptied in place because the tests share this one array. Creating an object URL
// remembers the blob, and the click on the link then stores it with the link's download name, so
// an entry appears only when both steps happen in that order.
beforeEach(() => {
  saved.length = 0;
  let last: Blob | null = null;
  Object.assign(URL, {
    createObjectURL: vi.fn((blob: Blob) => {
      last = blob;
      return 'blob:template';
    }),
    revokeObjectURL: vi.fn(),
  });
  // A plain function, not an arrow, since "this" has to be the clicked link for its download name
  // to be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (last) saved.push({ blob: last, name: this.download });
  });
});
// Puts the real click method back on the link prototype. The URL functions were assigned rather
// than spied on, and the next setup replaces them with fresh ones.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads raw bytes because decoding the blob as UTF-8 text would drop a leading byte-order mark,
 * the very thing the tests look for.
 */
const readBytes = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.readAsArrayBuffer(blob);
  });
const bom = [0xef, 0xbb, 0xbf];

describe('FoodImportDialog', () => {
  it('shows the hints and downloads the template with a byte-order mark under its name', async () => {
    const user = userEvent.setup();
    const { dialog } = renderDialog();
    // The hints come from the request made on mount, so the first one has to be awaited; the units
    // arrive in the same answer and can be read at once.
    expect(await within(dialog).findByText('Protein, Grains, Vegetables, Fruits, Dairy, Fats & Oils, Nuts & Seeds, Beverages')).toBeInTheDocument();
    expect(within(dialog).getByText('g, ml, piece, cup, tbsp')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Download template' }));
    expect(await screen.findByText('Template downloaded')).toBeInTheDocument();
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('orvane-food-import-template.csv');
    expect(saved[0].blob.type).toBe('text/csv;charset=utf-8;');
    const bytes = await readBytes(saved[0].blob);
    // The mark is compared as bytes, then cut off before decoding, so the pattern below can anchor
    // on the first column name.
    expect(bytes.slice(0, 3)).toEqual(bom);
    expect(new TextDecoder().decode(new Uint8Array(bytes.slice(3)))).toMatch(/^name,category,diet_types,/);
    // The address is the one the stub handed out, which shows that the object URL is released
    // after the download.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:template');
  });

  // The answer has an empty category list and no diet types at all, and both show a dash, hence
  // two. Units are present. With no file name and no content given, the default name is used and
  // the file is just the three bytes of the mark.
  it('falls back to the default name, a lone byte-order mark and dashes for empty hint lists', async () => {
    server.use(http.get(route('/foods/template'), () => HttpResponse.json({ success: true, data: { categories: [], units: ['g'] } })));
    const user = userEvent.setup();
    const { dialog } = renderDialog();
    expect(await within(dialog).findAllByText('—')).toHaveLength(2);
    await user.click(within(dialog).getByRole('button', { name: 'Download template' }));
    await screen.findByText('Template downloaded');
    expect(saved[0].name).toBe('orvane-food-import-template.csv');
    expect(await readBytes(saved[0].blob)).toEqual(bom);
  });

  // The template is requested twice here, once on mount and once by the button, and both requests
  // fail. Exactly one message proves that the first failure is silent and the second is reported.
  it('keeps the dialog quiet when the template cannot load, and reports a failed download', async () => {
    server.use(http.get(route('/foods/template'), () => HttpResponse.json({ success: false, message: 'Template offline' }, { status: 503 })));
    const user = userEvent.setup();
    const { dialog } = renderDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Download template' }));
    expect(await screen.findAllByText('Template offline')).toHaveLength(1);
    expect(within(dialog).queryByText('Categories')).not.toBeInTheDocument();
    expect(saved).toHaveLength(0);
  });

  // The file's header counts as row 1, so Kale is row 2 and Okra row 6. Those two are created,
  // Chicken breast in row 3 exists already and is skipped, and rows 4 and 5 fail for a blank name
  // and an unknown category: 2, 1 and 2.
  it('imports through the real rows, lists them as text and tells the page to reload', async () => {
    const user = userEvent.setup();
    const { dialog, onImported } = renderDialog();
    const file = csv(
      'name,category,diet_types,calories\n' +
        'Kale,Vegetables,Vegan|Keto,49\n' +
        'Chicken breast,Protein,Balanced,165\n' +
        ',Protein,Balanced,1\n' +
        '<b>Bold</b>,Nope,Vegan,1\n' +
        'Okra,Vegetables,Vegan,33\n',
    );
    await user.upload(within(dialog).getByLabelText('CSV file'), file);
    expect(await screen.findByText('Imported 2 foods')).toBeInTheDocument();
    expect(onImported).toHaveBeenCalledTimes(1);
    const result = within(dialog).getByRole('region', { name: 'Import result' });
    expect(result).toHaveTextContent('Imported 2 · Skipped 1 · Failed 2');
    expect(within(result).getByText('Row 4: Name is required')).toBeInTheDocument();
    expect(within(result).getByText('Row 5 (<b>Bold</b>): Unknown category "Nope"')).toBeInTheDocument();
    // The name with tags must appear as typed, so no bold element may exist in the rows. The
    // counts are in strong elements and don't disturb this check.
    expect(result.querySelector('b')).toBeNull();
    expect(within(result).getByText('Row 3 (Chicken breast): A food with this name already exists')).toBeInTheDocument();
  });

  // Each case gives the answer's data, the toast and the summary line. Counts left out read as 0,
  // and even null data yields a summary. With nothing created, failures decide the toast before
  // skips do, as the second case shows with 2 failed and 5 skipped.
  it.each([
    [{ created: 1 }, 'Imported 1 food', 'Imported 1 · Skipped 0 · Failed 0'],
    [{ created: 0, failed: 2, skipped: 5 }, 'No foods imported. Check the row errors.', 'Imported 0 · Skipped 5 · Failed 2'],
    [{ skipped: 5 }, 'Nothing new to import — those names already exist.', 'Imported 0 · Skipped 5 · Failed 0'],
    [null, 'No food rows found in the file.', 'Imported 0 · Skipped 0 · Failed 0'],
  ])('answers %j with %s', async (data, toastText, line) => {
    answerImport(data);
    const user = userEvent.setup();
    const { dialog } = renderDialog();
    await user.upload(within(dialog).getByLabelText('CSV file'), csv());
    expect(await screen.findByText(toastText)).toBeInTheDocument();
    expect(within(dialog).getByRole('region', { name: 'Import result' })).toHaveTextContent(line);
  });

  it('imports the same file twice in a row', async () => {
    let posts = 0;
    server.use(
      http.post(route('/foods/import'), () => {
        posts += 1;
        return HttpResponse.json({ success: true, data: { skipped: 1 } });
      }),
    );
    const user = userEvent.setup();
    const { dialog } = renderDialog();
    const input = within(dialog).getByLabelText('CSV file') as HTMLInputElement;
    const file = csv();
    await user.upload(input, file);
    await waitFor(() => expect(posts).toBe(1));
    // A browser fires no change event when the same file is picked again, unless the input was
    // emptied in between.
    expect(input.value).toBe('');
    // The input is disabled during an import and an upload to a disabled input is ignored, so the
    // second one has to wait.
    await waitFor(() => expect(input).toBeEnabled());
    await user.upload(input, file);
    await waitFor(() => expect(posts).toBe(2));
  });

  // The handler waits on a promise that the test resolves itself, which keeps the import running
  // for as long as the checks need.
  it('cannot be closed while importing, and shows no result when the request fails', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(route('/foods/import'), async () => {
        await held;
        return HttpResponse.json({ success: false, message: 'The file must be a CSV file.' }, { status: 422 });
      }),
    );
    const user = userEvent.setup();
    const { dialog, onClose } = renderDialog();
    await user.upload(within(dialog).getByLabelText('CSV file'), csv());
    expect(await within(dialog).findByRole('button', { name: 'Importing…' })).toBeDisabled();
    // The header's close icon and the footer's "Close" share the name.
    const [closeIcon, closeButton] = within(dialog).getAllByRole('button', { name: 'Close' });
    expect(closeButton).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Download template' })).toBeDisabled();
    // Escape and the header icon both go through the modal's own close handling, while the footer
    // button is disabled; all ways out have to be tried while the request is still held.
    await user.keyboard('{Escape}');
    await user.click(closeIcon);
    expect(onClose).not.toHaveBeenCalled();
    answer();

    expect(await screen.findByText('The file must be a CSV file.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('region', { name: 'Import result' })).not.toBeInTheDocument();
    await waitFor(() => expect(closeButton).toBeEnabled());
    await user.click(closeButton);
    expect(onClose).toHaveBeenCalled();
  });

  // The page needs the session provider as well, and the signed-in user must be allowed to import
  // for the button to appear.
  it('reloads the foods list of the page after an import that created foods', async () => {
    signIn();
    const user = userEvent.setup();
    render(
      <AuthProvider>
        <ToastProvider>
          <NutritionLibraryPage />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>,
    );
    await screen.findByText('Chicken breast');
    await user.click(await screen.findByRole('button', { name: 'Import foods' }));
    const dialog = screen.getByRole('dialog', { name: 'Import foods' });
    await user.upload(within(dialog).getByLabelText('CSV file'), csv('name,category,diet_types\nAaa kale,Vegetables,Vegan\n'));
    expect(await screen.findByText('Imported 1 food')).toBeInTheDocument();
    expect(await screen.findByText('55 foods · foods, meals, categories & diet types')).toBeInTheDocument();
    // The second match is the footer button, after the header's icon. The new food must still be
    // listed once the dialog is closed.
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' })[1]);
    expect(screen.getByText('Aaa kale')).toBeInTheDocument();
  });
});
