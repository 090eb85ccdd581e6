// Notices when the process that started this one is gone. npm run passes a
// signal to its shell, not always further, and a kill -9 passes nothing: the
// emulators this process started would outlive it.
import { readFileSync } from 'node:fs';

const pollMs = 1000;

/** The parent's id of `pid`, read from /proc; null where that cannot be read. */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in brackets, may hold blanks: the fields after it count from its end.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(parent) ? parent : null;
  } catch {
    return null;
  }
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The processes between this one and the npm that ran it, npm included; the
 * parent alone where no npm is found (or /proc is not there).
 */
export function starters(): number[] {
  const chain: number[] = [];
  for (let pid: number | null = process.ppid; pid !== null && pid > 1; pid = parentOf(pid)) {
    chain.push(pid);
    if (/(^|\/)npm(-cli\.js)?\0/.test(commandOf(pid)) || chain.length >= 8) {
      return chain;
    }
  }
  return chain.slice(0, 1);
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Calls `gone` once when any of the starters has ended; the result stops the watch. */
export function whenStartersGone(gone: () => void): () => void {
  const watched = starters();
  if (watched.length === 0) return () => undefined;
  const timer = setInterval(() => {
    if (watched.every(alive) && process.ppid === watched[0]) return;
    clearInterval(timer);
    gone();
  }, pollMs);
  timer.unref();
  return () => clearInterval(timer);
}
