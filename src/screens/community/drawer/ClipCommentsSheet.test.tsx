/*
 * Renders the comments sheet against mocked HTTP handlers and drives it by typing and clicking,
 * then checks the visible text, the callbacks and the request bodies. Tests that need a special
 * answer override a handler before rendering; the others depend on the seeded comments of clips
 * 324 and 323. Loading is asynchronous, so a test waits for a comment, a button or the heading's
 * count before it relies on loaded data.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPost } from '../../../api/communityApi';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { recordRequests, sentTo, settleRequestsAfterEach, signIn } from '../partners/partnersTestKit';
import { ClipCommentsSheet } from './ClipCommentsSheet';

settleRequestsAfterEach();
beforeEach(() => {
  signIn(5);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The seeded newest clip: Rania's comment with two replies, then Samir's without any.
const partnerWorkout: CommunityPost = { id: 324, title: 'Partner workout', comments_count: 4 };
// The clip before it carries the demo member's own comment and one reply to it.
const longRun: CommunityPost = { id: 323, title: 'Sunday long run', comments_count: 2 };

/**
 * Makes fresh spies for each render and hands back the ones that tests assert on. The same toast
 * object stays in place for the whole life of the sheet.
 */
function renderSheet(post: CommunityPost = partnerWorkout) {
  const toast = { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn() };
  const onClose = vi.fn();
  const onCount = vi.fn();
  render(<ClipCommentsSheet post={post} user={{ full_name: 'Maya Haddad', profile_image: null }} toast={toast} onClose={onClose} onCount={onCount} />);
  return { toast, onClose, onCount };
}

const heading = () => screen.getByRole('heading', { level: 2 });
/**
 * Finds a row by its writer's name, which must be unique among the comments shown, because
 * getByText throws on two matches. A comment's row does not contain its replies; they sit in a
 * separate list beside it.
 */
const commentOf = (name: string) => screen.getByText(name, { selector: '.cm-cmt-name' }).closest('.cm-cmt-row') as HTMLElement;
const input = () => screen.getByRole('textbox', { name: 'Add comment' });
const send = () => screen.getByRole('button', { name: 'Send' });

describe('ClipCommentsSheet', () => {
  it('starts from the clip’s count and follows the server’s total once loaded', async () => {
    // The three figures differ on purpose: one item, a clip count of 5 and a total of 7. The
    // heading therefore reveals which source it uses.
    server.use(http.get(api('/community/posts/:id/comments'), () => ok({ items: [{ id: 1, body: 'Nice', user: { full_name: 'Rania Saleh' } }], total: 7 })));
    const { onCount } = renderSheet({ id: 324, comments_count: 5 });
    // This runs before the answer arrives, so the figure is still the clip's own, and the
    // empty-list text shows while loading too.
    expect(heading()).toHaveTextContent('5 comments');
    expect(screen.getByText('Be the first to comment')).toBeInTheDocument();
    await waitFor(() => expect(heading()).toHaveTextContent('7 comments'));
    expect(onCount).toHaveBeenLastCalledWith(7);
    expect(screen.getByRole('dialog', { name: 'Comments' })).toBeInTheDocument();
  });

  it('writes a large count compactly, and always says "comments"', async () => {
    // 1250 is 1.25 thousand, which is shown with one decimal as 1.3K.
    server.use(http.get(api('/community/posts/:id/comments'), () => ok({ items: [], total: 1250 })));
    renderSheet();
    await waitFor(() => expect(heading()).toHaveTextContent('1.3K comments'));
  });

  it('folds replies away behind a toggle that names how many there are', async () => {
    renderSheet();
    const toggle = await screen.findByRole('button', { name: 'View 2 replies' });
    // Folded replies are not rendered at all, so they are absent from the document rather than
    // hidden by style.
    expect(screen.queryByText('Saturday 8am at the park.')).not.toBeInTheDocument();
    await userEvent.click(toggle);
    expect(screen.getByText('Saturday 8am at the park.')).toBeInTheDocument();
    // The button stays the same element when its label changes, so the earlier reference still
    // works.
    expect(toggle).toHaveTextContent('Hide replies');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
  });

  it('replies to a folded comment: the reply goes last, the replies open, the count grows and the reply line goes', async () => {
    const sent = recordRequests();
    const { onCount } = renderSheet();
    await screen.findByText('I’m in! Saturday morning?');
    await userEvent.click(within(commentOf('Rania Saleh')).getByRole('button', { name: 'Reply' }));
    expect(input()).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Replying to Rania Saleh · tap to cancel' })).toBeInTheDocument();
    // The outer spaces check the trimming, and Enter submits the form without a click on Send.
    await userEvent.type(input(), '  Me too!  {Enter}');

    // The clip starts at 4 and the sheet adds 1 itself once the post has succeeded.
    await waitFor(() => expect(heading()).toHaveTextContent('5 comments'));
    expect(onCount).toHaveBeenLastCalledWith(5);
    const replies = [...document.querySelectorAll('.cm-reply .cm-cmt-text')].map((el) => el.textContent);
    expect(replies).toEqual(['Saturday 8am at the park.', 'Count me in too.', 'Me too!']);
    expect(screen.queryByText(/Replying to/)).not.toBeInTheDocument();
    expect(input()).toHaveValue('');
    // 701 is the id of the comment being answered, sent as the parent.
    expect(await sentTo(sent, 'POST', '/community/posts/324/comments')[0].json()).toEqual({ body: 'Me too!', parent_id: 701 });
    // Replies take no replies.
    const mine = document.querySelectorAll('.cm-reply')[2] as HTMLElement;
    // The third reply is the new one. It offers Delete because the answer marks it as the member's
    // own.
    expect(within(mine).queryByRole('button', { name: 'Reply' })).not.toBeInTheDocument();
    expect(within(mine).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('puts a new comment last; a cancelled reply target sends a top-level comment', async () => {
    const sent = recordRequests();
    renderSheet();
    await screen.findByText('I’m in! Saturday morning?');
    await userEvent.click(within(commentOf('Samir Aziz')).getByRole('button', { name: 'Reply' }));
    await userEvent.click(screen.getByRole('button', { name: /tap to cancel/ }));
    await userEvent.type(input(), 'See you all there');
    await userEvent.click(send());
    await waitFor(() => expect(heading()).toHaveTextContent('5 comments'));
    // The child selectors keep replies out of the list, so the last entry is the last top-level
    // comment.
    const top = [...document.querySelectorAll('.cm-cmt-list > .cm-cmt > .cm-cmt-row .cm-cmt-text')].map((el) => el.textContent);
    expect(top.at(-1)).toBe('See you all there');
    // A top-level comment sends parent_id as an explicit null instead of leaving it out.
    expect(await sentTo(sent, 'POST', '/community/posts/324/comments')[0].json()).toEqual({ body: 'See you all there', parent_id: null });
  });

  it('cannot send blanks, takes at most 500 characters, and keeps the text when sending fails', async () => {
    server.use(http.post(api('/community/posts/:id/comments'), () => fail(422, 'Slow down a little.')));
    const { toast } = renderSheet();
    expect(input()).toHaveAttribute('maxlength', '500');
    await userEvent.type(input(), '    ');
    expect(send()).toBeDisabled();
    await userEvent.type(input(), 'Hello');
    await userEvent.click(send());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Slow down a little.'));
    // The field is emptied only after a successful post, and trimming applies to the sent text
    // alone, so the four typed blanks are still there.
    expect(input()).toHaveValue('    Hello');
  });

  it('likes a reply without touching its comment, and hides a likes figure of 0', async () => {
    renderSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'View 2 replies' }));
    // Narrowing to the reply's own element matters, since every comment and reply has a button
    // named "Like".
    const reply = screen.getByText('Count me in too.').closest('.cm-reply') as HTMLElement;
    const like = within(reply).getByRole('button', { name: 'Like' });
    expect(like).toHaveTextContent('');
    await userEvent.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'));
    expect(like).toHaveTextContent('1');
    // The parent comment already had one like from somebody else. It must keep both that figure
    // and its unpressed state, which shows that the patch reached the reply alone.
    expect(within(commentOf('Rania Saleh')).getAllByRole('button', { name: 'Like' }).at(-1)).toHaveTextContent('1');
    expect(within(commentOf('Rania Saleh')).getAllByRole('button', { name: 'Like' }).at(-1)).toHaveAttribute('aria-pressed', 'false');
  });

  it('deletes an own comment at once, with its replies, by the count the server removed', async () => {
    const { onCount } = renderSheet(longRun);
    await screen.findByText('How do you pace the last 5 km?');
    await userEvent.click(within(commentOf('Maya Haddad')).getByRole('button', { name: 'Delete' }));
    // One comment and its one reply are removed, so the count drops by two, from 2 to 0.
    await waitFor(() => expect(heading()).toHaveTextContent('0 comments'));
    expect(onCount).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('Be the first to comment')).toBeInTheDocument();
  });

  // Without a `removed` figure the count falls by one: 2 − 1 = 1. With 3 removed from 1 the result
  // would be −2, which is held at 0. The first row also shows that the heading keeps the plural
  // for one.
  it.each([
    ['an answer without removed takes one', {}, 2, '1 comments'],
    ['a count never goes below 0', { removed: 3 }, 1, '0 comments'],
  ])('%s', async (_case, answer, count, shown) => {
    server.use(
      http.get(api('/community/posts/:id/comments'), () => ok({ items: [{ id: 9, body: 'mine', is_owner: true, user: { full_name: 'Maya Haddad' } }], total: count })),
      http.delete(api('/community/comments/:id'), () => ok(answer)),
    );
    // Waiting for Delete to appear also waits for the load, so the mocked total has replaced the
    // clip's own count of 4 before anything is removed.
    renderSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(heading()).toHaveTextContent(shown));
  });

  it('offers Delete only on the member’s own comments and shows every text as text', async () => {
    // Neither entry carries is_owner, which is why no Delete may appear. The reply has no user
    // either, so the sheet must cope with a missing writer.
    server.use(
      http.get(api('/community/posts/:id/comments'), () =>
        ok({ items: [{ id: 9, body: '<img src=x onerror="alert(1)">', user: { full_name: '<b>Rania</b>' }, replies: [{ id: 10, body: 'ok' }] }], total: 2 }),
      ),
    );
    renderSheet();
    expect(await screen.findByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
    expect(screen.getByText('<b>Rania</b>')).toBeInTheDocument();
    // The tags were found above as plain text; this confirms that no real elements were made from
    // them.
    expect(document.querySelector('.cm-cmt-list img, .cm-cmt-list b')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View 1 reply' })).toBeInTheDocument();
  });

  it('tells a failed load, and closes by its X', async () => {
    server.use(http.get(api('/community/posts/:id/comments'), () => fail(500, 'Comments are resting.')));
    const { toast, onClose } = renderSheet();
    // The server's own message reaches the toast, not the sheet's fallback wording.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Comments are resting.'));
    expect(screen.getByText('Be the first to comment')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves a comment as it was when its like fails', async () => {
    server.use(http.post(api('/community/comments/:id/like'), () => fail(500, 'No likes today.')));
    const { toast } = renderSheet();
    await screen.findByText('Great energy, keep it up!');
    const like = within(commentOf('Samir Aziz')).getByRole('button', { name: 'Like' });
    await userEvent.click(like);
    // Waiting for the toast makes sure the failure has been handled before the button is checked.
    // The sheet marks a like only after a successful answer, so there is nothing to roll back.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('No likes today.'));
    expect(like).toHaveAttribute('aria-pressed', 'false');
  });
});
