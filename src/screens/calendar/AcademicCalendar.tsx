/*
 * Puts the three calendar pages behind one bottom bar; a single index selects a page's content,
 * label and colour, so the title and colour lists must keep the same order and length.
 */
import { screenWithBackButton } from '../../routes/routes';
import { BottomBar } from '../shell/BottomBar';
import { colors, title } from './AcademicCalendarLists';
import { SingleCalendar } from './SingleAcademicCalendar';

export function CalendarClass({ onBack }: { onBack: () => void }) {
  const pages = [0, 1, 2].map((index) => <SingleCalendar key={index} index={index} />);
  const items = [0, 1, 2].map((index) => ({
    icon: 'article' as const,
    label: title[index],
    color: colors[index],
  }));
  return <BottomBar title="Academic Calendar" pages={pages} items={items} onBack={onBack} />;
}

export default screenWithBackButton<'CalendarClass'>(CalendarClass);
