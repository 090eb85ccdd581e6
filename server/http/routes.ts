import type { IncomingMessage, ServerResponse } from 'node:http';

import { corsHeaders, credentialedCorsHeaders, Refusal } from './answers';

export type Handler = (
  request: IncomingMessage,
  response: ServerResponse,
  rest: string,
) => void | Promise<void>;

/** A route's path is the whole path, or a prefix followed by a path of the store. */
export type Route = { method: string; handle: Handler } & (
  { path: string; prefix?: undefined } | { prefix: string; path?: undefined }
);

/** What follows the route's prefix, "" for a whole-path route, or null when it does not match. */
function routeRest(route: Route, pathname: string): string | null {
  if (route.path !== undefined) return pathname === route.path ? '' : null;
  return pathname.startsWith(route.prefix) ? pathname.slice(route.prefix.length) : null;
}

/** Hands the request to the route of its path and method; a refusal when there is none. */
export async function dispatch(
  routes: readonly Route[],
  request: IncomingMessage,
  response: ServerResponse,
  /** From a page of the app's own origins: answered with credentials allowed to it alone. */
  fromAppOrigin = false,
): Promise<void> {
  const cors = fromAppOrigin ? credentialedCorsHeaders(request.headers.origin ?? '') : corsHeaders;
  for (const [name, value] of Object.entries(cors)) response.setHeader(name, value);
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  const pathname = (request.url ?? '/').split('?')[0];
  const matching = routes
    .map((route) => ({ route, rest: routeRest(route, pathname) }))
    .filter((match): match is { route: Route; rest: string } => match.rest !== null);
  if (matching.length === 0) throw new Refusal(404, 'no such route');
  const chosen = matching.find(({ route }) => route.method === request.method);
  if (chosen === undefined) {
    response.setHeader('Allow', matching.map(({ route }) => route.method).join(', '));
    throw new Refusal(405, `${request.method ?? 'this method'} is not allowed here`);
  }
  await chosen.route.handle(request, response, chosen.rest);
}
