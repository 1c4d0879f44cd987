// Reading the backend's certificate answers, and the issue form.
import type { Certificate, CertificateDocument, IssueCertificateBody } from '../../../api/clientsApi';
import { isRecord, listItems } from '../../../api/answers';
import { localTodayIso } from '../billing/installmentSchedule';

/** The current certificate: the first of the list, when it has an id. */
export function firstCertificate(answer: unknown): Certificate | null {
  const first = listItems<Certificate>(answer)[0];
  return isRecord(first) && first.id !== null && first.id !== undefined ? first : null;
}

export function readCertificateDocument(answer: unknown): CertificateDocument | null {
  return isRecord(answer) ? (answer as CertificateDocument) : null;
}

export const certificateHtml = (doc: CertificateDocument | null | undefined): string | null => (typeof doc?.html === 'string' && doc.html !== '' ? doc.html : null);

export interface CertificateIssueForm {
  completion_date: string;
  program_name: string;
  notes: string;
}

export function defaultIssueForm(now: Date = new Date()): CertificateIssueForm {
  return { completion_date: localTodayIso(now), program_name: '', notes: '' };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The form of an existing certificate, so that updating it sends what is stored unless it is
 * changed; a detail the answer leaves out keeps the default.
 */
export function issueFormOf(certificate: Certificate, now: Date = new Date()): CertificateIssueForm {
  const date = text(certificate.completion_date).slice(0, 10);
  return {
    completion_date: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : localTodayIso(now),
    program_name: text(certificate.program_name),
    notes: text(certificate.notes),
  };
}

export function issueBody(form: CertificateIssueForm): IssueCertificateBody {
  return { completion_date: form.completion_date, program_name: form.program_name, notes: form.notes };
}
