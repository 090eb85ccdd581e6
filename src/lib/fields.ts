// Readers of stored fields. A document comes from outside the app, so every
// field may be missing or of another type than a screen expects.

/** What a reader needs of a document: its id (for messages) and its fields. */
export type FieldSource = {
  readonly id: string;
  readonly fields: Readonly<Record<string, unknown>>;
};

/** A text as it is, a number in decimal, anything else null. */
export function displayText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A stored field as text: a text as it is, a number in decimal, anything else empty. */
export function textOf(value: unknown): string {
  return displayText(value) ?? '';
}

/** A text field that may be absent; any other type is an error. */
export function optionalText(document: FieldSource, field: string): string | undefined {
  const value = document.fields[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`"${document.id}": "${field}" is not a text`);
  return value;
}

/** A text field that must be present. */
export function requiredText(document: FieldSource, field: string): string {
  const value = optionalText(document, field);
  if (value === undefined) throw new Error(`"${document.id}" has no "${field}"`);
  return value;
}

/** An integer field that may be absent; any other value is an error. */
export function optionalInteger(document: FieldSource, field: string): number | undefined {
  const value = document.fields[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${document.id}": "${field}" is not an integer`);
  }
  return value;
}

/** An integer field, or null when it is absent or not an integer. */
export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
