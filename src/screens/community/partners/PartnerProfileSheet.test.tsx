/*
 * Exercises the partner profile sheet against a mocked HTTP server, from the first connection
 * lookup through requests, chat and closing. Most tests render the sheet inside a clickable
 * wrapper, wait for the lookup to settle, press buttons as a user would and then check both the
 * text and the requests sent. Counting GET calls to /partners/status shows whether the sheet
 * looked the connection up again or reused what it had. The outcomes rest on the seeded members
 * and their relation to user 5, so changing the seed data can break tests here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { users } from '../../../../mocks/seed/users';
import { PartnerProfileSheet } from './PartnerProfileSheet';
import { recordRequests, renderWithProviders, sentTo, settleRequestsAfterEach, signIn } from './partnersTestKit';

settleRequestsAfterEach();
// Puts window.confirm back after the test that replaces it, so the stub does not leak into later
// ones.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Signs in before rendering, because the sheet starts its lookup as soon as it appears. The
 * wrapper plays the feed behind the sheet: React events bubble through the component tree even out
 * of a portal, so a press the sheet lets through would reach feedPress. Passing null tests the
 * case without a person.
 */
function renderSheet(person: { id?: number | string; full_name?: string; profile_image?: string | null } | null, open = true) {
  signIn(5);
  const onClose = vi.fn();
  const feedPress = vi.fn();
  const view = renderWithProviders(
    <div onClick={feedPress} onPointerDown={feedPress}>
      <PartnerProfileSheet person={person} open={open} onClose={onClose} />
    </div>,
  );
  return { ...view, onClose, feedPress };
}

/** A feed that hands the open sheet another author, as a tap on the next clip would. */
function SwitchingHost() {
  // Only the person prop changes; the sheet stays mounted and open, which is what makes leftover
  // state from the first author visible.
  const [id, setId] = useState(201);
  // The non-null assertion holds as long as the seed contains both 201 and 203.
  const author = users().find((u) => u.id === id)!;
  return (
    <>
      <button type="button" onClick={() => setId(203)}>
        Next author
      </button>
      <PartnerProfileSheet person={{ id: author.id, full_name: author.full_name }} open onClose={() => undefined} />
    </>
  );
}

/**
 * A function rather than a stored element, so each use finds the dialog as it is now. The name
 * sets it apart from the 'Partner chat' dialog.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Member profile' });

describe('PartnerProfileSheet', () => {
  // Covers the two reasons separately: a person with open false, then open true with no person.
  // The first render stays mounted during the second, so the last check covers both.
  it('draws nothing while closed or without a person', () => {
    const { container } = renderSheet({ id: 201, full_name: 'Rania Saleh' }, false);
    expect(container.querySelector('.partner-sheet-layer')).toBeNull();
    renderSheet(null);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The first column only fills %s in the test title; the other two are the status reply and the
  // text expected for it.
  it.each([
    ['Partners off', { available: false, partners_enabled: false }, 'Partners is off in your preferences. Turn it on under Profile → Preferences to connect.'],
    ['not paid', { available: false, partners_enabled: true }, 'Partners unlocks with an active membership. Complete payment to connect with members.'],
  ])('tells a viewer with %s why nothing is offered', async (_case, status, text) => {
    // Replaces the status reply before rendering. The 'Checking connection…' check then runs
    // without waiting, so that text has to be there on the first render, before the reply arrives.
    server.use(http.get(api('/partners/status'), () => ok(status)));
    renderSheet({ id: 201, full_name: 'Rania Saleh' });
    expect(screen.getByText('Checking connection…')).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: /Message|Send partner request/ })).not.toBeInTheDocument();
  });

  it('reports a failed lookup and offers only closing; presses stay out of the feed', async () => {
    // Only the friends list fails here, and that alone must turn the whole lookup into an error
    // instead of a guess at the connection.
    server.use(http.get(api('/partners/friends'), () => fail(500, 'Lists are down')));
    const { onClose, feedPress } = renderSheet({ id: 201, full_name: 'Rania Saleh' });
    expect(await screen.findByText('Something went wrong. Try again in a moment.')).toBeInTheDocument();
    expect(screen.getByText('Lists are down')).toBeInTheDocument();
    // Comparing the full list of button names proves that nothing besides Close is offered, which
    // a search for single buttons would not.
    expect(within(sheet()).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Close']);
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The wrapper listens for both click and pointerdown, so this fails if either one escapes the
    // sheet.
    expect(feedPress).not.toHaveBeenCalled();
  });

  it('sends a request to a member not yet connected and looks the connection up again', async () => {
    // Recording starts before the render so that the first lookup is counted too.
    const sent = recordRequests();
    renderSheet({ id: 203, full_name: 'Layla Mansour' });
    await userEvent.click(await screen.findByRole('button', { name: 'Send partner request' }));
    expect(await screen.findByText('Partner request sent')).toBeInTheDocument();
    expect(await screen.findByText('Request pending')).toBeInTheDocument();
    expect(await sentTo(sent, 'POST', '/partners/requests')[0].json()).toEqual({ user_id: 203 });
    // One lookup came from opening the sheet and the second from sending the request.
    expect(sentTo(sent, 'GET', '/partners/status')).toHaveLength(2);

    // Cancelling must lead back to the starting offer, which closes the circle from no connection
    // to pending and back.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Request cancelled')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Send partner request' })).toBeInTheDocument();
  });

  it('after an accept that opened the chat, Back looks the connection up again instead of offering the request', async () => {
    const sent = recordRequests();
    // Passes a shorter name on purpose: the heading 'Youssef Amin' checked below can then only
    // come from the looked-up data, not from the prop.
    renderSheet({ id: 6, full_name: 'Youssef' });
    expect(await screen.findByText('Wants to partner with you')).toBeInTheDocument();
    expect(within(sheet()).getByRole('heading', { name: 'Youssef Amin' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('You are now partners!')).toBeInTheDocument();
    const chat = await screen.findByRole('dialog', { name: 'Partner chat' });
    expect(within(chat).getByRole('heading', { name: 'Youssef Amin' })).toBeInTheDocument();
    expect(await within(chat).findByText('Great session today!')).toBeInTheDocument();
    expect(sentTo(sent, 'POST', '/partners/requests/12/accept')).toHaveLength(1);

    // The accept changed the connection while the chat covered the profile. Back must therefore
    // fetch it again; with the old answer the sheet would still offer Accept. The count of two is
    // the opening lookup plus this one.
    await userEvent.click(within(chat).getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('You’re partners')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeInTheDocument();
    expect(sentTo(sent, 'GET', '/partners/status')).toHaveLength(2);
  });

  // The counterpart to the accept case: opening a chat with an existing partner changes nothing
  // about the connection, so the status count has to stay at one after Back.
  it('opens the chat for a partner with Message; Back returns to the profile without a new lookup', async () => {
    const sent = recordRequests();
    renderSheet({ id: 201, full_name: 'Rania Saleh' });
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    const chat = await screen.findByRole('dialog', { name: 'Partner chat' });
    expect(await within(chat).findByText('Perfect, thank you!')).toBeInTheDocument();
    expect(await sentTo(sent, 'POST', '/partners/conversations')[0].json()).toEqual({ user_id: 201 });
    await userEvent.click(within(chat).getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Message' })).toBeInTheDocument();
    expect(sentTo(sent, 'GET', '/partners/status')).toHaveLength(1);
  });

  it('closes when the chat is deleted from inside it', async () => {
    // Answers the confirmation with yes, since no real dialog can be clicked in the test
    // environment.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { onClose } = renderSheet({ id: 201, full_name: 'Rania Saleh' });
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    const chat = await screen.findByRole('dialog', { name: 'Partner chat' });
    await within(chat).findByText('Perfect, thank you!');
    await userEvent.click(within(chat).getByRole('button', { name: 'Chat options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete chat for me' }));
    // Waits because onClose comes some time after the click and leaves no text on the page to look
    // for.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('declining closes the sheet; a failed decline keeps it as it was', async () => {
    // With once set, the failing reply serves the first decline only; the second press reaches the
    // default handler and succeeds.
    server.use(http.post(api('/partners/requests/:id/decline'), () => fail(500, 'Not now'), { once: true }));
    const { onClose } = renderSheet({ id: 205, full_name: 'Sofia Duarte' });
    await userEvent.click(await screen.findByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Not now')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // After the failure the buttons must be usable again, otherwise the user could not retry.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();

    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Request declined')).toBeInTheDocument();
    // Counts both attempts: the failed one added no call and the successful one added exactly one.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no member data to draw on, the heading falls back to the name passed in, the reverse of
  // the 'Youssef' case above.
  it('shows a member the backend cannot find as unavailable, and closes on Escape', async () => {
    const { onClose } = renderSheet({ id: 208, full_name: 'Jonas Berg' });
    expect(await screen.findByText('This member isn’t available on Partners.')).toBeInTheDocument();
    expect(within(sheet()).getByRole('heading', { name: 'Jonas Berg' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Partner 201 comes first and 203, who has no connection, second, so an answer kept from the
  // first person would show up as the wrong status. It signs in itself because it does not go
  // through renderSheet.
  it('looks a new person up when the sheet is handed another one', async () => {
    signIn(5);
    renderWithProviders(<SwitchingHost />);
    expect(await screen.findByText('You’re partners')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next author' }));
    expect(await screen.findByRole('button', { name: 'Send partner request' })).toBeInTheDocument();
    expect(within(sheet()).getByRole('heading', { name: 'Layla Mansour' })).toBeInTheDocument();
  });
});
