/*
 * Draws the community clip feed and keeps its list in step with the server. Pages arrive through
 * two request paths, cursor loading on scroll and a refresh that starts again from the first page;
 * both store their result through one function, and refs hold the guards so that event handlers
 * see current values without waiting for a render. Likes, deletes, comment counts and new posts
 * then edit the same list in place. Pointer events on the overlay go first to the pull-to-refresh
 * gesture, and moves it does not take are handed to the parent's drag handlers.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { Plus, RefreshCw, X } from 'lucide-react';
import { errorMessage } from '../../../api/answers';
import { communityApi, type CommunityAuthor, type CommunityPost } from '../../../api/communityApi';
import { prefetchVideos } from '../../../native';
import { ConfirmDialog } from '../../../ui/dialogs';
import type { ToastApi } from '../../../ui/toast';
import { PartnerProfileSheet } from '../index';
import { ClipCommentsSheet } from './ClipCommentsSheet';
import { ClipUploadSheet } from './ClipUploadSheet';
import { CommunityClipCard } from './CommunityClipCard';
import { likeFields } from './commentsModel';
import { uploadLimitMb } from './communityStatus';
import {
  appendPage,
  canOpenAuthor,
  clipFileTypes,
  clipTooLargeMessage,
  clipVideoUrl,
  deleteClipMessage,
  feedLoadAheadScreens,
  feedPageOf,
  feedPageSize,
  firstPage,
  leadingUrls,
  uploadLimitBytes,
  warmUpUrls,
  type FeedPage,
} from './feedModel';
import { isPullMove, pullBusyPx, pullDistance, pullIndicatorPx, pullRefreshPx, pullRotation, pullShift, pullTopSlackPx } from './gestures';

type PointerHandler = (event: ReactPointerEvent<HTMLElement>) => void;

export interface FeedViewer {
  id?: unknown;
  full_name?: string | null;
  profile_image?: string | null;
  /**
   * Decides, through canOpenAuthor, whether a card offers its author's profile: with 0 the name is
   * not tappable, with 1 it opens the profile sheet.
   */
  partners_enabled?: unknown;
}

export interface CommunityFeedProps {
  user: FeedViewer | null | undefined;
  /**
   * Needs a stable identity between renders. It is a dependency of loadPage, so a new object
   * reruns the mount effect, which asks for the first page again and replaces the list.
   */
  toast: ToastApi;
  /** The drawer is open. */
  active: boolean;
  maxVideoMb?: number;
  onClose: () => void;
  onDragDown?: PointerHandler;
  /**
   * Gets only the moves that the pull does not take, whereas onDragDown and onDragUp get every
   * press and release that reaches the overlay. A receiver must therefore cope with a down and an
   * up that have no moves between them.
   */
  onDragMove?: PointerHandler;
  onDragUp?: PointerHandler;
  onDragClickCapture?: (event: MouseEvent<HTMLElement>) => void;
}

// A press on these never pulls the list.
const controlSelector = [
  '.cm-icon-btn',
  '.cm-rail',
  '.cm-player',
  '.cm-sheet',
  '.cm-partner-backdrop',
  '.cm-partner-sheet',
  '.partner-sheet-layer',
  '.ov-modal-overlay',
  '.cm-comment-bar',
  '.cm-post-btn',
  '.cm-send',
].join(',');

// After a post the list is put back at its top again over a few frames, while the new card lays out.
const scrollTopRetriesMs = [60, 200, 450];

/** The drawer's content: the paged list of clips, its sheets and its dialogs. */
export function CommunityFeed({ user, toast, active, maxVideoMb = 40, onClose, onDragDown, onDragMove, onDragUp, onDragClickCapture }: CommunityFeedProps) {
  const [posts, setPosts] = useState<CommunityPost[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [muted, setMuted] = useState(true);
  const [file, setFile] = useState<File | null>(null);
  const [pickCount, setPickCount] = useState(0);
  const [commentsFor, setCommentsFor] = useState<CommunityPost['id'] | null>(null);
  const [partner, setPartner] = useState<CommunityAuthor | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<CommunityPost | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const listRef = useRef<HTMLDivElement | null>(null);
  const fileRef = useRef<HTMLInputElement | null>(null);
  // Copy of the list for onVisible, which can then read the current clips and still keep one
  // identity for the cards.
  const postsRef = useRef(posts);
  const cursor = useRef<FeedPage['cursor']>(null);
  // Starts false, so scrolling requests nothing until a page has arrived. If the first page fails
  // it stays false, and a pull is then the way to try again.
  const hasMore = useRef(false);
  const pageLoading = useRef(false);
  const refreshRunning = useRef(false);
  // A refresh starts a new generation; a page answer of an older one is dropped.
  const generation = useRef(0);
  const pullRef = useRef(0);
  const pullTrack = useRef({ tracking: false, x: 0, y: 0 });
  const pulled = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());

  useEffect(() => {
    postsRef.current = posts;
  }, [posts]);

  useEffect(() => {
    // Set again here, not just in useRef, because React Strict Mode runs the cleanup and then the
    // effect once more on the same refs; without this line the answers would be ignored from then
    // on.
    alive.current = true;
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    return () => {
      alive.current = false;
      pendingTimers.forEach((t) => clearTimeout(t));
      pendingTimers.clear();
      pendingFrames.forEach((f) => cancelAnimationFrame(f));
      pendingFrames.clear();
    };
  }, []);

  // Writes the ref and the state together. The state draws the pull, while the ref gives the
  // pointer handlers the newest distance even when a release comes before the next render.
  const setPullDistance = useCallback((distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  }, []);

  // Stores the list, the cursor and the has-more flag from the same answer, so the next scroll
  // request continues from the page just shown. Without append the old list is replaced, not
  // merged.
  const takePage = useCallback((page: FeedPage, append: boolean) => {
    setPosts((list) => (append ? appendPage(list, page.items) : firstPage(page.items)));
    hasMore.current = page.hasMore;
    cursor.current = page.cursor;
  }, []);

  // A null cursor sends no before_id and replaces the list; any other value asks for the clips
  // after that cursor and appends them. Calls made while a page or a refresh is running are
  // ignored, not queued.
  const loadPage = useCallback(
    (before: FeedPage['cursor']) => {
      if (pageLoading.current || refreshRunning.current) return;
      pageLoading.current = true;
      // Remembers the generation the request belongs to. Example: a page sent at generation 0 is
      // still waiting when a refresh raises the counter to 1; its late answer compares 0 with 1
      // and changes neither the list nor the cursor, and its error shows no toast.
      const mine = generation.current;
      const query: Record<string, string | number> = { limit: feedPageSize };
      if (before !== null) query.before_id = before;
      communityApi
        .feed(query)
        .then(
          (answer) => {
            if (alive.current && mine === generation.current) takePage(feedPageOf(answer), before !== null);
          },
          (error: unknown) => {
            if (alive.current && mine === generation.current) toast.error(errorMessage(error, 'Could not load community'));
          },
        )
        .finally(() => {
          if (!alive.current) return;
          setFirstLoad(false);
          // A refresh that started meanwhile has released the flag already.
          if (mine === generation.current) pageLoading.current = false;
        });
    },
    [takePage, toast],
  );

  // Does not wait for a page in flight but outdates it by raising the generation. On failure the
  // list, cursor and has-more flag stay as they were, so scrolling can go on from the same place.
  const refresh = useCallback(() => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    generation.current += 1;
    setRefreshing(true);
    setPullDistance(pullBusyPx);
    communityApi
      .feed({ limit: feedPageSize })
      .then(
        (answer) => {
          if (!alive.current) return;
          takePage(feedPageOf(answer), false);
          if (listRef.current) listRef.current.scrollTop = 0;
        },
        (error: unknown) => {
          if (alive.current) toast.error(errorMessage(error, 'Could not refresh'));
        },
      )
      .finally(() => {
        refreshRunning.current = false;
        // Released here because a page outdated by this refresh no longer matches the generation
        // and leaves the flag set; without this line scrolling would load nothing more.
        pageLoading.current = false;
        if (!alive.current) return;
        setRefreshing(false);
        setFirstLoad(false);
        setPullDistance(0);
      });
  }, [setPullDistance, takePage, toast]);

  // The first page loads as soon as the drawer exists, also while it is closed.
  useEffect(() => {
    loadPage(null);
  }, [loadPage]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list || !hasMore.current || pageLoading.current || refreshRunning.current) return;
    // Pixels still below the visible part. With 8 clips of 800 px in an 800 px list, scrollTop
    // 4500 leaves 6400 - 4500 - 800 = 1100, above the limit of 1.2 screens (960), so nothing
    // loads; scrollTop 4700 leaves 900 and requests the next page.
    const left = list.scrollHeight - list.scrollTop - list.clientHeight;
    if (left < feedLoadAheadScreens * list.clientHeight) loadPage(cursor.current);
  };

  // The phone's volume key turns sound on while the drawer is open; it never turns it off.
  useEffect(() => {
    if (!active) return undefined;
    const soundOn = () => setMuted(false);
    window.addEventListener('ovVolumeButton', soundOn);
    return () => window.removeEventListener('ovVolumeButton', soundOn);
  }, [active]);

  // Warm the device's video cache with the first clips whenever the open drawer's list changes.
  useEffect(() => {
    // The list also gets a new identity on a like or a changed comment count, so the same leading
    // URLs can be passed more than once.
    if (active && posts.length > 0) prefetchVideos(leadingUrls(posts));
  }, [active, posts]);

  // Each timer removes itself from the set when it fires, and unmounting clears those still
  // waiting, so no callback runs on a feed that is gone. nextFrame does the same for animation
  // frames.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const nextFrame = useCallback((run: () => void) => {
    // Without animation frames the callback is dropped; after a post the delayed timers still
    // bring the list to its top.
    if (typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      run();
    });
    frames.current.add(frame);
  }, []);

  const scrollToTop = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    try {
      // Asks for an instant jump so that a smooth scroll style does not animate it. The assignment
      // after the block runs in either case.
      list.scrollTo({ top: 0, behavior: 'instant' });
    } catch {
      // older engines take the plain assignment below
    }
    list.scrollTop = 0;
  }, []);

  const onPosted = useCallback(
    (post: CommunityPost, posted: File) => {
      // A newer pick keeps its sheet open.
      setFile((current) => (current === posted ? null : current));
      // Checked at run time despite the type: a clip without an id could not be keyed, liked or
      // deleted, so the list is fetched again instead.
      if (post === null || typeof post !== 'object' || post.id === undefined || post.id === null) {
        refresh();
        return;
      }
      let preview: string | undefined;
      try {
        preview = URL.createObjectURL(posted);
      } catch {
        preview = undefined;
      }
      // The local preview lets the card play the picked file at once. If no object URL can be
      // made, the clip is still added, just without a preview.
      const shown: CommunityPost = preview ? { ...post, client_preview_url: preview } : { ...post };
      // Any entry with the same id is removed first, so a clip that a refresh has already brought
      // in does not appear twice or produce duplicate keys.
      setPosts((list) => [shown, ...list.filter((p) => p.id !== post.id)]);
      scrollToTop();
      nextFrame(() => {
        scrollToTop();
        nextFrame(scrollToTop);
      });
      for (const ms of scrollTopRetriesMs) later(ms, scrollToTop);
      const url = clipVideoUrl(post);
      if (url) prefetchVideos([url]);
    },
    [later, nextFrame, refresh, scrollToTop],
  );

  const pickFile = () => fileRef.current?.click();

  const onFilePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const picked = input.files?.[0] ?? null;
    // Cleared so that the same file can be picked again.
    input.value = '';
    if (!picked) return;
    // A file exactly at the limit passes: with 1 MB, 1,048,576 bytes open the upload sheet and
    // 1,048,577 are refused with a toast.
    if (picked.size > uploadLimitBytes(maxVideoMb)) {
      toast.error(clipTooLargeMessage(maxVideoMb));
      return;
    }
    // Serves as the upload sheet's key, so each accepted pick mounts a fresh sheet, even when the
    // same file is chosen again.
    setPickCount((n) => n + 1);
    setFile(picked);
  };

  const like = async (post: CommunityPost) => {
    try {
      const answer = await communityApi.toggleLike(post.id);
      // Nothing changes before the server answers, so a failed like has nothing to undo. The
      // answer's fields are merged into the clip as it is in the list now, not into the captured
      // one, which keeps a comment count that changed meanwhile.
      if (alive.current) setPosts((list) => list.map((p) => (p.id === post.id ? { ...p, ...likeFields(answer) } : p)));
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Could not like clip'));
    }
  };

  // The clip leaves the list only after the server has confirmed. On failure the clip and the
  // dialog both stay, so the user can retry or cancel. While it runs, the dialog gets no onClose
  // and a second confirmation returns early.
  const confirmDelete = async () => {
    const target = deleteTarget;
    if (!target || deleting) return;
    setDeleting(true);
    try {
      await communityApi.deletePost(target.id);
      if (!alive.current) return;
      setPosts((list) => list.filter((p) => p.id !== target.id));
      // Closes the comments only if they belong to the deleted clip.
      setCommentsFor((id) => (id === target.id ? null : id));
      setDeleteTarget(null);
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Could not delete clip'));
    } finally {
      if (alive.current) setDeleting(false);
    }
  };

  const onCount = useCallback((id: CommunityPost['id'], count: number) => {
    setPosts((list) => list.map((p) => (p.id === id ? { ...p, comments_count: count } : p)));
  }, []);

  const onVisible = useCallback((id: CommunityPost['id']) => {
    const urls = warmUpUrls(postsRef.current, id);
    if (urls.length > 0) prefetchVideos(urls);
  }, []);

  // The latest like action, for the cards drawn once per list change rather than on every pull move.
  const likeRef = useRef(like);
  useEffect(() => {
    likeRef.current = like;
  });

  const toggleMute = useCallback(() => setMuted((m) => !m), []);

  // Every pull move renders the feed again; with the same element objects React can skip the
  // cards. Whatever a card reads must therefore be a dependency here or come through a ref, as the
  // like action does.
  const cards = useMemo(
    () =>
      posts.map((post) => (
        <CommunityClipCard
          key={String(post.id)}
          post={post}
          muted={muted}
          active={active}
          canOpenPartner={canOpenAuthor(user, post)}
          onOpenPartner={() => setPartner(post.user ?? null)}
          onVisible={onVisible}
          onToggleMute={toggleMute}
          onLike={() => void likeRef.current(post)}
          onComments={() => setCommentsFor(post.id)}
          onDelete={post.is_owner === true ? () => setDeleteTarget(post) : undefined}
        />
      )),
    [posts, muted, active, user, onVisible, toggleMute],
  );

  // Pull to refresh, then the drawer's own swipe for whatever the pull does not take.
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const list = listRef.current;
    // The sheets and dialogs are React children of the overlay, so presses inside them bubble up
    // to this handler too. Using closest also covers a press on an icon within a button.
    const onControl = Boolean(target?.closest(controlSelector));
    const nearTop = !list || list.scrollTop <= pullTopSlackPx;
    pullTrack.current = { tracking: !onControl && !refreshRunning.current && nearTop, x: event.clientX, y: event.clientY };
    onDragDown?.(event);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const track = pullTrack.current;
    const dx = event.clientX - track.x;
    const dy = event.clientY - track.y;
    // A drag of 60 px down shifts the list by about 27 px, and one of 300 px is capped at a pull
    // of 120 and a shift of 88 px. A mostly sideways move, such as 30 across and 25 down, fails
    // the test and goes on to the parent.
    if (track.tracking && isPullMove(dx, dy)) {
      if (event.cancelable) event.preventDefault();
      setPullDistance(pullDistance(dy));
      pulled.current = true;
      return;
    }
    // Takes back a pull that has turned into another gesture. During a refresh the distance must
    // stay, since it holds the list at its busy position.
    if (pullRef.current > 0 && !refreshRunning.current) setPullDistance(0);
    onDragMove?.(event);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const wasTracking = pullTrack.current.tracking;
    // Cleared before the distance is set, because the render that follows reads this flag to
    // switch the transition back on; the list then glides to its place instead of jumping.
    pullTrack.current.tracking = false;
    if (wasTracking && !refreshRunning.current) {
      if (pullRef.current >= pullRefreshPx) refresh();
      else if (pullRef.current > 0) setPullDistance(0);
    }
    onDragUp?.(event);
  };

  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (pulled.current) {
      // The click that ends a pull reaches no clip or control.
      pulled.current = false;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    onDragClickCapture?.(event);
  };

  const indicatorShown = refreshing || pull > pullIndicatorPx;
  // While the finger is down the transition is off, so the list follows without lag.
  const pulling = pullTrack.current.tracking && pull > 0 && !refreshing;
  const shift = refreshing ? pullBusyPx : pullShift(pull);
  // Looked up by id on every render, so the open sheet receives the clip's current fields and
  // disappears when its clip is no longer in the list.
  const commentsPost = commentsFor === null ? null : (posts.find((p) => p.id === commentsFor) ?? null);

  // The click handler is attached in the capture phase, so it can stop the click that ends a pull
  // before a card or button sees it.
  return (
    <div
      className="cm-overlay"
      role="dialog"
      aria-modal="true"
      aria-label="Community"
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <input ref={fileRef} type="file" accept={clipFileTypes} hidden onChange={onFilePicked} aria-label="Video file" />
      <div className="cm-top">
        <button type="button" className="cm-icon-btn" aria-label="Close" onClick={() => onClose()}>
          <X size={22} aria-hidden="true" />
        </button>
        <h2 className="cm-top-title">Community</h2>
        <button type="button" className="cm-icon-btn is-plus" aria-label="Upload a video" onClick={pickFile}>
          <Plus size={22} aria-hidden="true" />
        </button>
      </div>
      <div className={`cm-ptr${indicatorShown ? ' is-visible' : ''}${refreshing ? ' is-busy' : ''}`} aria-hidden="true">
        <span className="cm-ptr-disc" style={refreshing ? undefined : { transform: `rotate(${pullRotation(pull)}deg)` }}>
          <RefreshCw size={18} />
        </span>
      </div>
      <div
        ref={listRef}
        className={`cm-feed${indicatorShown ? ' is-pulling' : ''}`}
        style={{
          transform: shift > 0 && indicatorShown ? `translateY(${shift}px)` : undefined,
          transition: pulling ? 'none' : 'transform 0.28s ease',
        }}
        onScroll={onScroll}
      >
        {firstLoad ? <p className="cm-feed-note">Loading…</p> : null}
        {!firstLoad && posts.length === 0 ? (
          <div className="cm-feed-empty">
            <p>No clips yet. Be the first to post.</p>
            <button type="button" className="cm-empty-upload" onClick={pickFile}>
              <Plus size={18} aria-hidden="true" /> Upload a video
            </button>
          </div>
        ) : null}
        {cards}
      </div>

      {file ? (
        <ClipUploadSheet key={pickCount} file={file} toast={toast} maxVideoMb={uploadLimitMb(maxVideoMb)} onClose={() => setFile(null)} onPosted={onPosted} />
      ) : null}
      {commentsPost ? (
        <ClipCommentsSheet
          key={String(commentsPost.id)}
          post={commentsPost}
          user={user}
          toast={toast}
          onClose={() => setCommentsFor(null)}
          onCount={(count) => onCount(commentsPost.id, count)}
        />
      ) : null}
      <PartnerProfileSheet open={partner !== null} person={partner} onClose={() => setPartner(null)} />
      <ConfirmDialog
        open={deleteTarget !== null}
        onClose={deleting ? undefined : () => setDeleteTarget(null)}
        onConfirm={() => void confirmDelete()}
        title="Delete this clip?"
        message={deleteTarget ? deleteClipMessage(deleteTarget.title) : ''}
        confirmLabel="Delete"
        cancelLabel="Keep it"
        variant="danger"
        loading={deleting}
      />
    </div>
  );
}
