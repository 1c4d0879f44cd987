/*
 * Builds the 64 client records of the demo and registers them under one table key. Fourteen are
 * written out with their own contact details; the other fifty come from compact tuples whose email
 * and mobile are derived from the name and id. Both groups pass through the same small factory,
 * which fills in whatever a row leaves out.
 */
import { localDate, table } from '../db';

/**
 * Club members that exist only as client records in the demo (they have no sign-in account),
 * listed beside the member users of seed/users.ts.
 */
export interface MockClientRecord {
  /**
   * Other seeds point here by number: profiles and medical notes in clientDetail.ts, a certificate
   * for 115, and the overdue list with 101, 109 and 113. Renumbering a client means changing those
   * too.
   */
  id: number;
  full_name: string;
  /**
   * Null for clients 105 and 111, so code that searches or sorts by email must cope with its
   * absence. The same goes for mobile, null for 103 and 111.
   */
  email: string | null;
  mobile: string | null;
  country_code: string;
  gender: string | null;
  /**
   * Independent of membership_type: client 130 is inactive yet paid, and client 118 is active yet
   * free.
   */
  account_status: 'active' | 'inactive' | 'pending';
  /** Current access; a paid membership can stay on record while access is free. */
  membership_type: 'paid' | 'free';
  trainer_id: number | null;
  nutritionist_id: number | null;
  profile_image: string | null;
  /**
   * Written as "YYYY-MM-DD HH:mm:ss" without a time zone. The fixed width means that comparing
   * these as plain text gives time order.
   */
  created_at: string;
  /** Soft delete: the record stays, the client leaves the list. */
  deleted_at?: string | null;
}

/**
 * Fills a full record from the four required values. The extra fields are spread last, so they win
 * over the defaults, and an explicit null counts: client 108 passes trainer_id null and loses the
 * default trainer 3. Client 102 passes just a gender and a join time, and so ends up active, free
 * and with trainer 3.
 */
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

/** A join time relative to the day the demo starts. */
const joinedDaysAgo = (days: number, time = '10:00:00') => `${localDate(-days)} ${time}`;

/**
 * Narrower than the record's own gender field, which takes any string, so a misspelt value in the
 * tuples below fails to compile.
 */
type Gender = 'male' | 'female' | 'other' | 'prefer_not_to_say' | null;

/**
 * More members of the club, without a care team so the coach dashboards keep their own figures:
 * [id, name, gender, account status, current access, joined].
 */
const moreClients: [number, string, Gender, MockClientRecord['account_status'], MockClientRecord['membership_type'], string][] = [
  [115, 'Farah Nasser', 'female', 'active', 'paid', '2025-08-25 09:10:00'],
  [116, 'Lucas Moreau', 'male', 'active', 'paid', '2025-08-28 18:20:00'],
  [117, 'Aisha Karimi', 'female', 'active', 'paid', '2025-09-02 07:40:00'],
  [118, 'Bilal Qureshi', 'male', 'active', 'free', '2025-09-05 12:00:00'],
  [119, 'Chloe Martin', 'female', 'active', 'paid', '2025-09-09 16:45:00'],
  [120, 'Diego Alvarez', 'male', 'inactive', 'free', '2025-09-14 11:30:00'],
  [121, 'Emma Larsen', 'female', 'active', 'paid', '2025-09-18 08:15:00'],
  [122, 'Faisal Darwish', 'male', 'active', 'paid', '2025-09-22 19:05:00'],
  [123, 'Grace Okafor', 'female', 'active', 'free', '2025-09-27 10:50:00'],
  [124, 'Hassan Jaber', 'male', 'active', 'paid', '2025-10-01 06:30:00'],
  [125, 'Ines Duarte', 'female', 'pending', 'free', '2025-10-04 13:25:00'],
  [126, 'Jamal Haidar', 'male', 'active', 'free', '2025-10-08 17:10:00'],
  [127, 'Kira Volkova', 'female', 'active', 'paid', '2025-10-12 09:55:00'],
  [128, 'Liam Walsh', 'male', 'active', 'paid', '2025-10-16 20:40:00'],
  [129, 'Mona Sabry', 'female', 'active', 'free', '2025-10-20 08:05:00'],
  [130, 'Nikolai Ivanov', 'male', 'inactive', 'paid', '2025-10-24 15:35:00'],
  [131, 'Olivia Brooks', 'female', 'active', 'paid', '2025-10-29 12:20:00'],
  [132, 'Pedro Santos', 'male', 'active', 'free', '2025-11-02 07:15:00'],
  [133, 'Qamar Ali', 'other', 'active', 'paid', '2025-11-06 18:50:00'],
  [134, 'Reem Saeed', 'female', 'active', 'free', '2025-11-10 10:10:00'],
  [135, 'Samir Toufic', 'male', 'active', 'paid', '2025-11-14 14:00:00'],
  [136, 'Tala Mansour', 'female', 'active', 'paid', '2025-11-18 09:30:00'],
  [137, 'Umar Farooq', 'male', 'active', 'free', '2025-11-22 16:25:00'],
  [138, 'Vera Novak', 'female', 'inactive', 'free', '2025-11-26 11:45:00'],
  [139, 'Wael Hamdan', 'male', 'active', 'paid', '2025-12-01 08:35:00'],
  [140, 'Ximena Cruz', 'female', 'active', 'free', '2025-12-05 19:15:00'],
  [141, 'Yara Khalil', 'female', 'active', 'paid', '2025-12-09 07:50:00'],
  [142, 'Zaid Barakat', 'male', 'active', 'free', '2025-12-13 13:40:00'],
  [143, 'Alina Popescu', 'female', 'active', 'paid', '2025-12-17 10:25:00'],
  [144, 'Ben Carter', 'male', 'pending', 'free', '2025-12-21 17:55:00'],
  [145, 'Carla Mendes', 'female', 'active', 'paid', '2026-01-05 09:05:00'],
  [146, 'Dev Patel', 'male', 'active', 'free', '2026-01-12 18:30:00'],
  [147, 'Esra Yilmaz', 'female', 'active', 'paid', '2026-01-19 12:45:00'],
  [148, 'Felix Wagner', 'male', 'active', 'free', '2026-01-26 07:20:00'],
  [149, 'Gita Sharma', 'female', 'active', 'paid', '2026-02-02 15:10:00'],
  [150, 'Hugo Laurent', 'male', 'active', 'free', '2026-02-09 10:35:00'],
  [151, 'Isla Murray', 'female', 'active', 'paid', '2026-02-16 19:40:00'],
  [152, 'Jonas Berg', 'male', 'inactive', 'free', '2026-02-23 08:55:00'],
  [153, 'Kemal Aydin', 'male', 'active', 'paid', '2026-03-02 14:15:00'],
  [154, 'Lara Haddad', 'female', 'active', 'free', '2026-03-09 11:05:00'],
  [155, 'Malik Johnson', 'male', 'active', 'paid', '2026-03-16 17:25:00'],
  [156, 'Noor Abbas', 'prefer_not_to_say', 'active', 'free', '2026-03-23 09:45:00'],
  [157, 'Oscar Lindqvist', 'male', 'active', 'free', '2026-04-06 13:30:00'],
  [158, 'Paula Ferreira', 'female', 'active', 'paid', '2026-04-20 08:20:00'],
  [159, 'Rashid Al Amri', 'male', 'pending', 'free', '2026-05-04 16:05:00'],
  [160, 'Selin Kaya', 'female', 'active', 'free', '2026-06-15 10:40:00'],
  [161, 'Theo Fischer', 'male', 'active', 'paid', joinedDaysAgo(20)],
  [162, 'Uma Krishnan', 'female', 'active', 'free', joinedDaysAgo(5)],
  [163, 'Victor Lam', null, 'pending', 'free', joinedDaysAgo(3)],
  [164, 'Wendy Cho', 'female', 'active', 'paid', joinedDaysAgo(1)],
];

const emailOf = (name: string) => `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@orvane.demo`;

/**
 * Returns the records in ascending id order, the written ones first. The relative join times of
 * clients 161 to 164 were already worked out when the module loaded, not when this runs.
 */
export function seedClientRecords(): MockClientRecord[] {
  // For the tuple rows the id is padded to five digits after "5020", so 115 becomes 502000115 and
  // matches the nine-digit form of the written numbers. Their trainer_id must be set to null here;
  // without it the factory default would put all fifty under trainer 3.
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
    ...moreClients.map(([id, name, gender, account_status, membership_type, created_at]) =>
      client(id, name, emailOf(name), `5020${String(id).padStart(5, '0')}`, {
        gender,
        account_status,
        membership_type,
        created_at,
        trainer_id: null,
      }),
    ),
  ];
}

export const clientRecords = () => table('client_records', seedClientRecords);
