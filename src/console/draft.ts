// A document as the console's form holds it: each field the schema names as
// the text typed, turned back into the value the screen reads on save.
import type { CollectionSchema, FieldRule } from '../../contract/contentSchemas';
import type { Fields, JsonValue } from '../../contract/documents';

export type Draft = Record<string, string>;

/** The text a field's value is edited as. */
export function textOf(rule: FieldRule, value: unknown): string {
  if (value === undefined || value === null) return '';
  if (rule.kind === 'texts' && Array.isArray(value)) return value.map(String).join('\n');
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
    : JSON.stringify(value);
}

/** The value a field's text stands for; an empty text is no value at all. */
function valueOf(rule: FieldRule, text: string, before: unknown): JsonValue | undefined {
  if (text === '' && rule.kind !== 'address') return before === '' ? '' : undefined;
  switch (rule.kind) {
    case 'integer':
      return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : text;
    case 'texts':
      return text.split('\n');
    case 'shown':
      // A number stays a number while it is typed as one.
      return typeof before === 'number' && String(Number(text)) === text.trim()
        ? Number(text)
        : text;
    default:
      return text;
  }
}

export function draftOf(schema: CollectionSchema, fields: Fields): Draft {
  return Object.fromEntries(
    Object.entries(schema.fields).map(([name, rule]) => [name, textOf(rule, fields[name])]),
  );
}

/** The fields to save: the draft's, and every field the schema does not name, as it was. */
export function fieldsOf(schema: CollectionSchema, draft: Draft, before: Fields): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(before)) {
    if (!(name in schema.fields)) fields[name] = value;
  }
  for (const [name, rule] of Object.entries(schema.fields)) {
    const value = valueOf(rule, draft[name] ?? '', before[name]);
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}
