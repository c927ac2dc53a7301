import { statfs } from 'node:fs/promises';
import Database from 'better-sqlite3';

// SQLite's and the file system's ways of saying the disk cannot take a write: full, over a
// quota, read-only, or failing. Requests that hit one are told so with 503, not a bare 500.
const SQLITE_FAULTS = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|PROTOCOL)/;
const FILE_FAULTS = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO']);

/** The most the write-ahead log keeps on disk once it has been written back (4 MiB). */
export const WAL_SIZE_LIMIT = 4 * 1024 * 1024;

/** The database file was deleted or replaced while the server ran: a write would be lost. */
export class DatabaseFileGoneError extends Error {
  override name = 'DatabaseFileGoneError';
  constructor(file: string) {
    super(
      `The database file ${file} was deleted or replaced while the server ran: nothing is saved until the server is restarted.`,
    );
  }
}

/** True when `err` says the data folder's disk could not take a write. */
export function isStorageFault(err: unknown): boolean {
  if (err instanceof DatabaseFileGoneError) return true;
  if (err instanceof Database.SqliteError) return SQLITE_FAULTS.test(err.code);
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return typeof code === 'string' && FILE_FAULTS.has(code);
}

/** Room a reset needs on disk before it may say a mail is on its way: its token and its mail. */
const MIN_FREE_BYTES = 1024 * 1024;

/**
 * Whether the folder's disk has room for a write, looked at on every call: a look kept for even
 * a second let resets say "on its way" once the disk had filled. A folder that cannot be looked
 * at (a database in memory) is taken to have room.
 */
export function spaceCheck(folder: string | undefined): () => Promise<boolean> {
  if (folder === undefined) return async () => true;
  return async () => {
    try {
      const stats = await statfs(folder);
      return stats.bavail * stats.bsize >= MIN_FREE_BYTES;
    } catch {
      // Not known: the write itself will tell.
      return true;
    }
  };
}
