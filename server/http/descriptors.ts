// The connection cap fitted under the process's file-descriptor limit: past
// the limit the system resets new connections instead of letting the server
// answer them. Node raises its soft limit to the hard one as it starts, so
// the limit read here is the most this process may have.
import { readFileSync } from 'node:fs';

/** Descriptors kept for what is not a connection: the database, files being sent, the log. */
export const descriptorReserve = 256;

/** Connections let in past the cap, to answer them 503 rather than reset them. */
export const answerRoom = (cap: number) => Math.max(64, Math.floor(cap / 10));

/**
 * The most connections the system is let accept: the cap, the room to answer,
 * and as much again for the closed ones whose descriptors are not yet let go.
 */
export const connectionCeiling = (cap: number) => cap + 2 * answerRoom(cap);

/** The process's limit of open files, where the system tells it (Linux); null elsewhere. */
export function descriptorLimit(limits = '/proc/self/limits'): number | null {
  let text: string;
  try {
    text = readFileSync(limits, 'utf8');
  } catch {
    return null;
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  return soft === undefined || soft === 'unlimited' ? null : Number(soft);
}

/**
 * The largest cap whose connections, with the room to answer past it and the
 * reserve, fit under `limit`; the cap as given when it fits. The note says
 * why it was lowered, or is null.
 */
export function fitConnections(
  cap: number,
  limit: number | null,
): { maxConnections: number; note: string | null } {
  if (limit === null || connectionCeiling(cap) + descriptorReserve <= limit) {
    return { maxConnections: cap, note: null };
  }
  const usable = Math.max(0, limit - descriptorReserve);
  let fitted = Math.max(1, Math.floor(usable / 1.2));
  while (fitted > 1 && connectionCeiling(fitted) > usable) fitted -= 1;
  return {
    maxConnections: fitted,
    note:
      `the process may open ${limit} files: connections capped at ${fitted} (not ${cap}), ` +
      `${connectionCeiling(fitted) - fitted} more let in to be answered 503 or closing, ${descriptorReserve} kept for the database and files`,
  };
}
