/*
 * Drives the profile page as a user would, with requests answered by the mock server and the
 * signed-in user taken from the seed. Each test renders through one helper that stores a token and
 * mounts the page beside a probe for the current address and the toasts. Results are checked in up
 * to three places: the screen, the request bodies and the seed record that the mock changes.
 * Failures are staged by overriding single mock handlers.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setStoredToken } from '../../api/client';
import { AuthProvider } from '../../session/auth';
import { ToastContainer, ToastProvider } from '../../ui/toast';
import { server } from '../../../mocks/node';
import { api, fail } from '../../../mocks/http';
import { issueToken, users } from '../../../mocks/seed/users';
import { ProfileSettingsPage } from './ProfileSettingsPage';

/**
 * Prints the router's address into the page, because a MemoryRouter keeps it in memory and leaves
 * the window's location alone.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname + location.search}</output>;
}

/**
 * Returns the seed record itself, not a copy, so a test can look at it after a save to see what
 * the mock stored. The token must be in place before the render.
 */
function renderPage(path = '/app/profile', userId = 5) {
  const user = users().find((u) => u.id === userId)!;
  setStoredToken(issueToken(user));
  render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="*" element={<ProfileSettingsPage />} />
          </Routes>
          <Where />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
  return user;
}

/**
 * An output element has the implicit role "status"; the label tells this one apart from others.
 */
const location = () => screen.getByRole('status', { name: 'Location' });
/**
 * The form's save button doubles as the sign that the profile has arrived: after a failed load it
 * is missing, and once it is there the fields can be read without waiting.
 */
const loaded = () => screen.findByRole('button', { name: 'Save profile' });

/** Records the bodies the page sends to PUT /me, then lets the mock answer. */
function capturePuts(): Record<string, unknown>[] {
  // Returned while still empty and filled as requests go out, so call this before the save and
  // read the array after it.
  const bodies: Record<string, unknown>[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT' && new URL(request.url).pathname.endsWith('/api/me')) {
      // A request body can be read only once, so a clone is read and the original is left for the
      // mock handler. The reading is asynchronous, which is why the test waits for the toast
      // before it counts bodies.
      void request.clone().json().then((b: Record<string, unknown>) => bodies.push(b));
    }
  });
  return bodies;
}

describe('ProfileSettingsPage tabs', () => {
  // A tab the role does not have falls back to Profile: the trainer asking for membership lands
  // there, while security works for the same trainer.
  it.each([
    ['a member', '/app/profile?tab=membership', 'Membership', 5],
    ['a trainer', '/trainer/profile?tab=membership', 'Profile', 3],
    ['a trainer', '/trainer/profile?tab=security', 'Security', 3],
  ])('%s opening %s lands on %s', async (_who, path, tab, userId) => {
    renderPage(path, userId);
    expect(await screen.findByRole('tab', { name: tab, selected: true })).toBeInTheDocument();
  });

  it('writes ?tab=security for Security and drops the whole query for Profile', async () => {
    // The extra x=1 shows that choosing a tab replaces the query instead of merging into it; the
    // anchored patterns below would fail if it survived.
    renderPage('/app/profile?tab=membership&x=1');
    await screen.findByRole('tab', { name: 'Membership', selected: true });
    expect(await screen.findByRole('heading', { name: /^Billing history/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Security' }));
    expect(location()).toHaveTextContent(/^\/app\/profile\?tab=security$/);
    expect(screen.getByLabelText('Current password')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(location()).toHaveTextContent(/^\/app\/profile$/);
  });
});

describe('ProfileSettingsPage profile form', () => {
  it('shows the stored profile and the switches by their defaults', async () => {
    renderPage();
    await loaded();
    expect(screen.getByLabelText('Full name')).toHaveValue('Maya Haddad');
    // Compared as text, while the height is compared as a number: the matcher gives a number only
    // for inputs of type number.
    expect(screen.getByLabelText('Target weight (kg)')).toHaveValue('60');
    expect(screen.getByLabelText('Height (cm)')).toHaveValue(168);
    expect(screen.getByLabelText('Goal')).toHaveDisplayValue('Lose weight');
    await userEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
    // notify_email is stored as 0 for this member; the others are 1.
    expect(screen.getByRole('switch', { name: 'Email notifications' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Membership updates' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Partners' })).toBeChecked();
  });

  it('saves a cleared target as null, leaves a cleared height out and keeps edits across tabs', async () => {
    // Listening starts before the page is rendered, so no save can be missed.
    const bodies = capturePuts();
    const user = renderPage();
    await loaded();
    // The two cleared fields are treated differently: the empty target goes out as null, which
    // wipes the stored 60, while the empty height is left out of the body.
    await userEvent.clear(screen.getByLabelText('Target weight (kg)'));
    await userEvent.clear(screen.getByLabelText('Height (cm)'));
    await userEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Partners' }));
    // Saving from Preferences sends the whole form, so this one request carries the fields cleared
    // on the Profile tab along with the switch.
    await userEvent.click(screen.getByRole('button', { name: 'Save preferences' }));
    expect(await screen.findByText('Profile updated')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
    expect(bodies[0].target_weight_kg).toBeNull();
    expect(bodies[0]).not.toHaveProperty('height_cm');
    // Switches travel as 0 or 1, not as booleans. Only partners_enabled was changed here; the
    // other values are the stored ones sent back.
    expect(bodies[0]).toMatchObject({ partners_enabled: 0, notify_email: 0, notify_membership: 1, goal_id: 1, weight_kg: 66.4 });
    expect(user.target_weight_kg).toBeNull();
    expect(user.partners_enabled).toBe(0);
  });

  it("reports the backend's refusal and keeps the form as typed", async () => {
    renderPage();
    await loaded();
    await userEvent.clear(screen.getByLabelText('Full name'));
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('The full name field is required.')).toBeInTheDocument();
    // Still empty rather than "Maya Haddad", so the refusal did not bring the stored profile back
    // over the user's input.
    expect(screen.getByLabelText('Full name')).toHaveValue('');
  });

  it('reports a saved profile as saved when only the re-read of the user fails afterwards', async () => {
    renderPage();
    await loaded();
    // Installed only after the page has loaded, so the first reading of the user succeeds and just
    // the one after the save fails.
    server.use(http.get(api('/auth/me'), () => fail(500, 'Server error')));
    await userEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Profile updated')).toBeInTheDocument();
    expect(screen.queryByText('Update failed')).not.toBeInTheDocument();
    expect(screen.queryByText('Server error')).not.toBeInTheDocument();
  });

  it('offers Retry instead of a form after a failed load, so the empty form is never saved', async () => {
    // Must come before the render, because the page asks for the profile as it opens.
    server.use(http.get(api('/me'), () => fail(500, 'Server error')));
    renderPage();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByRole('button', { name: 'Save profile' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
    expect(screen.queryByRole('button', { name: 'Save preferences' })).not.toBeInTheDocument();
    // Security does not depend on the loaded profile.
    await userEvent.click(screen.getByRole('tab', { name: 'Security' }));
    expect(screen.getByRole('button', { name: 'Change password' })).toBeInTheDocument();

    // Drops the failing override and brings back the server's initial handlers, so the next Retry
    // can succeed.
    server.resetHandlers();
    // The Security tab is open at this point, and it has no Retry button.
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).not.toBeInTheDocument();
    await loaded();
    expect(screen.getByLabelText('Full name')).toHaveValue('Maya Haddad');
  });
});

describe('ProfileSettingsPage password and photo', () => {
  it('keeps the fields after a refused change and empties them after a successful one', async () => {
    renderPage('/app/profile?tab=security');
    const current = await screen.findByLabelText('Current password');
    await userEvent.type(current, 'wrong-one');
    await userEvent.type(screen.getByLabelText('New password'), 'NewPass123!');
    await userEvent.type(screen.getByLabelText('Confirm new password'), 'NewPass123!');
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('The current password is incorrect.')).toBeInTheDocument();
    expect(current).toHaveValue('wrong-one');

    // Only the current password is typed again; the second attempt relies on both new-password
    // fields still holding their text after the refusal.
    await userEvent.clear(current);
    await userEvent.type(current, 'Member123!');
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('Password changed')).toBeInTheDocument();
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label)).toHaveValue('');
    }
  });

  it('shows a refused upload under the field, then uploads and removes a photo', async () => {
    // By default user-event drops files that do not match the input's accept attribute, so the
    // text file would never be sent and the refusal could not be seen.
    const user = userEvent.setup({ applyAccept: false });
    renderPage();
    await loaded();
    const input = screen.getByLabelText('Image file');
    await user.upload(input, new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The file must be an image of type: png, jpg, jpeg, webp, gif.');
    // The refusal belongs to the field, so it must not appear as a toast as well.
    expect(document.querySelector('.toast')).toBeNull();

    await user.upload(input, new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }));
    expect(await screen.findByText('Profile photo updated')).toBeInTheDocument();
    // The successful upload also has to clear the alert left by the refused file.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    const avatar = screen.getByRole('img', { name: 'Maya Haddad' });
    // The pattern fixes the folder, the user id and the extension, and leaves the part between
    // them open.
    expect(avatar.getAttribute('src')).toMatch(/\/backend\/uploads\/profiles\/user-5-.+\.png$/);

    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Profile photo removed')).toBeInTheDocument();
    // The button may go a moment after the toast appears, hence the wait. The search is limited to
    // the tab panel, so a button of that name elsewhere would not count.
    await waitFor(() => expect(within(screen.getByRole('tabpanel')).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument());
    // Looked up afresh in the seed, to show that the photo is gone from the stored record and not
    // just from the screen.
    expect(users().find((u) => u.id === 5)!.profile_image).toBeNull();
  });
});
