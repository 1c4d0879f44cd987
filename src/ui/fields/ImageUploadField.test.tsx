/*
 * Exercises the upload field with mocked callbacks, from the empty state through a pick to success
 * or failure. Files are built in memory and handed to the hidden-or-visible input found by its
 * label, so no real upload takes place. Upload results are set by each test: resolved or rejected
 * mocks for finished uploads, and `deferred` where the state in between has to be seen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/client';
import { ImageUploadField } from './ImageUploadField';

const picture = (name = 'logo.png', bytes = 10, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type });

/**
 * A promise settled from outside, so a test can look at the field while its upload is still
 * running.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    // The executor runs synchronously, so both functions are assigned by the time `deferred`
    // returns.
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ImageUploadField', () => {
  it('without an image offers Upload, the default hint and the empty preview', () => {
    render(<ImageUploadField label="Logo" onUpload={vi.fn()} onClear={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Upload' })).toBeInTheDocument();
    // `onClear` is passed here, so it is the lack of an image that keeps Remove away.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.getByText('No image')).toBeInTheDocument();
    expect(screen.getByText('PNG, JPG, WEBP or GIF · max 2MB')).toBeInTheDocument();
    expect(screen.getByLabelText('Logo')).toHaveAttribute('accept', 'image/png,image/jpeg,image/webp,image/gif');
  });

  it('shows the current image through the media-URL rule, with Replace and Remove', async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    render(<ImageUploadField label="Logo" value="uploads/logo.png" onUpload={vi.fn()} onClear={onClear} previewHeight={80} />);
    const img = screen.getByRole('img', { name: 'Logo' });
    // The stored path is relative; the pattern fixes the local origin and the ending but allows a
    // path prefix between them.
    expect(img.getAttribute('src')).toMatch(/^http:\/\/localhost.*\/uploads\/logo\.png$/);
    expect(img).toHaveStyle({ maxHeight: '80px' });
    expect(screen.getByRole('button', { name: 'Replace' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('hands any picked file to onUpload as it comes, then calls onUploaded, and can take the same file again', async () => {
    // By default user-event drops files that do not match `accept`, and the PDF below would never
    // reach `onUpload`.
    const user = userEvent.setup({ applyAccept: false });
    const onUpload = vi.fn().mockResolvedValue(undefined);
    const onUploaded = vi.fn();
    render(<ImageUploadField label="Logo" onUpload={onUpload} onUploaded={onUploaded} />);
    const input = screen.getByLabelText('Logo') as HTMLInputElement;
    // No size or type check of its own: the backend's answer decides.
    const big = picture('huge.pdf', 1, 'application/pdf');
    // Makes the one-byte file report 10 MB without allocating it; the own property shadows the
    // getter that `File` inherits.
    Object.defineProperty(big, 'size', { value: 10 * 1024 * 1024 });

    await user.upload(input, big);
    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith(big));
    expect(onUpload).toHaveBeenCalledWith(big);
    // A browser fires no change event when the same file is chosen again, so the input has to be
    // emptied for a retry to work.
    expect(input.value).toBe('');

    await user.upload(input, big);
    await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(2));
  });

  // The last row rejects with `undefined`, so there is not even an error object to read a message
  // from.
  it.each([
    ['the failure message', new ApiError('The logo must be under 2MB'), 'The logo must be under 2MB'],
    ['"Upload failed" without a message', new Error(''), 'Upload failed'],
    ['"Upload failed" for a bare rejection', undefined, 'Upload failed'],
  ])('a failing upload shows %s until the next pick succeeds', async (_case, failure, text) => {
    const user = userEvent.setup();
    // The first pick fails and the second succeeds, so one render shows the message both appear
    // and go away.
    const onUpload = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const onUploaded = vi.fn();
    render(<ImageUploadField label="Logo" onUpload={onUpload} onUploaded={onUploaded} />);
    const input = screen.getByLabelText('Logo');

    await user.upload(input, picture());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(onUploaded).not.toHaveBeenCalled();
    // The hint stays in view beside the error instead of giving way to it.
    expect(screen.getByText('PNG, JPG, WEBP or GIF · max 2MB')).toBeInTheDocument();

    await user.upload(input, picture());
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the spinner and locks Remove while an upload runs', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    render(<ImageUploadField label="Logo" value="https://cdn.example.com/a.png" onUpload={() => pending.promise} onClear={vi.fn()} />);
    await user.upload(screen.getByLabelText('Logo'), picture());
    expect(screen.getByRole('button', { name: 'Replace' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    // Settled after the busy state has been checked; `waitFor` then allows for the updates that
    // follow the promise.
    pending.resolve();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled());
  });

  it('hides the preview on request and does nothing when no file was picked', async () => {
    const onUpload = vi.fn();
    // An empty hint suppresses the default text, whereas leaving the prop out, as in the first
    // test, shows it.
    render(<ImageUploadField label="Logo" hidePreview hint="" onUpload={onUpload} />);
    expect(screen.queryByText('No image')).toBeNull();
    expect(screen.queryByText('PNG, JPG, WEBP or GIF · max 2MB')).toBeNull();
    const input = screen.getByLabelText('Logo');
    // A bare change event leaves the input's file list empty, which stands for a picker closed
    // without a choice.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(onUpload).not.toHaveBeenCalled();
  });
});
