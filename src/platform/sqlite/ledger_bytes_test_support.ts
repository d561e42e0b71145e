import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * Every byte of the named database files that exist, free pages included,
 * read page by page. A file that exists but is no database (a journal left
 * behind) fails the read, as its bytes cannot be vouched for.
 */
export function fileBytes(open: (name: string) => Database, names: Iterable<string>): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const name of names) {
    let db: Database;
    try {
      db = open(name);
    } catch {
      continue;
    }
    try {
      for (const page of db.selectValues('SELECT data FROM sqlite_dbpage ORDER BY pgno')) parts.push(page as Uint8Array);
    } catch (error) {
      throw new Error(`${name} is there but cannot be read`, { cause: error });
    } finally {
      db.close();
    }
  }
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** A text as SQLite stores it (UTF-8), or an amount with a fraction as a stored real (big-endian). */
function stored(needle: string | number): Uint8Array {
  if (typeof needle === 'string') return new TextEncoder().encode(needle);
  const real = new Uint8Array(8);
  new DataView(real.buffer).setFloat64(0, needle);
  return real;
}

export function holds(bytes: Uint8Array, needle: string | number): boolean {
  const wanted = stored(needle);
  outer: for (let i = 0; i + wanted.length <= bytes.length; i++) {
    for (let j = 0; j < wanted.length; j++) if (bytes[i + j] !== wanted[j]) continue outer;
    return true;
  }
  return false;
}
