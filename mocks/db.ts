// One seeded in-memory store for every mock handler. Tables are seeded lazily on first use,
// so each family keeps its seed data beside its handlers.

type Json = unknown;

const tables = new Map<string, Json>();
let saved: Record<string, Json> | null = null;
const persistKey = 'ov_mock_db_v1';
let persistEnabled = false;
let lastWritten: string | null = null;

function loadSaved(): Record<string, Json> | null {
  if (!persistEnabled) return null;
  if (saved) return saved;
  try {
    const raw = window.localStorage.getItem(persistKey);
    saved = raw ? (JSON.parse(raw) as Record<string, Json>) : {};
  } catch {
    saved = {};
  }
  return saved;
}

/** A named list of records, seeded once. The returned array is mutated in place by handlers. */
export function table<T>(name: string, seed: () => T[]): T[] {
  return value(name, seed);
}

/** A named single record (settings sections and the like). */
export function value<T>(name: string, seed: () => T): T {
  if (!tables.has(name)) {
    const fromDisk = loadSaved()?.[name];
    tables.set(name, fromDisk !== undefined ? fromDisk : seed());
  }
  return tables.get(name) as T;
}

export function setValue<T>(name: string, next: T): T {
  tables.set(name, next);
  return next;
}

/** The next free id of a table of records with numeric ids. */
export function nextId(rows: { id?: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
}

export function resetDb(): void {
  tables.clear();
  saved = null;
  lastWritten = null;
}

/** Demo mode keeps its data across reloads (a 401 reloads the page). */
export function enablePersistence(): void {
  persistEnabled = true;
}

export function persistDb(): void {
  if (!persistEnabled) return;
  try {
    const merged = { ...(loadSaved() ?? {}) };
    for (const [k, v] of tables) merged[k] = v;
    saved = merged;
    const text = JSON.stringify(merged);
    // Most answers change nothing; writing a big unchanged store again costs tens of milliseconds.
    if (text === lastWritten) return;
    window.localStorage.setItem(persistKey, text);
    lastWritten = text;
  } catch {
    // storage full: the demo simply forgets on reload
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Local "YYYY-MM-DD" of a date shifted by whole days. */
export function localDate(offsetDays = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}
