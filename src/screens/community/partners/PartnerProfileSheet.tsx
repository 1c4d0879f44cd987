/*
 * Shows one member in a sheet above the feed and lets the viewer request, accept, decline, cancel
 * or chat, depending on how the two are connected. A lookup runs when the sheet opens and fills
 * two pieces of state together: the phase, which picks the note to show, and the found person,
 * whose connection picks the buttons once the phase is `ready`. The actions share one wrapper for
 * the busy flag and error toasts, then look the connection up again, switch to the chat or close
 * the sheet. Chat and profile are two panels drawn by the same component, so the found person
 * survives a visit to the chat.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { CheckCircle2, MessageCircle, UserPlus, UserX, X } from 'lucide-react';
import { errorMessage, isRecord } from '../../../api/answers';
import { partnersApi, type PartnerPerson, type PartnerUser } from '../../../api/partnersApi';
import type { RecordId } from '../../../api/records';
import { Avatar, Button } from '../../../ui/controls';
import { useFocusTrap, useLayer, useSheetDrag } from '../../../ui/dialogs';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { PartnerChatThread } from './PartnerChatThread';
import { connectionView, resolvePartnerConnection, type PartnerLookupPhase } from './partnerConnection';

export interface PartnerProfileSheetProps {
  /** The member to show (`id`, `full_name`, `profile_image`); nothing is drawn without one. */
  person?: PartnerUser | null;
  open: boolean;
  onClose: () => void;
}

/**
 * `loading`, `error` and `chat` are set by the sheet itself; the other phases come from the lookup
 * result. Action buttons are drawn in `ready` alone.
 */
type SheetPhase = 'loading' | 'error' | 'chat' | PartnerLookupPhase;

interface OpenChat {
  /**
   * The conversation's id, not the member's.
   */
  id: RecordId;
  partner: PartnerUser | null;
  /** Opened by accepting a request: the looked-up person is out of date once the chat closes. */
  afterAccept: boolean;
}

// Presses on the sheet belong to it alone, never to the feed underneath.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Copies just the three display fields, so connection data such as `friendship_id` does not travel
 * into the chat with the partner.
 */
const basicPartner = (p: PartnerUser): PartnerUser => ({ id: p.id, full_name: p.full_name, profile_image: p.profile_image });

interface PanelProps {
  className: string;
  label: string;
  isTop: () => boolean;
  /**
   * A second receiver for the element, since the panel needs the ref itself for the focus trap. It
   * must accept null, which React passes when the panel goes away and also between renders,
   * because the ref callback is a new function each time.
   */
  attach?: (el: HTMLDivElement | null) => void;
  style?: CSSProperties;
  handlers?: ReturnType<typeof useSheetDrag>['handlers'];
  children: ReactNode;
}

/** One view of the sheet as a dialog of its own, so focus is trapped inside whichever view shows. */
function SheetPanel({ className, label, isTop, attach, style, handlers, children }: PanelProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useFocusTrap(ref, true, isTop);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        attach?.(el);
      }}
      className={className}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      style={style}
      {...handlers}
    >
      {children}
    </div>
  );
}

/** The sheet that tells where the viewer stands with a member on Partners, and hosts their chat. */
export function PartnerProfileSheet({ person, open, onClose }: PartnerProfileSheetProps) {
  // Returning null unmounts `OpenSheet`, so its phase, found person, chat and busy flag start
  // afresh the next time the sheet opens.
  if (!open || !person) return null;
  return <OpenSheet person={person} onClose={onClose} />;
}

function OpenSheet({ person, onClose }: { person: PartnerUser; onClose: () => void }) {
  const { toast } = useToast();
  const latest = useLatestRequest();
  const [phase, setPhase] = useState<SheetPhase>('loading');
  const [found, setFound] = useState<PartnerPerson | null>(null);
  // One flag for all the actions: while one runs, the action buttons are disabled, but the close
  // button and backdrop still work.
  const [busy, setBusy] = useState(false);
  const [chat, setChat] = useState<OpenChat | null>(null);

  // Compared value by value rather than by truthiness, so an id of 0 still counts as an id and
  // gets a lookup.
  const hasId = person.id !== undefined && person.id !== null && person.id !== '';
  // Changes when the id or the name changes, not when the parent merely passes a new object for
  // the same member. The separator keeps the two parts apart: id 1 with name "2x" and id 12 with
  // name "x" would otherwise both give "12x".
  const personKey = `${String(person.id ?? '')}\u0000${person.full_name ?? ''}`;
  const personRef = useRef(person);
  // Runs after every render and is declared before the lookup effect, so the ref already holds the
  // new person when a changed key starts a lookup.
  useEffect(() => {
    personRef.current = person;
  });

  // Clears the old person before asking, so buttons for the previous connection are not offered
  // while the answer is pending. It reads the person through the ref to keep its identity
  // independent of that prop; if this function changed on each render, the effect below would look
  // up each time.
  const lookup = useCallback(() => {
    setPhase('loading');
    setChat(null);
    setFound(null);
    latest.run(
      () => resolvePartnerConnection(personRef.current),
      (result) => {
        setPhase(result.phase);
        setFound(result.person);
      },
      (error) => {
        // The toast carries the specific message and the sheet body a fixed note. `found` stays
        // null here, so the header falls back to the person passed in.
        toast.error(errorMessage(error, 'Could not load partner'));
        setPhase('error');
      },
    );
  }, [latest, toast]);

  useEffect(() => {
    // `personKey` is not read in here; it is listed so that a change of member starts a new
    // lookup.
    if (hasId) lookup();
  }, [personKey, hasId, lookup]);

  const inChat = phase === 'chat' && chat !== null;
  const drag = useSheetDrag<HTMLDivElement>(onClose, { enabled: !inChat });
  // Registered here rather than in each panel, so the sheet keeps one layer while it swaps between
  // profile and chat.
  const isTop = useLayer(true, onClose);

  // Turns a failure into a toast instead of a rejection, which is why the buttons can ignore the
  // returned promise. The flag is cleared in `finally`, so an action that returns early also frees
  // the buttons.
  const run = async (work: () => Promise<void>, fallback: string) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      toast.error(errorMessage(error, fallback));
    } finally {
      setBusy(false);
    }
  };

  const shown = found ?? person;
  // A name of blanks counts as none, so "  " shows as "Member"; a usable name is shown untrimmed.
  const name = typeof shown.full_name === 'string' && shown.full_name.trim() !== '' ? shown.full_name : 'Member';

  const sendRequest = () =>
    run(async () => {
      if (!found?.id) return;
      await partnersApi.sendRequest(found.id);
      toast.success('Partner request sent');
      // Not awaited: `busy` clears while the lookup is still running, but the loading phase has
      // already taken the buttons away.
      lookup();
    }, 'Could not send request');

  const accept = () =>
    run(async () => {
      if (!found?.friendship_id) return;
      const reply = await partnersApi.acceptRequest(found.friendship_id);
      toast.success('You are now partners!');
      const conversationId = isRecord(reply) ? reply.conversation_id : null;
      // The acceptance stands whatever the reply holds, so a reply without a conversation is no
      // error. `{ conversation_id: 31 }` opens chat 31, while `{ friendship_id: 14 }` leads to a
      // new lookup, which then shows the changed connection.
      if (conversationId !== null && conversationId !== undefined && conversationId !== '') {
        setChat({ id: conversationId, partner: basicPartner(found), afterAccept: true });
        setPhase('chat');
      } else {
        lookup();
      }
    }, 'Could not accept');

  const decline = () =>
    run(async () => {
      if (!found?.friendship_id) return;
      await partnersApi.declineRequest(found.friendship_id);
      toast.success('Request declined');
      // Declining ends the visit, unlike cancelling, which looks up again and stays on the
      // profile.
      onClose();
    }, 'Could not decline');

  const cancel = () =>
    run(async () => {
      if (!found?.friendship_id) return;
      await partnersApi.cancelRequest(found.friendship_id);
      toast.success('Request cancelled');
      lookup();
    }, 'Could not cancel');

  const message = () =>
    run(async () => {
      if (!found?.id) return;
      const reply = await partnersApi.openChat(found.id);
      const conversation = isRecord(reply) ? reply : {};
      const partner = isRecord(conversation.partner) ? (conversation.partner as PartnerUser) : basicPartner(found);
      // Thrown so that a reply without an id reaches the same catch as a failed call. It has to
      // come before the state changes below, or the sheet would enter the chat with no
      // conversation.
      if (conversation.id === undefined || conversation.id === null) throw new Error('');
      setChat({ id: conversation.id as RecordId, partner, afterAccept: false });
      setPhase('chat');
    }, 'Could not open chat');

  // After a plain visit the found person still holds, so going back needs no request and the
  // Message button returns at once.
  const leaveChat = () => {
    const afterAccept = chat?.afterAccept ?? false;
    setChat(null);
    // The request just accepted is no longer open: look the connection up again rather than offer it.
    if (afterAccept) lookup();
    else setPhase('ready');
  };

  // Closes the whole sheet once the thread reports the chat cleared, instead of returning to the
  // profile.
  const chatCleared = () => {
    setChat(null);
    onClose();
  };

  // This return must stay below the hooks, which have to run in both views. The panel here is the
  // first child, while in the profile view it follows the backdrop, so React mounts a new one on
  // each switch and its focus trap starts again.
  if (inChat) {
    return (
      <div className="partner-sheet-layer" onPointerDown={keepInside} onClick={keepInside}>
        <SheetPanel className="partner-sheet-chat" label="Partner chat" isTop={isTop}>
          <PartnerChatThread conversationId={chat.id} partner={chat.partner} onBack={leaveChat} onCleared={chatCleared} />
        </SheetPanel>
      </div>
    );
  }

  // Without an id no lookup runs and the phase would stay `loading` for good, so it is overridden
  // here.
  const shownPhase: SheetPhase = hasId ? phase : 'unavailable';
  const view = connectionView(found);

  return (
    <div className="partner-sheet-layer" onPointerDown={keepInside} onClick={keepInside}>
      <div
        className="partner-sheet-backdrop"
        style={{ opacity: drag.backdropOpacity }}
        onClick={() => onClose()}
        aria-hidden="true"
      />
      <SheetPanel
        className="partner-sheet"
        label="Member profile"
        isTop={isTop}
        attach={(el) => {
          drag.sheetRef.current = el;
        }}
        style={drag.sheetStyle}
        handlers={drag.handlers}
      >
        <div className="cm-sheet-grab" aria-hidden="true">
          <span />
        </div>
        <button type="button" className="ov-icon-btn partner-sheet-close" aria-label="Close" onClick={() => onClose()}>
          <X size={20} aria-hidden="true" />
        </button>
        <div className="partner-sheet-hero" data-sheet-scroll>
          <Avatar name={name} src={shown.profile_image} size={72} />
          <h2 className="partner-sheet-name">{name}</h2>
          <p className="partner-sheet-kicker">Partners</p>
        </div>
        <div className="partner-sheet-body">
          {shownPhase === 'loading' ? <p className="partner-sheet-note">Checking connection…</p> : null}
          {shownPhase === 'error' ? <p className="partner-sheet-note">Something went wrong. Try again in a moment.</p> : null}
          {shownPhase === 'viewer_off' ? (
            <p className="partner-sheet-note">Partners is off in your preferences. Turn it on under Profile → Preferences to connect.</p>
          ) : null}
          {shownPhase === 'viewer_locked' ? (
            <p className="partner-sheet-note">Partners unlocks with an active membership. Complete payment to connect with members.</p>
          ) : null}
          {shownPhase === 'unavailable' ? (
            <p className="partner-sheet-note">
              <UserX size={18} aria-hidden="true" /> This member isn’t available on Partners.
            </p>
          ) : null}
          {shownPhase === 'ready' && view === 'partners' ? (
            <>
              <p className="partner-sheet-state">
                <CheckCircle2 size={18} aria-hidden="true" /> You’re partners
              </p>
              <Button className="cm-partner-cta" fullWidth disabled={busy} onClick={() => void message()}>
                <MessageCircle size={18} aria-hidden="true" /> Message
              </Button>
            </>
          ) : null}
          {shownPhase === 'ready' && view === 'outgoing' ? (
            <>
              <p className="partner-sheet-state">Request pending</p>
              <Button className="cm-partner-cta" variant="outline" fullWidth disabled={busy} onClick={() => void cancel()}>
                Cancel request
              </Button>
            </>
          ) : null}
          {shownPhase === 'ready' && view === 'incoming' ? (
            <>
              <p className="partner-sheet-state">Wants to partner with you</p>
              <div className="partner-sheet-pair">
                <Button className="cm-partner-cta" variant="outline" disabled={busy} onClick={() => void decline()}>
                  Decline
                </Button>
                <Button className="cm-partner-cta" disabled={busy} onClick={() => void accept()}>
                  Accept
                </Button>
              </div>
            </>
          ) : null}
          {shownPhase === 'ready' && view === 'connect' ? (
            <>
              <p className="partner-sheet-note">Connect on Partners to chat and stay motivated together.</p>
              <Button className="cm-partner-cta" fullWidth disabled={busy} onClick={() => void sendRequest()}>
                <UserPlus size={18} aria-hidden="true" /> Send partner request
              </Button>
            </>
          ) : null}
        </div>
      </SheetPanel>
    </div>
  );
}
