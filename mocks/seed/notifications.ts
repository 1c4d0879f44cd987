/*
 * Supplies the starting inbox rows for two members, user ids 5 and 6, and hands them to `table`
 * under the key 'inbox_notifications'. Creation times are counted back from the moment seedInbox
 * runs, so the rows have the same ages whenever seeding happens. The accessor passes seedInbox
 * itself rather than its result, so loading the module builds no rows.
 */
import { table } from '../db';

export interface MockInboxNotification {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  /**
   * Null is a normal value, as in row 3, so check it before using it as a path.
   */
  link: string | null;
  is_read: boolean;
  created_at: string;
}

/**
 * The result is a UTC string; an argument of 60 * 26 gives the time 26 hours ago.
 */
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

export const inboxNotifications = () => table<MockInboxNotification>('inbox_notifications', seedInbox);
