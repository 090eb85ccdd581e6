// The one HTTP client factory of the app's own downloads (PDF files, images
// fetched in code). Clients use the platform's fetch, which always verifies
// server certificates; the factory offers no way to turn that off.

export interface HttpClient {
  get(url: string, init?: { signal?: AbortSignal }): Promise<Response>;
}

export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return {
      get: (url, init) => globalThis.fetch(url, { method: 'GET', signal: init?.signal }),
    };
  }
}

let installed: MyHttpOverrides | null = null;

export function installHttpOverrides(overrides: MyHttpOverrides): void {
  installed = overrides;
}

/** A client from the installed factory; start-up installs it first. */
export function createHttpClient(): HttpClient {
  if (installed === null) throw new Error('The HTTP client factory is not installed yet.');
  return installed.createHttpClient();
}

/** A file's bytes through the installed client; an answer other than 2xx is an error. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const response = await createHttpClient().get(url);
  if (!response.ok) throw new Error(`Download failed (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
