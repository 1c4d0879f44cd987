/*
 * Shows one chat attachment as a linked picture or a download link, depending on its MIME type,
 * after its address has passed the URL check.
 */
import { FileText } from 'lucide-react';
import type { ChatAttachment } from '../../../api/partnersApi';
import { formatFileSize, isImageMime, safeAttachmentUrl } from './chatThread';

/** A message's file: the picture itself, or a download link with the name and size. */
export function ChatAttachmentPreview({ attachment }: { attachment: ChatAttachment }) {
  const url = safeAttachmentUrl(attachment.url);
  // A refused address hides the whole attachment, name included.
  if (!url) return null;
  const name = typeof attachment.name === 'string' && attachment.name.trim() !== '' ? attachment.name : 'Attachment';
  // Numeric text counts. A missing size becomes NaN and null becomes 0; both leave the size out.
  const size = Number(attachment.size);

  if (isImageMime(attachment.mime)) {
    return (
      <a className="partner-chat-photo" href={url} target="_blank" rel="noopener noreferrer" title={name}>
        <img src={url} alt={name} loading="lazy" />
      </a>
    );
  }
  return (
    <a className="partner-chat-file" href={url} download={name} target="_blank" rel="noopener noreferrer">
      <FileText size={20} aria-hidden="true" />
      <span className="partner-chat-file-name">{name}</span>
      {Number.isFinite(size) && size !== 0 ? <span className="partner-chat-file-size">{formatFileSize(size)}</span> : null}
    </a>
  );
}
