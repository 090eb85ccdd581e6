import type { IncomingMessage } from 'node:http';

import { isFeedbackPath } from '../../contract/feedback';
import type { DocumentStore } from '../store/documents';
import type { FileStore } from '../store/files';
import type { EditorAccess } from './editorAccess';
import type { ServerLimits } from './limits';
import type { LiveQueries } from './live';

/** What the route families of one server share. */
export type ServerContext = {
  store: DocumentStore;
  files: FileStore;
  live: LiveQueries;
  limits: ServerLimits;
  /** What the limits count the request's client under (its address, or its IPv6 /64). */
  clientOf: (request: IncomingMessage) => string;
  /** Who may change what: the admin token, or an editor's session and roles. */
  access: EditorAccess;
  /** The address under which the client reached this server, for the URLs it is given. */
  publicBase: (request: IncomingMessage) => string;
  /** No --public-url: file addresses are this server's, however a client reached it. */
  servesFilesItself: boolean;
};

/** The collection nobody reads without the admin token, and the only public write. */
export const isProtected = isFeedbackPath;
