/*
 * Draws the GPA calculator screen and owns its list of semesters. A tap in a card calls one of the
 * stable callbacks, which changes the SemesterClass object in place and then commits a new entries
 * array; the raised revision lets the memoised card draw again. Each render of the screen works
 * out the cumulative GPA afresh from those same objects. The course catalogue comes in separately,
 * with the placeholders standing in, and its courses carry the credit of the chosen system. Both
 * the catalogue and the semesters have to switch system together.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { checkFields, schemas } from '../../../contract/contentSchemas';
import { type CloudDocument, useParsedRead } from '../../cloud';
import { AddRow } from '../../components/AddRow';
import { TitleBar } from '../../components/TitleBar';
import { optionalInteger, optionalText } from '../../lib/fields';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';
import { AlertButton } from './AlertButton';
import { CourseClass } from './CourseClass';
import { InfoBox } from './InfoBox';
import { Semester, type SemesterCallbacks } from './Semester';
import { cumulativeGPA, formatGPA, SemesterClass } from './SemesterClass';

export const courseCollection = schemas.courses.path;

/** The ten generic courses offered until the catalogue arrives, and for good if it cannot. */
export function placeholderCourses(): CourseClass[] {
  // Credits run from 1 to 10 with the codes: i = 0 gives WCO 101 with 1 credit, i = 9 gives WCO
  // 110 with 10. Both credit systems get the same number, so switching leaves these courses
  // unchanged.
  return Array.from({ length: 10 }, (_, i) => {
    const credit = i + 1;
    return new CourseClass('Weighted Course', `WCO ${101 + i}`, credit, credit);
  });
}

/** The catalogue in store order; throws when any field has the wrong type. */
export function getCourseList(documents: readonly CloudDocument[]): CourseClass[] {
  return documents.map((document) => {
    checkFields(schemas.courses, document);
    return new CourseClass(
      optionalText(document, 'name'),
      optionalText(document, 'code'),
      optionalInteger(document, 'credit'),
      optionalInteger(document, 'akts'),
    );
  });
}

/** A semester with the revision that redraws its card when the semester changes. */
type SemesterEntry = { semester: SemesterClass; revision: number };

/**
 * The entry is new but the semester inside is the same object, so the raised revision is the prop
 * by which a memoised card can tell that something changed.
 */
const touched = (entry: SemesterEntry): SemesterEntry => ({
  ...entry,
  revision: entry.revision + 1,
});

/** The semesters, changed in place by the event handlers, and the cards' stable callbacks. */
function useSemesters() {
  const [entries, setEntries] = useState<SemesterEntry[]>(() => [
    { semester: new SemesterClass('Semester', 1), revision: 0 },
  ]);
  // The model is changed in the event handlers, never inside a state
  // updater: React may run an updater twice. Handlers read the latest list here.
  const latest = useRef(entries);
  const commit = useCallback((next: SemesterEntry[]) => {
    // The ref is set before the state, so a second handler that runs before the next render builds
    // on this list and not on an outdated one.
    latest.current = next;
    setEntries(next);
  }, []);

  // Stable callbacks: a card is given its semester and hands it back.
  const callbacks: SemesterCallbacks = useMemo(() => {
    const change = (semester: SemesterClass, apply: () => void) => {
      // The model changes first, then only the matching entry is replaced. The other cards keep
      // equal props and are not drawn again.
      apply();
      commit(latest.current.map((entry) => (entry.semester === semester ? touched(entry) : entry)));
    };
    return {
      delete: (semester) =>
        commit(
          latest.current
            .filter((entry) => entry.semester !== semester)
            .map((entry, index) => {
              // Orders stay 1, 2, 3 without gaps. Deleting the second of three leaves the first
              // entry untouched and turns order 3 into 2, and only that renumbered card redraws.
              if (entry.semester.order === index + 1) return entry;
              entry.semester.setOrder(index + 1);
              return touched(entry);
            }),
        ),
      courseBuilder: (semester, index, course) =>
        change(semester, () => semester.setCourse(course, index)),
      gradeBuilder: (semester, index, grade) =>
        change(semester, () => semester.setCourseGrade(grade, index)),
      deleteCourse: (semester, index) => change(semester, () => semester.removeCourseAt(index)),
    };
  }, [commit]);

  const setCreditType = (akts: boolean) => {
    // Chosen courses are copies held by the semesters, so changing the catalogue alone would not
    // reach them. Every entry is touched because the row labels show the credit too.
    for (const { semester } of latest.current) {
      semester.setCoursesCreditType(akts);
      semester.calculateGPA();
    }
    commit(latest.current.map(touched));
  };
  const addSemester = () =>
    commit([
      ...latest.current,
      { semester: new SemesterClass('Semester', latest.current.length + 1), revision: 0 },
    ]);
  return { entries, callbacks, setCreditType, addSemester };
}

/** The course catalogue for the drop-downs, with the credits of the system in force. */
function useDropdownCourses(isAkts: boolean) {
  // Held in state so that the same ten objects, with the same keys, last as long as the screen.
  const [placeholders] = useState(placeholderCourses);
  const read = useParsedRead(courseCollection, getCourseList);
  const catalogue = { courses: read.records, error: read.error };

  useEffect(() => {
    if (catalogue.error === null) return;
    debugPrint(catalogue.error.message);
    debugPrint('Empty Course List From Firestore!');
  }, [catalogue.error]);

  // A pick copies the course's current credit into the row, so the list must carry the right
  // system beforehand: a course with credit 4 and akts 6 is offered with 6 under AKTS. Setting the
  // credits again gives the same values, so a repeated run does no harm.
  return useMemo(() => {
    const base = catalogue.courses ?? placeholders;
    for (const course of base) course.setCredit(isAkts ? course.akts : course.vrnCredit);
    // The courses are changed in place; the copied array gives the cards a new reference, without
    // which they would go on showing the former credits.
    return [...base];
  }, [catalogue.courses, placeholders, isAkts]);
}

export function GPAClass({ onBack }: { onBack: () => void }) {
  const [isAkts, setIsAkts] = useState(false);
  const { entries, callbacks, setCreditType: applyCreditType, addSemester } = useSemesters();
  const semesters = entries.map((entry) => entry.semester);
  const dropdownCourses = useDropdownCourses(isAkts);
  const setCreditType = (akts: boolean) => {
    // The flag governs what later picks receive, the second call converts the rows already filled.
    setIsAkts(akts);
    applyCreditType(akts);
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="GPA CALCULATOR" backgroundColor="#E53935" onBack={onBack} bold />
      <ScrollView contentContainerStyle={styles.body} testID="gpa-body">
        <AlertButton
          firstText="VRN Credit"
          secondText="AKTS"
          selectedColor="#2196F3"
          nonSelectedColor="rgba(0, 0, 0, 0.26)"
          firstOnTap={() => setCreditType(false)}
          secondOnTap={() => setCreditType(true)}
          pressAttention={!isAkts}
          width={100}
          height={40}
        />
        {entries.map(({ semester, revision }) => (
          <Semester
            key={semester.key}
            semester={semester}
            revision={revision}
            dropdownCourses={dropdownCourses}
            {...callbacks}
          />
        ))}
        <AddRow label="Add Semester" onPress={addSemester} testID="add-semester" />
        <InfoBox
          color="#F44336"
          width={250}
          height={250}
          title="Your Cumulative"
          subtitle="GPA is"
          gpaText={formatGPA(cumulativeGPA(semesters))}
          titleSize={27}
          gpaSize={45}
          testID="cumulative-gpa"
        />
      </ScrollView>
    </View>
  );
}

export default screenWithBackButton<'GPAClass'>(GPAClass);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: 24 },
});
