/*
 * Drives the whole screen through taps and typed searches and checks the texts it shows, with an
 * in-memory store in place of the cloud. The helpers choose courses and grades by row number,
 * counted over all expanded cards from the top. Where the numbers matter, the tests either make
 * the catalogue fail, so that the ten placeholders with known credits remain, or supply the
 * courses themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { setCloudForTesting } from '../../../cloud';
import { MemoryCloud } from '../../../testing/memoryCloud';
import { renderScreen } from '../../../testing/renderScreen';
import { GPAClass } from '../GPACalculator';

let store: MemoryCloud;
// A new store for each test keeps documents and forced failures from leaking into the next, and it
// must be in place before the screen renders and starts reading.
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setCloudForTesting(null));

/** The catalogue cannot be read, so the placeholders stay. */
function placeholdersOnly() {
  store.failReads(['Courses'], new Error('offline'));
  // The failed read is reported through console.log, which is silenced here; afterEach puts the
  // real one back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

async function openCalculator({ strict = false } = {}) {
  const calculator = <GPAClass onBack={jest.fn()} />;
  await renderScreen(strict ? <StrictMode>{calculator}</StrictMode> : calculator);
  await screen.findByText('GPA CALCULATOR');
}

const cumulative = () => screen.getByTestId('cumulative-gpa-value');
/**
 * One value per expanded card, in screen order. A folded card has no semester GPA box and would be
 * missing from the list.
 */
const semesterValues = () =>
  screen.getAllByTestId('semester-gpa-value').map((node) => node.props.children);

/**
 * With two rows in the first semester, row 2 is the first row of the second one. The label must be
 * the full option text, credit included.
 */
async function chooseCourse(row: number, search: string, label: string) {
  await fireEvent.press(screen.getAllByTestId('select-course')[row]);
  await fireEvent.changeText(screen.getByTestId('dropdown-search'), search);
  await fireEvent.press(screen.getByText(label));
}

async function chooseGrade(row: number, grade: string) {
  await fireEvent.press(screen.getAllByTestId('select-grade')[row]);
  await fireEvent.press(await screen.findByTestId(`grade-${grade}`));
  // The menu's closing animation ends, and the menu and its portal go, within the test.
  await waitFor(() => expect(screen.queryByTestId('menu-view')).toBeNull());
}

/**
 * The pattern picks the option's label by its ending, so the credit has to be the last part of the
 * text.
 */
const optionLabels = () =>
  screen
    .getAllByTestId('dropdown-option')
    .map((node) => within(node).getByText(/Credit$/).props.children);

describe('GPA calculator', () => {
  it('opens with one empty semester, the selector on "VRN Credit" and 0.00 everywhere', async () => {
    await openCalculator();
    expect(screen.getByText('GPA CALCULATOR')).toBeTruthy();
    expect(screen.getByTestId('VRN Credit Selected')).toBeTruthy();
    expect(screen.getByTestId('AKTS Non-Selected')).toBeTruthy();
    expect(screen.getByTestId('Expanded')).toHaveTextContent(/Semester 1/);
    expect(screen.getAllByTestId('course-row')).toHaveLength(2);
    expect(screen.getAllByText('Course')).toHaveLength(2);
    expect(screen.getAllByText('Grade')).toHaveLength(2);
    expect(semesterValues()).toEqual(['0.00']);
    expect(cumulative()).toHaveTextContent('0.00');
  });

  it('offers the placeholders, searches them, and keeps them when the catalogue has a wrong type', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.set(
      ['Courses'],
      [
        { id: 'a', fields: { name: 'Calculus', code: 'MAT 101', credit: 4, akts: 6 } },
        { id: 'b', fields: { name: 'Physics', code: 'PHY 101', credit: 3.5, akts: 6 } },
      ],
    );
    await openCalculator();
    // The message is logged in an effect after parsing fails, so waiting for it ensures the list
    // opened next is the fallback and not one still loading.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Empty Course List From Firestore!'));
    await fireEvent.press(screen.getAllByTestId('select-course')[0]);
    // Document "a" is valid, yet it is not offered: one bad document makes the whole parse throw,
    // and all ten placeholders stay.
    expect(optionLabels()).toHaveLength(10);
    expect(optionLabels()[0]).toBe('WCO 101 - Weighted Course/1 Credit');
    // Matches WCO 101 to 109 whatever the case of the letters; WCO 110 has "11" where the search
    // has "10".
    await fireEvent.changeText(screen.getByTestId('dropdown-search'), 'wco 10');
    expect(optionLabels()).toHaveLength(9);
    expect(optionLabels()).not.toContain('WCO 110 - Weighted Course/10 Credit');
    // The search covers the credit part of the label as well, so "/1" finds both 1 and 10 credits.
    await fireEvent.changeText(screen.getByTestId('dropdown-search'), '/1');
    expect(optionLabels()).toEqual([
      'WCO 101 - Weighted Course/1 Credit',
      'WCO 110 - Weighted Course/10 Credit',
    ]);
    // Closing without a choice leaves both rows with their "Course" prompt.
    await fireEvent.press(screen.getByTestId('dropdown-close'));
    expect(screen.getAllByText('Course')).toHaveLength(2);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '"b": credit: is a number, not a whole number',
      'Empty Course List From Firestore!',
    ]);
    log.mockRestore();
  });

  it('computes semester and cumulative GPAs, weighting the cumulative by credits', async () => {
    placeholdersOnly();
    await openCalculator();
    await chooseCourse(0, 'wco 103', 'WCO 103 - Weighted Course/3 Credit');
    await chooseGrade(0, 'AA');
    // This row is graded before it has a course. Without a credit no grade point is set; choosing
    // the course then supplies 2 credits and the point 2 x 2.0 = 4. With 3 x 4.0 = 12 from the
    // first row that makes 16 / 5 = 3.20.
    await chooseGrade(1, 'CC');
    await chooseCourse(1, 'wco 102', 'WCO 102 - Weighted Course/2 Credit');
    expect(screen.getByText('WCO 103 - Weighted Course/3 Credit')).toBeTruthy();
    expect(screen.getByText('AA')).toBeTruthy();
    expect(semesterValues()).toEqual(['3.20']);
    expect(cumulative()).toHaveTextContent('3.20');

    // A second semester counts for nothing until a course in it is chosen and graded.
    await fireEvent.press(screen.getByTestId('add-semester'));
    expect(cumulative()).toHaveTextContent('3.20');
    await chooseCourse(2, 'wco 110', 'WCO 110 - Weighted Course/10 Credit');
    // FF has code 8, so its coefficient is 4.0 - 0.5 x 8 = 0. The course still counts, adding 10
    // credits and no points.
    await chooseGrade(2, 'FF');
    // 16 points over 15 credits, not the mean of 3.20 and 0.00.
    expect(semesterValues()).toEqual(['3.20', '0.00']);
    expect(cumulative()).toHaveTextContent('1.07');
  });

  it('offers no course at all when the catalogue is empty', async () => {
    // An empty list is a successful read and not a missing one, so it replaces the placeholders.
    // They may show until the read ends, hence the waitFor below.
    store.set(['Courses'], []);
    await openCalculator();
    await fireEvent.press(screen.getAllByTestId('select-course')[0]);
    await waitFor(() => expect(screen.queryAllByTestId('dropdown-option')).toHaveLength(0));
  });

  it('removes and renumbers semesters; an emptied calculator restarts at Semester 1', async () => {
    await openCalculator();
    await fireEvent.press(screen.getByTestId('add-semester'));
    await fireEvent.press(screen.getByTestId('add-semester'));
    const titles = () =>
      screen.getAllByTestId(/^(Expanded|Collapsed)$/).map((node) => node.props.accessibilityLabel);
    expect(titles()).toEqual(['Semester 1', 'Semester 2', 'Semester 3']);
    // Removing the middle semester turns the third into number 2, and the next one added takes the
    // list length plus one, again 3.
    await fireEvent.press(screen.getAllByTestId('delete-semester')[1]);
    expect(titles()).toEqual(['Semester 1', 'Semester 2']);
    await fireEvent.press(screen.getByTestId('add-semester'));
    expect(titles()).toEqual(['Semester 1', 'Semester 2', 'Semester 3']);
    // The first button is pressed each time because the remaining semesters move up.
    for (let i = 0; i < 3; i += 1)
      await fireEvent.press(screen.getAllByTestId('delete-semester')[0]);
    expect(screen.queryByTestId('Expanded')).toBeNull();
    // With no semesters the sums are 0 and 0, and the mean gives 0 instead of dividing.
    expect(cumulative()).toHaveTextContent('0.00');
    await fireEvent.press(screen.getByTestId('add-semester'));
    expect(titles()).toEqual(['Semester 1']);
  });

  it('collapses, expands and adds rows within a card', async () => {
    await openCalculator();
    await fireEvent.press(screen.getByTestId('add-course'));
    await fireEvent.press(screen.getByTestId('add-course'));
    expect(screen.getAllByTestId('course-row')).toHaveLength(4);
    // The toggle's test ID names the current state, so the same control is found as "Collapsed"
    // after the tap.
    await fireEvent.press(screen.getByTestId('Expanded'));
    expect(screen.getByTestId('Collapsed')).toBeTruthy();
    expect(screen.queryAllByTestId('course-row')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('Collapsed'));
    expect(screen.getAllByTestId('course-row')).toHaveLength(4);
  });

  it('deletes a row: the next row moves up with its course and grade and still takes changes', async () => {
    placeholdersOnly();
    await openCalculator();
    await chooseCourse(0, 'wco 101', 'WCO 101 - Weighted Course/1 Credit');
    await chooseGrade(0, 'AA');
    await chooseCourse(1, 'wco 104', 'WCO 104 - Weighted Course/4 Credit');
    await chooseGrade(1, 'BB');
    // The second course moves to index 0 with its BB: 4 x 3.0 / 4 = 3.00. The grade chosen next
    // must reach that course through its new index, giving 4.00.
    await fireEvent.press(screen.getAllByTestId('delete-course')[0]);
    expect(screen.getAllByTestId('course-row')).toHaveLength(1);
    expect(screen.getByText('WCO 104 - Weighted Course/4 Credit')).toBeTruthy();
    expect(semesterValues()).toEqual(['3.00']);
    await chooseGrade(0, 'AA');
    expect(semesterValues()).toEqual(['4.00']);
  });

  it('switches to AKTS: labels, semester and cumulative GPAs follow; a late catalogue takes ECTS credits', async () => {
    // The promise's resolver is kept outside, so the test itself decides when the catalogue
    // arrives.
    let finish: (documents: never[]) => void = () => undefined;
    const catalogue = [
      { id: 'c1', fields: { name: 'Calculus I', code: 'MAT 101', credit: 4, akts: 6 } },
      { id: 'c2', fields: { name: 'Technical English', code: 'ENG 101', credit: 2, akts: 3 } },
      { id: 'c3', fields: { name: 'Summer Practice', code: 'CENG 300', credit: 0, akts: 5 } },
    ];
    jest
      .spyOn(store, 'readCollection')
      .mockReturnValue(new Promise((resolve) => (finish = resolve as never)));
    await openCalculator();
    // The system is switched while the read is still pending. The courses that arrive later must
    // take their credit from akts, which the labels with 6 and 5 credits below confirm.
    await fireEvent.press(screen.getByText('AKTS'));
    expect(screen.getByTestId('AKTS Selected')).toBeTruthy();
    expect(screen.getByTestId('VRN Credit Non-Selected')).toBeTruthy();
    await act(async () => finish(catalogue as never[]));

    await chooseCourse(0, 'mat', 'MAT 101 - Calculus I/6 Credit');
    await chooseGrade(0, 'AA');
    await chooseCourse(1, 'ceng', 'CENG 300 - Summer Practice/5 Credit');
    await chooseGrade(1, 'CC');
    // (6 x 4.0 + 5 x 2.0) / 11
    expect(semesterValues()).toEqual(['3.09']);
    // The rows already chosen are converted as well: 4 x 4.0 = 16 points over 4 credits, while the
    // course with credit 0 adds nothing to either sum.
    await fireEvent.press(screen.getByText('VRN Credit'));
    // The 0-credit row stops counting under the university's credits.
    expect(semesterValues()).toEqual(['4.00']);
    expect(cumulative()).toHaveTextContent('4.00');
    expect(screen.getByText('MAT 101 - Calculus I/4 Credit')).toBeTruthy();
  });

  // StrictMode runs state updaters twice in development. A change to the model inside one would be
  // applied twice, and the two starting rows would become four instead of three.
  it('under StrictMode, one tap changes one row or semester', async () => {
    placeholdersOnly();
    await openCalculator({ strict: true });
    await fireEvent.press(screen.getByTestId('add-course'));
    expect(screen.getAllByTestId('course-row')).toHaveLength(3);
    await fireEvent.press(screen.getAllByTestId('delete-course')[0]);
    expect(screen.getAllByTestId('course-row')).toHaveLength(2);
    await chooseCourse(0, 'wco 104', 'WCO 104 - Weighted Course/4 Credit');
    await chooseGrade(0, 'BB');
    expect(semesterValues()).toEqual(['3.00']);

    await fireEvent.press(screen.getByTestId('add-semester'));
    await fireEvent.press(screen.getByTestId('add-semester'));
    await fireEvent.press(screen.getAllByTestId('delete-semester')[0]);
    expect(
      screen.getAllByTestId(/^(Expanded|Collapsed)$/).map((node) => node.props.accessibilityLabel),
    ).toEqual(['Semester 1', 'Semester 2']);
    // The only graded course went with the deleted first semester; the two that remain hold empty
    // rows.
    expect(cumulative()).toHaveTextContent('0.00');
  });
});
