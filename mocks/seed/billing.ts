import { table } from '../db';

// Receipt files uploaded with payments. The memberships, installments and payments themselves
// live in seed/memberships.ts; the plans in seed/membershipPlans.ts.

/** Small files keep their bytes, so the demo can open them after a reload. */
export interface MockReceiptFile {
  path: string;
  type: string;
  base64: string | null;
}

export const receiptFiles = () => table<MockReceiptFile>('billing_receipt_files', () => []);
