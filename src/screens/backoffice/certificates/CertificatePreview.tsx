import { useCallback, useEffect, useState } from 'react';
import { documentFrameSandbox } from '../shared/documentFrame';
import { certificatePageHeightPx, certificatePageWidthPx, writeCertificateDialogFrame } from './certificatePdf';

export interface CertificatePreviewProps {
  title: string;
  html: string | null;
  /** Writes the document into the frame (the dialog and the tab each have their own writer). */
  write?: (frame: HTMLIFrameElement | null, html: string | null) => void;
}

/**
 * The certificate as it prints: laid out on its landscape page of 1123 × 794 px and scaled down
 * to the width of its 297 : 210 box, so the backend's layout never reflows in a narrow dialog.
 */
export function CertificatePreview({ title, html, write = writeCertificateDialogFrame }: CertificatePreviewProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [scale, setScale] = useState(1);

  useEffect(() => {
    if (!box) return;
    const fit = () => setScale(box.clientWidth > 0 ? box.clientWidth / certificatePageWidthPx : 1);
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);

  // A frame that mounts anew (the dialog switched form) gets the document again.
  useEffect(() => {
    write(frame, html);
  }, [write, frame, html]);

  const attach = useCallback((node: HTMLIFrameElement | null) => setFrame(node), []);

  return (
    <div ref={setBox} className="ct-preview">
      <iframe
        ref={attach}
        title={title}
        sandbox={documentFrameSandbox}
        className="ct-preview-frame"
        style={{ width: certificatePageWidthPx, height: certificatePageHeightPx, transform: `scale(${scale})` }}
      />
    </div>
  );
}
