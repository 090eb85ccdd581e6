// The console's content-server backend against a real server, each port with
// its own cookies and the app's Origin, as a browser of its own would send.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { EditorStore } from '../../../server/store/editors';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { editingPortContract } from '../../testing/editingContract';
import { LocalEditing } from '../editing/localEditing';

let server: TestServer;

/** fetch with a cookie jar of its own and the page's Origin. */
function browserFetch(origin: () => string): typeof fetch {
  const cookies = new Map<string, string>();
  return async (input, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set('Origin', origin());
    if (cookies.size > 0)
      headers.set('Cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const [name = '', value = ''] = pair.split('=');
      if (/Max-Age=0/i.test(line)) cookies.delete(name);
      else cookies.set(name, value);
    }
    return response;
  };
}

before(async () => {
  server = await startTestServer();
});
after(() => server.dispose());

editingPortContract('the content server', {
  newPort: () =>
    new LocalEditing(
      server.url,
      browserFetch(() => server.url),
    ),
  addEditor: async (email, roles, password) => {
    const editors = new EditorStore(server.store.sqlite);
    await editors.setPassword(editors.add(email, roles), password);
  },
  put: async (path, fields) => {
    server.store.put(path.slice(0, -1), path.at(-1) ?? '', fields);
  },
  sendFeedback: async (fields) => {
    const answer = await fetch(`${server.url}/v1/documents/Feedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
    if (!answer.ok) throw new Error(`feedback: ${answer.status}`);
  },
  fileBytes: async (path) => {
    const file = join(server.dir, 'files', ...path);
    return existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
  },
  // The content server publishes a month as it is asked to.
  runPublisher: () => Promise.resolve(),
});
