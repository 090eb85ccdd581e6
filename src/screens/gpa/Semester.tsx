/*
 * Draws one semester as a card that can be folded, and sorts its events into two kinds. Folding
 * and adding an empty course change the semester here and redraw this card alone, since neither
 * can alter the cumulative GPA. Deleting, choosing a course and grading go up through the
 * callbacks, because the screen has to renumber or recalculate. The semester is changed in place,
 * so the memoised card depends on the revision prop to notice changes made by the screen.
 */
import { memo, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddRow } from '../../components/AddRow';
import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { colors } from '../../theme/theme';
import { Course } from './Course';
import type { CourseClass } from './CourseClass';
import { InfoBox } from './InfoBox';
import type { ListItem } from './ListItem';
import { formatGPA, type SemesterClass } from './SemesterClass';

/** The calculator's callbacks; each is handed the card's own semester. */
export type SemesterCallbacks = {
  delete: (semester: SemesterClass) => void;
  courseBuilder: (semester: SemesterClass, index: number, course: CourseClass) => void;
  gradeBuilder: (semester: SemesterClass, index: number, grade: ListItem) => void;
  deleteCourse: (semester: SemesterClass, index: number) => void;
};

type Props = SemesterCallbacks & {
  semester: SemesterClass;
  /** Changes whenever the screen changed this semester, so the card redraws. */
  revision: number;
  /**
   * Has to be a new array whenever the credits in it change, as the memo compares it by reference.
   */
  dropdownCourses: readonly CourseClass[];
};

/**
 * A course keeps its identity when its values change, so this text gives the row a prop that
 * differs after a change. The grade point is left out because it follows from credit and grade. An
 * undefined part joins as empty text.
 */
const courseSignature = (course: CourseClass) =>
  [
    course.name,
    course.code,
    course.credit,
    course.vrnCredit,
    course.akts,
    course.grade?.label,
  ].join('|');

/**
 * The card's header: its delete button beside the toggle, not inside it (a
 * button in a button is invalid markup on the web and one control for screen
 * readers).
 */
function SemesterHeader({
  semester,
  onDelete,
  onToggle,
}: {
  semester: SemesterClass;
  onDelete: () => void;
  onToggle: () => void;
}) {
  const expanded = semester.isExpanded;
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${semester.name} ${semester.order}`}
        testID="delete-semester"
        style={styles.delete}
        hitSlop={6}
      >
        <MaterialIcons name="delete" size={24} color={colors.white} aria-hidden />
      </Pressable>
      <Pressable
        style={styles.toggle}
        testID={expanded ? 'Expanded' : 'Collapsed'}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={`${semester.name} ${semester.order}`}
        onPress={onToggle}
      >
        <Text style={styles.title}>{`${semester.name} ${semester.order}`}</Text>
        <MaterialIcons
          name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={28}
          color={colors.white}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

/**
 * The revision lands in the rest object and is not read; its whole effect is to make the memo
 * comparison fail.
 */
function SemesterCard({ semester, dropdownCourses, ...callbacks }: Props) {
  // Expanding, collapsing and adding a course redraw this card alone.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const expanded = semester.isExpanded;
  const header = (
    <SemesterHeader
      semester={semester}
      onDelete={() => callbacks.delete(semester)}
      onToggle={() => {
        // The folded state lives on the semester, not in React state, so it stays with the
        // semester when cards are removed or renumbered. React does not see that change, hence the
        // redraw after it.
        if (semester.isExpanded) semester.setFalse();
        else semester.setTrue();
        redraw();
      }}
    />
  );

  // A folded card unmounts its rows. Their courses and grades are kept in the semester and come
  // back on expanding.
  if (!expanded) return <View style={styles.card}>{header}</View>;

  // Rows are keyed by the course and not by position, so after a deletion each remaining row keeps
  // its own component, while the index it passes to the callbacks is its new position. The
  // semester GPA is recalculated on every draw, which also refreshes the value stored on the
  // semester.
  return (
    <View style={styles.card}>
      {header}
      {semester.courses.map((course, index) => (
        <Course
          key={course.key}
          index={index}
          courseClass={course}
          signature={courseSignature(course)}
          dropdownCourses={dropdownCourses}
          semester={semester}
          courseBuilder={callbacks.courseBuilder}
          gradeBuilder={callbacks.gradeBuilder}
          deleteCourse={callbacks.deleteCourse}
        />
      ))}
      <InfoBox
        color="#FF9800"
        width={150}
        height={150}
        title="Your Semester"
        subtitle="GPA is"
        gpaText={formatGPA(semester.calculateGPA())}
        titleSize={17}
        gpaSize={35}
        testID="semester-gpa"
      />
      <AddRow
        label="Add Course"
        onPress={() => {
          // The new course has no name, so the totals skip it and both GPAs stay as they were; the
          // screen need not be told.
          semester.addCourse();
          redraw();
        }}
        testID="add-course"
      />
    </View>
  );
}

/** The card of one semester: header, course rows, semester GPA and add-course button. */
export const Semester = memo(SemesterCard);

const styles = StyleSheet.create({
  card: { borderBottomWidth: 1, borderBottomColor: '#BDBDBD', marginBottom: 8 },
  // The toggle takes the whole header but the delete button, padding included.
  header: {
    minHeight: 15,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  delete: { paddingLeft: 8, justifyContent: 'center' },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 8,
    paddingRight: 8,
    paddingVertical: 4,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700' },
});
