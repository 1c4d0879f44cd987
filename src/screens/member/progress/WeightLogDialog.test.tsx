/*
 * Exercises the weight dialog through its rendered form against a mock HTTP server: which weights
 * are accepted, what is posted, what follows a save and when the form resets. Tests mount through
 * renderDialog, which stores a seeded user's token and wraps a Harness that owns the open state.
 * Where the events array from watch is also handed to the Harness, requests and callbacks land in
 * one list, so their relative order can be asserted. The date is fixed before each test, which is
 * why expected dates are literals.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { fail } from '../../../../mocks/http';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { WeightLogDialog, type WeightLogDialogProps } from './WeightLogDialog';
import { getTodayLocalDate } from './weighIn';

const logs = '*/backend/api/me/weight-logs';

/** Records the bodies POSTed to /me/weight-logs and the order of what followed. */
function watch() {
  const bodies: Record<string, unknown>[] = [];
  // An entry is added when the request starts, so 'refresh' says that the re-read was sent, not
  // that it was answered.
  const events: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (request.method === 'POST' && path.endsWith('/me/weight-logs')) {
      // The body is read from a clone because a request body can be consumed only once and the
      // mock handler may need it. Reading is asynchronous, so a test has to wait for bodies to
      // fill.
      void request.clone().json().then((b: Record<string, unknown>) => bodies.push(b));
    }
    if (request.method === 'GET' && path.endsWith('/auth/me')) events.push('refresh');
  });
  return { bodies, events };
}

/**
 * Plays the parent that the dialog needs: it closes on onClose and can open it again, which a
 * fixed open prop could not do.
 */
function Harness(props: Partial<WeightLogDialogProps> & { events?: string[] }) {
  const [open, setOpen] = useState(true);
  // The rest is spread before the two handlers below, so the recording versions win. A caller's
  // onSuccess is still called after being recorded, but a caller's onClose is not.
  const { events = [], ...rest } = props;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Reopen
      </button>
      <WeightLogDialog
        open={open}
        initialWeight={66.4}
        {...rest}
        onClose={() => {
          events.push('close');
          setOpen(false);
        }}
        onSuccess={(reply) => {
          events.push('success');
          rest.onSuccess?.(reply);
        }}
      />
    </>
  );
}

function renderDialog(props: Partial<WeightLogDialogProps> & { events?: string[] } = {}) {
  // The token has to be stored before rendering so that the session restore at start finds it. The
  // seed data must keep a user with id 5.
  setStoredToken(issueToken(users().find((u) => u.id === 5)!));
  return render(
    <AuthProvider>
      <ToastProvider>
        <Harness {...props} />
        <ToastContainer />
      </ToastProvider>
    </AuthProvider>,
  );
}

/**
 * Looked up anew on each call, so it also finds the field after the dialog has been closed and
 * reopened.
 */
const weight = () => screen.getByLabelText('Weight (kg)');
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save weight' }));
/**
 * The selector accepts the text only in an error toast or inside one, so the same message
 * elsewhere on the page would not satisfy a test.
 */
const errorToast = (text: string) => screen.findByText(text, { selector: '.toast-error *, .toast-error' });

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the setTimeout pauses below and the polling in
  // waitFor still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May and today becomes 2026-05-06 in local time.
  vi.setSystemTime(new Date(2026, 4, 6, 8, 30));
});
afterEach(() => vi.useRealTimers());

describe('WeightLogDialog', () => {
  it('opens with the caller’s weight, today’s date (the latest it offers), an empty note and focus on the weight', async () => {
    renderDialog();
    expect(await screen.findByRole('dialog', { name: 'Log your weight' })).toBeInTheDocument();
    expect(screen.getByText('Track your journey')).toBeInTheDocument();
    expect(weight()).toHaveValue('66.4');
    expect(weight()).toHaveAttribute('inputmode', 'decimal');
    expect(weight()).toHaveFocus();
    expect(screen.getByLabelText('Date')).toHaveValue('2026-05-06');
    expect(screen.getByLabelText('Date')).toHaveAttribute('max', '2026-05-06');
    expect(screen.getByLabelText('Note (optional)')).toHaveValue('');
    expect(getTodayLocalDate()).toBe('2026-05-06');
  });

  // 19.9 and 400.1 lie just outside the two limits, and "72,5" shows that a decimal comma is
  // refused rather than read as 72.5 or 72.
  it.each(['19.9', '400.1', '', '72,5', 'heavy'])('refuses %j without sending anything', async (text) => {
    const { bodies } = watch();
    renderDialog();
    await userEvent.clear(weight());
    if (text) await userEvent.type(weight(), text);
    await save();
    expect(await errorToast('Enter a weight between 20 and 400 kg')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(weight()).toHaveValue(text);
    // A missing request gives nothing to wait for, so a short real pause lets a stray one show up
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(bodies).toEqual([]);
  });

  // Both limits are themselves valid, and the text "72.50" must arrive as the JSON number 72.5.
  it.each([
    ['20', 20],
    ['400', 400],
    ['72.50', 72.5],
  ])('sends %j as the number %d, leaving a blank note out', async (text, kg) => {
    const { bodies } = watch();
    renderDialog();
    await userEvent.clear(weight());
    await userEvent.type(weight(), text);
    await userEvent.type(screen.getByLabelText('Note (optional)'), '   ');
    await save();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The note typed as three spaces must not appear as a key at all, not even as an empty string.
    expect(bodies[0]).toEqual({ weight_kg: kg, recorded_on: '2026-05-06' });
    expect(await screen.findByText('Weight logged')).toBeInTheDocument();
  });

  it('re-reads the user, then toasts, then hands the reply over before closing', async () => {
    const { bodies, events } = watch();
    const replies: unknown[] = [];
    renderDialog({ events, onSuccess: (reply) => replies.push(reply) });
    // The session restore at start is not the re-read under test.
    await waitFor(() => expect(events).toContain('refresh'));
    // Emptied in place, because watch and the Harness both hold this same array; a new one would
    // no longer receive their entries.
    events.length = 0;
    await userEvent.clear(screen.getByLabelText('Date'));
    await userEvent.type(screen.getByLabelText('Date'), '2026-05-01');
    await userEvent.type(screen.getByLabelText('Note (optional)'), '  after travel  ');
    // The promise executor runs at once, so releaseRefresh already holds the real resolver by the
    // time the handler below waits on it.
    let releaseRefresh = () => {};
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    server.use(
      http.get('*/backend/api/auth/me', async () => {
        await refreshHeld;
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // re-read is delayed but still gets its usual reply.
        return undefined;
      }),
    );
    await save();

    // Saved, but the user re-read is still running: no toast, nothing handed over yet.
    await waitFor(() => expect(events).toEqual(['refresh']));
    // Gives a toast or callback that failed to wait for the re-read time to appear, so the checks
    // below can catch it.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Weight logged')).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    releaseRefresh();

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Weight logged')).toBeInTheDocument();
    // The weight is the untouched starting value, and the note has lost its surrounding spaces.
    expect(bodies[0]).toEqual({ weight_kg: 66.4, recorded_on: '2026-05-01', note: 'after travel' });
    expect(events).toEqual(['refresh', 'success', 'close']);
    expect(replies[0]).toMatchObject({ log: { weight_kg: 66.4, recorded_on: '2026-05-01', note: 'after travel' } });
  });

  it('still counts the save when the user re-read fails', async () => {
    const events: string[] = [];
    renderDialog({ events });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('input')).not.toBeNull());
    // Only the re-read after the save fails; the session restore at start went through.
    server.use(http.get('*/backend/api/auth/me', () => HttpResponse.json({ success: false, message: 'Down' }, { status: 500 })));
    await save();
    // The Harness records 'close' only when the dialog asks to be closed, so this shows that the
    // failed re-read did not stop the save from finishing.
    await waitFor(() => expect(events).toContain('close'));
    expect(screen.getByText('Weight logged')).toBeInTheDocument();
  });

  it('keeps the dialog and its values on a refusal, showing the backend’s field message', async () => {
    const text = 'The recorded on date cannot be in the future.';
    // The general message and the field message differ, so finding the field text in the toast
    // proves which one was chosen.
    server.use(http.post(logs, () => fail(422, 'The given data was invalid.', { recorded_on: [text] })));
    const events: string[] = [];
    renderDialog({ events });
    await userEvent.type(screen.getByLabelText('Note (optional)'), 'kept');
    await save();
    expect(await errorToast(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Note (optional)')).toHaveValue('kept');
    expect(screen.getByRole('button', { name: 'Save weight' })).toBeEnabled();
    // Neither onSuccess nor onClose ran. This list gets no 'refresh' entries, since watch is not
    // used here.
    expect(events).toEqual([]);
  });

  // All three fields are changed before cancelling, so any draft value that survived the reopening
  // would show up in the checks.
  it('starts afresh on every opening, with the caller’s current weight', async () => {
    const { rerender } = renderDialog();
    await userEvent.clear(weight());
    await userEvent.type(weight(), '70');
    await userEvent.clear(screen.getByLabelText('Date'));
    await userEvent.type(screen.getByLabelText('Date'), '2026-04-01');
    await userEvent.type(screen.getByLabelText('Note (optional)'), 'draft');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Reopen' }));
    expect(weight()).toHaveValue('66.4');
    expect(screen.getByLabelText('Date')).toHaveValue('2026-05-06');
    expect(screen.getByLabelText('Note (optional)')).toHaveValue('');

    // A new starting value while open resets the form as well.
    await userEvent.type(screen.getByLabelText('Note (optional)'), 'draft');
    // Weight, date and title change while the dialog is still open, so the reset has to come from
    // the new props and not from a reopening.
    rerender(
      <AuthProvider>
        <ToastProvider>
          <Harness initialWeight={64} initialDate="2026-05-02" title="Update today" />
        </ToastProvider>
      </AuthProvider>,
    );
    expect(await screen.findByRole('dialog', { name: 'Update today' })).toBeInTheDocument();
    expect(weight()).toHaveValue('64');
    expect(screen.getByLabelText('Date')).toHaveValue('2026-05-02');
    expect(screen.getByLabelText('Note (optional)')).toHaveValue('');
  });
});
