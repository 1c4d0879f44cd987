/*
 * Lets staff preview, print or download a client's receipt, for one payment or as a full
 * statement. Opening the dialog loads the receipt options, which set the starting choice; that
 * choice makes an effect request the receipt, and a further effect writes the returned html into
 * the preview frame. Manual refresh, print and download share the same document state and the same
 * generation counter as the automatic preview, so the newest request decides what is shown. Print
 * and download reuse the document already held and request one only when it is lacking.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FileDown, Printer, RefreshCw } from 'lucide-react';
import { clientsApi, type ClientListRow, type ReceiptDocument, type ReceiptOptions } from '../../../api/clientsApi';
import type { Payment } from '../../../api/membershipsApi';
import { errorMessage, isRecord, recordList } from '../../../api/answers';
import { Button, LoadErrorCard } from '../../../ui/controls';
import { ResponsiveDialog } from '../../../ui/dialogs';
import { SelectField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { documentFrameSandbox } from '../shared/documentFrame';
import {
  downloadReceiptPdf,
  printHtmlDocument,
  receiptFilename,
  receiptPaymentLabel,
  receiptPaymentValue,
  receiptRequest,
  waitForReceiptImages,
  writeReceiptFrame,
  type ReceiptType,
} from './receiptDocument';

export interface ReceiptDialogProps {
  open: boolean;
  onClose: () => void;
  client: ClientListRow;
  /** The clients page passes it to every dialog; a receipt changes nothing. */
  onSuccess?: () => void;
}

/**
 * The options answer after checking, with appName trimmed and '' when no usable name came.
 */
interface Options {
  payments: Payment[];
  membership: ReceiptOptions['membership'];
  appName: string;
}

/**
 * An answer that is not a record is read as an empty one instead of throwing. The result is still
 * non-null, so the dialog moves on to the receipt choice and not to the error card.
 */
function readOptions(answer: unknown): Options {
  const data: ReceiptOptions = isRecord(answer) ? answer : {};
  const branding = isRecord(data.branding) ? data.branding : null;
  const appName = typeof branding?.application_name === 'string' ? branding.application_name.trim() : '';
  return { payments: recordList<Payment>(data.payments), membership: isRecord(data.membership) ? data.membership : null, appName };
}

/**
 * Checks only that the answer is a record; html and receipt_no are still unverified and have their
 * types tested where they are read.
 */
function readDocument(answer: unknown): ReceiptDocument | null {
  return isRecord(answer) ? (answer as ReceiptDocument) : null;
}

/**
 * An empty html string counts as no document, so print and download never receive a blank page.
 */
const htmlOf = (doc: ReceiptDocument | null | undefined) => (typeof doc?.html === 'string' && doc.html !== '' ? doc.html : null);
/**
 * A plain truthiness test would also reject an id of 0, which counts as given here.
 */
const given = (id: unknown) => id !== null && id !== undefined && id !== '';
/**
 * Gives React a chance to put the iframe on screen after a state change, before code reaches for
 * it through the ref.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A branded receipt of one payment or of the whole membership: preview, print and PDF. */
export function ReceiptDialog({ open, onClose, client }: ReceiptDialogProps) {
  const { toast } = useToast();
  const clientId = client?.id;
  const name = typeof client?.full_name === 'string' ? client.full_name : '';

  // Null covers both a load still running and one that failed; loadingOptions tells them apart.
  const [options, setOptions] = useState<Options | null>(null);
  const [type, setType] = useState<ReceiptType>('statement');
  const [paymentId, setPaymentId] = useState('');
  const [doc, setDoc] = useState<ReceiptDocument | null>(null);
  const [loadingOptions, setLoadingOptions] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [makingPdf, setMakingPdf] = useState(false);
  // Held as state besides the ref so that a newly mounted iframe triggers the effect that writes
  // the document.
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const optionsRequest = useLatestRequest();
  // Shared by the preview effect and generate(), so starting either one makes the other's pending
  // answer stale.
  const generation = useLatestRequest();
  // The preview frame now on screen, for a manual generation that waits for its images.
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The callback must keep its identity: a new ref function on each render would make React detach
  // and reattach the frame, calling setFrame every time.
  const attachFrame = useCallback((node: HTMLIFrameElement | null) => {
    frameRef.current = node;
    setFrame(node);
  }, []);

  const loadOptions = useCallback(() => {
    if (!given(clientId)) return;
    setOptions(null);
    setDoc(null);
    setLoadingOptions(true);
    // Without this, a receipt already on its way could fill the document that was just cleared.
    generation.cancel();
    optionsRequest.run(
      () => clientsApi.receiptOptions(clientId as ClientListRow['id']),
      (answer) => {
        const next = readOptions(answer);
        setOptions(next);
        // The first payment in the answer's own order becomes the choice; with an empty list the
        // statement does. For payments 31 and 30 the dialog selects '31'.
        const first = next.payments[0];
        if (first) {
          setType('payment');
          setPaymentId(receiptPaymentValue(first));
        } else {
          setType('statement');
          setPaymentId('');
        }
      },
      (error) => toast.error(errorMessage(error, 'Failed to load receipt options')),
      () => setLoadingOptions(false),
    );
  }, [clientId, generation, optionsRequest, toast]);

  // loadOptions changes with clientId, so switching the client while the dialog is open loads
  // again, as does each reopening. Closing cancels both requests and resets their flags here, so
  // no spinner is left over for the next opening.
  useEffect(() => {
    if (!open) {
      optionsRequest.cancel();
      generation.cancel();
      setLoadingOptions(false);
      setGenerating(false);
      return;
    }
    loadOptions();
  }, [open, loadOptions, optionsRequest, generation]);

  // The preview follows the choice; an answer for an earlier choice is dropped.
  useEffect(() => {
    // While the options load, type and paymentId may still hold their earlier values, so the
    // automatic receipt waits until loadingOptions clears.
    if (!open || !options || loadingOptions || !given(clientId)) return;
    const body = receiptRequest(type, paymentId);
    if (!body) return;
    setGenerating(true);
    // The earlier document is not cleared first, so its preview stays in place until the new
    // answer arrives or, if the request fails, beyond that.
    generation.run(
      () => clientsApi.generateReceipt(clientId as ClientListRow['id'], body),
      (answer) => setDoc(readDocument(answer)),
      (error) => toast.error(errorMessage(error, 'Failed to generate receipt')),
      () => setGenerating(false),
    );
  }, [open, options, loadingOptions, clientId, type, paymentId, generation, toast]);

  // The preview frame may be new (a resize turns the modal into a sheet): it gets the document again.
  useEffect(() => {
    writeReceiptFrame(frame, htmlOf(doc));
  }, [frame, doc]);

  /** "Refresh preview", or silently before print and download when there is no document yet. */
  const generate = async (silent: boolean): Promise<ReceiptDocument | null> => {
    const body = receiptRequest(type, paymentId);
    if (!given(clientId) || !body) return null;
    // Taking a token outdates any generation already running, including one started by the preview
    // effect.
    const token = generation.next();
    if (!silent) setGenerating(true);
    try {
      const answer = readDocument(await clientsApi.generateReceipt(clientId as ClientListRow['id'], body));
      // A newer request has taken over the preview, so the state is left alone, but the caller
      // still gets the answer it asked for.
      if (!generation.isCurrent(token)) return answer;
      setDoc(answer);
      // The iframe may not exist yet when the waiting text stood in its place. One frame later it
      // can be read from the ref; the frame state captured by this function would be out of date.
      // Writing and waiting for images here means print and download continue only afterwards.
      await nextFrame();
      writeReceiptFrame(frameRef.current, htmlOf(answer));
      await waitForReceiptImages(frameRef.current?.contentDocument);
      return answer;
    } catch (error) {
      // A silent failure gives null without a toast, because print and download then show their
      // own message.
      if (!silent && generation.isCurrent(token)) toast.error(errorMessage(error, 'Failed to generate receipt'));
      return null;
    } finally {
      // Once a newer generation has started, the spinner belongs to it and must not be switched
      // off here.
      if (!silent && generation.isCurrent(token)) setGenerating(false);
    }
  };

  const currentHtml = async () => htmlOf(doc) ?? htmlOf(await generate(true));

  const print = async () => {
    const html = await currentHtml();
    if (!html) {
      toast.error('Generate the receipt first');
      return;
    }
    try {
      await printHtmlDocument(html);
    } catch {
      toast.error('Unable to open the print dialog.');
    }
  };

  const download = async () => {
    // Keeps the whole document, not just its html, because the file name is derived from it too:
    // an answer with html alone gives receipt-5.pdf for client 5.
    const current = doc ?? (await generate(true));
    const html = htmlOf(current);
    if (!html) {
      toast.error('Generate the receipt first');
      return;
    }
    setMakingPdf(true);
    try {
      await downloadReceiptPdf(html, receiptFilename(current, clientId));
      toast.success('PDF downloaded');
    } catch (error) {
      toast.error(errorMessage(error, 'Failed to download PDF'));
    } finally {
      setMakingPdf(false);
    }
  };

  const renderBody = () => {
    // Must come before the null check: options is null during the load as well, and the error card
    // would otherwise appear while waiting.
    if (loadingOptions) {
      return (
        <p className="bl-muted" role="status">
          Preparing receipt…
        </p>
      );
    }
    if (!options) {
      return <LoadErrorCard title="Unable to load receipt options for this client." description="Check your connection and try again." onRetry={loadOptions} />;
    }
    const hasPayments = options.payments.length > 0;
    // True only while there is no document to show. A refresh over an existing preview keeps the
    // iframe mounted and leaves print and download enabled.
    const waiting = generating && !doc;
    const receiptNo = typeof doc?.receipt_no === 'string' ? doc.receipt_no : '';
    return (
      <div className="bl-receipt">
        <div className="bl-chips" role="group" aria-label="Receipt type">
          <button type="button" className={`bl-method${type === 'payment' ? ' is-chosen' : ''}`} aria-pressed={type === 'payment'} disabled={!hasPayments} onClick={() => setType('payment')}>
            Single payment
          </button>
          <button type="button" className={`bl-method${type === 'statement' ? ' is-chosen' : ''}`} aria-pressed={type === 'statement'} onClick={() => setType('statement')}>
            Full statement
          </button>
        </div>
        {type === 'payment' && (
          <SelectField
            label="Payment"
            options={options.payments.map((p) => ({ value: receiptPaymentValue(p), label: receiptPaymentLabel(p, options.membership) }))}
            value={paymentId}
            onChange={(e) => setPaymentId(e.target.value)}
          />
        )}
        <div className="bl-receipt-actions">
          <Button variant="outline" size="sm" loading={generating} onClick={() => void generate(false)}>
            <RefreshCw size={16} aria-hidden="true" />
            Refresh preview
          </Button>
          <Button variant="outline" size="sm" disabled={waiting} onClick={() => void print()}>
            <Printer size={16} aria-hidden="true" />
            Print
          </Button>
          <Button size="sm" loading={makingPdf} disabled={waiting} onClick={() => void download()}>
            <FileDown size={16} aria-hidden="true" />
            Download PDF
          </Button>
        </div>
        {waiting ? (
          <p className="bl-muted bl-receipt-waiting" role="status">
            Generating branded receipt…
          </p>
        ) : (
          <iframe ref={attachFrame} title="Receipt preview" sandbox={documentFrameSandbox} className="bl-receipt-frame" />
        )}
        {receiptNo !== '' && (
          <p className="bl-muted">
            {receiptNo}
            {options.appName !== '' && ` · ${options.appName}`}
          </p>
        )}
      </div>
    );
  };

  // With an empty name, trimEnd removes the space left after the dash.
  return (
    <ResponsiveDialog open={open} onClose={onClose} title={`Receipt — ${name}`.trimEnd()} size="xl">
      {renderBody()}
    </ResponsiveDialog>
  );
}

export default ReceiptDialog;
