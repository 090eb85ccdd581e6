// expo-file-system's File, Directory and Paths over a map in memory, for the
// phones' file code under Jest. Only what the app calls is here.
type Part = string | FakeFile | FakeDirectory;

/**
 * Shared by every instance: a FakeFile holds only its address, so two objects with the same
 * address see the same content.
 */
const stored = new Map<string, Uint8Array>();
const directories = new Set<string>();

function joined(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/(?<!:)\/{2,}/g, '/')
    .replace(/\/$/, '');
}

export class FakeFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return stored.has(this.uri);
  }
  private bytes(): Uint8Array {
    const bytes = stored.get(this.uri);
    if (bytes === undefined) throw new Error(`no file at ${this.uri}`);
    return bytes;
  }
  write(content: string | Uint8Array): void {
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!directories.has(parent)) throw new Error(`no directory at ${parent}`);
    // An array is kept without copying, so later changes to it by the caller show in the file.
    stored.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  textSync(): string {
    return new TextDecoder().decode(this.bytes());
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  get size(): number {
    return this.bytes().byteLength;
  }
  open(): FakeFileHandle {
    return new FakeFileHandle(this.bytes());
  }
  delete(): void {
    // Called only for its throw when the file is missing.
    this.bytes();
    stored.delete(this.uri);
  }
}

export class FakeFileHandle {
  offset = 0;
  closed = false;
  constructor(private readonly bytes: Uint8Array) {}
  readBytes(length: number): Uint8Array {
    if (this.closed) throw new Error('the handle is closed');
    // slice stops at the end: reading 4 at a time from 10 bytes yields 4, 4, 2, then an empty
    // array.
    const read = this.bytes.slice(this.offset, this.offset + length);
    this.offset += read.byteLength;
    return read;
  }
  close(): void {
    this.closed = true;
  }
}

export class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    // Only this address is added; parents are neither checked nor created.
    if (directories.has(this.uri) && options.idempotent !== true) {
      throw new Error(`${this.uri} exists`);
    }
    directories.add(this.uri);
  }
  list(): FakeFile[] {
    return [...stored.keys()]
      .filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri)
      .map((uri) => new FakeFile(uri));
  }
}

export const Paths = { cache: new FakeDirectory('file:///cache') };
export { FakeDirectory as Directory, FakeFile as File };
export const FileMode = { ReadOnly: 'r' } as const;

/** The files stored under a directory, by name. */
export function storedNames(directory: string): string[] {
  return new FakeDirectory(directory)
    .list()
    .map((file) => file.name)
    .sort();
}

export function resetFileSystem(): void {
  stored.clear();
  directories.clear();
  // The cache directory must exist again after clearing, or write would throw for files in it.
  directories.add(Paths.cache.uri);
}
// Runs once on import, so the cache directory is there before the first test.
resetFileSystem();
