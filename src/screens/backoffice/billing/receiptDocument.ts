// A receipt's HTML from the backend, printed through a hidden frame or turned into an A4 PDF.
import type { Membership, Payment } from '../../../api/membershipsApi';
import type { ReceiptDocument, ReceiptRequest } from '../../../api/clientsApi';
import { formatDateTime, formatMoney } from '../../../session/locale';
import { recordCurrency, readDecimal } from '../shared/money';
import {
  createDocumentFrame,
  mountOffscreenDocument,
  pause,
  placeOffscreen,
  waitForDocumentImages,
  writeDocumentFrame,
} from '../shared/documentFrame';
import { drawSlicedImage, loadPdfTools, slicePages } from '../shared/pdfTools';

/**
 * Both names point at the shared frame helpers themselves, so any change to those helpers reaches
 * receipts as well.
 */
export const writeReceiptFrame = writeDocumentFrame;
export const waitForReceiptImages = waitForDocumentImages;

export type ReceiptType = ReceiptRequest['type'];

/** The page size the receipt is laid out and captured at: A4 at 96 dpi. */
export const receiptPageWidthPx = 794;
/**
 * 297 mm at 96 dpi is 297 / 25.4 × 96 ≈ 1122.5, rounded up to whole pixels.
 */
export const receiptPageHeightPx = 1123;

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

/** The body of POST /clients/{id}/receipt; a payment receipt without a payment is no request. */
export function receiptRequest(type: ReceiptType, paymentId: string): ReceiptRequest | null {
  if (type === 'statement') return { type: 'statement' };
  // Number('') is 0, which is finite, so the empty string needs its own test below. '12' gives
  // payment_id 12, while 'abc' gives NaN and therefore null.
  const id = Number(paymentId);
  return paymentId !== '' && Number.isFinite(id) ? { type: 'payment', payment_id: id } : null;
}

/** "{amount} · {paid at} · {method}", in the payment's currency, else the membership's. */
export function receiptPaymentLabel(payment: Payment, membership: Membership | null | undefined): string {
  const symbol = recordCurrency(payment) ?? recordCurrency(membership);
  const method = typeof payment.payment_method === 'string' && payment.payment_method !== '' ? payment.payment_method : 'payment';
  return `${formatMoney(readDecimal(payment.amount), symbol)} · ${formatDateTime(payment.paid_at)} · ${method}`;
}

export function receiptPaymentValue(payment: Payment): string {
  return idText(payment.id);
}

/**
 * A name from the backend is trimmed and used as it stands, with no extension added. Otherwise
 * client 5 gives "receipt-5.pdf", and a null or empty id gives "receipt-client.pdf".
 */
export function receiptFilename(doc: ReceiptDocument | null | undefined, clientId: unknown): string {
  const given = typeof doc?.filename === 'string' ? doc.filename.trim() : '';
  if (given !== '') return given;
  const id = idText(clientId);
  return `receipt-${id === '' ? 'client' : id}.pdf`;
}

export const printFrameRemoveAfterMs = 250;
export const printFrameLifetimeMs = 60_000;

/** Prints an HTML document through a hidden, sandboxed frame that removes itself afterwards. */
export async function printHtmlDocument(html: string): Promise<void> {
  const frame = createDocumentFrame(receiptPageWidthPx, receiptPageHeightPx, 'Print receipt');
  placeOffscreen(frame);
  // An iframe has no contentWindow or contentDocument until it is attached, so this comes before
  // both are read.
  document.body.appendChild(frame);
  const win = frame.contentWindow;
  if (!frame.contentDocument || !win) {
    frame.remove();
    throw new Error('Print frame unavailable');
  }
  try {
    writeDocumentFrame(frame, html);
    // Printing before the images have settled could leave gaps on paper; the short pause after it
    // gives the frame time to lay out.
    await waitForDocumentImages(frame.contentDocument);
    await pause(150);
  } catch (error) {
    // The clean-up below is not armed yet, so a failure up to here has to take the frame out
    // itself.
    frame.remove();
    throw error;
  }

  // Shared end for both the afterprint event and the timeout. It reads lifetime, declared further
  // down, which works because nothing calls it before that timer has been set.
  const remove = () => {
    clearTimeout(lifetime);
    win.removeEventListener('afterprint', onAfterPrint);
    frame.remove();
  };
  function onAfterPrint() {
    setTimeout(remove, printFrameRemoveAfterMs);
  }
  // The listener goes on before print(), because print() can block until the dialog closes and the
  // event may fire before it returns.
  win.addEventListener('afterprint', onAfterPrint);
  // Fallback for when afterprint does not fire: the frame goes after 60 seconds instead of staying
  // in the page.
  const lifetime = setTimeout(remove, printFrameLifetimeMs);
  win.focus();
  win.print();
}

const a4 = { portraitWidthMm: 210, portraitHeightMm: 297 };
export const receiptMarginMm = 10;

/** Captures the receipt and saves it as an A4 PDF of as many pages as its height needs. */
export async function downloadReceiptPdf(html: string, filename: string): Promise<void> {
  // Loaded before the holder is mounted, so a failed load leaves nothing in the page to clean up.
  const tools = await loadPdfTools();
  const holder = mountOffscreenDocument(receiptPageWidthPx, receiptPageHeightPx);
  try {
    writeDocumentFrame(holder.frame, html);
    await waitForDocumentImages(holder.frame.contentDocument);
    await pause(120);
    const root = holder.root('receipt-root');
    if (!root) throw new Error('The receipt could not be read');
    // A root 794 px wide gives a canvas 1191 px wide at scale 1.5. Images from other origins are
    // requested with CORS because toDataURL below throws on a tainted canvas.
    const canvas = await tools.capture(root, { scale: 1.5, useCORS: true, backgroundColor: '#ffffff', logging: false, windowWidth: receiptPageWidthPx });
    // The width is a divisor in the height calculation below, so an empty capture stops here.
    if (!(canvas.width > 0 && canvas.height > 0)) throw new Error('The receipt could not be captured');
    const image = canvas.toDataURL('image/jpeg', 0.82);
    const pdf = tools.createPdf({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
    const pageWidth = pdf.internal.pageSize.getWidth() || a4.portraitWidthMm;
    const pageHeight = pdf.internal.pageSize.getHeight() || a4.portraitHeightMm;
    const width = pageWidth - 2 * receiptMarginMm;
    const usable = pageHeight - 2 * receiptMarginMm;
    // Height in mm at the canvas's own proportions. With 190 mm between the margins, a 1191 × 2382
    // canvas becomes 380 mm high, more than the 277 mm usable on one page, so it has to be sliced.
    const height = (canvas.height * width) / canvas.width;
    drawSlicedImage(pdf, image, slicePages(height, receiptMarginMm, width, usable), receiptMarginMm, width, height);
    pdf.save(filename);
  } finally {
    holder.remove();
  }
}
