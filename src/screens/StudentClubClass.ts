import type { CloudDocument } from '../cloud';

/** One student club; every field may be absent. */
export class StudentClubClass {
  constructor(
    readonly name: string | undefined,
    readonly website: string | undefined,
    readonly briefDescription: string | undefined,
    readonly logoPath: string | undefined,
  ) {}
}

/** One activity: its name and web site, both required. */
export class TitleClass {
  constructor(
    readonly name: string,
    readonly website: string,
  ) {}
}

function text(document: CloudDocument, field: string, required: boolean): string | undefined {
  const value = document.fields[field];
  if (value === undefined) {
    if (required) throw new Error(`"${document.id}" has no "${field}"`);
    return undefined;
  }
  if (typeof value !== 'string') throw new Error(`"${document.id}": "${field}" is not a text`);
  return value;
}

/** The clubs in store order; throws when a field holds something other than text. */
export function getSCList(documents: readonly CloudDocument[]): StudentClubClass[] {
  return documents.map(
    (d) =>
      new StudentClubClass(
        text(d, 'name', false),
        text(d, 'website', false),
        text(d, 'briefDescription', false),
        text(d, 'logoPath', false),
      ),
  );
}

/** The activities in store order; throws when one lacks its name or web site. */
export function getActv(documents: readonly CloudDocument[]): TitleClass[] {
  return documents.map((d) => new TitleClass(text(d, 'name', true)!, text(d, 'website', true)!));
}
