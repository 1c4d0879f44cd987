/*
 * Shows the comments of one clip in a sheet, with one level of replies and a bar for writing. The
 * sheet component holds the state and talks to the API, while the item component draws one comment
 * from props and reports clicks back. Mounting or switching to another clip empties the list and
 * loads it again. Sending, liking and deleting wait for the server's answer and then patch the
 * local list, with a reload only when a sent comment comes back unusable. Changes to the total
 * pass through `report`, which keeps the heading, the ref and the parent's `onCount` in step.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { ChevronDown, ChevronUp, Heart, Send, X } from 'lucide-react';
import { errorMessage, isRecord } from '../../../api/answers';
import { communityApi, type CommunityAuthor, type CommunityComment, type CommunityPost } from '../../../api/communityApi';
import { Avatar } from '../../../ui/controls';
import { useLayer, useSheetDrag } from '../../../ui/dialogs';
import { formatCompactCount, formatRelativeAge } from '../../../ui/format';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import type { ToastApi } from '../../../ui/toast';
import {
  appendReply,
  commentMaxLength,
  commentsPageOf,
  countAfterRemoval,
  likeFields,
  patchComment,
  removeComment,
  removedCount,
  repliesOf,
  repliesToggleLabel,
} from './commentsModel';

export interface ClipCommentsSheetProps {
  /**
   * Only the id and comments_count are read. The count just fills the heading at first; the loaded
   * total replaces it.
   */
  post: CommunityPost;
  /**
   * Used only for the avatar beside the input. Whether a comment is the viewer's own comes from
   * its is_owner field.
   */
  user: { full_name?: string | null; profile_image?: string | null } | null | undefined;
  toast: ToastApi;
  onClose: () => void;
  /** The clip's comment count after every load, addition and deletion. */
  onCount: (count: number) => void;
}

/**
 * Falls back to an empty object, so callers can read author fields without checking whether the
 * comment has a usable user.
 */
const writerOf = (comment: CommunityComment): CommunityAuthor => (isRecord(comment.user) ? comment.user : {});
/**
 * Returns text in every case, because React throws when a plain object is rendered as a child.
 */
const nameOf = (comment: CommunityComment) => {
  const name = writerOf(comment).full_name;
  return typeof name === 'string' ? name : '';
};
const textOf = (comment: CommunityComment) => (typeof comment.body === 'string' ? comment.body : '');

function LikeButton({ comment, size, onLike }: { comment: CommunityComment; size: number; onLike: () => void }) {
  // Only a real `true` counts as liked; a missing value or a 1 leaves the heart empty. On the next
  // line a missing or non-numeric count becomes 0, which hides the figure.
  const liked = comment.liked === true;
  const count = Number(comment.likes_count) || 0;
  return (
    <button type="button" className={`cm-cmt-like${liked ? ' is-on' : ''}`} aria-label="Like" aria-pressed={liked} onClick={onLike}>
      <Heart size={size} fill={liked ? 'currentColor' : 'none'} aria-hidden="true" />
      {count > 0 ? <span>{formatCompactCount(count)}</span> : null}
    </button>
  );
}

export interface ClipCommentItemProps {
  comment: CommunityComment;
  repliesOpen: boolean;
  onToggleReplies: () => void;
  onLike: () => void;
  onReply: () => void;
  /** Only for the viewer's own comment. */
  onDelete?: () => void;
  /**
   * One item can hold many replies, so these two receive the reply concerned, while the callbacks
   * above are already bound to the comment. There is no callback for answering a reply, which
   * keeps the nesting at one level.
   */
  onLikeReply: (reply: CommunityComment) => void;
  onDeleteReply: (reply: CommunityComment) => void;
}

/** One comment with its folded replies. */
export function ClipCommentItem({ comment, repliesOpen, onToggleReplies, onLike, onReply, onDelete, onLikeReply, onDeleteReply }: ClipCommentItemProps) {
  // With no replies neither the toggle nor the list is drawn, so an id still marked as open has no
  // visible effect.
  const replies = repliesOf(comment);
  const writer = writerOf(comment);
  return (
    <li className="cm-cmt">
      <div className="cm-cmt-row">
        <Avatar name={nameOf(comment)} src={writer.profile_image} size={34} />
        <div className="cm-cmt-main">
          <strong className="cm-cmt-name">{nameOf(comment)}</strong>
          <p className="cm-cmt-text">{textOf(comment)}</p>
          <div className="cm-cmt-meta">
            <span>{formatRelativeAge(comment.created_at)}</span>
            <button type="button" className="cm-cmt-action" onClick={onReply}>
              Reply
            </button>
            {onDelete ? (
              <button type="button" className="cm-cmt-action" onClick={onDelete}>
                Delete
              </button>
            ) : null}
          </div>
          {replies.length > 0 ? (
            <button type="button" className="cm-view-replies" aria-expanded={repliesOpen} onClick={onToggleReplies}>
              {repliesToggleLabel(repliesOpen, replies.length)}
              {repliesOpen ? <ChevronUp size={14} aria-hidden="true" /> : <ChevronDown size={14} aria-hidden="true" />}
            </button>
          ) : null}
        </div>
        <LikeButton comment={comment} size={16} onLike={onLike} />
      </div>
      {repliesOpen && replies.length > 0 ? (
        <ul className="cm-replies">
          {replies.map((reply) => (
            <li key={String(reply.id)} className="cm-cmt-row cm-reply">
              <Avatar name={nameOf(reply)} src={writerOf(reply).profile_image} size={28} />
              <div className="cm-cmt-main">
                <strong className="cm-cmt-name">{nameOf(reply)}</strong>
                <p className="cm-cmt-text">{textOf(reply)}</p>
                <div className="cm-cmt-meta">
                  <span>{formatRelativeAge(reply.created_at)}</span>
                  {reply.is_owner === true ? (
                    <button type="button" className="cm-cmt-action" onClick={() => onDeleteReply(reply)}>
                      Delete
                    </button>
                  ) : null}
                </div>
              </div>
              <LikeButton comment={reply} size={14} onLike={() => onLikeReply(reply)} />
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/** The comments of one clip, with one level of replies. */
export function ClipCommentsSheet({ post, user, toast, onClose, onCount }: ClipCommentsSheetProps) {
  const [comments, setComments] = useState<CommunityComment[]>([]);
  const [count, setCount] = useState(() => Number(post.comments_count) || 0);
  const [text, setText] = useState('');
  // Null means that the next comment goes to the top level. The whole comment is kept because the
  // cancel line needs its writer's name.
  const [replyTo, setReplyTo] = useState<CommunityComment | null>(null);
  const [openReplies, setOpenReplies] = useState<ReadonlySet<CommunityComment['id']>>(() => new Set());
  const [sending, setSending] = useState(false);
  // Holds the newest total for handlers that resume after an await, whose own `count` is the one
  // from the render that created them. If a post and a single deletion finish one after the other
  // from 5, the ref goes to 6 and back to 5, where a stale `count` would give 4.
  const countRef = useRef(count);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Lets requests that finish after the sheet has closed skip their state updates, callbacks and
  // toasts.
  const alive = useRef(true);
  const latest = useLatestRequest();
  const onCountRef = useRef(onCount);
  // Runs after each render, with no dependency list, so the ref always has the latest callback.
  // `report` and `load` thus need not depend on `onCount`, and a parent passing a new inline
  // function does not cause another load.
  useEffect(() => {
    onCountRef.current = onCount;
  });
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup once and
    // then repeats the effect in development; the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The ref is written first and directly, since the new state is visible only in the next render.
  const report = useCallback((next: number) => {
    countRef.current = next;
    setCount(next);
    onCountRef.current(next);
  }, []);

  // A new identity for this function makes the effect below clear the list and fetch again.
  // `toast` is among its dependencies, so callers need to pass a stable object and not build one
  // on each render.
  const load = useCallback(() => {
    latest.run(
      () => communityApi.comments(post.id),
      (answer) => {
        const page = commentsPageOf(answer);
        setComments(page.items);
        report(page.total);
      },
      (error) => toast.error(errorMessage(error, 'Could not load comments')),
    );
  }, [latest, post.id, report, toast]);

  // Drops the previous clip's comments, reply target and open replies before loading, so a reply
  // cannot be aimed at a comment of another clip.
  useEffect(() => {
    setComments([]);
    setReplyTo(null);
    setOpenReplies(new Set());
    load();
  }, [load]);

  const drag = useSheetDrag<HTMLDivElement>(onClose);
  useLayer(true, onClose);

  const trimmed = text.trim();

  const send = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the conditions that disable the Send button, so blank text or a second submit during
    // a running post does nothing.
    if (trimmed === '' || sending) return;
    // Remembers the target before the await. Cancelling or choosing another comment meanwhile does
    // not change where the added reply is placed.
    const target = replyTo;
    setSending(true);
    try {
      const added = await communityApi.addComment(post.id, trimmed, target ? target.id : null);
      if (!alive.current) return;
      // Cleared only once the post has succeeded, so a failure leaves the typed text for another
      // try.
      setText('');
      // An entry without an id could not be keyed, liked or deleted later, so it is not added to
      // the list.
      if (!isRecord(added) || added.id === undefined || added.id === null) {
        // Saved, but the answer cannot be shown: read the list again.
        setReplyTo(null);
        load();
        return;
      }
      if (target) {
        setComments((list) => appendReply(list, target.id, added));
        // Opens the thread so that the new reply is visible even if the replies were folded.
        setOpenReplies((open) => new Set(open).add(target.id));
        setReplyTo(null);
      } else {
        setComments((list) => [...list, added]);
      }
      // Adds one locally for a comment or a reply alike. The reload branch returns before this,
      // because the load reports the server's total itself.
      report(countRef.current + 1);
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Could not post comment'));
    } finally {
      // Also runs after the early returns above, so the reload branch enables sending again.
      if (alive.current) setSending(false);
    }
  };

  const like = async (comment: CommunityComment) => {
    try {
      const answer = await communityApi.toggleCommentLike(comment.id);
      // Changes the list only after the answer, using the fields the server sent back. The id is
      // enough to find a reply as well as a comment, so both kinds share this handler.
      if (alive.current) setComments((list) => patchComment(list, comment.id, likeFields(answer)));
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Could not like comment'));
    }
  };

  const remove = async (comment: CommunityComment) => {
    try {
      const answer = await communityApi.deleteComment(comment.id);
      if (!alive.current) return;
      setComments((list) => removeComment(list, comment.id));
      // Without this the next comment would be sent with a deleted comment as its parent.
      if (replyTo?.id === comment.id) setReplyTo(null);
      // Deleting a comment takes its replies along, so the server's figure is subtracted: a
      // comment with one reply removes 2. An answer without that figure counts as 1.
      report(countAfterRemoval(countRef.current, removedCount(answer)));
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Could not delete comment'));
    }
  };

  const toggleReplies = (id: CommunityComment['id']) =>
    setOpenReplies((open) => {
      // Copies the set first, because React ignores an update that returns the same object.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const startReply = (comment: CommunityComment) => {
    setReplyTo(comment);
    // The input is always mounted, so it can take the focus before the cancel line has been drawn.
    inputRef.current?.focus();
  };

  const me = user ?? {};

  // Delete is passed down only where is_owner is exactly true, which is what hides the button
  // elsewhere. The `void` calls discard promises whose API errors are already caught and shown as
  // toasts inside the handlers.
  return (
    <div ref={drag.sheetRef} className="cm-sheet cm-comments" role="dialog" aria-label="Comments" style={drag.sheetStyle} {...drag.handlers}>
      <div className="cm-sheet-grab" aria-hidden="true">
        <span />
      </div>
      <div className="cm-sheet-head">
        <span className="cm-sheet-spacer" aria-hidden="true" />
        <h2 className="cm-sheet-title">{formatCompactCount(count)} comments</h2>
        <button type="button" className="cm-icon-btn" aria-label="Close" onClick={() => onClose()}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="cm-sheet-body" data-sheet-scroll>
        {comments.length === 0 ? (
          <p className="cm-sheet-empty">Be the first to comment</p>
        ) : (
          <ul className="cm-cmt-list">
            {comments.map((comment) => (
              <ClipCommentItem
                key={String(comment.id)}
                comment={comment}
                repliesOpen={openReplies.has(comment.id)}
                onToggleReplies={() => toggleReplies(comment.id)}
                onLike={() => void like(comment)}
                onReply={() => startReply(comment)}
                onDelete={comment.is_owner === true ? () => void remove(comment) : undefined}
                onLikeReply={(reply) => void like(reply)}
                onDeleteReply={(reply) => void remove(reply)}
              />
            ))}
          </ul>
        )}
      </div>
      <form className="cm-comment-bar" onSubmit={(e) => void send(e)}>
        <Avatar name={me.full_name ?? ''} src={me.profile_image} size={32} />
        <div className="cm-comment-field">
          {replyTo ? (
            <button type="button" className="cm-replying" onClick={() => setReplyTo(null)}>
              Replying to {nameOf(replyTo)} · tap to cancel
            </button>
          ) : null}
          <input
            ref={inputRef}
            className="cm-comment-input"
            aria-label="Add comment"
            placeholder="Add comment..."
            maxLength={commentMaxLength}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <button type="submit" className="cm-send" aria-label="Send" disabled={trimmed === '' || sending}>
          <Send size={18} aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}
