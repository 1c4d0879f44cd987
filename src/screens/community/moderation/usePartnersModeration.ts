/*
 * Holds the moderation page's data and the actions that change it. One load reads five lists and
 * records together and fills the state; most changes go through a shared helper that asks, calls
 * the backend, toasts and then starts that load again, while the retention save and the purge
 * follow their own similar path. Thread messages are read separately, so an action that alters
 * them must refresh or close the open thread itself. After an await, state is touched only if the
 * request is still current or the component still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage, isRecord, recordList, recordOf } from '../../../api/answers';
import {
  partnersApi,
  type AdminBlock,
  type AdminConversation,
  type AdminFriendship,
  type AdminThread,
  type PartnerRetention,
  type PartnersOverview,
} from '../../../api/partnersApi';
import type { RecordId } from '../../../api/records';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { defaultRetentionMonths, moderationBlockReason, purgeToast, retentionMonthsOf, retentionSavedToast } from './moderationModel';

/** A pair of members as the block and unblock calls take them. */
export interface MemberPair {
  a: RecordId;
  b: RecordId;
}

/** The thread the dialog shows, with the conversation it was opened for. */
export interface OpenThread {
  /**
   * The id the reply names when it is usable, else the one asked for; deleteMessage reads the
   * thread again by it.
   */
  conversationId: RecordId;
  messages: Record<string, unknown>[];
}

/** The web view's own confirm box; every moderation change but the retention save asks first. */
function confirmed(question: string): boolean {
  // Where no confirm box exists the answer is no, so nothing is changed unasked.
  return typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(question) : false;
}

const fallbackFailure = 'Request failed';

export function usePartnersModeration() {
  const { toast } = useToast();
  const loads = useLatestRequest();
  // Tracked apart from the page loads, so that closeThread cancels only a thread read.
  const threadRequest = useLatestRequest();

  // Starts true so the first render, which comes before the load effect, shows the skeleton and
  // not the retry card.
  const [loading, setLoading] = useState(true);
  // Whether the page has ever read its main data; until then a failed load offers only a retry.
  const [hasData, setHasData] = useState(false);
  const [overview, setOverview] = useState<PartnersOverview>({});
  const [friendships, setFriendships] = useState<AdminFriendship[]>([]);
  const [conversations, setConversations] = useState<AdminConversation[]>([]);
  // null: the latest read of the blocks failed, so the page cannot say there are none.
  const [blocks, setBlocks] = useState<AdminBlock[] | null>([]);
  const [retention, setRetention] = useState<PartnerRetention | null>(null);
  // The period picked on the page, possibly not saved yet. A load that reads the retention record
  // sets it back to the stored period.
  const [chosenMonths, setChosenMonths] = useState(defaultRetentionMonths);
  const [thread, setThread] = useState<OpenThread | null>(null);
  const [saving, setSaving] = useState(false);
  const [purging, setPurging] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set on each run of the effect, because StrictMode in development runs the cleanup and then
    // the effect again, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const token = loads.next();
    setLoading(true);
    // allSettled waits for all five and does not reject, so a failed read of the blocks or the
    // retention cannot throw away the other results.
    const [overviewRead, friendshipsRead, conversationsRead, blocksRead, retentionRead] = await Promise.allSettled([
      partnersApi.adminOverview(),
      partnersApi.adminFriendships(),
      partnersApi.adminConversations(),
      partnersApi.adminBlocks(),
      partnersApi.adminRetention(),
    ]);
    // A newer load has taken over. Loading is left alone here, since that newer load clears it.
    if (!loads.isCurrent(token)) return;

    // Only these three reads are essential. If one fails, the first in this order supplies the
    // toast and none of the new results is stored, so the page keeps one consistent earlier set.
    const mainFailure = [overviewRead, friendshipsRead, conversationsRead].find((read) => read.status === 'rejected');
    if (mainFailure) {
      toast.error(errorMessage(mainFailure.reason, 'Failed to load Partners admin'));
    } else {
      // With no main failure these three reads are fulfilled; the status tests are there to narrow
      // the types, and their null branches are not reached.
      setOverview(recordOf(overviewRead.status === 'fulfilled' ? overviewRead.value : null));
      setFriendships(recordList<AdminFriendship>(friendshipsRead.status === 'fulfilled' ? friendshipsRead.value : null));
      setConversations(recordList<AdminConversation>(conversationsRead.status === 'fulfilled' ? conversationsRead.value : null));
      setBlocks(blocksRead.status === 'fulfilled' ? recordList<AdminBlock>(blocksRead.value) : null);
      // A failed retention read keeps the record and the chosen period as they were.
      if (retentionRead.status === 'fulfilled' && isRecord(retentionRead.value)) {
        setRetention(retentionRead.value);
        setChosenMonths(retentionMonthsOf(retentionRead.value.retention_months));
      }
      setHasData(true);
    }
    setLoading(false);
  }, [loads, toast]);

  useEffect(() => {
    // Runs on mount, and again if load gets a new identity.
    void load();
  }, [load]);

  const viewConversation = useCallback(
    (conversationId: RecordId) => {
      threadRequest.run(
        () => partnersApi.adminMessages(conversationId),
        (reply: AdminThread) => {
          const record = recordOf(reply);
          const conversation = recordOf(record.conversation);
          // Trusted only as a number or non-empty text: opening conversation 7 with a reply that
          // names no id stores 7.
          const id = conversation.id;
          setThread({
            conversationId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : conversationId,
            messages: recordList(record.messages),
          });
        },
        (error) => toast.error(errorMessage(error, 'Could not load messages')),
      );
    },
    [threadRequest, toast],
  );

  const closeThread = useCallback(() => {
    // A thread still on its way must not open the dialog again.
    threadRequest.cancel();
    setThread(null);
  }, [threadRequest]);

  /** Asks, calls, toasts and reloads; a failure toasts and changes nothing. */
  const change = useCallback(
    async (question: string, call: () => Promise<unknown>, success: string, failure: string, after?: () => void) => {
      // A declined question ends quietly, with no toast and no reload.
      if (!confirmed(question)) return;
      try {
        await call();
      } catch (error) {
        if (alive.current) toast.error(errorMessage(error, failure));
        return;
      }
      if (!alive.current) return;
      toast.success(success);
      // Runs before the reload starts. Neither is awaited, so the returned promise settles before
      // the lists are fresh.
      after?.();
      void load();
    },
    [load, toast],
  );

  const deleteMessage = useCallback(
    (messageId: RecordId) => {
      // load() refreshes the lists but not the messages, so the thread that was open is read again
      // after a successful delete.
      const openId = thread?.conversationId;
      return change('Delete this message for everyone?', () => partnersApi.adminDeleteMessage(messageId), 'Message deleted', fallbackFailure, () => {
        if (openId !== undefined) viewConversation(openId);
      });
    },
    [change, thread, viewConversation],
  );

  const clearConversation = useCallback(
    (conversationId: RecordId) =>
      change('Delete all messages in this conversation?', () => partnersApi.adminDeleteConversation(conversationId), 'Conversation cleared', fallbackFailure, closeThread),
    [change, closeThread],
  );

  const removeFriendship = useCallback(
    (friendshipId: RecordId) =>
      change('Remove this partnership?', () => partnersApi.adminRemoveFriendship(friendshipId), 'Partnership removed', fallbackFailure),
    [change],
  );

  const blockPair = useCallback(
    ({ a, b }: MemberPair) =>
      change(
        'Block these two users from contacting each other?',
        () => partnersApi.adminBlockPair({ user_a: a, user_b: b, reason: moderationBlockReason }),
        'Users blocked from each other',
        fallbackFailure,
      ),
    [change],
  );

  const unblockPair = useCallback(
    ({ a, b }: MemberPair) =>
      change('Unblock these users so they can connect again?', () => partnersApi.adminUnblockPair({ user_a: a, user_b: b }), 'Users unblocked', 'Could not unblock'),
    [change],
  );

  const saveRetention = useCallback(async () => {
    setSaving(true);
    try {
      // Sends the picked period, which may differ from the one in the retention record until this
      // call succeeds.
      const reply = await partnersApi.adminUpdateRetention({ retention_months: chosenMonths });
      if (!alive.current) return;
      if (isRecord(reply)) {
        // Shown straight from the reply, so the new figures stay even if the reload that follows
        // fails.
        setRetention(reply);
        // An answer without the period keeps the one just sent.
        if (Number(reply.retention_months) > 0) setChosenMonths(retentionMonthsOf(reply.retention_months));
      }
      toast.success(retentionSavedToast(reply));
      void load();
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Could not save retention'));
    } finally {
      // The early return above also passes through here, hence the second mount check.
      if (alive.current) setSaving(false);
    }
  }, [chosenMonths, load, toast]);

  const purgeOldMessages = useCallback(async () => {
    // The call below carries no period, so a picked but unsaved one is not part of the request.
    if (!confirmed('Delete all partner messages older than the current retention period now?')) return;
    setPurging(true);
    try {
      const reply = await partnersApi.adminPurgeMessages();
      if (!alive.current) return;
      toast.success(purgeToast(reply));
      // The figure of old messages changed; it is read on its own so it shows even if the reload fails.
      partnersApi.adminRetention().then(
        (record) => {
          if (!alive.current || !isRecord(record)) return;
          setRetention(record);
          // As in load(), an unsaved pick gives way to the stored period.
          setChosenMonths(retentionMonthsOf(record.retention_months));
        },
        () => undefined,
      );
      void load();
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Purge failed'));
    } finally {
      if (alive.current) setPurging(false);
    }
  }, [load, toast]);

  return {
    loading,
    hasData,
    overview,
    friendships,
    conversations,
    blocks,
    retention,
    chosenMonths,
    chooseMonths: setChosenMonths,
    thread,
    saving,
    purging,
    reload: load,
    viewConversation,
    closeThread,
    deleteMessage,
    clearConversation,
    removeFriendship,
    blockPair,
    unblockPair,
    saveRetention,
    purgeOldMessages,
  };
}

/**
 * Derived from the hook, so the props of the tabs follow its return value without a second
 * declaration.
 */
export type PartnersModeration = ReturnType<typeof usePartnersModeration>;
