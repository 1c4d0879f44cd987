/*
 * Renders the Partners screen and owns the state its panels, match dialog and chat thread work on;
 * they receive values and callbacks. The address drives it: each navigation runs load, which reads
 * the status, then the three lists, then opens the chat or requests tab the query names. Handlers
 * that change the query themselves go through replaceQuery, which marks it as already handled so
 * that load does not run again. After an await, code checks a load token or the alive ref before
 * it touches state. While partners are available and no chat is open, the lists are also read
 * again on a timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { Handshake, Inbox, MessageCircle, Search, Sparkles, Users, type LucideIcon } from 'lucide-react';
import { errorMessage, isRecord, recordList, recordOf } from '../../../api/answers';
import { notificationsApi } from '../../../api/notificationsApi';
import {
  partnersApi,
  type Conversation,
  type PartnerFriend,
  type PartnerPerson,
  type PartnerRequest,
  type PartnersStatus,
  type PartnerUser,
} from '../../../api/partnersApi';
import type { RecordId } from '../../../api/records';
import { useAuth } from '../../../session/auth';
import { LoadErrorCard, PageHeader, SkeletonCard } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { PremiumLock } from '../../../ui/PremiumLock';
import { useToast } from '../../../ui/toast';
import { PartnerChatThread } from './PartnerChatThread';
import { MatchDialog, MatchPanel, type MatchPhase } from './PartnerMatch';
import { ChatsPanel, FindPanel, FriendsPanel, RequestsPanel } from './PartnerPanels';
import {
  chatIdFromQuery,
  chatLink,
  matchMinimumMs,
  matchStatusStepMs,
  partnerMatchingMessages,
  partnersRefreshMs,
  partnersSwitchedOff,
  partnerTabs,
  requestsLink,
  retentionNote,
  type PartnerTabId,
} from './partnersModel';

/**
 * Typed as a Record over PartnerTabId, so a new tab id without an icon fails type checking.
 */
const tabIcons: Record<PartnerTabId, LucideIcon> = {
  chats: MessageCircle,
  friends: Users,
  requests: Inbox,
  find: Search,
  match: Sparkles,
};

/**
 * The partner may be null when a reply holds no person record; the id alone is enough to open the
 * thread.
 */
interface OpenChat {
  id: RecordId;
  partner: PartnerUser | null;
}

/**
 * Checks only that the value is a record. Its fields are cast, not verified, so code that uses
 * them must expect missing ones.
 */
const partnerOf = (value: unknown): PartnerUser | null => (isRecord(value) ? (value as PartnerUser) : null);
/**
 * Turns away NaN, infinities and the empty string. 0 passes, and so does a non-numeric string such
 * as 'x'.
 */
const hasId = (value: unknown): value is RecordId => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
/**
 * Compares ids as numbers, so 5 and '5' match. Both must pass hasId first, since Number(null) is 0
 * and would otherwise equal a real 0. Two non-numeric strings never match, because NaN differs
 * from itself.
 */
const sameId = (a: unknown, b: unknown) => hasId(a) && hasId(b) && Number(a) === Number(b);

// Mark-read calls are never waited for and their failures never shown.
function markRead(link: string) {
  // Two guards for two kinds of failure: the inner catch takes a rejected promise, the outer one
  // an exception thrown before a promise exists.
  try {
    notificationsApi.markLinkRead(link).catch(() => undefined);
  } catch {
    // nothing to tell the member
  }
}

const Header = () => <PageHeader title="Partners" subtitle="Connect and chat with other members" />;

/** The member's partners: chats, friends, requests, search and matching, and the open chat. */
export function PartnersPage() {
  const { user, isPaid } = useAuth();
  const { toast } = useToast();
  const location = useLocation();
  const [searchParams, setSearchParams] = useSearchParams();

  // Taken from the query unchecked. A value that is no known tab id selects nothing: the tab row
  // shows without a panel until the member picks one.
  const [tab, setTab] = useState<string>(() => searchParams.get('tab') ?? 'chats');
  const [status, setStatus] = useState<PartnersStatus | null>(null);
  // Kept apart from status, which is null both before the first answer and after a failed one;
  // only this flag tells the failure.
  const [statusFailed, setStatusFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [friends, setFriends] = useState<PartnerFriend[]>([]);
  const [incoming, setIncoming] = useState<PartnerRequest[]>([]);
  const [outgoing, setOutgoing] = useState<PartnerRequest[]>([]);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  // Turns true with the first complete read and is not reset, so a later failed refresh keeps the
  // old lists on screen and only shows a toast.
  const [listsLoaded, setListsLoaded] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<PartnerPerson[]>([]);
  const [searching, setSearching] = useState(false);
  const [gender, setGender] = useState('');
  const [ageRange, setAgeRange] = useState('');
  const [matchResults, setMatchResults] = useState<PartnerPerson[]>([]);
  // True while a match call and its minimum wait are running. It is separate from matchPhase
  // because it also decides whether the dialog may be closed.
  const [matching, setMatching] = useState(false);
  const [matchOpen, setMatchOpen] = useState(false);
  const [matchPhase, setMatchPhase] = useState<MatchPhase>('idle');
  const [statusIndex, setStatusIndex] = useState(0);
  const [chat, setChat] = useState<OpenChat | null>(null);

  const alive = useRef(true);
  const loads = useLatestRequest();
  const searches = useLatestRequest();
  // Timers started by wait that have not fired yet, kept so that unmounting can cancel them.
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Lets handlers that resume after an await read the text as it is now, not as it was in the
  // render that created them.
  const searchTextRef = useRef(searchText);
  // The query this page wrote itself: it already did what a load for it would do.
  const ownQuery = useRef<string | null>(null);

  // Has no dependency list on purpose: it runs after every render, so the ref follows the text
  // that was last committed.
  useEffect(() => {
    searchTextRef.current = searchText;
  });

  useEffect(() => {
    // Set here and not only in useRef, because React's Strict Mode runs setup, cleanup and setup
    // again in development; without this line the ref would stay false after that.
    alive.current = true;
    const pending = waits.current;
    return () => {
      alive.current = false;
      // A cleared timer never resolves its promise, so a match still waiting for its minimum time
      // simply stops here and does not go on after unmount.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Reads the three lists together and applies them all or none: one failed call leaves every list
  // as it was. It returns the conversations because load needs them at once, before the new state
  // can be seen. A failed call gives a toast and an empty array, not a rejection, so callers can
  // start it without awaiting.
  const refreshLists = useCallback(async (): Promise<Conversation[]> => {
    try {
      const [f, r, c] = await Promise.all([partnersApi.friends(), partnersApi.requests(), partnersApi.conversations()]);
      const convs = recordList<Conversation>(recordOf(c).items);
      if (!alive.current) return convs;
      const requests = recordOf(r);
      setFriends(recordList<PartnerFriend>(recordOf(f).items));
      setIncoming(recordList<PartnerRequest>(requests.incoming));
      setOutgoing(recordList<PartnerRequest>(requests.outgoing));
      setConversations(convs);
      setListsLoaded(true);
      return convs;
    } catch (error) {
      if (alive.current) toast.error(errorMessage(error, 'Failed to refresh'));
      return [];
    }
  }, [toast]);

  const load = useCallback(
    async (query: URLSearchParams) => {
      // Each load takes a new token, and every await below is followed by a current() check. If
      // the member follows a second link while the first is still loading, the first stops without
      // touching the state of the second.
      const token = loads.next();
      const current = () => loads.isCurrent(token);
      setLoading(true);
      // A link that names no chat leads away from the one open.
      setChat(null);

      // Stays null when the status call fails. That clears any earlier status below and makes
      // available false, so the lists are not requested either.
      let next: PartnersStatus | null = null;
      try {
        next = recordOf(await partnersApi.status()) as PartnersStatus;
        if (!current()) return;
        setStatusFailed(false);
      } catch (error) {
        if (!current()) return;
        toast.error(errorMessage(error, 'Could not load Partners'));
        setStatusFailed(true);
      }
      setStatus(next);

      // Computed from next, not from the status state, since setStatus does not change the value
      // this run can see.
      const available = Boolean(next?.available);
      const held = available ? await refreshLists() : [];
      if (!current()) return;

      // With partners available, a chat id wins over the tab: '?chat=5&tab=requests' opens chat 5
      // and leaves the requests branch alone.
      const chatId = chatIdFromQuery(query.get('chat'));
      if (chatId !== null && available) {
        const found = held.find((c) => sameId(c.id, chatId));
        if (found) {
          // The cast holds because sameId matches only ids that passed hasId.
          setChat({ id: found.id as RecordId, partner: partnerOf(found.partner) });
          setTab('chats');
          markRead(chatLink(chatId));
        } else {
          // Not in the list: the member deleted it for themselves; the link brings it back.
          try {
            const revealed = recordOf(await partnersApi.revealConversation(chatId));
            if (!current()) return;
            // A reply without a usable id opens nothing, and the member lands on the current tab.
            if (hasId(revealed.id)) {
              setChat({ id: revealed.id, partner: partnerOf(revealed.partner) });
              setTab('chats');
              // The revealed chat was absent from the list just read, so the list is read again to
              // include it.
              void refreshLists();
              markRead(chatLink(chatId));
            }
          } catch {
            // a chat that cannot be revealed simply does not open
          }
          // Needed after the silent catch as well: a load that was overtaken while its reveal
          // failed must not end the loading state of the newer one.
          if (!current()) return;
        }
      } else if (query.get('tab') === 'requests') {
        setTab('requests');
        markRead(requestsLink);
      }
      // Reached only by the current load. Overtaken ones return earlier and leave this to their
      // successor.
      setLoading(false);
    },
    [loads, refreshLists, toast],
  );

  useEffect(() => {
    // The mark works once and only for an exact match. After chooseTab('requests') the search is
    // '?tab=requests', equal to the mark, so load is skipped; a later click on a link with that
    // same query changes location.key, finds the mark cleared and loads. A different query clears
    // the mark too, so it cannot swallow a navigation later on.
    if (ownQuery.current !== null && ownQuery.current === location.search) {
      ownQuery.current = null;
      return;
    }
    ownQuery.current = null;
    void load(new URLSearchParams(location.search));
  }, [location.key, location.search, load]);

  // Reduced to a boolean so that replacing one open chat with another does not restart the timer
  // effect.
  const chatOpen = chat !== null;
  const available = Boolean(status?.available);
  useEffect(() => {
    // No list polling behind an open chat; closeChat makes up for it with a refresh of its own.
    if (!available || chatOpen) return undefined;
    const timer = setInterval(() => void refreshLists(), partnersRefreshMs);
    return () => clearInterval(timer);
  }, [available, chatOpen, refreshLists]);

  useEffect(() => {
    if (matchPhase !== 'searching') return undefined;
    // Steps through the messages in a circle: with 4 of them the index goes 0, 1, 2, 3, 0. The
    // timer lives only as long as the searching phase.
    const timer = setInterval(() => setStatusIndex((i) => (i + 1) % partnerMatchingMessages.length), matchStatusStepMs);
    return () => clearInterval(timer);
  }, [matchPhase]);

  // The mark must be set before the navigation, because the location effect reads it as soon as
  // the new location renders. Pass the text exactly as location.search will report it: with a
  // leading '?', or empty. Replacing keeps tab changes from piling up in the browser history.
  const replaceQuery = (search: string) => {
    ownQuery.current = search;
    setSearchParams(new URLSearchParams(search), { replace: true });
  };

  // Resolves after ms and drops its timer from the set, which therefore holds only timers still
  // due.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.current.delete(timer);
        resolve();
      }, ms);
      waits.current.add(timer);
    });

  // Of the tabs, only requests is written to the address. The others clear the query, so reloading
  // the page then starts on chats.
  const chooseTab = (id: PartnerTabId) => {
    setTab(id);
    setChat(null);
    if (id === 'requests') {
      replaceQuery('?tab=requests');
      markRead(requestsLink);
    } else {
      replaceQuery('');
    }
  };

  // Serves both leaving the thread and clearing it. Polling was paused while the chat was open, so
  // the lists are read now instead of one interval later.
  const closeChat = () => {
    setChat(null);
    void refreshLists();
  };

  const openConversation = (c: Conversation) => {
    if (!hasId(c.id)) return;
    setChat({ id: c.id, partner: partnerOf(c.partner) });
    setTab('chats');
    replaceQuery(`?chat=${encodeURIComponent(String(c.id))}`);
    markRead(chatLink(c.id));
  };

  // Refused while a match is running, so the member cannot dismiss the dialog before its outcome
  // is shown.
  const closeMatchDialog = () => {
    if (matching) return;
    setMatchOpen(false);
    setMatchPhase('idle');
  };

  // Asks the backend for the chat with this user and opens what it returns. The fallback is the
  // person the member clicked; it fills in when the reply has no partner record.
  const openChatWith = async (userId: RecordId, fallback: PartnerUser) => {
    try {
      const reply = recordOf(await partnersApi.openChat(userId));
      // Thrown so that a reply without a usable id takes the same path as a failed call.
      if (!hasId(reply.id)) throw new Error('');
      if (!alive.current) return;
      setMatchOpen(false);
      setMatchPhase('idle');
      setChat({ id: reply.id, partner: partnerOf(reply.partner) ?? fallback });
      setTab('chats');
      replaceQuery(`?chat=${encodeURIComponent(String(reply.id))}`);
      markRead(chatLink(reply.id));
    } catch (error) {
      toast.error(errorMessage(error, 'Could not open chat'));
    }
  };

  const runSearch = () => {
    // The limit applies after trimming: ' a ' counts as one character and is turned away.
    const q = searchTextRef.current.trim();
    if (q.length < 2) {
      toast.error('Enter at least 2 characters');
      return;
    }
    setSearching(true);
    searches.run(
      () => partnersApi.search(q),
      (reply) => setResults(recordList<PartnerPerson>(recordOf(reply).items)),
      (error) => toast.error(errorMessage(error, 'Search failed')),
      () => setSearching(false),
    );
  };

  // Rereads the result rows after an accepted request without the searching state or any toast. It
  // goes through the same searches object as runSearch, and its last step also clears searching,
  // though it never sets it.
  const quietSearch = () => {
    const q = searchTextRef.current.trim();
    if (q.length < 2) return;
    searches.run(
      () => partnersApi.search(q),
      (reply) => setResults(recordList<PartnerPerson>(recordOf(reply).items)),
      () => undefined,
      () => setSearching(false),
    );
  };

  // Refreshes the match rows in place, without the minimum wait or a change of phase. A failure
  // keeps the rows already shown; with either filter unset there is nothing to ask for.
  const quietRematch = () => {
    if (!gender || !ageRange) return;
    partnersApi.match({ gender, age_range: ageRange }).then(
      (reply) => {
        if (alive.current) setMatchResults(recordList<PartnerPerson>(recordOf(reply).items));
      },
      () => undefined,
    );
  };

  const runPartnerMatch = async () => {
    if (!gender) {
      toast.error('Choose male or female');
      return;
    }
    if (!ageRange) {
      toast.error('Choose an age range');
      return;
    }
    setMatching(true);
    setMatchOpen(true);
    setMatchPhase('searching');
    setStatusIndex(0);
    // Emptied first so that 'search again' does not carry rows of the previous match into the new
    // one.
    setMatchResults([]);
    const started = Date.now();
    try {
      const reply = await partnersApi.match({ gender, age_range: ageRange });
      // Keeps the searching phase up for a minimum time. If the minimum were 3000 ms and the reply
      // took 1200, it would wait another 1800; a slower reply gives zero or less and is shown at
      // once. A failed call skips the wait.
      const rest = matchMinimumMs - (Date.now() - started);
      if (rest > 0) await wait(rest);
      if (!alive.current) return;
      setMatchResults(recordList<PartnerPerson>(recordOf(reply).items));
      setMatchPhase('results');
    } catch (error) {
      if (!alive.current) return;
      toast.error(errorMessage(error, 'Match failed'));
      setMatchResults([]);
      // A failure also ends in the results phase, with no rows, so the dialog leaves its searching
      // state.
      setMatchPhase('results');
    } finally {
      // The finally block runs even after the early returns above, so it needs its own alive
      // check.
      if (alive.current) setMatching(false);
    }
  };

  const sendRequest = async (userId: RecordId, from: 'search' | 'match') => {
    try {
      await partnersApi.sendRequest(userId);
      toast.success('Partner request sent');
      void refreshLists();
      // Rereads the list the request was sent from, so its row shows the new state. The length
      // test matters because the member may have shortened the text meanwhile; runSearch would
      // then answer a successful request with an error toast.
      if (from === 'match') quietRematch();
      else if (searchTextRef.current.trim().length >= 2) runSearch();
    } catch (error) {
      toast.error(errorMessage(error, 'Could not send request'));
    }
  };

  // Accepts a request from any of the three places that offer it. With a conversation id in the
  // reply the chat opens right away; without one, an open match dialog is refreshed instead.
  // Afterwards, result rows that still carry the request are read again.
  const acceptPartnerRequest = async (requestId: RecordId) => {
    // The partner is looked up in the lists as they were before the refresh below.
    const heldIncoming = incoming;
    const heldMatches = matchResults;
    const heldResults = results;
    try {
      const reply = recordOf(await partnersApi.acceptRequest(requestId));
      toast.success('You are now partners!');
      void refreshLists();
      if (!alive.current) return;
      if (hasId(reply.conversation_id)) {
        const request = heldIncoming.find((r) => sameId(r.id, requestId));
        // Looks for the person in the incoming request first, then in the match and search rows,
        // whose friendship_id is the request's id. Null still opens the chat, just without a known
        // partner.
        const person =
          partnerOf(request?.user) ??
          heldMatches.find((p) => sameId(p.friendship_id, requestId)) ??
          heldResults.find((p) => sameId(p.friendship_id, requestId)) ??
          null;
        setMatchOpen(false);
        setMatchPhase('idle');
        setChat({ id: reply.conversation_id, partner: person });
        setTab('chats');
      } else if (matchOpen) {
        quietRematch();
      }
      // Rows that offered this request would offer it again: read them afresh.
      if (heldResults.some((p) => sameId(p.friendship_id, requestId))) quietSearch();
      // With the dialog open and no conversation in the reply, the branch above has already asked
      // for a rematch; testing matchOpen avoids asking twice.
      if (!matchOpen && heldMatches.some((p) => sameId(p.friendship_id, requestId))) quietRematch();
    } catch (error) {
      toast.error(errorMessage(error, 'Could not accept'));
    }
  };

  // Shared frame for unfriend, decline and cancel: success toast and list refresh, or an error
  // toast. It takes a function, not a promise, so that the call starts inside the try and even an
  // immediate exception is caught.
  const requestAction = async (call: () => Promise<unknown>, success: string, fallback: string) => {
    try {
      await call();
      toast.success(success);
      void refreshLists();
    } catch (error) {
      toast.error(errorMessage(error, fallback));
    }
  };

  const unfriend = (userId: RecordId) => {
    if (!window.confirm('Remove this partner?')) return;
    void requestAction(() => partnersApi.unfriend(userId), 'Partner removed', 'Could not unfriend');
  };

  // Follows the pattern of requestAction and also clears the open chat once the block succeeded.
  const block = async (userId: RecordId) => {
    if (!window.confirm('Block this member? They will not be able to contact you.')) return;
    try {
      await partnersApi.block(userId);
      toast.success('Member blocked');
      setChat(null);
      void refreshLists();
    } catch (error) {
      toast.error(errorMessage(error, 'Could not block'));
    }
  };

  // Builds the row callbacks shared by the find panel and the match dialog; from is bound here so
  // that sendRequest knows which list to reread. The friendship id of a row is passed on as the
  // request id.
  const personActions = (from: 'search' | 'match') => ({
    onAccept: (friendshipId: RecordId) => void acceptPartnerRequest(friendshipId),
    onAdd: (userId: RecordId) => void sendRequest(userId, from),
    onChat: (person: PartnerPerson) => {
      if (hasId(person.id)) void openChatWith(person.id, person);
    },
  });

  // The order of these early returns matters: status is not settled while loading, so nothing
  // after this may be judged sooner. They must also stay below all hooks, because React needs the
  // same hooks called on every render.
  if (loading) {
    return (
      <div className="page partners-page">
        <Header />
        <SkeletonCard />
      </div>
    );
  }

  if (partnersSwitchedOff(user)) {
    return (
      <div className="page partners-page">
        <PageHeader title="Partners" />
        <div className="partners-card">
          <p>
            Partners is turned off in your preferences. Enable it under <strong>Profile → Preferences</strong> to connect with other
            members.
          </p>
        </div>
      </div>
    );
  }

  // Only an explicit false from the status locks the page. After a failed status call the field is
  // undefined, so a paid member gets the error card below, not the payment notice.
  if (!isPaid || status?.is_paid === false) {
    return (
      <div className="page partners-page">
        <Header />
        <PremiumLock
          title="Partners unlock after payment"
          description="Find partners, send requests, and chat after your membership payment is recorded."
        >
          <div className="partners-lock-preview">
            <Handshake size={40} aria-hidden="true" />
            <p>Meet workout partners and stay motivated together.</p>
          </div>
        </PremiumLock>
      </div>
    );
  }

  // Replaces the whole page, tabs and match dialog included, until the chat is closed.
  if (chat) {
    return (
      <div className="partners-page partners-chat-mode">
        <PartnerChatThread conversationId={chat.id} partner={chat.partner} onBack={closeChat} onCleared={closeChat} />
      </div>
    );
  }

  // What could not be read is never shown as empty lists.
  const unreadable = statusFailed || (available && !listsLoaded);
  const selected = partnerTabs.find((t) => t.id === tab);

  // The match dialog sits outside the tab panel, so switching tabs or showing the error card does
  // not remove it.
  return (
    <div className="page partners-page">
      <header className="partners-head">
        <p className="partners-kicker">Community</p>
        <h1 className="partners-title">Partners</h1>
        <p className="partners-lead">Find members, grow your circle, and chat</p>
      </header>
      {unreadable ? (
        <LoadErrorCard onRetry={() => void load(new URLSearchParams(location.search))} />
      ) : (
        <>
          <p className="partners-retention">{retentionNote(status?.retention_months)}</p>
          <div className="partners-tabs" role="tablist" aria-label="Partners sections">
            {partnerTabs.map((t) => {
              const Icon = tabIcons[t.id];
              // Only the selected tab can be reached with the Tab key. If tab matches none of
              // them, all stay reachable, or the keyboard would have no way into the row. The
              // panel exists only for the selected tab, so only that one points to it.
              const isSelected = t.id === tab;
              return (
                <button
                  key={t.id}
                  type="button"
                  role="tab"
                  id={`partners-tab-${t.id}`}
                  aria-selected={isSelected}
                  aria-controls={isSelected ? 'partners-panel' : undefined}
                  tabIndex={isSelected || !selected ? 0 : -1}
                  className={`partners-tab${isSelected ? ' is-selected' : ''}`}
                  onClick={() => chooseTab(t.id)}
                >
                  <Icon size={18} aria-hidden="true" />
                  <span>{t.label}</span>
                  {t.id === 'requests' && incoming.length > 0 ? (
                    <span className="partners-tab-badge" aria-label={`${incoming.length} incoming`}>
                      {incoming.length}
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
          {selected ? (
            <div id="partners-panel" role="tabpanel" aria-labelledby={`partners-tab-${selected.id}`} className="partners-panel">
              {selected.id === 'chats' ? <ChatsPanel conversations={conversations} onOpen={openConversation} /> : null}
              {selected.id === 'friends' ? (
                <FriendsPanel
                  friends={friends}
                  onChat={(id, person) => void openChatWith(id, person)}
                  onUnfriend={unfriend}
                  onBlock={(id) => void block(id)}
                />
              ) : null}
              {selected.id === 'requests' ? (
                <RequestsPanel
                  incoming={incoming}
                  outgoing={outgoing}
                  onAccept={(id) => void acceptPartnerRequest(id)}
                  onDecline={(id) => void requestAction(() => partnersApi.declineRequest(id), 'Request declined', 'Could not decline')}
                  onCancel={(id) => void requestAction(() => partnersApi.cancelRequest(id), 'Request cancelled', 'Could not cancel')}
                />
              ) : null}
              {selected.id === 'find' ? (
                <FindPanel
                  text={searchText}
                  searching={searching}
                  results={results}
                  onText={setSearchText}
                  onSearch={runSearch}
                  {...personActions('search')}
                />
              ) : null}
              {selected.id === 'match' ? (
                <MatchPanel
                  gender={gender}
                  ageRange={ageRange}
                  matching={matching}
                  onGender={setGender}
                  onAgeRange={setAgeRange}
                  onMatch={() => void runPartnerMatch()}
                />
              ) : null}
            </div>
          ) : null}
        </>
      )}
      <MatchDialog
        open={matchOpen}
        phase={matchPhase}
        statusIndex={statusIndex}
        gender={gender}
        ageRange={ageRange}
        results={matchResults}
        matching={matching}
        onClose={closeMatchDialog}
        onSearchAgain={() => void runPartnerMatch()}
        {...personActions('match')}
      />
    </div>
  );
}

export default PartnersPage;
