// Test support: a stand-in for the Firebase Storage requests this project
// makes (no Storage emulator runs here): the client SDK's metadata request of
// getDownloadURL and the download it leads to, and the Admin SDK's metadata
// request, one-request (multipart) upload of the content loader, and the
// object list and downloads of its export; and the console's uploads,
// downloads and deletions through the client SDK. Clients are held to
// storage.rules as the service holds them: a folder the rules let anyone
// read is read without a token, anything else only with the file's download
// token or an editor's sign-in, and an editor writes what their roles hold.
// It answers browsers too (CORS), so a web build can be pointed at it.
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { rolesForFile } from '../../contract/editorRoles';
import { keptFilesFolder } from '../../contract/editRecords';
import { fileNameProblem, fileRuleOf } from '../../contract/fileRules';

export type StoredObject = { bytes: Buffer; contentType: string; token: string };

export type StorageStandIn = {
  host: string;
  port: number;
  bucket: string;
  objects: Map<string, StoredObject>;
  put: (path: string, bytes: string | Buffer, contentType?: string) => void;
  close: () => Promise<void>;
};

/** CRC-32C (Castagnoli), big-endian in base64, as Cloud Storage gives it. */
function crc32c(bytes: Buffer): string {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0x82f63b78 : crc >>> 1;
  }
  const out = Buffer.alloc(4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

const projectRules = join(__dirname, '..', '..', 'storage.rules');

/** The top folders whose files the rules let anyone read (`match /X/{file} { allow read; … }`). */
export function publicFolders(rules: string): Set<string> {
  const folders = new Set<string>();
  for (const match of rules.matchAll(/match\s+\/([^/{}\s]+)\/\{\w+\}\s*\{([^{}]*)\}/g)) {
    if (/(^|\n)\s*allow read;/.test(match[2] ?? '')) folders.add(match[1] ?? '');
  }
  return folders;
}

const denied = { error: { code: 403, message: 'Permission denied.' } };

export type StorageStandInOptions = { port?: number; rulesFile?: string };

/** What the Admin SDK is told of a stored object. */
function adminMetadata(bucket: string, name: string, object: StoredObject) {
  return {
    name,
    bucket,
    contentType: object.contentType,
    size: String(object.bytes.length),
    // The Admin SDK checks the upload against them.
    md5Hash: createHash('md5').update(object.bytes).digest('base64'),
    crc32c: crc32c(object.bytes),
    metadata: { firebaseStorageDownloadTokens: object.token },
  };
}

type StandInBucket = {
  bucket: string;
  objects: Map<string, StoredObject>;
  publiclyReadable: (name: string) => boolean;
};

/** A multipart upload's two parts: the object's JSON metadata, then its bytes; or null. */
function multipartParts(request: IncomingMessage, body: Buffer): [string, string] | null {
  const boundary = /boundary="?([^";]+)"?/.exec(request.headers['content-type'] ?? '')?.[1];
  if (boundary === undefined) return null;
  const parts = body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.slice(part.indexOf('\r\n\r\n') + 4, -2));
  return parts.length === 2 ? [parts[0] ?? '', parts[1] ?? ''] : null;
}

/** The roles an editor's sign-in claims: the emulator's tokens are unsigned, their payload read as is. */
function claimedRoles(request: IncomingMessage): string[] {
  const token = /^Firebase (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  const payload = token?.split('.')[1];
  if (payload === undefined) return [];
  try {
    const { roles } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      roles?: unknown;
    };
    return Array.isArray(roles)
      ? roles.filter((role): role is string => typeof role === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * What storage.rules lets an editor do, as the contract it is written from
 * says: the Storage emulator, which would run the rules themselves, needs a
 * Java these machines lack.
 */
function editorMay(
  roles: readonly string[],
  name: string,
  change: { size: number; contentType: string } | 'read' | 'delete',
  exists: boolean,
): boolean {
  const segments = name.split('/');
  if (segments.length !== 2) return false;
  if (segments[0] === keptFilesFolder) {
    if (roles.length === 0) return false;
    return change === 'read' || (change !== 'delete' && !exists);
  }
  const rule = fileRuleOf(segments);
  const allowed = rolesForFile(segments).some((role) => roles.includes(role));
  if (rule === null || !allowed) return false;
  if (change === 'read' || change === 'delete') return true;
  return (
    change.size <= rule.maxBytes &&
    (rule.kind === 'pdf'
      ? change.contentType === 'application/pdf' && fileNameProblem(segments, rule) === null
      : /^image\/(jpeg|png|webp)$/.test(change.contentType) &&
        fileNameProblem(segments, rule) === null)
  );
}

/** An editor's upload through the client SDK (a multipart one, as uploadBytes sends). */
function clientUpload(
  { bucket, objects }: StandInBucket,
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
) {
  const parts = multipartParts(request, body);
  if (parts === null) return send(response, 400, { error: { message: 'two parts expected' } });
  const metadata = JSON.parse(parts[0]) as { name?: string; contentType?: string };
  const bytes = Buffer.from(parts[1], 'latin1');
  const name = metadata.name ?? '';
  const contentType = metadata.contentType ?? 'application/octet-stream';
  const change = { size: bytes.length, contentType };
  if (!editorMay(claimedRoles(request), name, change, objects.has(name)))
    return send(response, 403, denied);
  const object = { bytes, contentType, token: randomUUID() };
  objects.set(name, object);
  send(response, 200, clientMetadata(bucket, name, object));
}

function clientMetadata(bucket: string, name: string, object: StoredObject) {
  return {
    name,
    bucket,
    contentType: object.contentType,
    size: String(object.bytes.length),
    downloadTokens: object.token,
  };
}

/** The Admin SDK's multipart upload: the object's JSON metadata, then its bytes. */
function upload(
  { bucket, objects }: StandInBucket,
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
  url: URL,
) {
  const parts = multipartParts(request, body);
  if (parts === null) return send(response, 400, { error: { message: 'two parts expected' } });
  const metadata = JSON.parse(parts[0]) as {
    name?: string;
    contentType?: string;
    metadata?: { firebaseStorageDownloadTokens?: string };
  };
  const object = {
    bytes: Buffer.from(parts[1], 'latin1'),
    contentType: metadata.contentType ?? 'application/octet-stream',
    token: metadata.metadata?.firebaseStorageDownloadTokens ?? randomUUID(),
  };
  const name = metadata.name ?? url.searchParams.get('name');
  if (name === null) return send(response, 400, { error: { message: 'no name' } });
  objects.set(name, object);
  send(response, 200, adminMetadata(bucket, name, object));
}

/** The Admin SDK's requests (JSON API), which pass the rules; false when it is not one. */
function adminRequest(
  store: StandInBucket,
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
  url: URL,
): boolean {
  const admin = /^(?:\/upload)?(?:\/storage\/v1)?\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
  if (admin === null || decodeURIComponent(admin[1]) !== store.bucket) return false;
  if (request.method === 'POST' && url.searchParams.get('uploadType') === 'multipart') {
    upload(store, request, response, body, url);
    return true;
  }
  if (request.method !== 'GET') return false;
  // The object list, in one page, and an object's bytes: what an export reads.
  if (admin[2] === undefined) {
    const items = [...store.objects].map(([name, object]) =>
      adminMetadata(store.bucket, name, object),
    );
    send(response, 200, { kind: 'storage#objects', items });
    return true;
  }
  const name = decodeURIComponent(admin[2]);
  const object = store.objects.get(name);
  if (object === undefined)
    send(response, 404, { error: { code: 404, message: 'No such object' } });
  else if (url.searchParams.get('alt') === 'media') {
    response.writeHead(200, { 'Content-Type': object.contentType }).end(object.bytes);
  } else send(response, 200, adminMetadata(store.bucket, name, object));
  return true;
}

/** The client SDK's requests (/v0), under the rules: reads of the public folders, editors' writes. */
function clientRequest(
  store: StandInBucket,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  body: Buffer,
) {
  const { bucket, objects, publiclyReadable } = store;
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
  if (match === null || decodeURIComponent(match[1]) !== bucket) {
    return send(response, 400, {
      error: { code: 400, message: 'not a request the stand-in knows' },
    });
  }
  if (request.method === 'POST' && match[2] === undefined)
    return clientUpload(store, request, response, body);
  if (match[2] === undefined) return send(response, 403, denied);
  const name = decodeURIComponent(match[2]);
  const roles = claimedRoles(request);
  if (request.method === 'DELETE') {
    if (!editorMay(roles, name, 'delete', objects.has(name))) return send(response, 403, denied);
    if (!objects.delete(name))
      return send(response, 404, { error: { code: 404, message: 'Not Found.' } });
    return response.writeHead(204).end();
  }
  if (request.method !== 'GET') return send(response, 403, denied);
  const object = objects.get(name);
  const token = url.searchParams.get('token');
  const media = url.searchParams.get('alt') === 'media';
  // A download token stands in for the rules; without one the rules decide, before existence.
  const tokenGiven = media && token !== null;
  const readable = publiclyReadable(name) || editorMay(roles, name, 'read', object !== undefined);
  if (!tokenGiven && !readable) return send(response, 403, denied);
  if (object === undefined)
    return send(response, 404, { error: { code: 404, message: 'Not Found.' } });
  if (media) {
    if (tokenGiven && token !== object.token) return send(response, 403, denied);
    response.writeHead(200, {
      'Content-Type': object.contentType,
      'Content-Length': String(object.bytes.length),
    });
    return response.end(object.bytes);
  }
  send(response, 200, clientMetadata(bucket, name, object));
}

/** Answers a browser's preflight; true when the request was one. */
function preflight(request: IncomingMessage, response: ServerResponse): boolean {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method !== 'OPTIONS') return false;
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': '600',
  });
  response.end();
  return true;
}

export async function startStorageStandIn(
  bucket = 'demo-vrn.appspot.com',
  options: StorageStandInOptions = {},
): Promise<StorageStandIn> {
  const readable = publicFolders(readFileSync(options.rulesFile ?? projectRules, 'utf8'));
  const store: StandInBucket = {
    bucket,
    objects: new Map(),
    publiclyReadable: (name) => readable.has(name.split('/')[0]) && name.split('/').length === 2,
  };
  const server = createServer((request, response) => {
    if (preflight(request, response)) return;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const body = Buffer.concat(chunks);
      if (!adminRequest(store, request, response, body, url)) {
        clientRequest(store, request, response, url, body);
      }
    });
  });
  // Longer than a client keeps an idle connection: one it sends on is never being closed here.
  server.keepAliveTimeout = 120_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    bucket,
    objects: store.objects,
    put: (path, bytes, contentType = 'application/octet-stream') => {
      store.objects.set(path, { bytes: Buffer.from(bytes), contentType, token: randomUUID() });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
