// A certificate's HTML from the backend as one landscape A4 page.
import { mountOffscreenDocument, pause, waitForDocumentImages, writeDocumentFrame } from '../shared/documentFrame';
import { loadPdfTools } from '../shared/pdfTools';

/** The landscape A4 page the certificate is laid out and captured at, in CSS pixels. */
export const certificatePageWidthPx = 1123;
export const certificatePageHeightPx = 794;

export const writeCertificateDialogFrame = writeDocumentFrame;
export const writeCertificateTabFrame = writeDocumentFrame;
export const waitForCertificateImages = waitForDocumentImages;

export function certificateFilename(filename: unknown): string {
  return typeof filename === 'string' && filename.trim() !== '' ? filename.trim() : 'certificate.pdf';
}

/** Captures the certificate and saves it stretched over one landscape page; failures reach the caller. */
export async function downloadCertificatePdf(html: string, filename = 'certificate.pdf'): Promise<void> {
  const tools = await loadPdfTools();
  const holder = mountOffscreenDocument(certificatePageWidthPx, certificatePageHeightPx);
  try {
    writeDocumentFrame(holder.frame, html);
    await waitForDocumentImages(holder.frame.contentDocument);
    await pause(120);
    const root = holder.root('certificate-root');
    if (!root) throw new Error('The certificate could not be read');
    const canvas = await tools.capture(root, {
      scale: 2,
      useCORS: true,
      backgroundColor: '#ffffff',
      logging: false,
      windowWidth: certificatePageWidthPx,
      windowHeight: certificatePageHeightPx,
      width: certificatePageWidthPx,
      height: certificatePageHeightPx,
    });
    if (!(canvas.width > 0 && canvas.height > 0)) throw new Error('The certificate could not be captured');
    const image = canvas.toDataURL('image/jpeg', 0.92);
    const pdf = tools.createPdf({ orientation: 'landscape', unit: 'pt', format: 'a4' });
    const width = pdf.internal.pageSize.getWidth();
    const height = pdf.internal.pageSize.getHeight();
    pdf.addImage(image, 'JPEG', 0, 0, width, height);
    pdf.save(filename);
  } finally {
    holder.remove();
  }
}
