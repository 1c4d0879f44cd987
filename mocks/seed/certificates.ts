/*
 * Seeds two completion certificates and registers them under one table key. Their dates count from
 * the current day, so the demo does not age.
 */
import { localDate, table } from '../db';

/** A completion certificate as the backend keeps it; the document is rendered on every read. */
export interface MockCertificate {
  id: number;
  client_id: number;
  certificate_no: string;
  program_name: string;
  completion_date: string;
  /** Staff only; never sent to the member. */
  notes: string;
  issued_by_id: number;
  issued_by_name: string;
  issued_at: string;
  updated_at: string;
}

export function seedCertificates(): MockCertificate[] {
  // Shared by issued_at and updated_at, so the first certificate reads as never edited. Keep issue
  // after completion: 14 days ago completed, 12 days ago issued. The second follows the same
  // two-day gap, with 40 and 38.
  const issued = `${localDate(-12)} 16:20:00`;
  return [
    {
      id: 1,
      client_id: 5,
      certificate_no: 'OW-CERT-0001',
      program_name: '12-Week Strength Foundations',
      completion_date: localDate(-14),
      notes: 'Completed every weekly check-in.',
      issued_by_id: 2,
      issued_by_name: 'Omar Manager',
      issued_at: issued,
      updated_at: issued,
    },
    {
      id: 2,
      client_id: 115,
      certificate_no: 'OW-CERT-0002',
      program_name: '',
      completion_date: localDate(-40),
      notes: '',
      issued_by_id: 1,
      issued_by_name: 'Sara Admin',
      issued_at: `${localDate(-38)} 10:05:00`,
      updated_at: `${localDate(-38)} 10:05:00`,
    },
  ];
}

export const certificates = () => table('client_certificates', seedCertificates);
