import { localDate, table } from '../db';

/** An open installment of a client's paid membership, due relative to the day the demo starts. */
export interface MockInstallment {
  id: number;
  client_id: number;
  client_name: string;
  profile_image: string | null;
  plan_name: string;
  installment_number: number;
  installments_total: number;
  amount: number;
  paid_amount: number;
  due_date: string;
  installment_status: 'pending' | 'partial' | 'paid';
}

export interface MockInboxNotification {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  link: string | null;
  is_read: boolean;
  created_at: string;
}

export const demoCurrency = { currency_symbol: 'AED', currency_code: 'AED' } as const;

function installment(
  id: number,
  client_id: number,
  client_name: string,
  dueInDays: number,
  extra: Partial<MockInstallment> = {},
): MockInstallment {
  return {
    id,
    client_id,
    client_name,
    profile_image: null,
    plan_name: 'Premium 3 months',
    installment_number: 2,
    installments_total: 3,
    amount: 450,
    paid_amount: 0,
    due_date: localDate(dueInDays),
    installment_status: 'pending',
    ...extra,
  };
}

export function seedInstallments(): MockInstallment[] {
  return [
    installment(1, 101, 'Ana Maria Lopez', -12, { installment_number: 2, amount: 600, paid_amount: 150, installment_status: 'partial' }),
    installment(2, 103, 'Joanna Kim', -3, { plan_name: 'Premium 6 months', installments_total: 6, installment_number: 3, amount: 380 }),
    installment(3, 7, 'Nadia Rahman', 0, { plan_name: 'Premium 12 months', installments_total: 4, amount: 900 }),
    installment(4, 106, 'Leila Farouk', 2, { installment_number: 3 }),
    installment(5, 109, 'Marco Rossi', 6, { plan_name: 'Premium 6 months', installments_total: 6, installment_number: 4, amount: 380 }),
    installment(6, 5, 'Maya Haddad', 18, { plan_name: 'Premium 12 months', installments_total: 4, installment_number: 3, amount: 900 }),
    installment(7, 113, 'Elena Petrova', 35, { installment_number: 3 }),
    installment(8, 101, 'Ana Maria Lopez', -40, { installment_number: 1, amount: 600, paid_amount: 600, installment_status: 'paid' }),
  ];
}

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

export function seedInbox(): MockInboxNotification[] {
  return [
    {
      id: 1,
      user_id: 5,
      type: 'partner_request',
      title: 'New partner request',
      message: 'Youssef Amin wants to train with you.',
      link: '/app/partners?tab=requests',
      is_read: false,
      created_at: minutesAgo(15),
    },
    {
      id: 2,
      user_id: 5,
      type: 'partner_message',
      title: 'New message from Nadia',
      message: 'See you at the 7am class tomorrow?',
      link: '/app/partners?chat=7',
      is_read: false,
      created_at: minutesAgo(55),
    },
    {
      id: 3,
      user_id: 5,
      type: 'partner_accepted',
      title: 'Partner request accepted',
      message: 'Nadia Rahman accepted your request.',
      link: null,
      is_read: false,
      created_at: minutesAgo(60 * 26),
    },
    {
      id: 4,
      user_id: 5,
      type: 'partner_message',
      title: 'New message from Youssef',
      message: 'Great session today!',
      link: '/app/partners?chat=6',
      is_read: true,
      created_at: minutesAgo(60 * 50),
    },
    {
      id: 5,
      user_id: 6,
      type: 'partner_request',
      title: 'New partner request',
      message: 'Maya Haddad wants to train with you.',
      link: '/app/partners?tab=requests',
      is_read: false,
      created_at: minutesAgo(30),
    },
  ];
}

export const installments = () => table<MockInstallment>('installments_due', seedInstallments);
export const inboxNotifications = () => table<MockInboxNotification>('inbox_notifications', seedInbox);
