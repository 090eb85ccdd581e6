// Test support: a real content server on a free port with a temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fields } from '../../contract/documents';
import type { ServerLimits } from '../http/limits';
import { type ContentServer, startContentServer } from '../http/server';

export const testToken = 'test-admin-token-0123456789';

export type TestServer = ContentServer & {
  dir: string;
  /** Stops the server and removes its files. */
  dispose: () => Promise<void>;
  /** Starts the server again on the same port and database. */
  restart: () => Promise<TestServer>;
  admin: (method: string, path: string, body?: Fields) => Promise<Response>;
};

export async function startTestServer(
  options: {
    seedDir?: string;
    dir?: string;
    port?: number;
    limits?: Partial<ServerLimits>;
    trustProxy?: string;
    publicUrl?: string;
    log?: (line: string) => void;
    /** The server makes its own admin token, as it does when none is set. */
    ownToken?: boolean;
  } = {},
): Promise<TestServer> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'vrn-content-'));
  const server = await startContentServer({
    port: options.port ?? 0,
    dbFile: join(dir, 'content.db'),
    seedDir: options.seedDir,
    adminToken: options.ownToken === true ? undefined : testToken,
    limits: options.limits,
    trustProxy: options.trustProxy,
    publicUrl: options.publicUrl,
    log: options.log,
  });
  const admin = (method: string, path: string, body?: Fields) =>
    fetch(`${server.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${testToken}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    ...server,
    dir,
    admin,
    dispose: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    restart: async () => {
      await server.close();
      return startTestServer({ ...options, dir, port: server.port });
    },
  };
}
