/*
 * Draws the lists for chats, partners, requests and member search. The panels hold no state: they
 * receive ready arrays, show an empty text or rows, and report taps with the id or record that the
 * action needs. Three small helpers stand between the records and the markup, so a row with a
 * missing name, user or id still renders. Where an action depends on an id, its button is hidden
 * or disabled when that id is undefined.
 */
import type { FormEvent, ReactNode } from 'react';
import { Ban, Check, MessageCircle, MessagesSquare, UserMinus, UserPlus, Users, X } from 'lucide-react';
import type { Conversation, PartnerFriend, PartnerPerson, PartnerRequest, PartnerUser } from '../../../api/partnersApi';
import type { RecordId } from '../../../api/records';
import { formatDate, formatDateTime } from '../../../session/locale';
import { Avatar, Button, EmptyState } from '../../../ui/controls';
import { TextField } from '../../../ui/fields';
import type { PersonActions } from './PartnerMatch';
import { personAction, searchResultStatus } from './partnersModel';

/**
 * Accepts null and undefined so that callers need no check first. A name made only of spaces
 * counts as missing, yet a real name is returned untrimmed: ' Ana ' stays ' Ana ', while '  '
 * gives the fallback.
 */
const nameOf = (user: PartnerUser | null | undefined, fallback = 'Member') =>
  typeof user?.full_name === 'string' && user.full_name.trim() !== '' ? user.full_name : fallback;

/**
 * Returns an empty object when the user is missing or not an object, so callers can read fields
 * directly. The id is then undefined, which FriendsPanel uses to leave out the buttons.
 */
const userOf = (row: { user?: PartnerUser }): PartnerUser => (row.user && typeof row.user === 'object' ? row.user : {});

/**
 * The prefix keeps a positional key apart from a real id: a row without an id at position 2
 * becomes 'row-2', while id 2 becomes '2'. An id of 0 is kept as '0', because the test looks for
 * null and undefined rather than for falsy values. Positional keys move with the order of the
 * list.
 */
const rowKey = (id: unknown, index: number) => (id === undefined || id === null ? `row-${index}` : String(id));

/**
 * The whole row is one button and hands back the full conversation, not just its id. That is why
 * the row is built from spans: a button may not contain paragraphs or blocks.
 */
export function ChatsPanel({ conversations, onOpen }: { conversations: Conversation[]; onOpen: (c: Conversation) => void }) {
  if (conversations.length === 0) {
    return (
      <EmptyState icon={MessagesSquare} title="No conversations yet" description="Accept a partner request or message a friend to start chatting." />
    );
  }
  return (
    <ul className="partners-list">
      {conversations.map((c, index) => {
        // Null here leads to the name 'Partner' and an avatar without a picture, and the
        // conversation can still be opened.
        const partner = c.partner && typeof c.partner === 'object' ? c.partner : null;
        const name = nameOf(partner, 'Partner');
        // An empty preview is treated like a missing one, so the second line of the row does not
        // collapse.
        const preview = typeof c.last_message_preview === 'string' && c.last_message_preview !== '' ? c.last_message_preview : 'No messages yet';
        return (
          <li key={rowKey(c.id, index)}>
            <button type="button" className="partners-row partners-conversation" onClick={() => onOpen(c)}>
              <Avatar name={name} src={partner?.profile_image} size={44} />
              <span className="partners-row-main">
                <span className="partners-row-line">
                  <span className="partners-row-name">{name}</span>
                  {c.last_message_at ? <span className="partners-row-time">{formatDateTime(c.last_message_at)}</span> : null}
                </span>
                <span className="partners-row-sub partners-row-preview">{preview}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The callbacks take the id of the other user, not the friendship_id, which serves here only as a
 * row key.
 */
interface FriendsPanelProps {
  friends: PartnerFriend[];
  /**
   * The id comes as a separate argument because the panel has already ruled out undefined, whereas
   * the id inside person is still optional.
   */
  onChat: (userId: RecordId, person: PartnerUser) => void;
  onUnfriend: (userId: RecordId) => void;
  onBlock: (userId: RecordId) => void;
}

/**
 * The row key prefers friendship_id, then the user's id, then the position. Unfriend and Block are
 * icon buttons, so their aria-label is the name that assistive technology reads; the tap is
 * reported at once, and a confirmation, if wanted, belongs to the caller.
 */
export function FriendsPanel({ friends, onChat, onUnfriend, onBlock }: FriendsPanelProps) {
  if (friends.length === 0) {
    return <EmptyState icon={Users} title="No partners yet" description="Search for members and send a partner request." />;
  }
  return (
    <ul className="partners-list">
      {friends.map((f, index) => {
        const user = userOf(f);
        const name = nameOf(user);
        // Kept in a const so that the undefined check below also holds inside the click handlers;
        // TypeScript does not carry such a check on a property into a callback.
        const id = user.id;
        return (
          <li key={rowKey(f.friendship_id ?? id, index)} className="partners-row">
            <Avatar name={name} src={user.profile_image} size={44} />
            <div className="partners-row-main">
              <p className="partners-row-name">{name}</p>
              <p className="partners-row-sub">Partners since {formatDate(f.friends_since)}</p>
            </div>
            {id !== undefined ? (
              <div className="partners-row-actions">
                <Button size="sm" onClick={() => onChat(id, user)}>
                  <MessageCircle size={16} aria-hidden="true" /> Chat
                </Button>
                <Button size="sm" variant="outline" aria-label="Unfriend" title="Unfriend" onClick={() => onUnfriend(id)}>
                  <UserMinus size={16} aria-hidden="true" />
                </Button>
                <Button size="sm" variant="ghost" aria-label="Block" title="Block" onClick={() => onBlock(id)}>
                  <Ban size={16} aria-hidden="true" />
                </Button>
              </div>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The ids passed back here are those of the requests, unlike in FriendsPanel, where they are those
 * of the users.
 */
interface RequestsPanelProps {
  incoming: PartnerRequest[];
  outgoing: PartnerRequest[];
  onAccept: (requestId: RecordId) => void;
  onDecline: (requestId: RecordId) => void;
  onCancel: (requestId: RecordId) => void;
}

/** One request in a list: who it is with, when it was sent, and what can be done with it. */
function RequestRow({ request, sub, children }: { request: PartnerRequest; sub: string; children: ReactNode }) {
  // Without a request id the children are not rendered at all. RequestsPanel relies on this when
  // it casts r.id to RecordId: a button that would send undefined never reaches the page. Drop the
  // check below and those casts no longer hold.
  const user = userOf(request);
  const name = nameOf(user);
  return (
    <li className="partners-row">
      <Avatar name={name} src={user.profile_image} size={44} />
      <div className="partners-row-main">
        <p className="partners-row-name">{name}</p>
        <p className="partners-row-sub">{sub}</p>
      </div>
      {request.id !== undefined ? <div className="partners-row-actions">{children}</div> : null}
    </li>
  );
}

/**
 * Both sections stay visible when empty, with their own short text. They are labelled through
 * fixed element ids, so two copies of this panel on one page would clash. Incoming rows offer
 * Accept and Decline, sent rows only Cancel, and the sent rows put 'Pending' before the date.
 */
export function RequestsPanel({ incoming, outgoing, onAccept, onDecline, onCancel }: RequestsPanelProps) {
  return (
    <div className="partners-requests">
      <section aria-labelledby="partners-incoming">
        <h2 id="partners-incoming" className="partners-section-title">
          Incoming
        </h2>
        {incoming.length === 0 ? (
          <p className="partners-none">No pending requests.</p>
        ) : (
          <ul className="partners-list">
            {incoming.map((r, index) => (
              <RequestRow key={rowKey(r.id, index)} request={r} sub={formatDateTime(r.created_at)}>
                <Button size="sm" onClick={() => onAccept(r.id as RecordId)}>
                  <Check size={16} aria-hidden="true" /> Accept
                </Button>
                <Button size="sm" variant="outline" aria-label="Decline" title="Decline" onClick={() => onDecline(r.id as RecordId)}>
                  <X size={16} aria-hidden="true" />
                </Button>
              </RequestRow>
            ))}
          </ul>
        )}
      </section>
      <section aria-labelledby="partners-sent">
        <h2 id="partners-sent" className="partners-section-title">
          Sent
        </h2>
        {outgoing.length === 0 ? (
          <p className="partners-none">No outgoing requests.</p>
        ) : (
          <ul className="partners-list">
            {outgoing.map((r, index) => (
              <RequestRow key={rowKey(r.id, index)} request={r} sub={`Pending · ${formatDateTime(r.created_at)}`}>
                <Button size="sm" variant="outline" onClick={() => onCancel(r.id as RecordId)}>
                  Cancel
                </Button>
              </RequestRow>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/**
 * The text lives with the parent: onText reports the edited value, and the field shows it once it
 * comes back through the text prop. onSearch carries no argument, so the parent searches with the
 * text it holds.
 */
interface FindPanelProps extends PersonActions {
  text: string;
  searching: boolean;
  results: PartnerPerson[];
  onText: (value: string) => void;
  onSearch: () => void;
}

/**
 * An empty result array draws nothing below the form, and there is no message for it here, so a
 * search without hits looks the same as no search yet.
 */
export function FindPanel({ text, searching, results, onText, onSearch, onAccept, onAdd, onChat }: FindPanelProps) {
  // Runs for the Search button and for Enter in the field. Without preventDefault the browser
  // would submit the form itself and reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch();
  };
  return (
    <div className="partners-find">
      <form className="partners-search" onSubmit={submit} role="search">
        <TextField
          label="Search members"
          name="partner-search"
          placeholder="Name, email, or mobile"
          value={text}
          autoComplete="off"
          onChange={(event) => onText(event.target.value)}
        />
        <Button type="submit" loading={searching}>
          Search
        </Button>
      </form>
      {results.length > 0 ? (
        <ul className="partners-list">
          {results.map((person, index) => {
            const name = nameOf(person);
            // Follows the same branches as PartnerMatchRow, with Add in place of Connect as the
            // fallback. A new value from personAction needs a branch in both places, or it will
            // show up as an offer to send a request.
            const action = personAction(person);
            return (
              <li key={rowKey(person.id, index)} className="partners-row">
                <Avatar name={name} src={person.profile_image} size={44} />
                <div className="partners-row-main">
                  <p className="partners-row-name">{name}</p>
                  <p className="partners-row-sub">{searchResultStatus(person)}</p>
                </div>
                <div className="partners-row-actions">
                  {action === 'chat' ? (
                    <Button size="sm" onClick={() => onChat(person)}>
                      <MessageCircle size={16} aria-hidden="true" /> Chat
                    </Button>
                  ) : action === 'accept' ? (
                    <Button
                      size="sm"
                      disabled={!person.friendship_id}
                      onClick={() => person.friendship_id && onAccept(person.friendship_id)}
                    >
                      Accept
                    </Button>
                  ) : action === 'pending' ? (
                    <Button size="sm" variant="outline" disabled>
                      Pending
                    </Button>
                  ) : (
                    <Button size="sm" disabled={person.id === undefined} onClick={() => person.id !== undefined && onAdd(person.id)}>
                      <UserPlus size={16} aria-hidden="true" /> Add
                    </Button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
