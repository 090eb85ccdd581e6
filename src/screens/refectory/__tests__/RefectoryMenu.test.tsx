/*
 * Renders the refectory menu screen against an in-memory cloud and a fixed clock, and checks the
 * day picker, the day card and the grid of people to call. Before each test a fresh store holding
 * the day documents is installed as the cloud; a test then adds the dishes, calories or people it
 * needs and calls openOn, which sets the date and renders. The order matters because the screen
 * reads today once, when it mounts. Assertions go through testIDs, and the store's listener counts
 * show which collections the screen really follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { type CloudDocument, setCloudForTesting } from '../../../cloud';
import { SharedListens } from '../../../cloud/sharedListens';
import { setClockForTesting } from '../../../lib/clock';
import { MemoryCloud } from '../../../testing/memoryCloud';
import { renderScreen } from '../../../testing/renderScreen';
import { RefectoryMenu } from '../RefectoryMenu';
import { colours, documentNames } from '../RefectoryMenuLists';

/**
 * These identifiers start with neither "Day" nor "Weekend_", so month() gives them no fields. They
 * sit in the same collection as the days, and the screen must pick its day by identifier in spite
 * of them.
 */
const extra = ['Kitchen_Notes', 'Opening_Hours', 'Responsible_People_Info'];

/** The refectory collection: every day document, working days with a calorie total. */
function month(ids: readonly string[] = [...documentNames, ...extra]): CloudDocument[] {
  // The prefix decides the shape: "Day1" gets the date "Day1 date" and the total "Day1 kcal",
  // while "Weekend_0" gets no "cal" at all. That absence is what the card passes on as a weekend.
  return ids.map((id): CloudDocument => ({
    id,
    fields: id.startsWith('Day')
      ? { date: `${id} date`, day: `${id} weekday`, cal: `${id} kcal` }
      : id.startsWith('Weekend_')
        ? { date: `${id} date`, day: `${id} weekday` }
        : {},
  }));
}

let store: MemoryCloud;
beforeEach(() => {
  // Only the day documents are set here. A "Meals" or "Cals" collection that a test leaves unset
  // stays waiting, so its column shows a spinner.
  store = new MemoryCloud().set(['Refectory Menu'], month());
  setCloudForTesting(store);
});
afterEach(() => {
  setClockForTesting(null);
  // Puts back Linking.openURL, which the dialling test replaces with a spy.
  jest.restoreAllMocks();
});
// Once at the end is enough: beforeEach installs a new cloud ahead of each test, including after
// the one that wraps the store in SharedListens.
afterAll(() => setCloudForTesting(null));

/**
 * Opens the screen as if today were the given date. The clock is set before rendering, since
 * useDayIndex takes its starting day from the first render. The wait for the date label lets the
 * day document arrive, as a spinner or a blank view stands in its place until then; a test that
 * never gets a label would fail here.
 */
async function openOn(date: Date) {
  setClockForTesting(() => date);
  const onHome = jest.fn();
  const view = await renderScreen(<RefectoryMenu onHome={onHome} />);
  await screen.findByTestId('date-label');
  return { onHome, view };
}

const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('refectory-bar-root-layer').props.style).backgroundColor;
/**
 * The pressable stays on screen at both ends of the month, so only the icon inside tells whether
 * an arrow is shown: "previous-day" is looked up as "previous-arrow". The icon is aria-hidden, and
 * without includeHiddenElements the query would miss it and report each arrow as absent.
 */
const arrowShown = (testID: string) =>
  screen.queryByTestId(testID.replace('-day', '-arrow'), { includeHiddenElements: true }) !== null;

describe('day picker', () => {
  // The columns are the name, the date, the day index, then whether the left and right arrows
  // show. Months in Date count from 0, so 11 is December. In a leap year 28 February has index 27
  // of 29 days, one short of the last index 28, so the right arrow stays.
  it.each<[string, Date, number, boolean, boolean]>([
    ['the 1st', new Date(2026, 11, 1), 0, false, true],
    ['the 31st of a 31-day month', new Date(2026, 11, 31), 30, true, false],
    ['30 April', new Date(2026, 3, 30), 29, true, false],
    ['28 February of a common year', new Date(2027, 1, 28), 27, true, false],
    ['28 February of a leap year', new Date(2028, 1, 28), 27, true, true],
    ['29 February of a leap year', new Date(2028, 1, 29), 28, true, false],
  ])('opened on %s', async (_name, date, dayIndex, left, right) => {
    await openOn(date);
    expect(screen.getByTestId('date-label')).toHaveTextContent(`${documentNames[dayIndex]} date`);
    expect(arrowShown('previous-day')).toBe(left);
    expect(arrowShown('next-day')).toBe(right);
    expect(barColour()).toBe(colours[dayIndex % 3]);
  });

  it('stays put when the hidden arrow is pressed at either end of the month', async () => {
    const { view } = await openOn(new Date(2026, 11, 1));
    await fireEvent.press(screen.getByTestId('previous-day'));
    expect(screen.getByTestId('date-label')).toHaveTextContent('Day1 date');
    // The opened date is kept in the screen's state, so another date needs a new mount.
    await view.unmount();
    await openOn(new Date(2027, 1, 28));
    // Index 27 is the last of 28 days. The day table does have an entry at index 28, used by the
    // leap year case above, so it is the limit in the incrementer that keeps the date still.
    await fireEvent.press(screen.getByTestId('next-day'));
    expect(screen.getByTestId('date-label')).toHaveTextContent('Day9_9_2 date');
  });

  it('walks forward from the 1st through the day table, cycling the colours', async () => {
    await openOn(new Date(2026, 11, 1));
    const walk = [];
    for (let step = 0; step < 5; step += 1) {
      // Recorded before the press, so the first pair is the opening day and the day reached by the
      // fifth press is not recorded.
      walk.push([screen.getByTestId('date-label').props.children, barColour()]);
      await fireEvent.press(screen.getByTestId('next-day'));
    }
    // Indexes 0 to 4 give the colours 0, 1, 2, 0, 1.
    expect(walk).toEqual([
      ['Day1 date', colours[0]],
      ['Weekend_0 date', colours[1]],
      ['Weekend_1 date', colours[2]],
      ['Day2 date', colours[0]],
      ['Day3 date', colours[1]],
    ]);
  });

  it('reads today when the screen opens, so a screen opened the next day starts there', async () => {
    const { view } = await openOn(new Date(2026, 11, 5));
    expect(screen.getByTestId('date-label')).toHaveTextContent('Day3 date');
    await view.unmount();
    await openOn(new Date(2026, 11, 6));
    expect(screen.getByTestId('date-label')).toHaveTextContent('Day4 date');
  });

  it('goes home with the back arrow; the calendar button does nothing', async () => {
    const { onHome } = await openOn(new Date(2026, 11, 1));
    await fireEvent.press(screen.getByTestId('refectory-calendar'));
    expect(onHome).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});

describe('day card', () => {
  it('shows a working day with dishes left and calories right, two-line entries included', async () => {
    store.set(
      ['Refectory Menu', 'Day1', 'Meals'],
      [
        { id: 'm1', fields: { element: 'Lentil soup' } },
        { id: 'm2', fields: { element: 'Chicken casserole', element_2: 'with vegetables' } },
      ],
    );
    // The second entry's element_2 is a blank but defined, so it still takes a line, level with
    // "with vegetables" in the other column.
    store.set(
      ['Refectory Menu', 'Day1', 'Cals'],
      [
        { id: 'c1', fields: { element: '160 kcal' } },
        { id: 'c2', fields: { element: '420 kcal', element_2: ' ' } },
      ],
    );
    await openOn(new Date(2026, 11, 1));
    expect(screen.getByTestId('day-name')).toHaveTextContent('Day1 weekday');
    expect(screen.getByTestId('day-cal')).toHaveTextContent('Day1 kcal');
    const meals = within(screen.getByTestId('Meals-column'));
    expect(meals.getByText('Chicken casserole')).toBeTruthy();
    expect(meals.getByText('with vegetables')).toBeTruthy();
    expect(within(screen.getByTestId('Cals-column')).getByText('420 kcal')).toBeTruthy();
  });

  it('shows a weekend day (no "cal") with the dishes alone and does not read its calories', async () => {
    store.set(
      ['Refectory Menu', 'Weekend_0', 'Meals'],
      [{ id: 'm1', fields: { element: 'Menemen' } }],
    );
    await openOn(new Date(2026, 11, 2));
    expect(screen.getByTestId('day-cal')).toHaveTextContent('');
    expect(screen.getByText('Menemen')).toBeTruthy();
    expect(screen.queryByTestId('Cals-column')).toBeNull();
    expect(screen.queryByTestId('Cals-spinner')).toBeNull();
    // Opened at index 1, the screen follows ahead only indexes 0 and 2, so a listener here could
    // come only from the card itself.
    expect(store.listenerCount(['Refectory Menu', 'Weekend_0', 'Cals'])).toBe(0);
  });

  it('follows the days either side, so that an arrow finds its day already there', async () => {
    // Not kept after its last area closes: no timer outlives the test.
    setCloudForTesting(new SharedListens(store, 0));
    store.set(
      ['Refectory Menu', 'Weekend_0', 'Meals'],
      [{ id: 'm1', fields: { element: 'Menemen' } }],
    );
    await openOn(new Date(2026, 11, 1));
    // At index 0 the day before is index -1, which yields no queries, so Weekend_0 is the only
    // neighbour and Weekend_1 is still two days off. The counts are read on the store beneath the
    // sharing layer.
    expect(store.listenerCount(['Refectory Menu', 'Weekend_0', 'Meals'])).toBe(1);
    expect(store.listenerCount(['Refectory Menu', 'Weekend_1', 'Meals'])).toBe(0);

    await fireEvent.press(screen.getByTestId('next-day'));
    expect(screen.getByTestId('date-label')).toHaveTextContent('Weekend_0 date');
    // Read straight after the press with no wait for a spinner to go: the dishes had arrived while
    // Day1 was shown.
    expect(screen.getByText('Menemen')).toBeTruthy();
    // The day after is followed now, and the day left is kept.
    expect(store.listenerCount(['Refectory Menu', 'Weekend_1', 'Meals'])).toBe(1);

    await fireEvent.press(screen.getByTestId('previous-day'));
    expect(screen.getByTestId('day-cal')).toHaveTextContent('Day1 kcal');
  });

  it('shows an empty "Meals" as an empty column and a changed dish at once', async () => {
    store.set(['Refectory Menu', 'Day1', 'Meals'], []);
    await openOn(new Date(2026, 11, 1));
    // An empty collection that has arrived maps to an empty list of lines, unlike one still
    // waiting, which draws a spinner instead of the column.
    expect(screen.getByTestId('Meals-column').props.children).toEqual([]);
    expect(screen.getByTestId('Cals-spinner')).toBeTruthy();
    // The change reaches the mounted screen through its listener, not through a user event, so act
    // lets the new render finish first. The void drops the store that set returns.
    await act(
      async () =>
        void store.set(
          ['Refectory Menu', 'Day1', 'Meals'],
          [{ id: 'm1', fields: { element: 'Tomato soup' } }],
        ),
    );
    expect(screen.getByText('Tomato soup')).toBeTruthy();
  });

  it("reads a day's date and weekday from its own document, wherever it sorts", async () => {
    // Only two documents between the working days and the weekends.
    store.set(
      ['Refectory Menu'],
      month([...documentNames, 'Kitchen_Notes', 'Responsible_People_Info']),
    );
    store.set(
      ['Refectory Menu', 'Weekend_0', 'Meals'],
      [{ id: 'm1', fields: { element: 'Menemen' } }],
    );
    await openOn(new Date(2026, 11, 2));
    expect(screen.getByTestId('date-label')).toHaveTextContent('Weekend_0 date');
    expect(screen.getByTestId('day-name')).toHaveTextContent('Weekend_0 weekday');
    expect(screen.getByText('Menemen')).toBeTruthy();
  });

  it('says there is no menu when the day has no document or no date', async () => {
    // The fourth of the month is index 3, which is Day2, the one document left out. Both the date
    // line and the card then fall back to the same text.
    store.set(['Refectory Menu'], month(documentNames.filter((id) => id !== 'Day2')));
    await openOn(new Date(2026, 11, 4));
    expect(screen.getByTestId('date-label')).toHaveTextContent('No menu for this day');
    expect(screen.getByTestId('day-card')).toHaveTextContent('No menu for this day');
  });

  it.each([
    ['its date and calories without a weekday', { date: '4 December', cal: '640 kcal' }],
    // No "No menu for this day" above a full card: the date line is blank.
    ['its weekday and calories without a date', { day: 'Friday', cal: '640 kcal' }],
  ])('draws what a day document has: %s', async (_, fields: Record<string, string>) => {
    store.set(
      ['Refectory Menu'],
      month(documentNames).map((document) =>
        document.id === 'Day2' ? { id: 'Day2', fields } : document,
      ),
    );
    store.set(['Refectory Menu', 'Day2', 'Meals'], [{ id: 'm1', fields: { element: 'Soup' } }]);
    store.set(['Refectory Menu', 'Day2', 'Cals'], [{ id: 'c1', fields: { element: '640 kcal' } }]);
    await openOn(new Date(2026, 11, 4));
    // A field the row leaves out must give an empty line, which the pattern demands. In the second
    // row "day" and "cal" still make the document showable, so the missing date becomes blank.
    expect(screen.getByTestId('date-label')).toHaveTextContent(fields.date ?? /^$/);
    expect(screen.getByTestId('day-name')).toHaveTextContent(fields.day ?? /^$/);
    expect(screen.getByTestId('day-cal')).toHaveTextContent('640 kcal');
    expect(screen.getByText('Soup')).toBeTruthy();
    expect(screen.queryByText('No menu for this day')).toBeNull();
  });
});

describe('responsible people', () => {
  it('lays the people out three to a row and dials the stored number unchanged', async () => {
    // The spy resolves without opening a dialler, and its calls show the exact address asked for.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    store.set(
      ['Refectory Menu', 'Responsible_People_Info', 'Responsible'],
      [
        { id: 'r1', fields: { element: 'Refectory Manager', phone: '+90 (312) 555 41 10' } },
        { id: 'r2', fields: { element: 'Head Chef', phone: '5554112' } },
        { id: 'r3', fields: { element: 'Dietitian', phone: '5554115' } },
        { id: 'r4', fields: { element: 'Night Shift' } },
        // Stored as a number: dialled as its digits, as the directory does.
        { id: 'r5', fields: { element: 'Cashier', phone: 5554120 } },
      ],
    );
    await openOn(new Date(2026, 11, 1));
    const cells = screen.getAllByTestId('responsible-cell');
    expect(cells).toHaveLength(5);
    // The test screen is 750 wide: three cells of 250 fill a row, square unless a name needs more.
    expect(StyleSheet.flatten(cells[0].props.style)).toMatchObject({ width: 250, minHeight: 250 });
    // Buttons come in document order: index 3 is Night Shift, which has no phone, and index 4 is
    // the Cashier.
    const buttons = screen.getAllByTestId('call-button');
    await fireEvent.press(buttons[0]);
    expect(open).toHaveBeenCalledWith('tel:+90 (312) 555 41 10');
    expect(buttons[3].props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(buttons[3]);
    // Still the one call from the first button: the disabled one added none.
    expect(open).toHaveBeenCalledTimes(1);
    await fireEvent.press(buttons[4]);
    expect(open).toHaveBeenLastCalledWith('tel:5554120');
  });
});
