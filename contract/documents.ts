// Documents as the store, the wire and the content tools hold them.
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type Fields = { [field: string]: JsonValue };

/** A document as its path's segments and its fields. */
export type ContentDocument = [segments: string[], fields: Fields];

/** One document of a snapshot: its identifier and its field map. */
export type CloudDocument = { id: string; fields: Fields };

/** A list of documents as the wire or the device's store gives it. */
export function isDocumentList(value: unknown): value is CloudDocument[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as CloudDocument).id === 'string' &&
        typeof (entry as CloudDocument).fields === 'object' &&
        (entry as CloudDocument).fields !== null,
    )
  );
}
