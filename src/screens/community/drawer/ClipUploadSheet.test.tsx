/*
 * Renders the upload sheet into a test DOM and checks what the member sees, what is sent and what
 * the callbacks receive. Uploads are answered in two ways: some tests let the real request go to
 * the mock server and inspect the recorded request, others replace `createPost` with a spy whose
 * progress and result the test releases step by step. The second way makes the state during an
 * upload observable, which a quickly answered request would not. Each test starts with fresh
 * object URL stubs and a signed-in member.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../api/client';
import { communityApi, type CommunityPost, type UploadProgressHandler } from '../../../api/communityApi';
import { server } from '../../../../mocks/node';
import { api, validation } from '../../../../mocks/http';
import { recordRequests, sentTo, settleRequestsAfterEach, signIn } from '../partners/partnersTestKit';
import { ClipUploadSheet } from './ClipUploadSheet';
import { stubObjectUrls } from './drawerTestKit';

settleRequestsAfterEach();
let urls: ReturnType<typeof stubObjectUrls>;
beforeEach(() => {
  urls = stubObjectUrls();
  signIn(5);
});
// Puts back the real timers and the real `createPost`; otherwise the fake clock of the drag test
// or a hand-driven upload would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fakeToast = () => ({ success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn() });
/**
 * The default name has two dots on purpose for the title check: only the last extension goes, so
 * `holiday.clip.mp4` becomes `holiday.clip`. The 2048 bytes are compared again with the size of
 * the sent file part.
 */
const videoFile = (name = 'holiday.clip.mp4', bytes = 2048) => new File([new Uint8Array(bytes)], name, { type: 'video/mp4' });
/**
 * Looked up by class because the label changes from `Post` to a percentage while an upload runs,
 * so a query by name would lose the button.
 */
const postButton = () => document.querySelector('.cm-post-btn') as HTMLButtonElement;

function renderSheet(props: { file?: File; maxVideoMb?: number } = {}) {
  const toast = fakeToast();
  const onClose = vi.fn();
  const onPosted = vi.fn();
  const file = props.file ?? videoFile();
  // An omitted `maxVideoMb` arrives as undefined, so the component's own default applies.
  const view = render(<ClipUploadSheet file={file} toast={toast} maxVideoMb={props.maxVideoMb} onClose={onClose} onPosted={onPosted} />);
  return { ...view, toast, onClose, onPosted, file };
}

/** An upload whose progress and answer the test gives by hand. */
function controlledUpload() {
  // Both variables stay undefined until the sheet calls `createPost`, so progress or an answer
  // given before the Post click does nothing.
  let progress: UploadProgressHandler | undefined;
  let settle: { resolve: (post: CommunityPost) => void; reject: (error: unknown) => void } | undefined;
  const spy = vi.spyOn(communityApi, 'createPost').mockImplementation((_title, _description, _file, onProgress) => {
    progress = onProgress;
    return new Promise<CommunityPost>((resolve, reject) => {
      settle = { resolve, reject };
    });
  });
  return {
    spy,
    // The cast lets a test leave out `total`. Running inside `act` applies the state update before
    // the next expectation reads the button.
    progress: (event: { loaded: number; total?: number }) => act(() => progress?.(event as Parameters<UploadProgressHandler>[0])),
    // The async `act` also waits for the code after the sheet's `await`, so toasts and callbacks
    // have happened when this returns.
    resolve: async (post: CommunityPost) => act(async () => settle?.resolve(post)),
    reject: async (error: unknown) => act(async () => settle?.reject(error)),
  };
}

describe('ClipUploadSheet', () => {
  it('starts from the picked file: its preview, its name as the title, and the limit in the hint', () => {
    // A limit of 0 is not undefined, so it bypasses the default parameter and reaches
    // `uploadLimitMb`; the hint must still read 40MB.
    const { unmount } = renderSheet({ maxVideoMb: 0 });
    expect(screen.getByRole('dialog', { name: 'Upload video' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'New clip' })).toBeInTheDocument();
    expect(screen.getByLabelText('Title')).toHaveValue('holiday.clip');
    expect(screen.getByLabelText('Title')).toHaveAttribute('maxlength', '80');
    expect(screen.getByLabelText('Description')).toHaveAttribute('maxlength', '500');
    expect(document.querySelector('video')).toHaveAttribute('src', 'blob:test/1');
    expect(screen.getByText('MP4, WEBM or MOV · under 40MB · under 3 minutes. We compress it after upload.')).toBeInTheDocument();
    // Unmounting runs the cleanup of the preview effect, which has to revoke exactly the URL that
    // was created for this file.
    unmount();
    expect(urls.revoked).toEqual(['blob:test/1']);
  });

  it('refuses a title of blanks and sends nothing', async () => {
    const sent = recordRequests();
    const { toast } = renderSheet();
    await userEvent.clear(screen.getByLabelText('Title'));
    await userEvent.type(screen.getByLabelText('Title'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(toast.error).toHaveBeenCalledWith('Add a title and a video');
    expect(sentTo(sent, 'POST', '/community/posts')).toHaveLength(0);
  });

  it('sends the trimmed title, an empty description part and the file, in that order, and hands the new clip on', async () => {
    const sent = recordRequests();
    const { toast, onPosted, file } = renderSheet();
    await userEvent.clear(screen.getByLabelText('Title'));
    await userEvent.type(screen.getByLabelText('Title'), '  Sunday long run  ');
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    // Waits for either outcome. A failed upload ends the wait as well, and the next expectation
    // then prints the error text instead of a bare timeout.
    await waitFor(() => expect(toast.error.mock.calls.concat(onPosted.mock.calls)).toHaveLength(1));
    expect(toast.error.mock.calls).toEqual([]);
    expect(toast.success).toHaveBeenCalledWith('Posted');
    const [post, posted] = onPosted.mock.calls[0];
    expect(post).toMatchObject({ title: 'Sunday long run', description: '', is_owner: true });
    // `toBe` checks identity: the feed gets the very File object that was picked, not a rebuilt
    // one.
    expect(posted).toBe(file);

    const [request] = sentTo(sent, 'POST', '/community/posts');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await request.form();
    expect([...form.keys()]).toEqual(['title', 'description', 'file']);
    expect(form.get('title')).toBe('Sunday long run');
    expect(form.get('description')).toBe('');
    expect((form.get('file') as Blob).size).toBe(2048);
  });

  it('counts the upload in whole percent, keeps the sheet after a failure and lets the member post again', async () => {
    const upload = controlledUpload();
    const { toast, onPosted } = renderSheet();
    await userEvent.type(screen.getByLabelText('Description'), '  by the water ');
    await userEvent.click(postButton());
    expect(postButton()).toHaveTextContent('0%');
    expect(postButton()).toBeDisabled();
    // Without a total no share can be computed, so the shown percentage stays as it was.
    upload.progress({ loaded: 100 });
    expect(postButton()).toHaveTextContent('0%');
    // 1 of 8 bytes is 12.5 percent, which rounds to 13.
    upload.progress({ loaded: 1, total: 8 });
    expect(postButton()).toHaveTextContent('13%');
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveAttribute('aria-valuenow', '13');
    expect(upload.spy).toHaveBeenCalledWith('holiday.clip', 'by the water', expect.any(File), expect.any(Function));

    await upload.reject(new ApiError(''));
    expect(toast.error).toHaveBeenCalledWith('Upload failed');
    expect(onPosted).not.toHaveBeenCalled();
    expect(postButton()).toHaveTextContent('Post');
    expect(postButton()).toBeEnabled();
    // Trimming applies only to the value that is sent; the field keeps the member's raw text,
    // ready for another try.
    expect(screen.getByLabelText('Description')).toHaveValue('  by the water ');
  });

  it('shows the backend’s refusal', async () => {
    server.use(http.post(api('/community/posts'), () => validation({ file: ['The file may not be greater than 50 MB.'] })));
    const { toast } = renderSheet();
    await userEvent.click(postButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The file may not be greater than 50 MB.'));
  });

  it('closes by its X during an upload, and the clip still reaches the feed when the upload ends', async () => {
    const upload = controlledUpload();
    const toast = fakeToast();
    const onPosted = vi.fn();
    // The host drops the file on close, so the sheet really unmounts. The bare `onClose` spy of
    // `renderSheet` would leave it mounted and miss the case.
    function Host() {
      const [file, setFile] = useState<File | null>(() => videoFile());
      return file ? <ClipUploadSheet file={file} toast={toast} onClose={() => setFile(null)} onPosted={onPosted} /> : <p>closed</p>;
    }
    render(<Host />);
    await userEvent.click(postButton());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('closed')).toBeInTheDocument();
    await upload.resolve({ id: 900, title: 'holiday.clip' });
    expect(toast.success).toHaveBeenCalledWith('Posted');
    expect(onPosted).toHaveBeenCalledWith({ id: 900, title: 'holiday.clip' }, expect.any(File));
  });

  it('drags away only while no upload runs', async () => {
    // Fakes only these two timer functions, and does so before rendering. The test uses the
    // synchronous `fireEvent`, which does not wait on the stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This upload is never settled, so the sheet is still uploading during the second drag.
    controlledUpload();
    const { onClose } = renderSheet();
    const grab = document.querySelector('.cm-sheet-grab') as HTMLElement;
    // Pulls the grab handle 220 px down, from 100 to 320, then moves the fake clock on by 200 ms
    // for work the drag delays.
    const dragDown = () => {
      fireEvent.pointerDown(grab, { button: 0, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(grab, { clientY: 320, pointerId: 1 });
      fireEvent.pointerUp(grab, { clientY: 320, pointerId: 1 });
      act(() => vi.advanceTimersByTime(200));
    };
    dragDown();
    // The spy does not remove the sheet, so the same handle can be dragged again once the upload
    // has started.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(postButton());
    dragDown();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
