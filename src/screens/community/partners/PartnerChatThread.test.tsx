/*
 * Renders the chat thread against mocked HTTP handlers and checks two things: what the member sees
 * and which requests are sent. A test puts its own handlers and the request recorder in place
 * before rendering, because mounting starts the first load at once. It then waits for a known
 * message, acts through user-event, and reads the requests back with sentTo. Poll ticks come from
 * advance, which moves the faked interval by hand, while answers arrive in real time and so need
 * findBy, waitFor or eventually.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { http, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { chatMessages } from '../../../../mocks/seed/partners';
import { PartnerChatThread } from './PartnerChatThread';
import { chatAttachmentMaxBytes, typingSignalGapMs } from './chatThread';
import { advance, eventually, recordRequests, renderWithProviders, sentTo, settleRequestsAfterEach, signIn } from './partnersTestKit';

/**
 * The header heading, the section label and the typing label all take their name from full_name.
 */
const rania = { id: 201, full_name: 'Rania Saleh', profile_image: null };
const messagesArea = () => screen.getByRole('log', { name: 'Messages' });
/**
 * The typing indicator also carries the partner-chat-bubble class, so it is excluded here to keep
 * the counts to real messages. The query runs afresh on each call, so a result never outlives a
 * redraw.
 */
const bubbles = () => Array.from(messagesArea().querySelectorAll('.partner-chat-bubble:not(.partner-chat-typing)'));
const input = () => screen.getByRole('textbox', { name: 'Message' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * The file input is hidden and aria-hidden, so a role query would not find it; the selector goes
 * to the element directly.
 */
const picker = () => document.querySelector('input[type="file"]') as HTMLInputElement;
// applyAccept off: the thread's own checks are under test, not the picker's filter.
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime, applyAccept: false });

/**
 * Replaces just the first-page answer. The poll route is separate, so a test that cares about
 * polls has to override that as well.
 */
function answerWith(messages: unknown[], typing: unknown[] = []) {
  server.use(http.get(api('/partners/conversations/:id/messages'), () => ok({ messages, typing })));
}

/**
 * Signs in before rendering and spreads props last, so a test can replace the partner. The
 * returned handlers are the spies made here; a callback passed in props would be the one called
 * instead of them.
 */
function renderThread(props: Partial<Parameters<typeof PartnerChatThread>[0]> = {}) {
  signIn(5);
  const handlers = { onBack: vi.fn(), onCleared: vi.fn() };
  const view = renderWithProviders(<PartnerChatThread conversationId={5} partner={rania} {...handlers} {...props} />);
  return { ...view, ...handlers };
}

/** A host that hands the same thread another conversation. */
function SwitchingHost() {
  // Both branches put the same component type, without a key, in the same place. React therefore
  // keeps one instance with its state and refs, and the switch reaches it as a change of props. A
  // key would remount it and leave the reset untested.
  const [daniel, setDaniel] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setDaniel(true)}>
        Open Daniel
      </button>
      {daniel ? (
        <PartnerChatThread conversationId={8} partner={{ id: 206, full_name: 'Daniel Cho' }} />
      ) : (
        <PartnerChatThread conversationId={5} partner={rania} />
      )}
    </>
  );
}

/**
 * An own size property hides the one File inherits, so a 5 MB file can be posed with one byte of
 * content.
 */
function file(name: string, type: string, size: number): File {
  const f = new File(['x'], name, { type });
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

beforeEach(() => {
  // Only the poll's interval is faked; the transport and the toasts keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
settleRequestsAfterEach();
afterEach(() => {
  vi.useRealTimers();
  // Puts back the spies on URL, window.confirm and setTimeout even when a test stops halfway.
  vi.restoreAllMocks();
  // The class sits on the html element, outside the rendered tree, so a test that fails before
  // unmounting could hand it on to the next one.
  document.documentElement.classList.remove('is-partner-chat-active');
});

describe('PartnerChatThread showing a conversation', () => {
  it('loads the last 80 messages with the partner in the header, and marks the page while open', async () => {
    const sent = recordRequests();
    const { unmount, onBack } = renderThread();
    // Checked without waiting: loading starts as true, so the note is there from the first render
    // until the answer lands.
    expect(screen.getByText('Loading messages…')).toBeInTheDocument();
    expect(document.documentElement).toHaveClass('is-partner-chat-active');
    await screen.findByText('Perfect, thank you!');
    expect(sentTo(sent, 'GET', '/partners/conversations/5/messages')[0].query.get('limit')).toBe('80');
    expect(screen.getByRole('heading', { name: 'Rania Saleh' })).toBeInTheDocument();
    expect(screen.getByText('Partner', { selector: 'p' })).toBeInTheDocument();
    // The seeded conversation gives five bubbles, the second of them the member's own. The polling
    // test below counts up from the same five.
    expect(bubbles()).toHaveLength(5);
    expect(bubbles()[1].closest('.partner-chat-row')).toHaveClass('is-mine');
    expect(bubbles()[0].closest('.partner-chat-row')).toHaveClass('is-theirs');

    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // This was the one open thread, so its release takes the count from 1 to 0 and the class goes.
    unmount();
    expect(document.documentElement).not.toHaveClass('is-partner-chat-active');
  });

  it('greets an empty conversation, still showing a typing partner, and names a missing partner "Partner"', async () => {
    // An empty message list with one typing entry. The typing bubble is drawn outside the branch
    // that picks the greeting, so both must appear together. With a null partner, the fallback
    // name also has to reach the typing label.
    answerWith([], [{ user_id: 201 }]);
    renderThread({ partner: null });
    expect(await screen.findByText('Say hello and start the conversation.')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Partner is typing' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Partner' })).toBeInTheDocument();
    expect(screen.getByText(/typing/, { selector: 'p' })).toBeInTheDocument();
  });

  it('shows attachments by their kind and message text as text, never as markup', async () => {
    // In order: a PDF with no name and size 0, an attachment without a url, a photo, a data: url
    // posing as a PDF, and a body that looks like markup.
    answerWith([
      { id: 1, mine: false, body: '', attachment: { url: 'uploads/partners/plan.pdf', name: '', mime: 'application/pdf', size: 0 } },
      { id: 2, mine: false, body: 'gone', attachment: { url: '', name: 'nothing.png', mime: 'image/png', size: 10 } },
      { id: 3, mine: true, body: '', attachment: { url: 'uploads/partners/a.png', name: 'a.png', mime: 'image/png', size: 1536 } },
      { id: 4, mine: false, body: '', attachment: { url: 'data:text/html,<script>alert(1)</script>', name: 'trap.pdf', mime: 'application/pdf', size: 9 } },
      { id: 5, mine: false, body: '<img src=x onerror="alert(1)">\nsecond line' },
    ]);
    renderThread();
    const pdf = await screen.findByRole('link', { name: 'Attachment' });
    // The empty name falls back to "Attachment", for both the link text and the download name.
    expect(pdf).toHaveAttribute('download', 'Attachment');
    expect(pdf).toHaveAttribute('href', expect.stringMatching(/^http:\/\/.+\/uploads\/partners\/plan\.pdf$/));
    expect(pdf).toHaveAttribute('rel', 'noopener noreferrer');
    // A size label such as "9 B" would end in B, so this proves that size 0 draws no label.
    expect(pdf.textContent).not.toMatch(/B$/);
    // An empty body gives no text paragraph at all, rather than an empty one.
    expect(bubbles()[0].querySelector('.partner-chat-text')).toBeNull();

    // Without a url the attachment is left out, yet the message keeps its row and its text.
    expect(screen.queryByText('nothing.png')).not.toBeInTheDocument();
    expect(screen.getByText('gone')).toBeInTheDocument();
    const photo = screen.getByRole('img', { name: 'a.png' });
    expect(photo.closest('a')).toHaveAttribute('target', '_blank');
    expect(photo).toHaveAttribute('loading', 'lazy');
    // The declared mime type is application/pdf, but the data: address alone is enough to keep the
    // attachment off the page.
    expect(screen.queryByText('trap.pdf')).not.toBeInTheDocument();

    const text = screen.getByText(/second line/);
    // The whole string survives, tag and line break included. The count below confirms it: the one
    // img in the log is the photo of message 3.
    expect(text.textContent).toBe('<img src=x onerror="alert(1)">\nsecond line');
    expect(messagesArea().querySelectorAll('img')).toHaveLength(1);
  });

  it('reports a failed first load, shows the greeting, and keeps polling from id 0', async () => {
    const sent = recordRequests();
    server.use(http.get(api('/partners/conversations/:id/messages'), () => fail(500, 'Chat store down')));
    renderThread();
    expect(await screen.findByText('Chat store down')).toBeInTheDocument();
    expect(screen.getByText('Say hello and start the conversation.')).toBeInTheDocument();
    // The interval is started next to the first load and does not depend on its success. As no
    // answer has moved the cursor, the first poll asks from 0.
    await advance(2500);
    await eventually(() => expect(sentTo(sent, 'GET', '/partners/conversations/5/poll')).toHaveLength(1));
    expect(sentTo(sent, 'GET', '/partners/conversations/5/poll')[0].query.get('after_id')).toBe('0');
  });
});

describe('PartnerChatThread polling', () => {
  it('polls every 2.5 s after the highest id, merges by id in order and follows the typing list', async () => {
    const sent = recordRequests();
    answerWith([
      { id: 9, body: 'nine' },
      { id: 10, body: 'ten' },
    ]);
    // The handler reads this variable on each request, so reassigning it changes the next answer.
    // The reply mixes an edit of a known id with two new ones in the wrong order.
    let reply: unknown = { messages: [{ id: 10, body: 'ten, edited' }, { id: 12, body: 'twelve' }, { id: 11, body: 'eleven' }], typing: [{}] };
    server.use(http.get(api('/partners/conversations/:id/poll'), () => ok(reply)));
    const { unmount } = renderThread();
    await screen.findByText('ten');
    // One millisecond short gives no request, and one more gives the first, which pins the
    // interval at exactly 2500 ms.
    await advance(2499);
    expect(sentTo(sent, 'GET', /\/poll$/)).toHaveLength(0);
    await advance(1);
    await screen.findByText('twelve');
    // The cursor was 10, the higher of 9 and 10. Merging replaces the text of 10 in its place and
    // sorts 12 and 11 into 11, 12. The cursor then becomes 12 although 11 came last in the reply.
    expect(sentTo(sent, 'GET', /\/poll$/)[0].query.get('after_id')).toBe('10');
    expect(bubbles().map((b) => b.querySelector('.partner-chat-text')?.textContent)).toEqual(['nine', 'ten, edited', 'eleven', 'twelve']);
    expect(screen.getByRole('status', { name: 'Rania Saleh is typing' })).toBeInTheDocument();

    // An answer without messages still ends the typing; the cursor moved to 12.
    reply = { messages: [] };
    await advance(2500);
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Rania Saleh is typing' })).not.toBeInTheDocument());
    expect(sentTo(sent, 'GET', /\/poll$/)[1].query.get('after_id')).toBe('12');

    unmount();
    // Ten seconds would be four more ticks if the interval outlived the thread; the count has to
    // stay at two.
    await advance(10_000);
    expect(sentTo(sent, 'GET', /\/poll$/)).toHaveLength(2);
  });

  it('ignores a failing poll and an answer that is not the envelope', async () => {
    // Picks the answer for each of three ticks: a server error, then a successful reply whose
    // fields have the wrong types, then a usable one.
    let answer: 'fail' | 'odd' | 'good' = 'fail';
    server.use(
      http.get(api('/partners/conversations/:id/poll'), () =>
        answer === 'fail' ? fail(500, 'Server error') : answer === 'odd' ? ok({ messages: 'nope', typing: null }) : ok({ messages: [{ id: 200, body: 'back again' }] }),
      ),
    );
    renderThread();
    await screen.findByText('Perfect, thank you!');
    await advance(2500);
    answer = 'odd';
    await advance(2500);
    answer = 'good';
    await advance(2500);
    expect(await screen.findByText('back again')).toBeInTheDocument();
    // Five seeded messages plus id 200. The odd answer neither added a row nor emptied the list.
    expect(bubbles()).toHaveLength(6);
    // Failed polls stay silent, unlike a failed first load, which raises a toast.
    expect(screen.queryByText('Server error')).not.toBeInTheDocument();
  });
});

describe('PartnerChatThread switching conversations', () => {
  it('clears the old conversation at once and drops every late answer for it', async () => {
    const sent = recordRequests();
    let releaseOld: () => void = () => undefined;
    // Holds the answer for conversation 5 until the test releases it, so it is certain to arrive
    // after the switch.
    const oldHeld = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    server.use(
      http.get(api('/partners/conversations/:id/messages'), async ({ params }) => {
        if (params.id === '5') {
          await oldHeld;
          return ok({ messages: [{ id: 300, body: 'from Rania' }], typing: [{}] });
        }
        // Daniel's id is far below Rania's 300, so a cursor carried over from the old conversation
        // would show up plainly in after_id.
        return ok({ messages: [{ id: 2, body: 'from Daniel' }], typing: [] });
      }),
      http.get(api('/partners/conversations/:id/poll'), ({ params }) =>
        ok({ messages: params.id === '5' ? [{ id: 301, body: 'late Rania poll' }] : [], typing: params.id === '5' ? [{}] : [] }),
      ),
    );
    signIn(5);
    renderWithProviders(<SwitchingHost />);
    // This draft is meant for the first partner and must not be left in the box once the second
    // one is shown.
    await user().type(input(), 'for Rania only');
    await user().click(screen.getByRole('button', { name: 'Open Daniel' }));
    expect(screen.getByRole('heading', { name: 'Daniel Cho' })).toBeInTheDocument();
    // Needs no waiting, since the thread resets its state while rendering the new conversation.
    expect(input()).toHaveValue('');
    await screen.findByText('from Daniel');

    let oldAnswered = false;
    // The listener has to be in place before the release, or the end of the old request could pass
    // unseen.
    server.events.on('request:end', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/conversations/5/messages')) oldAnswered = true;
    });
    releaseOld();
    await eventually(() => expect(oldAnswered).toBe(true));
    // One tick should give one poll for 8 and none for 5, which shows that the old interval was
    // cleared and not left running beside the new one.
    await advance(2500);
    await eventually(() => expect(sentTo(sent, 'GET', '/partners/conversations/8/poll')).toHaveLength(1));
    // The new conversation polls from its own cursor, never the old one's.
    expect(sentTo(sent, 'GET', '/partners/conversations/8/poll')[0].query.get('after_id')).toBe('2');
    expect(sentTo(sent, 'GET', '/partners/conversations/5/poll')).toHaveLength(0);
    // The checks below look for things that must be absent and would pass too early. Since
    // setTimeout is not faked, this is a real 50 ms in which a late answer could still reach
    // React.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('from Rania')).not.toBeInTheDocument();
    expect(screen.queryByRole('status', { name: /is typing/ })).not.toBeInTheDocument();
    expect(bubbles()).toHaveLength(1);
  });
});

describe('PartnerChatThread sending', () => {
  it('sends trimmed text as JSON with Ctrl+Enter, never blanks, and takes the reply into the list', async () => {
    const sent = recordRequests();
    renderThread();
    await screen.findByText('Perfect, thank you!');
    // The typing gap is held open while the keys go in: on a slow machine they can take longer than it.
    const realSetTimeout = globalThis.setTimeout;
    // Recognises the typing timer by its delay and swaps its callback for one that does nothing.
    // The thread's timer reference then stays set, so later keys send no second signal. Other
    // delays pass through unchanged.
    const holdGap = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) =>
      ms === typingSignalGapMs ? realSetTimeout(() => undefined, 0) : realSetTimeout(run, ms, ...rest)) as unknown as typeof setTimeout);
    expect(sendButton()).toBeDisabled();
    await user().type(input(), '   ');
    expect(sendButton()).toBeDisabled();
    // Blanks trim to an empty string and no file is pending, so the shortcut has to refuse just as
    // the disabled button does.
    await user().keyboard('{Control>}{Enter}{/Control}');
    expect(sentTo(sent, 'POST', '/partners/conversations/5/messages')).toHaveLength(0);

    await user().clear(input());
    await user().type(input(), '  See you at 6:30  ');
    // The reference set during typing stays set after this, so the signal count at the end is
    // still that of a single gap.
    holdGap.mockRestore();
    await user().keyboard('{Control>}{Enter}{/Control}');
    await waitFor(() => expect(input()).toHaveValue(''));
    const posts = sentTo(sent, 'POST', '/partners/conversations/5/messages');
    expect(posts).toHaveLength(1);
    // Exact equality also shows that a message without a file carries no further field.
    expect(await posts[0].json()).toEqual({ body: 'See you at 6:30' });
    // No poll tick has been advanced here, so this row comes from the reply to the POST.
    expect(screen.getByText('See you at 6:30').closest('.partner-chat-row')).toHaveClass('is-mine');
    // Typing told the partner once within the 2.5 s gap, however many keys were pressed.
    expect(sentTo(sent, 'POST', '/partners/conversations/5/typing')).toHaveLength(1);
  });

  it('grows the composer with each added line, up to its cap, and shrinks it when lines go', async () => {
    renderThread();
    await screen.findByText('Perfect, thank you!');
    const area = input() as HTMLTextAreaElement;
    // jsdom lays nothing out: 20 px a line plus 18 px of padding; a box set taller than its lines
    // (2 px of border aside) reads its own height, as a browser's does.
    Object.defineProperty(area, 'scrollHeight', {
      configurable: true,
      // Models a browser's scrollHeight, which never reads less than the box itself. With the
      // height at 120px and three lines of text it returns 118, not 78, so shrinking works only if
      // the height is first set to auto.
      get: () => {
        const lines = area.value.split('\n').length * 20 + 18;
        return area.style.height.endsWith('px') ? Math.max(lines, parseFloat(area.style.height) - 2) : lines;
      },
    });
    await user().type(area, 'a{Shift>}{Enter}{/Shift}b{Shift>}{Enter}{/Shift}c');
    // Three lines: 3 × 20 + 18 = 78.
    expect(area.style.height).toBe('78px');
    await user().type(area, '{Shift>}{Enter}{/Shift}d{Shift>}{Enter}{/Shift}e{Shift>}{Enter}{/Shift}f');
    // Six lines would need 138, so the cap of 120 applies.
    expect(area.style.height).toBe('120px');
    // Six presses take away f, e and d with the line break before each, which leaves three lines
    // and 78 px again.
    await user().type(area, '{Backspace>6/}');
    expect(area).toHaveValue('a\nb\nc');
    expect(area.style.height).toBe('78px');
    await user().type(area, '{Backspace>4/}');
    expect(area).toHaveValue('a');
    // One line is left: 20 + 18 = 38.
    expect(area.style.height).toBe('38px');
  });

  it('sends a file alone as multipart with an empty body and clears the pending file', async () => {
    const sent = recordRequests();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A fixed address lets the test match the preview's src with the later revocation.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/preview');
    renderThread();
    await screen.findByText('Perfect, thank you!');
    await user().upload(picker(), new File(['png-bytes'], 'selfie.png', { type: 'image/png' }));
    expect(screen.getByRole('img', { name: 'selfie.png' })).toHaveAttribute('src', 'blob:http://localhost/preview');
    // The content "png-bytes" is nine bytes long.
    expect(screen.getByText('9 B')).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
    await user().click(sendButton());
    // The Remove button is drawn only with a pending file, so its absence marks the point where
    // the send has succeeded.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove file' })).not.toBeInTheDocument());
    const post = sentTo(sent, 'POST', '/partners/conversations/5/messages')[0];
    expect(post.contentType).toMatch(/^multipart\/form-data/);
    const form = await post.form();
    expect(form.get('body')).toBe('');
    expect(form.get('file')).not.toBeNull();
    // (The file's name does not survive jsdom's form encoding; the browser test checks it.)
    expect(chatMessages().at(-1)?.attachment).toMatchObject({ mime: 'image/png', size: 9 });
    // Clearing the pending file runs the preview effect's cleanup, which releases the address.
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/preview');
    // A browser fires no change event when the same file is picked again, unless the input was
    // emptied in between.
    expect(picker().value).toBe('');
    // The new bubble must show the uploaded copy, not the local preview that has just been
    // released.
    await waitFor(() => expect(bubbles().at(-1)?.querySelector('img')).toHaveAttribute('src', expect.stringContaining('/uploads/partners/')));
  });

  it('keeps the text and the file when the send fails', async () => {
    // The answer holds both a general message and one for the body field; the toast is expected to
    // show the field's.
    server.use(http.post(api('/partners/conversations/:id/messages'), () => fail(422, 'Too fast', { body: ['Slow down a little.'] })));
    renderThread();
    await screen.findByText('Perfect, thank you!');
    await user().upload(picker(), new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' }));
    await user().type(input(), 'the plan');
    await user().click(sendButton());
    expect(await screen.findByText('Slow down a little.')).toBeInTheDocument();
    expect(input()).toHaveValue('the plan');
    expect(screen.getByText('plan.pdf')).toBeInTheDocument();
    // Enabled again means both that the sending state has ended and that there is still something
    // to send.
    expect(sendButton()).toBeEnabled();
  });

  // Each row gives a title, a file and the refusal expected, with null for a file that is
  // accepted. The two size rows sit on either side of the limit: the maximum itself passes and one
  // byte more does not. The PDF row has an empty type, so its upper-case extension has to be
  // enough.
  it.each([
    ['exactly 5 MB', file('big.jpg', 'image/jpeg', chatAttachmentMaxBytes), null],
    ['a .PDF without a type', file('SCAN.PDF', '', 2048), null],
    ['any image type', file('photo.heic', 'image/heic', 2048), null],
    ['one byte over 5 MB', file('huge.jpg', 'image/jpeg', chatAttachmentMaxBytes + 1), 'File must be under 5MB'],
    ['a text file', file('notes.txt', 'text/plain', 20), 'Only photos (JPG, PNG, WEBP, GIF) or PDF files are allowed'],
  ])('picking %s', async (_what, picked, refusal) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/p');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    renderThread();
    await screen.findByText('Perfect, thank you!');
    // A pending file stays when a later pick is refused.
    await user().upload(picker(), file('first.pdf', 'application/pdf', 10));
    // The thread holds one pending file: an accepted second pick replaces the first, and a refused
    // one leaves it alone.
    await user().upload(picker(), picked);
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      expect(screen.getByText('first.pdf')).toBeInTheDocument();
      // The input is emptied although first.pdf is still pending, because the pending file lives
      // in the thread's state and not in the input.
      expect(picker().value).toBe('');
    } else {
      expect(screen.getByText(picked.name)).toBeInTheDocument();
      expect(screen.queryByText('first.pdf')).not.toBeInTheDocument();
    }
  });
});

describe('PartnerChatThread deleting for oneself', () => {
  it('drops a deleted message for good: the cursor stays, so polls never bring it back', async () => {
    const sent = recordRequests();
    // Keeps polls empty, so what matters is the cursor they send and not what the mock store would
    // return.
    server.use(http.get(api('/partners/conversations/:id/poll'), () => ok({ messages: [], typing: [] })));
    renderThread();
    const last = await screen.findByText('Perfect, thank you!');
    // Each bubble has a button with this label, so the search is narrowed to the bubble that holds
    // the text.
    await user().click(within(last.closest('.partner-chat-bubble') as HTMLElement).getByRole('button', { name: 'Delete for me' }));
    await waitFor(() => expect(screen.queryByText('Perfect, thank you!')).not.toBeInTheDocument());
    expect(sentTo(sent, 'DELETE', '/partners/messages/108')).toHaveLength(1);
    await advance(2500);
    await eventually(() => expect(sentTo(sent, 'GET', /\/poll$/)).toHaveLength(1));
    // 108 is the deleted message itself. A cursor worked out again from the remaining rows would
    // be lower and would ask for that message once more.
    expect(sentTo(sent, 'GET', /\/poll$/)[0].query.get('after_id')).toBe('108');
  });

  it('keeps the message when the delete fails', async () => {
    // The row is removed after the server agrees and not before, so a failure leaves nothing to
    // put back.
    server.use(http.delete(api('/partners/messages/:id'), () => fail(500, 'Message store down')));
    renderThread();
    const last = await screen.findByText('Perfect, thank you!');
    await user().click(within(last.closest('.partner-chat-bubble') as HTMLElement).getByRole('button', { name: 'Delete for me' }));
    expect(await screen.findByText('Message store down')).toBeInTheDocument();
    expect(screen.getByText('Perfect, thank you!')).toBeInTheDocument();
  });

  it('deletes the whole chat only after the confirm box says yes', async () => {
    const sent = recordRequests();
    // The first answer is no: the test expects no request and a menu that is still open, which
    // lets the second attempt click the same item without opening it again.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { onCleared } = renderThread();
    await screen.findByText('Perfect, thank you!');
    await user().click(screen.getByRole('button', { name: 'Chat options' }));
    await user().click(screen.getByRole('menuitem', { name: 'Delete chat for me' }));
    expect(confirm).toHaveBeenCalledWith(expect.stringMatching(/^Delete this chat for you only\? The other person will still see it\./));
    expect(sentTo(sent, 'DELETE', '/partners/conversations/5')).toHaveLength(0);
    expect(screen.getByRole('menu', { name: 'Chat options' })).toBeInTheDocument();

    confirm.mockReturnValue(true);
    await user().click(screen.getByRole('menuitem', { name: 'Delete chat for me' }));
    expect(await screen.findByText('Chat deleted for you')).toBeInTheDocument();
    // The thread calls onCleared before it raises the toast, so once the toast is visible the call
    // has been made.
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByText('Say hello and start the conversation.')).toBeInTheDocument();
  });

  it('leaves the list and the menu when deleting the chat fails', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    server.use(http.delete(api('/partners/conversations/:id'), async () => {
      // Real time again: the refusal comes a few milliseconds after the request.
      await delay(5);
      return fail(500, 'Chat store down');
    }));
    const { onCleared } = renderThread();
    await screen.findByText('Perfect, thank you!');
    await user().click(screen.getByRole('button', { name: 'Chat options' }));
    await user().click(screen.getByRole('menuitem', { name: 'Delete chat for me' }));
    expect(await screen.findByText('Chat store down')).toBeInTheDocument();
    expect(onCleared).not.toHaveBeenCalled();
    expect(screen.getByRole('menu', { name: 'Chat options' })).toBeInTheDocument();
    expect(screen.getByText('Perfect, thank you!')).toBeInTheDocument();
    // Looks in the mock store as well as on screen, to show that the refused delete removed
    // nothing there.
    expect(chatMessages().some((m) => m.id === 108)).toBe(true);
  });
});
