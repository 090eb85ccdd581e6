// The collections the console edits, under the screen each feeds and named as
// students see it, with the schema its documents are held to.
import { type CollectionSchema, schemas } from '../../contract/contentSchemas';
import { type EditorRole, rolesForCollection } from '../../contract/editorRoles';

export type ConsoleCollection = {
  key: keyof typeof schemas;
  /** The screen students see it on. */
  screen: string;
  title: string;
  path: readonly string[];
  schema: CollectionSchema;
  /** The field a row of the table shows beside the document's id. */
  summary: string | null;
  /** The folder each file field's uploads go into. */
  uploads: Readonly<Record<string, string>>;
};

const entry = (
  key: keyof typeof schemas,
  screen: string,
  title: string,
  summary: string | null,
  uploads: Record<string, string> = {},
): ConsoleCollection => ({
  key,
  screen,
  title,
  path: schemas[key].path,
  schema: schemas[key],
  summary,
  uploads,
});

/** Those whose path names no document: sub-collections are opened from their parent. */
export const consoleCollections: readonly ConsoleCollection[] = [
  entry('refectory', 'Refectory Menu', 'Days of the month', 'date'),
  entry('refectoryResponsible', 'Refectory Menu', 'People to call', 'element'),
  entry('shuttle', 'Shuttle Hours', 'Timetables', 'Report1'),
  entry('announcements', 'Announcements', 'Announcements', 'announcement'),
  entry('activities', 'Activities', 'Activities', 'name'),
  entry('clubs', 'Activities', 'Student clubs', 'name', { logoPath: 'ClubLogos' }),
  entry('undergraduateCalendar', 'Academic Calendar', 'Undergraduate calendar', 'calendarElement'),
  entry('postgraduateCalendar', 'Academic Calendar', 'Postgraduate calendar', 'calendarElement'),
  entry('pastCalendars', 'Academic Calendar', 'Past calendars', 'title', {
    name: 'PastCalenders',
  }),
  entry('courses', 'GPA Calculator', 'Courses', 'name'),
  entry('departments', 'Contact With Us', 'Departments', 'name'),
].filter((collection) => !collection.path.includes('*'));

/** The collections under each document of a collection: its sub-collections' schemas. */
const underDocuments: Partial<Record<keyof typeof schemas, [keyof typeof schemas, string][]>> = {
  refectory: [
    ['refectoryMeals', 'Dishes'],
    ['refectoryCals', 'Calories'],
  ],
  departments: [['directory', 'Numbers']],
};

/**
 * The collections under a document of `parent`, with their paths made whole:
 * each `*` of the schema's path is the document's id (a department's numbers
 * are under ContactWithUs/<department>/<department>).
 */
export function collectionsUnder(parent: ConsoleCollection, id: string): ConsoleCollection[] {
  return (underDocuments[parent.key] ?? []).map(([key, title]) => ({
    ...entry(
      key,
      parent.screen,
      `${title} of ${id}`,
      'element' in schemas[key].fields ? 'element' : 'name',
    ),
    path: schemas[key].path.map((segment) => (segment === '*' ? id : segment)),
  }));
}

/** The collections these roles may change. */
export function collectionsFor(roles: readonly EditorRole[]): ConsoleCollection[] {
  return consoleCollections.filter((collection) =>
    rolesForCollection(collection.path).some((role) => roles.includes(role)),
  );
}
