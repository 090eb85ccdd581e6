// What the documents of each collection hold, as the screens read them: the
// one statement of it, read by the screens' field readers and by the content
// checker that editors run before an import or a push.
import { safeWebAddress } from './safeUrl';

/**
 * - text: a text
 * - shown: a text, or a number shown as its decimal text
 * - integer: a whole number
 * - address: an http(s) address (an empty text for none, where not required)
 * - texts: a list of texts
 * - file: a text naming a file of the file store, or an http(s) address
 */
export type FieldKind = 'text' | 'shown' | 'integer' | 'address' | 'texts' | 'file';

export type FieldRule = {
  kind: FieldKind;
  /** Without it the screen cannot use the document at all (it reads as an error). */
  required?: boolean;
  /**
   * Without it the screen shows a blank where it belongs; the screen still
   * shows the rest, and the content check reports it missing.
   */
  needed?: boolean;
  folder?: string;
  /** A file the app draws as a picture (on the web, under its security policy). */
  picture?: boolean;
};

export type CollectionSchema = {
  /** The collection's path; `*` stands for any document id. */
  path: readonly string[];
  fields: Readonly<Record<string, FieldRule>>;
  /** The grid pages of the calendars: cells in pairs, a label and its date. */
  pairedCells?: string;
};

const shown: FieldRule = { kind: 'shown' };
const text: FieldRule = { kind: 'text' };
const neededShown: FieldRule = { kind: 'shown', needed: true };
const neededText: FieldRule = { kind: 'text', needed: true };
const neededInteger: FieldRule = { kind: 'integer', needed: true };

const slideFiles = [1, 2, 3, 4, 5, 6, 7].map((n) => `SlideImages/${n}.jpg`);

/** Files the app's default settings address directly: slides, campus pictures, the fallback club logo. */
export const fixedFiles = {
  slides: slideFiles,
  campusPicture: 'MapImages/kampus.jpg',
  campusSketch: 'MapImages/tavo_kroki_tr.jpg',
  fallbackClubLogo: 'ClubLogos/default.png',
} as const;

export const schemas = {
  shuttle: {
    path: ['ShuttleHours'],
    fields: {
      ...Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`s${n + 1}`, neededShown])),
      Report1: neededShown,
      Report2: neededShown,
    },
  },
  announcements: {
    path: ['Announcements'],
    fields: {
      announcement: neededShown,
      content: { kind: 'texts', needed: true },
      website_url: { kind: 'address' },
    },
  },
  refectory: {
    path: ['Refectory Menu'],
    fields: {
      date: shown,
      day: shown,
      cal: shown,
      title: shown,
      note: shown,
      lunch: shown,
      dinner: shown,
    },
  },
  refectoryMeals: {
    path: ['Refectory Menu', '*', 'Meals'],
    fields: { element: neededShown, element_2: shown },
  },
  refectoryCals: {
    path: ['Refectory Menu', '*', 'Cals'],
    fields: { element: neededShown, element_2: shown },
  },
  refectoryResponsible: {
    path: ['Refectory Menu', 'Responsible_People_Info', 'Responsible'],
    fields: { element: neededShown, phone: neededShown },
  },
  pastCalendars: {
    path: ['Academic Calendars', 'Past Calendars', 'Past Calendars'],
    fields: {
      title: neededShown,
      name: { kind: 'file', required: true, folder: 'PastCalenders' },
    },
  },
  undergraduateCalendar: {
    path: ['Academic Calendars', 'Undergraduate', 'Undergraduate'],
    fields: { calendarElement: { kind: 'shown', required: true } },
    pairedCells: 'calendarElement',
  },
  postgraduateCalendar: {
    path: ['Academic Calendars', 'Postgraduate', 'Postgraduate'],
    fields: { calendarElement: { kind: 'shown', required: true } },
    pairedCells: 'calendarElement',
  },
  activities: {
    path: ['Activities'],
    fields: {
      name: { kind: 'text', required: true },
      website: { kind: 'address', required: true },
    },
  },
  clubs: {
    path: ['StudentClubs'],
    fields: {
      name: neededText,
      website: { kind: 'address' },
      briefDescription: text,
      logoPath: { kind: 'file', picture: true },
    },
  },
  departments: { path: ['ContactWithUs'], fields: { name: neededShown } },
  directory: {
    path: ['ContactWithUs', '*', '*'],
    fields: { name: neededShown, number: neededShown, type: { kind: 'integer' } },
  },
  courses: {
    path: ['Courses'],
    fields: { name: neededText, code: neededText, credit: neededInteger, akts: neededInteger },
  },
  feedback: {
    path: ['Feedback'],
    fields: {
      name: { kind: 'text', required: true },
      emailAddress: { kind: 'text', required: true },
      fbMessage: { kind: 'text', required: true },
    },
  },
} satisfies Record<string, CollectionSchema>;

/** The schema of the collection at `path`, if any holds it. */
export function schemaOf(path: readonly string[]): CollectionSchema | undefined {
  return Object.values(schemas).find(
    (schema: CollectionSchema) =>
      schema.path.length === path.length &&
      schema.path.every((segment, index) => segment === '*' || segment === path[index]),
  );
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'boolean') return 'true or false';
  return 'a text';
}

/** What is wrong with one field's value under its rule, or null. */
export function fieldProblem(rule: FieldRule, value: unknown): string | null {
  if (value === undefined) return rule.required === true ? 'missing' : null;
  const is = typeName(value);
  switch (rule.kind) {
    case 'text':
      return typeof value === 'string' ? null : `is ${is}, not a text`;
    case 'shown':
      return typeof value === 'string' || typeof value === 'number' ? null : `is ${is}, not a text`;
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value)
        ? null
        : `is ${is}, not a whole number`;
    case 'texts':
      return Array.isArray(value) && value.every((line) => typeof line === 'string')
        ? null
        : `is ${is}, not a list of texts`;
    case 'address':
      if (typeof value !== 'string') return `is ${is}, not an address`;
      if (value === '' && rule.required !== true) return null;
      return safeWebAddress(value) !== null ? null : `"${value}" is not an http(s) address`;
    case 'file':
      return typeof value === 'string' ? null : `is ${is}, not a file name`;
  }
}

/** The file a `file` field names, within the file store, or null for an address or nothing. */
export function namedFile(rule: FieldRule, value: unknown): string | null {
  if (rule.kind !== 'file' || typeof value !== 'string' || value.trim() === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return null;
  const path = value.replace(/^\/+/, '');
  return rule.folder === undefined ? path : `${rule.folder}/${path}`;
}

/**
 * Checks a document's field types as the content check does; throws at its
 * first problem. Addresses are only checked to be texts: a screen refuses an
 * unsafe one where it would open it, and shows the rest of the document.
 */
export function checkFields(
  schema: CollectionSchema,
  document: { readonly id: string; readonly fields: Readonly<Record<string, unknown>> },
): void {
  for (const [field, rule] of Object.entries(schema.fields)) {
    const typeRule: FieldRule = rule.kind === 'address' ? { ...rule, kind: 'text' } : rule;
    const problem = fieldProblem(typeRule, document.fields[field]);
    if (problem !== null) throw new Error(`"${document.id}": ${field}: ${problem}`);
  }
}
