import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForDocumentImages } from '../shared/documentFrame';
import { loadPdfTools, type PdfTools } from '../shared/pdfTools';
import { downloadReceiptPdf, printHtmlDocument, receiptFilename, receiptPaymentLabel, receiptRequest } from './receiptDocument';

vi.mock('../shared/pdfTools', async (original) => ({ ...(await original<typeof import('../shared/pdfTools')>()), loadPdfTools: vi.fn() }));

const receipt = '<!DOCTYPE html><html><body><p>Cover</p><div id="receipt-root"><h1>Payment receipt</h1></div></body></html>';

describe('receipt choices and names', () => {
  it.each([
    [{ filename: 'RCP-9-1.pdf' }, 42, 'RCP-9-1.pdf'],
    [{ filename: '  ' }, 42, 'receipt-42.pdf'],
    [{}, 42, 'receipt-42.pdf'],
    [null, undefined, 'receipt-client.pdf'],
  ])('a document %o of client %s saves as %s', (doc, clientId, name) => {
    expect(receiptFilename(doc, clientId)).toBe(name);
  });

  it('asks for a payment receipt only with a chosen payment', () => {
    expect(receiptRequest('payment', '17')).toEqual({ type: 'payment', payment_id: 17 });
    expect(receiptRequest('payment', '')).toBeNull();
    expect(receiptRequest('statement', '17')).toEqual({ type: 'statement' });
  });

  it('labels a payment with its amount, time and raw method, in its own currency else the membership’s', () => {
    expect(receiptPaymentLabel({ id: 1, amount: '150', paid_at: '2025-03-01 10:30:00', payment_method: 'bank_transfer' }, { id: 9, currency_symbol: '$' })).toBe('$ 150.00 · 2025-03-01 10:30 · bank_transfer');
    expect(receiptPaymentLabel({ id: 1, amount: 5, currency_symbol: '€', paid_at: '2025-03-01 10:30:00', payment_method: '' }, { id: 9, currency_symbol: '$' })).toBe('€ 5.00 · 2025-03-01 10:30 · payment');
  });
});

describe('waiting for the document’s images', () => {
  afterEach(() => vi.useRealTimers());

  it('waits until every image has loaded or failed, and no longer than its cap', async () => {
    const doc = document.implementation.createHTMLDocument('receipt');
    doc.body.innerHTML = '<img src="a.png"><img src="b.png">';
    let done = false;
    void waitForDocumentImages(doc).then(() => (done = true));
    doc.images[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    doc.images[1].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(done).toBe(true));

    vi.useFakeTimers();
    let capped = false;
    void waitForDocumentImages(doc, 1000).then(() => (capped = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(capped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(capped).toBe(true);
  });
});

/** The print frame as it joins the page, with its print() replaced. */
function catchPrintFrame() {
  const frames: { frame: HTMLIFrameElement; print: ReturnType<typeof vi.fn> }[] = [];
  const append = document.body.appendChild.bind(document.body);
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const added = append(node);
    if (node instanceof HTMLIFrameElement) {
      const print = vi.fn();
      node.contentWindow!.print = print;
      frames.push({ frame: node, print });
    }
    return added;
  });
  return frames;
}

describe('printing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('prints from a hidden, sandboxed frame once the images are in, and removes it after printing', async () => {
    const frames = catchPrintFrame();
    const printing = printHtmlDocument(receipt);
    const [{ frame, print }] = frames;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(frame.title).toBe('Print receipt');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.style.left).toBe('-10000px');
    expect(frame.contentDocument!.getElementById('receipt-root')).toHaveTextContent('Payment receipt');
    // The images are waited for, then 150 ms more.
    await vi.advanceTimersByTimeAsync(149);
    expect(print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await printing;
    expect(print).toHaveBeenCalledTimes(1);

    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    await vi.advanceTimersByTimeAsync(249);
    expect(frame.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.isConnected).toBe(false);
  });

  it('removes the frame after 60 s when the end of printing is never reported', async () => {
    const frames = catchPrintFrame();
    const printing = printHtmlDocument(receipt);
    await vi.advanceTimersByTimeAsync(150);
    await printing;
    const { frame } = frames[0];
    await vi.advanceTimersByTimeAsync(59_999);
    expect(frame.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.isConnected).toBe(false);
  });
});

interface FakePdf {
  pages: number;
  images: { y: number; h: number }[];
  saved: string | null;
}

function fakeTools(capture: PdfTools['capture']) {
  const pdf: FakePdf = { pages: 1, images: [], saved: null };
  const doc = {
    internal: { pageSize: { getWidth: () => 210, getHeight: () => 297 } },
    addPage: () => (pdf.pages += 1),
    saveGraphicsState: () => doc,
    restoreGraphicsState: () => doc,
    rect: () => doc,
    clip: () => doc,
    discardPath: () => doc,
    addImage: (_img: string, _f: string, _x: number, y: number, _w: number, h: number) => pdf.images.push({ y, h }),
    save: (name: string) => (pdf.saved = name),
  };
  const options: unknown[] = [];
  vi.mocked(loadPdfTools).mockResolvedValue({
    createPdf: (o) => {
      options.push(o);
      return doc as unknown as ReturnType<PdfTools['createPdf']>;
    },
    capture,
  });
  return { pdf, options };
}

const canvas = (width: number, height: number) => ({ width, height, toDataURL: vi.fn(() => 'data:image/jpeg;base64,AAAA') }) as unknown as HTMLCanvasElement;

describe('the receipt PDF', () => {
  it('captures receipt-root at 1.5× and lays it over as many A4 pages as its height needs', async () => {
    const capture = vi.fn(async (element: HTMLElement) => {
      expect(element.id).toBe('receipt-root');
      expect(element.ownerDocument.defaultView?.frameElement?.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
      // 600 mm at 190 mm wide.
      return canvas(1190, (1190 * 600) / 190);
    });
    const { pdf, options } = fakeTools(capture);
    await downloadReceiptPdf(receipt, 'RCP-1.pdf');
    expect(capture).toHaveBeenCalledWith(expect.anything(), { scale: 1.5, useCORS: true, backgroundColor: '#ffffff', logging: false, windowWidth: 794 });
    expect(options).toEqual([{ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true }]);
    expect(pdf.pages).toBe(3);
    expect(pdf.images.map((i) => Math.round(i.y))).toEqual([10, -267, -544]);
    expect(pdf.saved).toBe('RCP-1.pdf');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('captures the body when there is no receipt-root, and leaves nothing behind when the capture fails', async () => {
    const capture = vi.fn(async (element: HTMLElement) => {
      expect(element.tagName).toBe('BODY');
      throw new Error('Capture failed');
    });
    fakeTools(capture);
    await expect(downloadReceiptPdf('<html><body><p>Plain</p></body></html>', 'x.pdf')).rejects.toThrow('Capture failed');
    expect(capture).toHaveBeenCalled();
    expect(document.body.children).toHaveLength(0);
  });
});
