/*
 * Draws the bodies of the five moderation tabs: overview figures, friendships, chats, blocks and
 * the retention form. Nothing here keeps state or talks to the API. Apart from the overview, a tab
 * takes the moderation object, reads its rows or settings from it and hands clicks back to its
 * methods. Row values are loosely typed, so names, ids and flags go through the moderationModel
 * helpers first, and a button whose ids are unusable is left out. Blocks and retention can each be
 * missing after a load, and then show an error card with a retry instead of their normal content.
 */
import { ShieldOff } from 'lucide-react';
import type { AdminBlock, AdminConversation, AdminFriendship, PartnersOverview } from '../../../api/partnersApi';
import { formatDateTime } from '../../../session/locale';
import { Avatar, Button, EmptyState, LoadErrorCard, StatusBadge, type ButtonProps } from '../../../ui/controls';
import { StatCard } from '../../../ui/dashboard';
import {
  blockLine,
  chatSummaryLine,
  hasId,
  isFlagOn,
  keepMessagesLabel,
  pastRetentionLine,
  retentionChipLabel,
  retentionOptionsOf,
  textOf,
} from './moderationModel';
import type { PartnersModeration } from './usePartnersModeration';

/** A plain action button. */
export function ActionButton(props: ButtonProps) {
  // The props come after the default size, so a caller's own size wins; the retention tab asks for
  // "md" this way.
  return <Button size="sm" {...props} />;
}

function OutlineButton(props: ButtonProps) {
  return <Button size="sm" variant="outline" {...props} />;
}

/**
 * The index keeps keys unique when ids repeat or are missing: a row without a usable id at
 * position 2 gets "row-2". Removing a row shifts the keys below it, so those cards mount again;
 * they hold no state of their own to lose.
 */
const keyOf = (id: unknown, index: number) => `${textOf(id) || 'row'}-${index}`;

/**
 * The fields come unchecked from the row. An image that is not a string becomes null, and "Unknown
 * member" stands in for the visible name only: the avatar still gets the empty text.
 */
function Person({ name, email, image }: { name: unknown; email: unknown; image: unknown }) {
  const shownName = textOf(name);
  const shownEmail = textOf(email);
  return (
    <div className="pm-person">
      <Avatar name={shownName} src={typeof image === 'string' ? image : null} size={36} />
      <div className="pm-person-text">
        <strong className="pm-person-name">{shownName || 'Unknown member'}</strong>
        {shownEmail ? <span className="pm-person-email">{shownEmail}</span> : null}
      </div>
    </div>
  );
}

/** Two members with a sign between them; the sign is read out as a word. */
function Between({ sign, word }: { sign: string; word: string }) {
  return (
    <span className="pm-between">
      <span aria-hidden="true">{sign}</span>
      <span className="visually-hidden">{word}</span>
    </span>
  );
}

export function OverviewTab({ overview }: { overview: PartnersOverview }) {
  // The label doubles as the React key, so two figures must not share one. The values stay unknown
  // until they are drawn, where anything but a number or a string is passed on as undefined.
  const figures: [string, unknown][] = [
    ['Accepted partners', overview.friendships_accepted],
    ['Pending requests', overview.friendships_pending],
    ['Conversations', overview.conversations],
    ['Messages', overview.messages],
    ['Blocks', overview.blocks],
    ['Partners disabled', overview.partners_disabled_users],
    ['Keep messages', keepMessagesLabel(overview.retention_months)],
  ];
  return (
    <div className="pm-stats">
      {figures.map(([label, value]) => (
        <StatCard key={label} label={label} value={typeof value === 'number' || typeof value === 'string' ? value : undefined} />
      ))}
    </div>
  );
}

/**
 * Which buttons appear follows from the status and the block flag together. Accepted and free
 * gives "Block pair" and "Remove"; pending and free gives "Block pair" alone; blocked gives
 * "Unblock" alone, whatever the status.
 */
function FriendshipCard({ row, moderation }: { row: AdminFriendship; moderation: PartnersModeration }) {
  const blocked = isFlagOn(row.is_blocked);
  // Blocking names two members, so one unusable id drops both block buttons. "Remove" depends on
  // the friendship's own id instead and can still be offered.
  const pair = hasId(row.requester_id) && hasId(row.addressee_id) ? { a: row.requester_id, b: row.addressee_id } : null;
  const status = textOf(row.status);
  // The click handlers discard the promises they start, and no rejection is caught here, so the
  // moderation methods have to report their own failures.
  return (
    <li className="pm-card">
      <div className="pm-pair">
        <Person name={row.requester_name} email={row.requester_email} image={row.requester_image} />
        <Between sign="→" word="asked" />
        <Person name={row.addressee_name} email={row.addressee_email} image={row.addressee_image} />
      </div>
      <div className="pm-meta">
        {status ? <StatusBadge status={status} /> : null}
        {blocked ? <StatusBadge status="blocked" /> : null}
        <span className="pm-when">{formatDateTime(row.created_at)}</span>
      </div>
      <div className="pm-actions">
        {pair && blocked ? <ActionButton onClick={() => void moderation.unblockPair(pair)}>Unblock</ActionButton> : null}
        {pair && !blocked ? <ActionButton onClick={() => void moderation.blockPair(pair)}>Block pair</ActionButton> : null}
        {status === 'accepted' && !blocked && hasId(row.id) ? (
          <OutlineButton onClick={() => void moderation.removeFriendship(row.id as number | string)}>Remove</OutlineButton>
        ) : null}
      </div>
    </li>
  );
}

export function FriendshipsTab({ moderation }: { moderation: PartnersModeration }) {
  return (
    <ul className="pm-list" aria-label="Friendships">
      {moderation.friendships.map((row, index) => (
        <FriendshipCard key={keyOf(row.id, index)} row={row} moderation={moderation} />
      ))}
    </ul>
  );
}

function ChatCard({ row, moderation }: { row: AdminConversation; moderation: PartnersModeration }) {
  const blocked = isFlagOn(row.is_blocked);
  // Two separate conditions: "View" and "Clear" need the conversation's id, the block buttons need
  // both member ids. A row can offer one group without the other.
  const pair = hasId(row.user_a_id) && hasId(row.user_b_id) ? { a: row.user_a_id, b: row.user_b_id } : null;
  // Kept in a constant because TypeScript carries its null check into the click handlers, which it
  // does not do for a property such as row.id.
  const id = hasId(row.id) ? row.id : null;
  return (
    <li className="pm-card">
      <p className="pm-names">
        <strong>{textOf(row.user_a_name) || 'Unknown member'}</strong>
        <Between sign="↔" word="and" />
        <strong>{textOf(row.user_b_name) || 'Unknown member'}</strong>
      </p>
      <p className="pm-line">{chatSummaryLine(row)}</p>
      <div className="pm-actions">
        {id !== null ? <ActionButton onClick={() => moderation.viewConversation(id)}>View</ActionButton> : null}
        {id !== null ? <OutlineButton onClick={() => void moderation.clearConversation(id)}>Clear</OutlineButton> : null}
        {pair && blocked ? <ActionButton onClick={() => void moderation.unblockPair(pair)}>Unblock</ActionButton> : null}
        {pair && !blocked ? <ActionButton onClick={() => void moderation.blockPair(pair)}>Block</ActionButton> : null}
      </div>
    </li>
  );
}

export function ChatsTab({ moderation }: { moderation: PartnersModeration }) {
  return (
    <ul className="pm-list" aria-label="Chats">
      {moderation.conversations.map((row, index) => (
        <ChatCard key={keyOf(row.id, index)} row={row} moderation={moderation} />
      ))}
    </ul>
  );
}

/**
 * A row in this list is a block by definition, so no flag is read and "Unblock" is the single
 * action, shown when both member ids are usable.
 */
function BlockCard({ row, moderation }: { row: AdminBlock; moderation: PartnersModeration }) {
  const pair = hasId(row.user_a_id) && hasId(row.user_b_id) ? { a: row.user_a_id, b: row.user_b_id } : null;
  return (
    <li className="pm-card">
      <div className="pm-pair">
        <Person name={row.user_a_name} email={row.user_a_email} image={row.user_a_image} />
        <Between sign="↔" word="and" />
        <Person name={row.user_b_name} email={row.user_b_email} image={row.user_b_image} />
      </div>
      <p className="pm-line">{blockLine(row, formatDateTime)}</p>
      {pair ? (
        <div className="pm-actions">
          <ActionButton onClick={() => void moderation.unblockPair(pair)}>Unblock</ActionButton>
        </div>
      ) : null}
    </li>
  );
}

export function BlocksTab({ moderation }: { moderation: PartnersModeration }) {
  const { blocks } = moderation;
  // Null means the blocks could not be read; an empty array means there are none. This check has
  // to come first, since null has no length, and because "No blocks" would be a false statement
  // after a failed load.
  if (blocks === null) {
    return <LoadErrorCard title="Could not load the blocks" onRetry={() => void moderation.reload()} />;
  }
  if (blocks.length === 0) {
    return <EmptyState icon={ShieldOff} title="No blocks" description="Blocked member pairs will appear here so you can unblock them." />;
  }
  return (
    <ul className="pm-list" aria-label="Blocks">
      {blocks.map((row, index) => (
        <BlockCard key={keyOf(`${textOf(row.user_a_id)}-${textOf(row.user_b_id)}`, index)} row={row} moderation={moderation} />
      ))}
    </ul>
  );
}

export function RetentionTab({ moderation }: { moderation: PartnersModeration }) {
  // chosenMonths is the chip picked on screen and may differ from the stored period in retention
  // until it is saved.
  const { retention, chosenMonths, saving, purging } = moderation;
  // Without the stored period, saving would overwrite a setting the page never read.
  if (!retention) {
    return <LoadErrorCard title="Could not load the message retention" onRetry={() => void moderation.reload()} />;
  }
  // The line under the chips is built from the stored retention, not from the chosen chip: with 3
  // months stored and "6 months" picked, it still speaks of the 3-month window. Saving and
  // cleaning up disable each other's button, so the two cannot be started side by side from here.
  return (
    <section className="pm-retention" aria-labelledby="pm-retention-title">
      <h2 id="pm-retention-title" className="pm-retention-title">
        Message retention
      </h2>
      <p className="pm-retention-text">
        Automatically delete partner chat messages and shared files older than the period you choose. This keeps storage light. Clients see a
        short note about this policy.
      </p>
      <div className="pm-chips" role="group" aria-label="Keep messages for">
        {retentionOptionsOf(retention).map((months) => (
          <button
            key={months}
            type="button"
            className={months === chosenMonths ? 'pm-chip is-chosen' : 'pm-chip'}
            aria-pressed={months === chosenMonths}
            onClick={() => moderation.chooseMonths(months)}
          >
            {retentionChipLabel(months)}
          </button>
        ))}
      </div>
      <p className="pm-line">{pastRetentionLine(retention)}</p>
      <div className="pm-actions">
        <ActionButton size="md" loading={saving} disabled={purging} onClick={() => void moderation.saveRetention()}>
          Save retention
        </ActionButton>
        <Button variant="outline" loading={purging} disabled={saving} onClick={() => void moderation.purgeOldMessages()}>
          Run cleanup now
        </Button>
      </div>
    </section>
  );
}
