/*
 * Shows one conversation to a moderator in a modal, message by message. The thread prop is the
 * open state itself: null closes the dialog, so the owner opens and closes it by setting that
 * value. A message marked as deleted for everyone shrinks to a fixed line; another shows its body,
 * its attachment and a delete button, which passes the message id up through onDelete and changes
 * nothing here.
 */
import type { RecordId } from '../../../api/records';
import { formatDateTime } from '../../../session/locale';
import { Avatar } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { isImageMime } from '../../../ui/format';
import { hasId, isFlagOn, safeAttachmentUrl, textOf } from './moderationModel';
import { ActionButton } from './ModerationTabs';
import type { OpenThread } from './usePartnersModeration';

function Attachment({ message }: { message: Record<string, unknown> }) {
  // Without an address there is no attachment, even if a name or a type was sent.
  if (!textOf(message.attachment_url)) return null;
  // Only this checked result reaches href and src below; the raw address is not used again.
  const url = safeAttachmentUrl(message.attachment_url);
  const image = isImageMime(message.attachment_mime);
  // A nameless file is called "Photo" or "Attachment" by its type. For a photo the label is also
  // the alt text, which gives the link its accessible name.
  const label = textOf(message.attachment_name) || (image ? 'Photo' : 'Attachment');
  // A link the page may not open still tells the moderator a file was sent.
  if (!url) return <p className="pm-attachment pm-attachment-off">{label}</p>;
  if (image) {
    return (
      <a className="pm-attachment pm-attachment-photo" href={url} target="_blank" rel="noopener noreferrer">
        <img src={url} alt={label} />
      </a>
    );
  }
  return (
    <a className="pm-attachment" href={url} target="_blank" rel="noopener noreferrer">
      {label}
    </a>
  );
}

/**
 * For a deleted message neither the body nor the attachment is drawn, even if the row still
 * carries them, and the delete button goes too.
 */
function MessageBox({ message, onDelete }: { message: Record<string, unknown>; onDelete: (id: RecordId) => void }) {
  const deleted = isFlagOn(message.deleted_globally);
  const sender = textOf(message.sender_name);
  const id = message.id;
  return (
    <li className={deleted ? 'pm-message is-deleted' : 'pm-message'}>
      <div className="pm-message-head">
        <Avatar name={sender} src={typeof message.sender_image === 'string' ? message.sender_image : null} size={28} />
        <strong className="pm-message-sender">{sender || 'Unknown member'}</strong>
        <span className="pm-when">{formatDateTime(message.created_at)}</span>
      </div>
      {deleted ? (
        <p className="pm-message-body">[Deleted by admin]</p>
      ) : (
        <>
          <p className="pm-message-body">{textOf(message.body)}</p>
          <Attachment message={message} />
          {hasId(id) ? (
            <div className="pm-message-actions">
              <ActionButton onClick={() => onDelete(id)}>Delete</ActionButton>
            </div>
          ) : null}
        </>
      )}
    </li>
  );
}

export interface ModerationThreadDialogProps {
  thread: OpenThread | null;
  onClose: () => void;
  onDelete: (messageId: RecordId) => void;
}

/**
 * While thread is null neither branch draws anything, so the modal has no content to show when
 * closed.
 */
export function ModerationThreadDialog({ thread, onClose, onDelete }: ModerationThreadDialogProps) {
  return (
    <Modal open={thread !== null} onClose={onClose} title="Conversation" size="lg">
      {thread && thread.messages.length === 0 ? <p className="pm-line">No messages in this conversation.</p> : null}
      {thread && thread.messages.length > 0 ? (
        // Focusable so the list can be scrolled from the keyboard even when no message has a button.
        <ul className="pm-thread" aria-label="Messages" tabIndex={0}>
          {thread.messages.map((message, index) => (
            <MessageBox key={`${textOf(message.id) || 'message'}-${index}`} message={message} onDelete={onDelete} />
          ))}
        </ul>
      ) : null}
    </Modal>
  );
}
