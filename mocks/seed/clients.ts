import { table } from '../db';

/**
 * Club members that exist only as client records in the demo (they have no sign-in account),
 * listed beside the member users of seed/users.ts.
 */
export interface MockClientRecord {
  id: number;
  full_name: string;
  email: string | null;
  mobile: string | null;
  country_code: string;
  gender: string | null;
  account_status: 'active' | 'inactive' | 'pending';
  membership_type: 'paid' | 'free';
  trainer_id: number | null;
  nutritionist_id: number | null;
  profile_image: string | null;
  created_at: string;
}

const client = (
  id: number,
  full_name: string,
  email: string | null,
  mobile: string | null,
  extra: Partial<MockClientRecord> = {},
): MockClientRecord => ({
  id,
  full_name,
  email,
  mobile,
  country_code: '+971',
  gender: null,
  account_status: 'active',
  membership_type: 'free',
  trainer_id: 3,
  nutritionist_id: null,
  profile_image: null,
  created_at: '2025-01-15 09:00:00',
  ...extra,
});

export function seedClientRecords(): MockClientRecord[] {
  return [
    client(101, 'Ana Maria Lopez', 'ana.lopez@orvane.demo', '502000101', { gender: 'female', membership_type: 'paid', created_at: '2025-02-03 10:12:00' }),
    client(102, 'Hannah Becker', 'hannah.becker@orvane.demo', '502000102', { gender: 'female', created_at: '2025-02-11 08:40:00' }),
    client(103, 'Joanna Kim', 'joanna.kim@orvane.demo', null, { gender: 'female', membership_type: 'paid', created_at: '2025-03-01 17:05:00' }),
    client(104, 'Rami Khoury', 'rami.khoury@orvane.demo', '502000104', { gender: 'male', created_at: '2025-03-09 12:30:00' }),
    client(105, 'Tariq Saleh', null, '502000105', { gender: 'male', created_at: '2025-03-21 07:55:00' }),
    client(106, 'Leila Farouk', 'leila.farouk@orvane.demo', '502000106', { gender: 'female', membership_type: 'paid', created_at: '2025-04-02 19:20:00' }),
    client(107, 'Daniel Osei', 'daniel.osei@orvane.demo', '502000107', { gender: 'male', created_at: '2025-04-18 06:45:00' }),
    client(108, 'Priya Nair', 'priya.nair@orvane.demo', '502000108', { gender: 'female', created_at: '2025-05-05 14:10:00', trainer_id: null }),
    client(109, 'Marco Rossi', 'marco.rossi@orvane.demo', '502000109', { gender: 'male', membership_type: 'paid', created_at: '2025-05-27 11:00:00' }),
    client(110, 'Sofia Andersson', 'sofia.andersson@orvane.demo', '502000110', { gender: 'female', account_status: 'inactive', created_at: '2025-06-08 16:35:00' }),
    client(111, 'Walk-in Guest', null, null, { created_at: '2025-06-30 09:15:00', trainer_id: null }),
    client(112, 'Zainab Hussein', 'zainab.hussein@orvane.demo', '502000112', { gender: 'female', created_at: '2025-07-14 18:50:00' }),
    client(113, 'Elena Petrova', 'elena.petrova@orvane.demo', '502000113', { gender: 'female', membership_type: 'paid', created_at: '2025-08-02 13:25:00' }),
    client(114, 'Kofi Mensah', 'kofi.mensah@orvane.demo', '502000114', { gender: 'male', account_status: 'pending', created_at: '2025-08-19 10:05:00' }),
  ];
}

export const clientRecords = () => table('client_records', seedClientRecords);
