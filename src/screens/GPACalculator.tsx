/*
 * Calculates semester and cumulative grade averages from courses the user picks, under either of
 * two credit systems. The semester objects are mutable and are changed in place, so each sits in
 * an entry with a revision number, and a new entry with a higher revision tells React and the card
 * that something changed. The course catalogue is read once from the cloud; placeholder courses
 * fill the drop-downs until it arrives or if it fails. Switching the credit system updates both
 * the drop-down courses and the semesters already filled in.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOneOffRead, type CloudDocument } from '../cloud';
import { useRootNavigation } from '../navigation';
import { debugPrint } from '../platform/debugConsole';
import { AlertButton } from './AlertButton';
import { CourseClass } from './CourseClass';
import { AddRow } from './AddRow';
import { InfoBox } from './InfoBox';
import { Semester, type SemesterCallbacks } from './Semester';
import { cumulativeGPA, formatGPA, SemesterClass } from './SemesterClass';
import { TitleBar } from './TitleBar';

/**
 * Kept at module level so that each render hands the read hook the same array object.
 */
export const courseCollection = ['Courses'];

/** The ten generic courses offered until the catalogue arrives, and for good if it cannot. */
export function placeholderCourses(): CourseClass[] {
  // The first is "WCO 101" with 1 credit and the last "WCO 110" with 10. Both credit arguments get
  // the same number, so these courses weigh the same in either system.
  return Array.from({ length: 10 }, (_, i) => {
    const credit = i + 1;
    return new CourseClass('Weighted Course', `WCO ${101 + i}`, credit, credit);
  });
}

function optionalText(document: CloudDocument, field: string): string | undefined {
  const value = document.fields[field];
  // Absence is allowed, but null is not undefined and so fails the type check below.
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new Error(`Course "${document.id}": "${field}" is not a text`);
  return value;
}

function optionalInteger(document: CloudDocument, field: string): number | undefined {
  const value = document.fields[field];
  if (value === undefined) return undefined;
  // 3 passes and 3.5 or NaN throws. Zero and negative integers are let through, since no range is
  // checked.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Course "${document.id}": "${field}" is not an integer`);
  }
  return value;
}

/** The catalogue in store order; throws when any field has the wrong type. */
export function getCourseList(documents: readonly CloudDocument[]): CourseClass[] {
  // One bad document makes the whole list throw, so the caller gets either the complete catalogue
  // or none of it.
  return documents.map(
    (document) =>
      new CourseClass(
        optionalText(document, 'name'),
        optionalText(document, 'code'),
        optionalInteger(document, 'credit'),
        optionalInteger(document, 'akts'),
      ),
  );
}

/** A semester with the revision that redraws its card when the semester changes. */
type SemesterEntry = { semester: SemesterClass; revision: number };

/**
 * Copies the wrapper but keeps the same semester instance. That instance is how entries are found
 * again, so it must not be cloned here.
 */
const touched = (entry: SemesterEntry): SemesterEntry => ({
  ...entry,
  revision: entry.revision + 1,
});

export function GPAClass({ onBack }: { onBack: () => void }) {
  // False means VRN credits, true means AKTS.
  const [isAkts, setIsAkts] = useState(false);
  // The initialiser is a function, so the first semester is created once and not on each render.
  const [entries, setEntries] = useState<SemesterEntry[]>(() => [
    { semester: new SemesterClass('Semester', 1), revision: 0 },
  ]);
  // Rebuilt on each render because semesters change in place: a cumulative figure memoised on the
  // semester objects would not notice a new grade.
  const semesters = entries.map((entry) => entry.semester);

  // Stable callbacks: a card is given its semester and hands it back.
  const callbacks: SemesterCallbacks = useMemo(() => {
    const change = (semester: SemesterClass, apply: () => void) =>
      setEntries((current) => {
        apply();
        return current.map((entry) => (entry.semester === semester ? touched(entry) : entry));
      });
    return {
      // Closes the gap in the numbering. With semesters 1, 2 and 3, deleting the second leaves the
      // first entry untouched, while the third is given order 2 and a higher revision so that its
      // card redraws.
      delete: (semester) =>
        setEntries((current) =>
          current
            .filter((entry) => entry.semester !== semester)
            .map((entry, index) => {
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
  }, []);
  // The function itself is passed, so React calls it for the first render and the same ten
  // instances are kept afterwards.
  const [placeholders] = useState(placeholderCourses);
  const read = useOneOffRead(courseCollection);

  // Turns the read into courses, an error, or neither while pending. Parsing errors are caught
  // here because a throw during rendering would take the screen down; a malformed catalogue is
  // thus handled like a failed read.
  const catalogue = useMemo(() => {
    if (read.status === 'pending') return { courses: null, error: null };
    if (read.status === 'failed') return { courses: null, error: read.error };
    try {
      return { courses: getCourseList(read.documents), error: null };
    } catch (error) {
      return { courses: null, error: error as Error };
    }
  }, [read]);

  // Depends on the error alone, so the two lines are printed once for each new error and not on
  // each render.
  useEffect(() => {
    if (catalogue.error === null) return;
    debugPrint(catalogue.error.message);
    debugPrint('Empty Course List From Firestore!');
  }, [catalogue.error]);

  // The drop-downs always carry the credits of the system in force.
  const dropdownCourses = useMemo(() => {
    const base = catalogue.courses ?? placeholders;
    // Writes to the course objects themselves, placeholders or catalogue alike.
    for (const course of base) course.setCredit(isAkts ? course.akts : course.vrnCredit);
    // The objects inside are the same as before, so a fresh array is what lets a comparison by
    // reference see that the credits changed.
    return [...base];
  }, [catalogue.courses, placeholders, isAkts]);

  const setCreditType = (akts: boolean) => {
    setIsAkts(akts);
    setEntries((current) =>
      current.map((entry) => {
        // The credits must be switched before the average is recalculated, or the result would
        // still rest on the previous system. Each entry is then touched, because the change
        // affects all the cards.
        entry.semester.setCoursesCreditType(akts);
        entry.semester.calculateGPA();
        return touched(entry);
      }),
    );
  };

  // Takes the next number from the current list, which deletion keeps numbered from 1 without
  // gaps: after three semesters the new one is 4.
  const addSemester = () =>
    setEntries((current) => [
      ...current,
      { semester: new SemesterClass('Semester', current.length + 1), revision: 0 },
    ]);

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

export default function GPAClassRoute() {
  const navigation = useRootNavigation();
  return <GPAClass onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 24 },
});
