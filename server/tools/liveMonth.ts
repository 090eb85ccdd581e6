// An import that replaces the refectory's month: which month students see
// now and after, and the refusal when the new month has not begun.
import {
  type MonthChange,
  monthChange,
  refectoryCollection,
  shownMonth,
} from '../../contract/month/refectoryMonth';
import type { ContentDocument } from '../store/contentDir';
import type { DocumentStore } from '../store/documents';

/** The change an import of `incoming` makes to the month the store shows; null when it brings none. */
export function importMonthChange(
  incoming: readonly ContentDocument[],
  store: DocumentStore,
  today: Date,
): MonthChange | null {
  const next = shownMonth(incoming);
  if (next === null) return null;
  const shown = store
    .list([refectoryCollection])
    .map(({ id, fields }): ContentDocument => [[refectoryCollection, id], fields]);
  return monthChange(shownMonth(shown), next, today);
}

/** Says the change; throws its refusal unless told to replace the month now. */
export function guardLiveMonth(
  change: MonthChange | null,
  now: boolean,
  log: (line: string) => void,
): void {
  if (change === null) return;
  log(change.said);
  if (change.refusal === null) return;
  if (!now) throw new Error(`${change.refusal}\nnothing changed`);
  log('replacing the month now, as told (--now)');
}
