import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';

import { errorText } from '../../contract/errorText';
import { importContentDir } from '../store/contentDir';
import { datedInMonthOf } from '../store/demoMonth';
import { DocumentStore } from '../store/documents';
import { EditorStore } from '../store/editors';
import { FeedbackInbox } from '../store/feedbackInbox';
import { FileChanges } from '../store/fileChanges';
import { FileStore } from '../store/files';
import { ContentHistory } from '../store/history';
import { settleImport } from '../store/importJournal';
import { tryImportLock } from '../store/importLock';
import { MonthPlans } from '../store/monthPlans';
import { carriesToken, resolveAdminToken } from './adminToken';
import { Refusal, sendJson } from './answers';
import { clientKey, parseTrustedProxies } from './clientAddress';
import { guardConnections } from './connections';
import { consoleRoutes } from './consoleRoutes';
import { isProtected, type ServerContext } from './context';
import { descriptorLimit, fitConnections } from './descriptors';
import { documentRoutes } from './documentRoutes';
import { editorAccess } from './editorAccess';
import { feedbackInboxRoutes } from './feedbackInboxRoutes';
import { fileRoutes } from './fileRoutes';
import { historyRoutes } from './historyRoutes';
import { defaultLimits, fairLimits, type ServerLimits } from './limits';
import { LiveQueries } from './live';
import { monthRoutes } from './monthRoutes';
import { ownAddress } from './ownAddress';
import { QuietLog } from './quietLog';
import { dispatch, type Route } from './routes';
import { uploadRoutes } from './uploadRoutes';
import { WriteHealth, writeOutage, writeRetrySeconds } from './writeHealth';

export type ContentServerOptions = {
  port?: number;
  host?: string;
  dbFile: string;
  /** The file store's root; defaults to files/ beside the database. */
  filesDir?: string;
  /** A content dir read into an empty database. */
  seedDir?: string;
  /** The seeded refectory days dated in the month the database is seeded (the demo content). */
  seedThisMonth?: boolean;
  adminToken?: string;
  /** Base of the download URLs given out; defaults to the server's own address the client used. */
  publicUrl?: string;
  limits?: Partial<ServerLimits>;
  /** Peers (addresses or address/prefix, comma-separated) whose X-Forwarded-For or Forwarded is believed. */
  trustProxy?: string;
  /**
   * Origins of the web app other than the server's own host, whose pages may
   * use the console's session (with credentials, by CORS).
   */
  appOrigins?: readonly string[];
  /** How long changes are kept in the history, in days. */
  historyDays?: number;
  /** The campus's time zone, in which a scheduled month is published at 00:00 of its first day. */
  timeZone?: string;
  log?: (line: string) => void;
};

export type ContentServer = {
  url: string;
  port: number;
  tokenFile: string | null;
  store: DocumentStore;
  live: LiveQueries;
  /** The TCP connections open now, WebSockets included. */
  openConnections: () => Promise<number>;
  close: () => Promise<void>;
};

/**
 * An import from the command line writes to the database file directly: its
 * listeners see it within a quarter of a second. Returns the stop.
 */
function watchOutsideWrites(store: DocumentStore, live: LiveQueries): () => void {
  let seenVersion = store.dataVersion();
  const timer = setInterval(() => {
    const version = store.dataVersion();
    if (version === seenVersion) return;
    seenVersion = version;
    live.changedEverywhere();
  }, 250);
  timer.unref();
  return () => clearInterval(timer);
}

/** Health: up while reads are served, and whether writes work. */
const healthOf = (writes: WriteHealth) => (_request: IncomingMessage, response: ServerResponse) =>
  sendJson(response, 200, { ok: true, writable: writes.writable });

const isWrite = (method: string | undefined) =>
  method === 'POST' || method === 'PUT' || method === 'DELETE';

/** A write the store cannot take for now is a 503 to try again later, not a failure of the server. */
function asRefusal(error: unknown, writes: WriteHealth): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EMFILE' || code === 'ENFILE') {
    return new Refusal(503, 'the server has too many files open; try again shortly', {
      'Retry-After': '5',
    });
  }
  const cause = writeOutage(error);
  if (cause === null) return error;
  writes.failed(cause);
  return new Refusal(503, `${cause}: writes are refused for now; try again later`, {
    'Retry-After': String(writeRetrySeconds),
  });
}

/** What kind of failure this is, for the quiet log: its code, or its name. */
function failureKind(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : 'failure';
}

function answerFailure(
  client: string,
  response: ServerResponse,
  error: unknown,
  log: (client: string, error: unknown) => void,
) {
  if (error instanceof Refusal) {
    return sendJson(
      response,
      error.status,
      { error: error.message, ...error.details },
      error.headers,
    );
  }
  log(client, error);
  if (!response.headersSent) sendJson(response, 500, { error: 'the server could not do this' });
  else response.destroy();
}

/** The HTTP server of the routes; checked every second, so that a request that never finishes is ended on time. */
function httpServer(
  routes: readonly Route[],
  withCredentials: (request: IncomingMessage) => boolean,
  limits: ServerLimits,
  admit: (request: IncomingMessage, response: ServerResponse) => boolean,
  clientOf: (request: IncomingMessage) => string,
  log: (client: string, error: unknown) => void,
  writes: WriteHealth,
) {
  return createServer(
    {
      connectionsCheckingInterval: 1000,
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.requestTimeoutMs, 20_000),
    },
    (request, response) => {
      if (!admit(request, response)) return;
      // Taken now: once the socket is reset, its address is gone.
      const client = clientOf(request) || 'an unknown client';
      dispatch(routes, request, response, withCredentials(request)).then(
        () => {
          if (isWrite(request.method) && response.statusCode < 300) writes.succeeded();
        },
        (error: unknown) => answerFailure(client, response, asRefusal(error, writes), log),
      );
    },
  );
}

/** Listens, and resolves with the address it listens on. */
function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address() as AddressInfo));
  });
}

/** Closes once, however often asked: the connections, then the database. */
function closer(server: Server, before: () => void, store: DocumentStore): () => Promise<void> {
  let closing: Promise<void> | null = null;
  return () => {
    closing ??= new Promise<void>((resolve) => {
      before();
      server.close(() => {
        store.close();
        resolve();
      });
      server.closeAllConnections();
    });
    return closing;
  };
}

const allRoutes = (
  context: ServerContext,
  editors: EditorStore,
  history: ContentHistory,
  { plans, timeZone }: { plans: MonthPlans; timeZone: string },
  writes: WriteHealth,
): Route[] => {
  const fileChanges = new FileChanges(context.files, history);
  return [
    { method: 'GET', path: '/v1/health', handle: healthOf(writes) },
    { method: 'HEAD', path: '/v1/health', handle: healthOf(writes) },
    ...documentRoutes(context, history),
    ...historyRoutes(context, history, fileChanges),
    ...uploadRoutes(context, fileChanges),
    ...monthRoutes(context, context.store, plans, timeZone),
    ...feedbackInboxRoutes(context, new FeedbackInbox(context.store)),
    ...fileRoutes(context),
    ...consoleRoutes(editors, context.access, context.limits, context.clientOf),
  ];
};

/** The limits as enforced: fair shares, and the connection cap fitted to the descriptors. */
function limitsOf(options: ContentServerOptions, log: (line: string) => void): ServerLimits {
  const given = { ...defaultLimits, ...options.limits };
  const fitted = fitConnections(given.maxConnections, descriptorLimit());
  if (fitted.note !== null) log(fitted.note);
  return fairLimits({ ...given, maxConnections: fitted.maxConnections });
}

/** The document and file stores, seeded when the database is new. */
function openStores(options: ContentServerOptions, log: (line: string) => void) {
  const store = new DocumentStore(options.dbFile);
  const files = new FileStore(options.filesDir ?? join(dirname(options.dbFile), 'files'), {
    importCommitted: (id) => store.importCommitted(id),
  });
  // Only an import that holds no lock was interrupted: a running one is left be.
  const release = tryImportLock(files.root);
  if (release !== null) {
    try {
      const settled = settleImport(files.root, (id) => store.importCommitted(id));
      if (settled !== 'none') log(`an interrupted import was ${settled}`);
    } finally {
      release();
    }
  }
  // Only a new database: one emptied by its editors stays empty.
  if (options.seedDir !== undefined && store.created) {
    const count = importContentDir(options.seedDir, store, files, {
      adjust:
        options.seedThisMonth === true
          ? (documents) => datedInMonthOf(documents, new Date())
          : undefined,
    });
    log(`seeded ${count} documents from ${options.seedDir}`);
  }
  return { store, files };
}

/** Download addresses: the one given, or the server's own, which a client may reach otherwise. */
function downloadBase(
  publicUrl: string | undefined,
  ownBase: (request: IncomingMessage) => string,
): Pick<ServerContext, 'publicBase' | 'servesFilesItself'> {
  const given = publicUrl?.replace(/\/+$/, '');
  return {
    publicBase: (request) => given ?? ownBase(request),
    servesFilesItself: given === undefined,
  };
}

const connectionCount = (server: Server) =>
  new Promise<number>((resolve, reject) =>
    server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/** The refectory's planned months, and the minute's check that publishes those due. */
function monthsOf(
  options: ContentServerOptions,
  store: DocumentStore,
  history: ContentHistory,
  live: LiveQueries,
  log: (line: string) => void,
) {
  const plans = new MonthPlans(store, history);
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const publishDue = () => {
    try {
      const published = plans.publishDue();
      if (published.length > 0) {
        live.changedEverywhere();
        log(`published the scheduled refectory month (${published.join(', ')})`);
      }
    } catch (error) {
      log(`a scheduled month could not be published: ${errorText(error)}`);
    }
  };
  publishDue();
  const timer = setInterval(publishDue, 30_000);
  timer.unref();
  return { plans, timeZone, stop: () => clearInterval(timer) };
}

/** The admin token's check, and the file it is kept in when the server made it. */
function adminTokenOf(options: ContentServerOptions) {
  const { token, file } = resolveAdminToken(options.adminToken, `${options.dbFile}.admin-token`);
  const isAdmin = (request: IncomingMessage) => carriesToken(request.headers.authorization, token);
  return { isAdmin, tokenFile: file };
}

export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const log = options.log ?? (() => undefined);
  const limits = limitsOf(options, log);
  const trusted = options.trustProxy === undefined ? null : parseTrustedProxies(options.trustProxy);
  const clientOf = (request: IncomingMessage) => clientKey(request, trusted);
  const { store, files } = openStores(options, log);
  const { isAdmin, tokenFile } = adminTokenOf(options);
  const live = new LiveQueries({
    list: (collection) => store.list(collection),
    mayRead: (collection, request) => !isProtected(collection) || isAdmin(request),
    clientOf,
    limits,
  });
  const stopWatching = watchOutsideWrites(store, live);

  let baseFor: (request: IncomingMessage) => string = () => '';
  const editors = new EditorStore(store.sqlite);
  const context: ServerContext = {
    store,
    files,
    live,
    limits,
    clientOf,
    access: editorAccess(editors, isAdmin, options.appOrigins ?? []),
    ...downloadBase(options.publicUrl, (request) => baseFor(request)),
  };
  const writes = new WriteHealth(log);
  const history = new ContentHistory(store, options.historyDays);
  const months = monthsOf(options, store, history, live, log);
  const routes = allRoutes(context, editors, history, months, writes);

  let admit: (request: IncomingMessage, response: ServerResponse) => boolean = () => true;
  const quiet = new QuietLog(log);
  const logFailure = (client: string, error: unknown) =>
    quiet.write(client, failureKind(error), `request failed: ${errorText(error)}`);
  const server = httpServer(
    routes,
    context.access.isAppOrigin,
    limits,
    (request, response) => admit(request, response),
    clientOf,
    logFailure,
    writes,
  );
  admit = guardConnections(server, limits, live, trusted).admit;

  const address = await listen(server, options.port ?? 8787, options.host ?? '127.0.0.1');
  const own = ownAddress(address);
  baseFor = own.baseFor;

  const close = closer(
    server,
    () => {
      stopWatching();
      months.stop();
      live.close();
      quiet.close();
    },
    store,
  );
  const openConnections = () => connectionCount(server);
  return { url: own.baseUrl, port: address.port, tokenFile, store, live, openConnections, close };
}
