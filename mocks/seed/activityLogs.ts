import { table } from '../db';
import { seedRecentActivity } from './dashboard';

/** One audit entry; `minutes_ago` counts back from the moment the demo starts. */
export interface MockActivityLogEntry {
  id: number;
  action: string;
  description: string | null;
  user_name: string;
  minutes_ago: number | null;
}

// Older back-office work behind the dashboard's latest entries, enough for a few pages.
const older: [action: string, description: string | null, user: string][] = [
  ['membership.payment_recorded', 'Recorded a card payment for Ana Maria Lopez', 'Omar Manager'],
  ['client.updated', 'Updated the profile of Joanna Kim', 'Sara Admin'],
  ['plan.updated', 'Changed the price of Quarterly Strong', 'Sara Admin'],
  ['staff.created', 'Added trainer Karim Trainer', 'Sara Admin'],
  ['client.nutritionist_assigned', 'Assigned Lina Nutritionist to Maya Haddad', 'Omar Manager'],
  ['membership.installments_updated', 'Moved the third installment of Leila Farouk', 'Omar Manager'],
  ['certificate.issued', 'Issued a completion certificate to Nadia Rahman', 'Rania Saad'],
  ['client.deactivated', 'Deactivated Pending Member', 'Sara Admin'],
  ['settings.branding_updated', 'Updated the club colours', 'Sara Admin'],
  ['role.permissions_updated', 'Changed the permissions of Trainer', 'Sara Admin'],
  ['membership.created', 'Sold Premium 6 months to Marco Rossi', 'Omar Manager'],
  ['client.trainer_assigned', 'Assigned Karim Trainer to Elena Petrova', 'Omar Manager'],
  ['membership.payment_recorded', 'Recorded a cash payment for Marco Rossi', 'Rania Saad'],
  ['partner.blocked', 'Blocked a partnership after a report', 'Sara Admin'],
  ['plan.created', 'Created the plan Student Weekly', 'Sara Admin'],
  ['client.activated', 'Activated Joanna Kim', 'Rania Saad'],
  ['settings.tax_updated', 'Turned VAT on at 5%', 'Sara Admin'],
  ['membership.created', 'Sold Annual Elite to Ana Maria Lopez', 'Omar Manager'],
];

export function seedActivityLog(): MockActivityLogEntry[] {
  const recent = seedRecentActivity().map(({ action, description, user_name, minutes_ago }) => ({ action, description, user_name, minutes_ago }));
  // Three rounds of the older work, a few hours apart, so the log runs over three pages.
  const earlier = [0, 1, 2].flatMap((round) =>
    older.map(([action, description, user_name], at) => ({ action, description, user_name, minutes_ago: 9_000 + (round * older.length + at) * 190 })),
  );
  const all = [...recent, ...earlier];
  // Newest first, the newest with the highest id; one entry was written without a time.
  return all.map((entry, at) => ({ id: all.length - at, ...entry, minutes_ago: at === all.length - 4 ? null : entry.minutes_ago }));
}

export const activityLog = () => table('activity_log', seedActivityLog);
