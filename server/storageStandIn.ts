// Test support: a stand-in for the Firebase Storage requests this project
// makes (no Storage emulator exists): the client SDK's metadata request of
// getDownloadURL and the download it leads to.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StoredObject = { bytes: Buffer; contentType: string; token: string };

export type StorageStandIn = {
  host: string;
  port: number;
  bucket: string;
  objects: Map<string, StoredObject>;
  put: (path: string, bytes: string | Buffer, contentType?: string) => void;
  close: () => Promise<void>;
};

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export async function startStorageStandIn(
  bucket = 'demo-vrn.appspot.com',
): Promise<StorageStandIn> {
  const objects = new Map<string, StoredObject>();
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    // The object name must be one encoded segment: "a%2Fb.png" matches and is decoded to "a/b.png"
    // below, while a plain "a/b.png" is answered with 400.
    const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
    if (request.method !== 'GET' || match === null || decodeURIComponent(match[1]) !== bucket) {
      return send(response, 400, {
        error: { code: 400, message: 'not a request the stand-in knows' },
      });
    }
    const name = decodeURIComponent(match[2]);
    const object = objects.get(name);
    if (object === undefined)
      return send(response, 404, { error: { code: 404, message: 'Not Found.' } });
    // With alt=media the answer is the bytes; without it, the metadata, whose token the download
    // then has to carry.
    if (url.searchParams.get('alt') === 'media') {
      // A missing token reads as null, which equals no stored token, so it is refused like a wrong
      // one.
      if (url.searchParams.get('token') !== object.token) {
        return send(response, 403, { error: { code: 403, message: 'Permission denied.' } });
      }
      response.writeHead(200, { 'Content-Type': object.contentType });
      return response.end(object.bytes);
    }
    send(response, 200, {
      name,
      bucket,
      contentType: object.contentType,
      size: String(object.bytes.length),
      downloadTokens: object.token,
    });
  };
  const server = createServer(handle);
  // Port 0 lets the system pick a free port, so several instances can run side by side; the number
  // is read back once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    bucket,
    objects,
    put: (path, bytes, contentType = 'application/octet-stream') => {
      // Buffer.from copies, so changing the caller's buffer later does not alter the object. Each
      // put makes a new token, and a download URL from before an overwrite then gets 403.
      objects.set(path, { bytes: Buffer.from(bytes), contentType, token: randomUUID() });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
