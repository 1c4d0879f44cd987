/*
 * Turns one picked video file into a community post: a form with a preview, an editable title and
 * a description, sent through `communityApi.createPost`. Submitting runs `post`, which checks the
 * title, uploads, and reports through the progress state, toasts and `onPosted`. Closing does not
 * cancel a running upload, so `alive` guards the state updates while the `handlers` ref supplies
 * the callbacks for the late answer. The values in the form survive a failed upload.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { X } from 'lucide-react';
import { errorMessage } from '../../../api/answers';
import { communityApi, type CommunityPost } from '../../../api/communityApi';
import { useLayer, useSheetDrag } from '../../../ui/dialogs';
import { TextareaField, TextField } from '../../../ui/fields';
import type { ToastApi } from '../../../ui/toast';
import { uploadLimitMb } from './communityStatus';
import { clipDescriptionMaxLength, clipTitleMaxLength, titleFromFileName, uploadPercent } from './feedModel';

export interface ClipUploadSheetProps {
  file: File;
  toast: ToastApi;
  maxVideoMb?: number;
  onClose: () => void;
  /**
   * Gets the backend's post and the same File that was sent. The sheet does not call `onClose`
   * after a success, so the owner has to take it down.
   */
  onPosted: (post: CommunityPost, file: File) => void;
}

/** The "New clip" sheet: the picked video, its title and caption, and the upload with its progress. */
export function ClipUploadSheet({ file, toast, maxVideoMb = 40, onClose, onPosted }: ClipUploadSheetProps) {
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  // Computed once on mount, so later renders never overwrite what the member typed.
  const [title, setTitle] = useState(() => titleFromFileName(file.name));
  const [description, setDescription] = useState('');
  const [progress, setProgress] = useState(0);
  const [uploading, setUploading] = useState(false);
  // The Post button sits in the header, outside the form; this id ties the two together through
  // the button's `form` attribute.
  const formId = useId();
  const alive = useRef(true);
  // The upload outlives the sheet when the member closes it; its answer still reaches the feed.
  const handlers = useRef({ onPosted, toast });
  // Has no dependency list, so it runs after every render and a long upload ends with the newest
  // callbacks rather than those it started with.
  useEffect(() => {
    handlers.current = { onPosted, toast };
  });
  useEffect(() => {
    // Set again here and not only in `useRef`: Strict Mode runs the cleanup and the effect once
    // more on mount in development, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    let url: string | null = null;
    // If no object URL can be made, the sheet still works and merely shows no preview.
    try {
      url = URL.createObjectURL(file);
    } catch {
      url = null;
    }
    setPreviewUrl(url);
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  // A swipe cannot dismiss the sheet during an upload, but the X still can because it calls
  // `onClose` directly.
  const drag = useSheetDrag<HTMLDivElement>(onClose, { enabled: !uploading });
  useLayer(true, onClose);

  const post = async (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event?.preventDefault();
    const cleanTitle = title.trim();
    if (!file || cleanTitle === '') {
      toast.error('Add a title and a video');
      return;
    }
    if (uploading) return;
    setUploading(true);
    // A retry starts at 0% instead of showing where the failed attempt stopped.
    setProgress(0);
    try {
      const reply = await communityApi.createPost(cleanTitle, description.trim(), file, (e) => {
        // The current percentage goes in as the fallback for events without a total; 1 of 8 bytes
        // gives 13.
        if (alive.current) setProgress((current) => uploadPercent(e, current));
      });
      handlers.current.toast.success('Posted');
      handlers.current.onPosted(reply, file);
    } catch (error) {
      handlers.current.toast.error(errorMessage(error, 'Upload failed'));
    } finally {
      // Runs after success and failure alike, so the Post button becomes usable again if the sheet
      // is still mounted.
      if (alive.current) setUploading(false);
    }
  };

  const limit = uploadLimitMb(maxVideoMb);

  return (
    <div
      ref={drag.sheetRef}
      className="cm-sheet cm-composer"
      role="dialog"
      aria-label="Upload video"
      style={drag.sheetStyle}
      {...drag.handlers}
    >
      <div className="cm-sheet-grab" aria-hidden="true">
        <span />
      </div>
      <div className="cm-sheet-head">
        <button type="button" className="cm-icon-btn" aria-label="Close" onClick={() => onClose()}>
          <X size={20} aria-hidden="true" />
        </button>
        <h2 className="cm-sheet-title">New clip</h2>
        <button type="submit" form={formId} className="cm-post-btn" disabled={uploading || !file}>
          {uploading ? `${progress}%` : 'Post'}
        </button>
      </div>
      <form id={formId} className="cm-sheet-body" data-sheet-scroll onSubmit={(e) => void post(e)} noValidate>
        {previewUrl ? <video className="cm-upload-preview" src={previewUrl} controls playsInline aria-label="Preview of the picked video" /> : null}
        <TextField
          label="Title"
          value={title}
          maxLength={clipTitleMaxLength}
          placeholder="What’s this clip about?"
          onChange={(e) => setTitle(e.target.value)}
        />
        <TextareaField
          label="Description"
          rows={3}
          value={description}
          maxLength={clipDescriptionMaxLength}
          placeholder="Add a caption"
          onChange={(e) => setDescription(e.target.value)}
        />
        {uploading ? (
          <div className="cm-upload-progress" role="progressbar" aria-label="Upload progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
            <span style={{ width: `${progress}%` }} />
          </div>
        ) : null}
        <p className="cm-upload-hint">MP4, WEBM or MOV · under {limit}MB · under 3 minutes. We compress it after upload.</p>
      </form>
    </div>
  );
}
