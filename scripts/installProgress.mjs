// What a running npm install is waiting for, read from the processes it
// started: a package's install script (a native module compiling), or the
// download and unpacking of packages. Linux tells through /proc; elsewhere
// only the time is said.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { sep } from 'node:path';

/** Each process's parent, by process id. */
function parents() {
  const parentOf = new Map();
  let entries = [];
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return parentOf;
  }
  for (const pid of entries) {
    try {
      // The command name is in parentheses and may hold spaces: read after the last one.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parentOf.set(Number(pid), Number(fields[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  return parentOf;
}

function descendants(root) {
  const parentOf = parents();
  const found = [];
  for (const [pid] of parentOf) {
    for (let up = parentOf.get(pid); up !== undefined && up > 1; up = parentOf.get(up)) {
      if (up === root) {
        found.push(pid);
        break;
      }
    }
  }
  return found;
}

/** The package whose folder a process runs in, if it is one under node_modules. */
function packageOf(pid) {
  try {
    const cwd = readlinkSync(`/proc/${pid}/cwd`);
    const parts = cwd.split(`${sep}node_modules${sep}`);
    if (parts.length < 2) return null;
    const inner = parts.at(-1).split(sep);
    return inner[0].startsWith('@') ? `${inner[0]}/${inner[1]}` : inner[0];
  } catch {
    return null;
  }
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

/** A line on what the install under `pid` is doing now. */
export function installWaitingFor(pid) {
  const children = descendants(pid);
  const scripts = [...new Set(children.map(packageOf).filter((name) => name !== null))];
  if (scripts.length > 0) {
    const compiling = children.some((child) =>
      /node-gyp|make|g\+\+|cc1plus/.test(commandOf(child)),
    );
    return `${compiling ? 'compiling' : 'running the install script of'} ${scripts.join(', ')}${
      compiling ? ' (its prebuilt binary could not be fetched; this takes a few minutes)' : ''
    }`;
  }
  return 'downloading and unpacking packages';
}
