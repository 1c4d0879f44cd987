/*
 * Seeds the weigh-in history and the reminder settings of the mock backend. The history is written
 * as days before today and turned into dated rows when the table is seeded, so the demo looks
 * equally recent whenever it starts.
 */
import { localDate, table, value } from '../db';

/** One weigh-in of a member. */
export interface MockWeightLog {
  id: number;
  user_id: number;
  weight_kg: number;
  recorded_on: string;
  note: string | null;
  created_at: string;
}

/** The club's weigh-in reminder settings. */
export interface MockWeighInSettings {
  enabled: boolean;
  interval_days: number;
}

/**
 * With 7 days between weigh-ins, Youssef's last one, 6 days ago, is not due yet.
 */
export const weighInSettings = () => value<MockWeighInSettings>('weigh_in_settings', () => ({ enabled: true, interval_days: 7 }));

// Maya has four months of weekly-ish weigh-ins ending 8 days ago (so one is due); Youssef three; Nadia none.
const history: Record<number, { daysAgo: number; kg: number; note?: string }[]> = {
  5: [
    { daysAgo: 120, kg: 69.8, note: 'Start of the program' },
    { daysAgo: 112, kg: 69.5 },
    { daysAgo: 104, kg: 69.6 },
    { daysAgo: 96, kg: 69.0 },
    { daysAgo: 88, kg: 68.7 },
    { daysAgo: 80, kg: 68.9, note: 'After holidays' },
    { daysAgo: 72, kg: 68.2 },
    { daysAgo: 64, kg: 67.9 },
    { daysAgo: 56, kg: 67.7 },
    { daysAgo: 48, kg: 67.4 },
    { daysAgo: 40, kg: 67.5 },
    { daysAgo: 32, kg: 67.0 },
    { daysAgo: 24, kg: 66.9 },
    { daysAgo: 16, kg: 66.6 },
    { daysAgo: 8, kg: 66.4, note: 'Morning weigh-in' },
  ],
  6: [
    { daysAgo: 20, kg: 89.1 },
    { daysAgo: 13, kg: 88.6 },
    { daysAgo: 6, kg: 88.2 },
  ],
};

/**
 * Integer-like keys come out in ascending order, so Maya's rows take ids 1 to 15 and Youssef's 16
 * to 18. Object.entries gives the keys as strings, hence the Number around userId.
 */
export function seedWeightLogs(): MockWeightLog[] {
  let id = 0;
  return Object.entries(history).flatMap(([userId, rows]) =>
    rows.map((row) => {
      id += 1;
      const day = localDate(-row.daysAgo);
      return { id, user_id: Number(userId), weight_kg: row.kg, recorded_on: day, note: row.note ?? null, created_at: `${day}T07:30:00.000Z` };
    }),
  );
}

export const weightLogs = () => table<MockWeightLog>('weight_logs', seedWeightLogs);
