// Phones: parts of a local file, for the PDF page that asks for them.
import { fromByteArray } from 'base64-js';
import { File, FileMode } from 'expo-file-system';

/** Bytes `begin` to `end` (not included) of a local file, base64, as the page takes them. */
export async function readFileRange(fileUri: string, begin: number, end: number): Promise<string> {
  const handle = new File(fileUri).open(FileMode.ReadOnly);
  try {
    handle.offset = begin;
    return fromByteArray(handle.readBytes(end - begin));
  } finally {
    handle.close();
  }
}
