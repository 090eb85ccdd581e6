// Test support: the content server under a small limit of open files, and a
// crowd of idle clients that open silent sockets and open them again as soon
// as the server closes them, from many loopback addresses.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Silent sockets from each address, each opened again as soon as it is closed; returns the stop. */
export function idleFlood(port: number, addresses: readonly string[], each: number): () => void {
  let running = true;
  const open = new Set<Socket>();
  const start = (address: string) => {
    if (!running) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: address });
    open.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      open.delete(socket);
      setTimeout(() => start(address), 5);
    });
  };
  for (const address of addresses) for (let i = 0; i < each; i += 1) start(address);
  return () => {
    running = false;
    for (const socket of open) socket.destroy();
  };
}

/** `count` loopback addresses from 127.0.0.2 on. */
export const loopbackAddresses = (count: number) =>
  Array.from({ length: count }, (_, i) => `127.0.0.${i + 2}`);

/** The server's command line in a shell whose limit of open files is `files`; with what it printed. */
export async function serverUnderLimit(files: number) {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-descriptors-'));
  const cli = join(__dirname, '..', 'tools', 'serverCli.ts');
  const child = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${files} && exec "$0" --import tsx "$1" --port 0 --db "$2"`,
      process.execPath,
      cli,
      join(dir, 'c.db'),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)/;
  while (!listening.test(output)) await once(child.stdout, 'data');
  return {
    port: Number(listening.exec(output)?.[1]),
    output,
    stop: () => {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
