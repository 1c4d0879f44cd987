import { describe, expect, it, vi } from 'vitest';
import { loadPdfTools, type PdfTools } from '../shared/pdfTools';
import { certificateFilename, certificatePageHeightPx, certificatePageWidthPx, downloadCertificatePdf } from './certificatePdf';

vi.mock('../shared/pdfTools', async (original) => ({ ...(await original<typeof import('../shared/pdfTools')>()), loadPdfTools: vi.fn() }));

function fakeTools(captureHeight: number) {
  const record = { options: [] as unknown[], pages: 1, images: [] as number[][], saved: [] as string[], captured: [] as { element: HTMLElement; options: unknown }[] };
  const doc = {
    internal: { pageSize: { getWidth: () => 841.89, getHeight: () => 595.28 } },
    addPage: () => (record.pages += 1),
    addImage: (_i: string, _f: string, x: number, y: number, w: number, h: number) => record.images.push([x, y, w, h]),
    save: (name: string) => record.saved.push(name),
  };
  vi.mocked(loadPdfTools).mockResolvedValue({
    createPdf: (options) => {
      record.options.push(options);
      return doc as unknown as ReturnType<PdfTools['createPdf']>;
    },
    capture: async (element, options) => {
      record.captured.push({ element, options });
      return { width: 2246, height: captureHeight, toDataURL: () => 'data:image/jpeg;base64,AAAA' } as unknown as HTMLCanvasElement;
    },
  });
  return record;
}

const certificate = '<!DOCTYPE html><html><body><div id="certificate-root"><h1>Certificate of Completion</h1></div></body></html>';

describe('the certificate PDF', () => {
  it('lays out on the 1123 × 794 px landscape page', () => {
    expect([certificatePageWidthPx, certificatePageHeightPx]).toEqual([1123, 794]);
  });

  it.each([1588, 4000])('is always one landscape A4 page, whatever the height of the capture (%s px)', async (height) => {
    const record = fakeTools(height);
    await downloadCertificatePdf(certificate, 'OW-CERT-0001.pdf');
    expect(record.options).toEqual([{ orientation: 'landscape', unit: 'pt', format: 'a4' }]);
    expect(record.pages).toBe(1);
    expect(record.images).toEqual([[0, 0, 841.89, 595.28]]);
    expect(record.saved).toEqual(['OW-CERT-0001.pdf']);
  });

  it('captures certificate-root at 2× in a layout window of the page size, then removes its frame', async () => {
    const record = fakeTools(1588);
    await downloadCertificatePdf(certificate);
    const [{ element, options }] = record.captured;
    expect(element.id).toBe('certificate-root');
    expect(element.ownerDocument.defaultView?.frameElement?.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(options).toEqual({ scale: 2, useCORS: true, backgroundColor: '#ffffff', logging: false, windowWidth: 1123, windowHeight: 794, width: 1123, height: 794 });
    expect(record.saved).toEqual(['certificate.pdf']);
    expect(document.body.children).toHaveLength(0);
  });

  it('leaves no frame behind when the capture fails, and hands the failure on', async () => {
    vi.mocked(loadPdfTools).mockResolvedValue({ createPdf: vi.fn(), capture: () => Promise.reject(new Error('Tainted canvas')) });
    await expect(downloadCertificatePdf(certificate)).rejects.toThrow('Tainted canvas');
    expect(document.body.children).toHaveLength(0);
  });

  it.each([
    ['OW-CERT-0001.pdf', 'OW-CERT-0001.pdf'],
    ['', 'certificate.pdf'],
    [undefined, 'certificate.pdf'],
  ])('saves a document named %s as %s', (filename, name) => {
    expect(certificateFilename(filename)).toBe(name);
  });
});
