/*
 * Shows a form that issues or updates one client's completion certificate, with a live preview and
 * a PDF download. Opening the dialog, or changing its client while open, loads the first
 * certificate from the client's list and then that certificate's document; the first fills the
 * form, the second feeds the preview and the PDF. Issuing posts the form and puts the answer into
 * the same state, so the dialog turns from "issue" to "update" without a reload. Loading and
 * issuing share one request tracker, which keeps an answer for an earlier client from landing in
 * the current one's form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Award, FileDown } from 'lucide-react';
import { clientsApi, type Certificate, type CertificateDocument, type ClientListRow } from '../../../api/clientsApi';
import { errorMessage } from '../../../api/answers';
import { Button, LoadErrorCard } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { TextareaField, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { certificateFilename, downloadCertificatePdf, writeCertificateDialogFrame } from './certificatePdf';
import { CertificatePreview } from './CertificatePreview';
import {
  certificateHtml,
  defaultIssueForm,
  firstCertificate,
  issueBody,
  issueFormOf,
  readCertificateDocument,
  type CertificateIssueForm,
} from './certificateRecords';

export interface CertificateIssueDialogProps {
  open: boolean;
  onClose: () => void;
  client: ClientListRow;
  onSuccess: () => void;
}

type Id = ClientListRow['id'];

/**
 * docError travels beside the certificate instead of rejecting the load, so a certificate whose
 * document failed can still fill the form.
 */
interface Loaded {
  certificate: Certificate | null;
  doc: CertificateDocument | null;
  docError: unknown;
}

/**
 * Tests for absence rather than truthiness, so an id of 0 counts as given.
 */
const given = (id: unknown) => id !== null && id !== undefined && id !== '';

/** Issues a client's completion certificate, or updates the one they have, with its preview. */
export function CertificateIssueDialog({ open, onClose, client, onSuccess }: CertificateIssueDialogProps) {
  const { toast } = useToast();
  const clientId = client?.id;
  const name = typeof client?.full_name === 'string' && client.full_name.trim() !== '' ? client.full_name : 'Client';

  const [form, setForm] = useState<CertificateIssueForm>(() => defaultIssueForm());
  const [certificate, setCertificate] = useState<Certificate | null>(null);
  const [doc, setDoc] = useState<CertificateDocument | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [docFailed, setDocFailed] = useState(false);
  const [issuing, setIssuing] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const request = useLatestRequest();
  // Whose details the form holds: another client starts from a fresh form.
  const formOwner = useRef<unknown>(undefined);

  const load = useCallback(() => {
    if (!given(clientId)) return;
    const id = clientId as Id;
    // The previous certificate and document go at once, but the form is left alone: what was typed
    // must survive a reload that finds no certificate.
    setCertificate(null);
    setDoc(null);
    setLoadFailed(false);
    setDocFailed(false);
    setLoading(true);
    request.run(
      async (): Promise<Loaded> => {
        const current = firstCertificate(await clientsApi.certificates(id));
        // Without a certificate there is no id to ask a document for, so the second request is
        // skipped.
        if (!current) return { certificate: null, doc: null, docError: null };
        try {
          return { certificate: current, doc: readCertificateDocument(await clientsApi.certificateDocument(id, current.id)), docError: null };
        } catch (docError) {
          // Caught here so that only a failed list reaches the error callback below and sets
          // loadFailed.
          return { certificate: current, doc: null, docError };
        }
      },
      (loaded) => {
        setCertificate(loaded.certificate);
        // Stored details replace the form only when a certificate exists; otherwise the fresh or
        // half-typed form stays.
        if (loaded.certificate) setForm(issueFormOf(loaded.certificate));
        setDoc(loaded.doc);
        if (loaded.docError) {
          toast.error(errorMessage(loaded.docError, 'Failed to load certificate'));
          setDocFailed(true);
        }
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load certificate'));
        setLoadFailed(true);
      },
      () => setLoading(false),
    );
  }, [clientId, request, toast]);

  useEffect(() => {
    if (!open) {
      // Closing drops the load in progress, so loading is reset by hand here rather than left to
      // that request's own ending.
      request.cancel();
      setLoading(false);
      return;
    }
    // The reset runs before load(), so a stored certificate fills a fresh form. Going from client
    // 5 to client 104 clears the fields; reopening for client 5 keeps them.
    if (formOwner.current !== clientId) {
      formOwner.current = clientId;
      setForm(defaultIssueForm());
    }
    // An issue request begun before the dialog closed may still be running, and its spinner should
    // not carry over into this opening.
    setIssuing(false);
    load();
  }, [open, clientId, load, request]);

  // Builds on the latest form rather than the rendered one, so two edits in the same batch do not
  // undo each other.
  const setField = <K extends keyof CertificateIssueForm>(key: K, value: CertificateIssueForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const issue = async () => {
    if (!given(clientId)) return;
    const existed = certificate !== null;
    // The token marks this issue as the latest request; after the await it tells whether a load,
    // perhaps for another client, has started since.
    const token = request.next();
    setIssuing(true);
    try {
      const answer = readCertificateDocument(await clientsApi.issueCertificate(clientId as Id, issueBody(form)));
      // Only the state on screen depends on the token. The toast and onSuccess run either way,
      // because the server has accepted the certificate even if the dialog has moved on.
      if (request.isCurrent(token)) {
        // An answer without a certificate keeps the one already known, so a successful update does
        // not turn the dialog back to "issue".
        setCertificate(answer?.certificate ?? certificate);
        setDoc(answer);
        setDocFailed(false);
      }
      toast.success(existed ? 'Certificate updated' : 'Certificate issued');
      onSuccess();
    } catch (error) {
      // The form and certificate are untouched on failure, so the same details can be sent again.
      toast.error(errorMessage(error, 'Could not issue certificate'));
    } finally {
      setIssuing(false);
    }
  };

  const html = certificateHtml(doc);

  const download = async () => {
    // The PDF is made from the same HTML as the preview, so without a document there is nothing to
    // capture.
    if (!html) return;
    setDownloading(true);
    try {
      await downloadCertificatePdf(html, certificateFilename(doc?.filename));
    } catch (error) {
      toast.error(errorMessage(error, 'PDF download failed'));
    } finally {
      setDownloading(false);
    }
  };

  const renderBody = () => {
    // Replaces the whole form while loading, so nobody types into fields that the arriving
    // certificate would overwrite.
    if (loading) {
      return (
        <p className="bl-muted" role="status">
          Loading…
        </p>
      );
    }
    if (loadFailed) {
      // Without knowing whether a certificate exists, issuing could overwrite its details.
      return <LoadErrorCard title="Could not load the certificate" description="This client's certificate could not be read." onRetry={load} />;
    }
    // The document's own copy of the certificate wins over the one from the list. The number line
    // below appears only when the document carries one.
    const shown = doc?.certificate ?? certificate;
    const number = typeof shown?.certificate_no === 'string' ? shown.certificate_no : '';
    const issuedBy = typeof shown?.issued_by_name === 'string' ? shown.issued_by_name.trim() : '';
    return (
      <div className="ct-issue">
        <p className="bl-muted">
          {certificate ? 'A certificate is already issued. Update details below to refresh it.' : 'Issue a completion certificate. The client will see it on their profile.'}
        </p>
        <div className="bl-form-pair">
          <TextField label="Completion date" type="date" value={form.completion_date} onChange={(e) => setField('completion_date', e.target.value)} />
          <TextField
            label="Program name"
            placeholder="e.g. Premium Wellness Plan"
            hint="Defaults to membership plan if blank"
            value={form.program_name}
            onChange={(e) => setField('program_name', e.target.value)}
          />
        </div>
        <TextareaField label="Internal notes (optional)" rows={2} value={form.notes} onChange={(e) => setField('notes', e.target.value)} />
        <div className="bl-receipt-actions">
          <Button loading={issuing} onClick={() => void issue()}>
            <Award size={16} aria-hidden="true" />
            {certificate ? 'Update certificate' : 'Issue certificate'}
          </Button>
          {html && (
            <Button variant="outline" loading={downloading} onClick={() => void download()}>
              <FileDown size={16} aria-hidden="true" />
              Download PDF
            </Button>
          )}
        </div>
        {doc?.certificate && number !== '' && (
          <p className="bl-muted">
            Certificate no. {number}
            {issuedBy !== '' && ` · Issued by ${issuedBy}`}
          </p>
        )}
        {docFailed ? (
          <div className="ct-preview-error">
            <LoadErrorCard title="Could not load the certificate preview" description="The certificate is on record; its document could not be read." onRetry={load} />
          </div>
        ) : (
          <CertificatePreview title="Certificate preview" html={html} write={writeCertificateDialogFrame} />
        )}
      </div>
    );
  };

  return (
    <Modal open={open} onClose={onClose} title={`Certificate — ${name}`} size="xl">
      {renderBody()}
    </Modal>
  );
}

export default CertificateIssueDialog;
