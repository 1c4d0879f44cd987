import { HttpResponse } from 'msw';
import { fail } from './http';

/** An uploaded file as a family's table keeps it: the bytes only when small enough to persist. */
export interface KeptFile {
  path: string;
  type: string;
  base64: string | null;
}

interface HeldFile {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const out = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Uploads of one family. The demo store lives in localStorage, so large files stay in memory
 * only, for as long as the page; small ones are kept in the family's table and survive a reload.
 */
export function uploadStore<T extends KeptFile>(kept: () => T[], keptBytes: number) {
  const held = new Map<string, HeldFile>();
  return {
    /** Records the file; `extra` carries the table's own fields, `persist: false` keeps the bytes in memory only. */
    keep(path: string, type: string, bytes: Uint8Array<ArrayBuffer>, extra?: Omit<T, keyof KeptFile>, persist = true): void {
      held.set(path, { type, bytes });
      kept().push({ ...extra, path, type, base64: persist && bytes.length <= keptBytes ? toBase64(bytes) : null } as T);
    },
    forget(path: string): void {
      held.delete(path);
      const list = kept();
      const at = list.findIndex((f) => f.path === path);
      if (at >= 0) list.splice(at, 1);
    },
    /** The file's bytes as the backend would send them, or a 404. */
    answer(path: string) {
      const inMemory = held.get(path);
      const stored = kept().find((f) => f.path === path);
      const bytes = inMemory?.bytes ?? (stored?.base64 ? fromBase64(stored.base64) : null);
      if (!bytes) return fail(404, 'File not found.');
      return new HttpResponse(bytes, { headers: { 'Content-Type': inMemory?.type ?? stored?.type ?? 'application/octet-stream' } });
    },
  };
}
