/*
 * Shows the signed-in member their completion certificate and lets them save it as a PDF or share
 * it. One load fetches the member's certificate list and then the document of the first
 * certificate; the two can fail separately, so the card and share controls still work when only
 * the document is missing. The certificate and the app name feed the share links, the share sheet
 * and the Instagram caption, while the document's HTML feeds both the preview and the PDF. A retry
 * from either error card repeats the whole load.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AtSign, Award, Briefcase, Camera, FileDown, MessageCircle, Send, Share2, ThumbsUp, type LucideIcon } from 'lucide-react';
import { profileApi } from '../../../api/profileApi';
import type { Certificate, CertificateDocument } from '../../../api/clientsApi';
import { errorMessage } from '../../../api/answers';
import { useBranding } from '../../../session/branding';
import { formatDate } from '../../../session/locale';
import { Button, EmptyState, LoadErrorCard } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { certificateFilename, downloadCertificatePdf, writeCertificateTabFrame } from './certificatePdf';
import { CertificatePreview } from './CertificatePreview';
import { certificateHtml, firstCertificate, readCertificateDocument } from './certificateRecords';
import { buildCertificateShareLinks, canShareNatively, shareCertificateNative, shareCertificateToInstagram, type CertificateShareLinks } from './certificateShare';

/**
 * Carries a document failure as a value, so the certificate that was found reaches the success
 * callback together with the error.
 */
interface Loaded {
  certificate: Certificate | null;
  doc: CertificateDocument | null;
  docError: unknown;
}

type ShareKey = 'whatsapp' | 'facebook' | 'instagram' | 'twitter' | 'linkedin' | 'telegram';

/**
 * The array order is the order on screen. Each key also picks its address from the share links,
 * except instagram, which is handled by a button.
 */
const shareChips: { key: ShareKey; label: string; icon: LucideIcon }[] = [
  { key: 'whatsapp', label: 'WhatsApp', icon: MessageCircle },
  { key: 'facebook', label: 'Facebook', icon: ThumbsUp },
  { key: 'instagram', label: 'Instagram', icon: Camera },
  { key: 'twitter', label: 'X / Twitter', icon: AtSign },
  { key: 'linkedin', label: 'LinkedIn', icon: Briefcase },
  { key: 'telegram', label: 'Telegram', icon: Send },
];

/** The member's completion certificate: preview, PDF, the share sheet and share links. */
export function CertificateTab() {
  const { toast } = useToast();
  const { appName } = useBranding();
  // Starts true so that the first render, before the effect has run, shows the loading text and
  // not "No certificate yet".
  const [loading, setLoading] = useState(true);
  const [listFailed, setListFailed] = useState(false);
  const [certificate, setCertificate] = useState<Certificate | null>(null);
  const [doc, setDoc] = useState<CertificateDocument | null>(null);
  const [docFailed, setDocFailed] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const request = useLatestRequest();

  // Runs on mount and again from the Retry buttons. The old certificate is not cleared up front,
  // since the loading text hides it until the answer replaces it.
  const load = useCallback(() => {
    setLoading(true);
    setListFailed(false);
    setDocFailed(false);
    request.run(
      async (): Promise<Loaded> => {
        const current = firstCertificate(await profileApi.certificates());
        // An empty list is a normal result, not an error: it ends in the empty state without
        // asking for a document.
        if (!current) return { certificate: null, doc: null, docError: null };
        try {
          return { certificate: current, doc: readCertificateDocument(await profileApi.certificateDocument(current.id)), docError: null };
        } catch (docError) {
          // Keeps a document failure away from the error callback below, which would discard the
          // certificate as well.
          return { certificate: current, doc: null, docError };
        }
      },
      (loaded) => {
        setCertificate(loaded.certificate);
        setDoc(loaded.doc);
        // The certificate is already set by now, so this flag only swaps the preview for an error
        // card; the PDF button is disabled because there is no HTML.
        if (loaded.docError) {
          toast.error(errorMessage(loaded.docError, 'Failed to load certificate'));
          setDocFailed(true);
        }
      },
      (error) => {
        toast.error(errorMessage(error, 'Failed to load certificate'));
        // A retry may follow an earlier success, so both values are cleared and nothing from the
        // previous load remains behind the error card.
        setCertificate(null);
        setDoc(null);
        setListFailed(true);
      },
      () => setLoading(false),
    );
  }, [request, toast]);

  useEffect(() => {
    load();
  }, [load]);

  // Rebuilt only when the certificate or the app name changes, and null exactly when there is no
  // certificate.
  const links: CertificateShareLinks | null = useMemo(() => (certificate ? buildCertificateShareLinks(certificate, appName) : null), [certificate, appName]);
  const html = certificateHtml(doc);

  const download = async () => {
    // Matches the button's disabled state, and also narrows html to a value that can be handed to
    // the PDF step.
    if (!html) return;
    setDownloading(true);
    try {
      await downloadCertificatePdf(html, certificateFilename(doc?.filename));
    } catch (error) {
      // The fallback text appears when the error brings no message of its own, as with new
      // Error('').
      toast.error(errorMessage(error, 'Download failed'));
    } finally {
      setDownloading(false);
    }
  };

  const share = async () => {
    if (!certificate) return;
    // Decides after the share whether to report anything: with a share sheet the member gets no
    // toast, without one the clipboard outcome is told.
    const sheet = canShareNatively();
    const outcome = await shareCertificateNative(certificate, appName);
    // The share sheet reports nothing (a failure there copies the caption quietly). Without one,
    // the share text and link go to the clipboard, and the member is told.
    if (sheet) return;
    if (outcome === 'copied') toast.success('Share text and link copied');
    else toast.error('Could not copy');
  };

  const shareInstagram = async () => {
    if (!certificate) return;
    const outcome = await shareCertificateToInstagram(certificate, appName);
    // Just these two outcomes are reported; anything else ends without a toast.
    if (outcome === 'copied') toast.success('Caption copied — paste it in Instagram with your certificate image');
    else if (outcome === 'not-copied') toast.error('Could not copy');
  };

  // The order of these checks matters. After a failed load certificate is null too, so testing for
  // the empty state before listFailed would tell a member with a certificate that they have none.
  if (loading) {
    return (
      <p className="bl-muted" role="status">
        Loading certificate…
      </p>
    );
  }
  if (listFailed) {
    return <LoadErrorCard title="Could not load your certificate" description="Check your connection and try again." onRetry={load} />;
  }
  // links is null only together with certificate; testing both lets the code below use each
  // without further null checks.
  if (!certificate || !links) {
    return <EmptyState icon={Award} title="No certificate yet" description="When your coach issues a completion certificate, it will appear here." />;
  }

  // Blank counts as missing here: a name of two spaces shows "Wellness Program", while a real name
  // is shown untrimmed.
  const program = typeof certificate.program_name === 'string' && certificate.program_name.trim() !== '' ? certificate.program_name : 'Wellness Program';
  // The separator belongs to this string, so without a date the line ends after the program name
  // and no stray dot is left.
  const completed = typeof certificate.completion_date === 'string' && certificate.completion_date !== '' ? ` · Completed ${formatDate(certificate.completion_date)}` : '';
  const number = typeof certificate.certificate_no === 'string' ? certificate.certificate_no : '';

  return (
    <div className="ct-tab">
      <section className="ct-card ct-summary" aria-labelledby="ct-summary-title">
        <div className="ct-summary-main">
          <Award size={28} aria-hidden="true" className="ct-summary-icon" />
          <div>
            <p className="ct-kicker">Your achievement</p>
            <h2 id="ct-summary-title" className="ct-title">
              Certificate of Completion
            </h2>
            <p className="ct-line">
              {program}
              {completed}
            </p>
            {number !== '' && <p className="bl-muted">{number}</p>}
          </div>
        </div>
        <div className="ct-summary-actions">
          <Button variant="outline" size="sm" loading={downloading} disabled={!html} onClick={() => void download()}>
            <FileDown size={16} aria-hidden="true" />
            PDF
          </Button>
          <Button size="sm" onClick={() => void share()}>
            <Share2 size={16} aria-hidden="true" />
            Share
          </Button>
        </div>
      </section>

      <section className="ct-card" aria-labelledby="ct-share-title">
        <h3 id="ct-share-title" className="bl-section-title">
          Share your achievement
        </h3>
        <div className="ct-chips">
          {shareChips.map((chip) => {
            // JSX treats a lower-case tag as an HTML element, so the icon component needs a
            // capitalised name.
            const Icon = chip.icon;
            // Instagram is a button rather than a link because its click has to run code: it tries
            // to share the image or copies the caption for pasting.
            if (chip.key === 'instagram') {
              return (
                <button key={chip.key} type="button" className="ct-chip" onClick={() => void shareInstagram()}>
                  <Icon size={16} aria-hidden="true" />
                  {chip.label}
                </button>
              );
            }
            // Instagram has returned above, so the key here is one of the networks that have a
            // ready-made address in links.
            return (
              <a key={chip.key} className="ct-chip" href={links[chip.key]} target="_blank" rel="noopener noreferrer">
                <Icon size={16} aria-hidden="true" />
                {chip.label}
              </a>
            );
          })}
        </div>
        <p className="bl-muted">Each share includes a title and certificate preview card. Instagram may ask you to paste the caption with the image.</p>
      </section>

      {docFailed ? (
        <LoadErrorCard title="Could not load the certificate preview" description="Your certificate is on record; its document could not be read." onRetry={load} />
      ) : (
        <CertificatePreview title="Your certificate" html={html} write={writeCertificateTabFrame} />
      )}
    </div>
  );
}

export default CertificateTab;
