import { pipeline } from 'node:stream';

import { encodePath } from '../../contract/paths';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { segmentsOf } from './requests';
import type { Handler, Route } from './routes';

/** /v1/download-url/ and /v1/files/: the file store's addresses and bytes. */
export function fileRoutes({ files, publicBase, servesFilesItself }: ServerContext): Route[] {
  const downloadUrl: Handler = (request, response, rest) => {
    const segments = segmentsOf(rest);
    if (!files.has(segments)) throw new Refusal(404, 'no such file');
    const path = `/v1/files/${encodePath(segments)}`;
    // Behind a proxy or a static host that passes /v1 on, only the client knows
    // the address it reached this server by: `path` is to be resolved against it.
    return sendJson(response, 200, {
      url: `${publicBase(request)}${path}`,
      ...(servesFilesItself ? { path } : {}),
    });
  };

  const fileBytes: Handler = (request, response, rest) => {
    const file = files.find(segmentsOf(rest));
    if (file === null) throw new Refusal(404, 'no such file');
    response.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
    });
    if (request.method === 'HEAD') {
      file.close();
      response.end();
      return;
    }
    // An aborted download destroys its file stream, and an error on either side ends both.
    pipeline(file.open(), response, () => undefined);
  };

  return [
    { method: 'GET', prefix: '/v1/download-url/', handle: downloadUrl },
    { method: 'GET', prefix: '/v1/files/', handle: fileBytes },
    { method: 'HEAD', prefix: '/v1/files/', handle: fileBytes },
  ];
}
