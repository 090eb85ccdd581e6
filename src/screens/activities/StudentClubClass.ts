import { checkFields, schemas } from '../../../contract/contentSchemas';
import type { CloudDocument } from '../../cloud';
import { optionalText, requiredText } from '../../lib/fields';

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

/** The clubs in store order; throws when a field holds something other than text. */
export function getSCList(documents: readonly CloudDocument[]): StudentClubClass[] {
  return documents.map((d) => {
    checkFields(schemas.clubs, d);
    return new StudentClubClass(
      optionalText(d, 'name'),
      optionalText(d, 'website'),
      optionalText(d, 'briefDescription'),
      optionalText(d, 'logoPath'),
    );
  });
}

/** The activities in store order; throws when one lacks its name or web site. */
export function getActv(documents: readonly CloudDocument[]): TitleClass[] {
  return documents.map((d) => {
    checkFields(schemas.activities, d);
    return new TitleClass(requiredText(d, 'name'), requiredText(d, 'website'));
  });
}
