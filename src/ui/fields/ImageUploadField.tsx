/*
 * Lets the user pick one image, hands it to a callback and shows the current picture. The visible
 * button clicks the file input, whose change event runs `onPick`; that awaits `onUpload`, then
 * reports to `onUploaded` or fills the error line. No preview is made from the picked file: the
 * picture is derived from `value`, so it changes only when the parent passes a new one.
 */
import { useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { ImageIcon, Trash2, Upload } from 'lucide-react';
import { resolveMediaUrl } from '../../api/client';
import { Button } from '../controls/Button';
import { hasContent, joinClasses } from './FieldFrame';

/**
 * Steers the browser's file dialog only; `onPick` passes on the file it gets without looking at
 * its type or size.
 */
export const imageUploadAccept = 'image/png,image/jpeg,image/webp,image/gif';

export interface ImageUploadFieldProps {
  label?: ReactNode;
  /** Stored file reference or URL of the current image. */
  value?: string | null;
  /**
   * May be synchronous or return a promise. A throw or rejection counts as a failed upload; the
   * result itself is ignored.
   */
  onUpload: (file: File) => Promise<unknown> | unknown;
  /**
   * Runs only after `onUpload` has succeeded. It is not awaited, but a synchronous throw from it
   * ends up in the error line too.
   */
  onUploaded?: (file: File) => void;
  /**
   * The Remove button appears only when this is given and there is an image.
   */
  onClear?: () => void;
  hint?: ReactNode;
  /**
   * In pixels: the least height of the preview box and the greatest height of the picture in it.
   */
  previewHeight?: number;
  hidePreview?: boolean;
  /** Checkerboard behind the preview, for logos with transparent parts. */
  checkerboard?: boolean;
}

/** The failure's own message, else the field's fallback. */
export function uploadErrorMessage(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (typeof error === 'object' && error !== null) {
    // Read from any object, not just an Error, so a rejection with `{ message: 'Too big' }` shows
    // "Too big". A blank message falls through to the fallback.
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return 'Upload failed';
}

export function ImageUploadField({
  label,
  value,
  onUpload,
  onUploaded,
  onClear,
  hint = 'PNG, JPG, WEBP or GIF · max 2MB',
  previewHeight = 56,
  hidePreview = false,
  checkerboard = false,
}: ImageUploadFieldProps) {
  const baseId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  // True from the pick until the upload settles; meanwhile Remove is disabled, so the image can't
  // be cleared under a running upload.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const image = resolveMediaUrl(typeof value === 'string' ? value : null);
  // Attributes such as `alt` need plain text, so a label given as an element leaves this undefined
  // and the fixed texts are used.
  const labelText = typeof label === 'string' && label !== '' ? label : undefined;
  const hintId = `${baseId}-hint`;
  const errorId = `${baseId}-error`;
  const showHint = hasContent(hint);
  const labelId = `${baseId}-label`;
  // Ids are listed only for parts that are rendered. With a label and a hint but no error this
  // gives the label id, a space and the hint id; with none of them, undefined leaves the attribute
  // out.
  const describedBy = [hasContent(label) && labelId, showHint && hintId, error && errorId].filter(Boolean).join(' ') || undefined;

  const onPick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await: React resets `currentTarget` once the handler has returned to
    // it, and the `finally` block still needs the input.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // No file means nothing was picked; an earlier error then stays visible.
    if (!file) return;
    setError('');
    setBusy(true);
    try {
      await onUpload(file);
      onUploaded?.(file);
    } catch (failure) {
      setError(uploadErrorMessage(failure));
    } finally {
      setBusy(false);
      // Emptied so that picking the same file again starts a new upload.
      input.value = '';
    }
  };

  return (
    <div className="ov-field ov-upload">
      {hasContent(label) && (
        <span className="ov-field-label" id={labelId}>
          {label}
        </span>
      )}
      <div className="ov-upload-row">
        {!hidePreview && (
          <div
            className={joinClasses('ov-upload-preview', checkerboard && 'is-checkerboard')}
            style={{ minHeight: previewHeight }}
          >
            {image ? (
              <img src={image} alt={labelText ?? 'Preview'} style={{ maxHeight: previewHeight }} />
            ) : (
              <span className="ov-upload-empty">
                <ImageIcon size={20} aria-hidden="true" />
                <span>No image</span>
              </span>
            )}
          </div>
        )}
        <div className="ov-upload-side">
          <input
            ref={inputRef}
            type="file"
            accept={imageUploadAccept}
            className="ov-upload-input"
            tabIndex={-1}
            aria-label={labelText ?? 'Image file'}
            onChange={(event) => void onPick(event)}
          />
          <div className="ov-upload-actions">
            <Button
              variant="secondary"
              size="sm"
              loading={busy}
              aria-describedby={describedBy}
              onClick={() => inputRef.current?.click()}
            >
              <Upload size={16} aria-hidden="true" />
              {image ? 'Replace' : 'Upload'}
            </Button>
            {image && onClear && (
              <Button
                variant="ghost"
                size="sm"
                disabled={busy}
                aria-describedby={hasContent(label) ? labelId : undefined}
                onClick={onClear}
              >
                <Trash2 size={16} aria-hidden="true" />
                Remove
              </Button>
            )}
          </div>
          {showHint && (
            <p className="ov-field-hint" id={hintId}>
              {hint}
            </p>
          )}
          {error && (
            <p className="ov-field-error" id={errorId} role="alert">
              {error}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
