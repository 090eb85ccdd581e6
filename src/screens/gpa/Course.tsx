import { memo, startTransition, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { paperTheme } from '../../components/PaperScope';
import { type DropdownItem, SearchableDropdown } from '../../components/SearchableDropdown';
import { colors } from '../../theme/theme';
import type { CourseClass } from './CourseClass';
import { gradeList, type ListItem } from './ListItem';
import type { SemesterClass } from './SemesterClass';

type Props = {
  /** The semester of the row, handed back with every change. */
  semester: SemesterClass;
  courseBuilder: (semester: SemesterClass, index: number, course: CourseClass) => void;
  gradeBuilder: (semester: SemesterClass, index: number, grade: ListItem) => void;
  deleteCourse: (semester: SemesterClass, index: number) => void;
  courseClass: CourseClass;
  /** The course's values as text, so the row redraws exactly when they change. */
  signature: string;
  dropdownCourses: readonly CourseClass[];
  index: number;
};

/** The catalogue entry with the same name, current credit and code, if any. */
export function findCourse(
  course: CourseClass | undefined,
  dropdownCourses: readonly CourseClass[],
): number | undefined {
  if (course === undefined) return undefined;
  const index = dropdownCourses.findIndex(
    (entry) =>
      entry.name === course.name && entry.credit === course.credit && entry.code === course.code,
  );
  return index < 0 ? undefined : index;
}

/** The grade list entry with the same label, if any. */
export function findItem(
  grade: ListItem | undefined,
  grades: readonly ListItem[],
): number | undefined {
  if (grade === undefined) return undefined;
  const index = grades.findIndex((entry) => entry.label === grade.label);
  return index < 0 ? undefined : index;
}

export function buildDropDownMenuCourses(
  courses: readonly CourseClass[],
): DropdownItem<CourseClass>[] {
  return courses.map((course) => {
    const label = course.toString();
    return { value: course, label, searchText: label };
  });
}

/**
 * One grade of the menu, laid out as the library's menu item (48 high, its
 * paddings, widths and text) with styles made once: the menu opens and closes
 * with every pick, and the library's item works out its colours and styles
 * anew each time it is drawn.
 */
function GradeItem({ grade, onPick }: { grade: ListItem; onPick: (grade: ListItem) => void }) {
  return (
    <Pressable
      onPress={() => onPick(grade)}
      accessibilityRole="menuitem"
      testID={`grade-${grade.label}`}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) =>
        pressed ? itemStyles.pressed : hovered === true ? itemStyles.hovered : itemStyles.item
      }
    >
      <View style={itemStyles.content} pointerEvents="none">
        <Text numberOfLines={1} selectable={false} style={itemStyles.title}>
          {grade.label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The grade field and its menu; each opening is a new menu. */
function GradeMenu({
  grades,
  selected,
  onChoose,
}: {
  grades: ListItem[];
  selected: ListItem | undefined;
  onChoose: (grade: ListItem) => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Each opening is a new menu: Paper's menu stays closed when it is opened
  // again while its closing animation runs.
  const [openings, setOpenings] = useState(0);
  // The menu closes in the frame of the tap; the grades and averages follow in the next.
  const pick = (grade: ListItem) => {
    setMenuOpen(false);
    startTransition(() => onChoose(grade));
  };
  const anchor = (
    <Pressable
      style={styles.gradeField}
      onPress={() => {
        setOpenings((count) => count + 1);
        setMenuOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={selected === undefined ? 'Grade' : `Grade ${selected.label}`}
      aria-expanded={menuOpen}
      testID="select-grade"
    >
      <Text style={selected === undefined ? styles.hint : styles.value}>
        {selected?.label ?? 'Grade'}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={22} color="#757575" aria-hidden />
    </Pressable>
  );
  // Until its first opening there is no menu: a menu drawn closed plays its
  // closing animation all the same, and changes its state a while later.
  if (openings === 0) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu key={openings} visible={menuOpen} onDismiss={() => setMenuOpen(false)} anchor={anchor}>
      {/* Items only while open: a closing menu fades out empty, so two rows'
          grade items never exist at once. */}
      {menuOpen ? (
        <View accessibilityRole="menu" accessibilityLabel="Grades">
          {grades.map((grade) => (
            <GradeItem key={grade.label} grade={grade} onPick={pick} />
          ))}
        </View>
      ) : null}
    </Menu>
  );
}

function CourseRow({ semester, courseClass, dropdownCourses, index, ...callbacks }: Props) {
  const [grades] = useState(gradeList);
  const courseItems = useMemo(() => buildDropDownMenuCourses(dropdownCourses), [dropdownCourses]);
  const courseIndex = findCourse(courseClass, dropdownCourses);
  const gradeIndex = findItem(courseClass.grade, grades);
  const selectedCourse = courseIndex === undefined ? undefined : dropdownCourses[courseIndex];
  const selectedGrade = gradeIndex === undefined ? undefined : grades[gradeIndex];

  return (
    <View style={styles.row} testID="course-row">
      <Pressable
        onPress={() => callbacks.deleteCourse(semester, index)}
        accessibilityRole="button"
        accessibilityLabel="Remove course"
        testID="delete-course"
        hitSlop={8}
        style={styles.delete}
      >
        <MaterialIcons name="remove" size={20} color={colors.red} aria-hidden />
      </Pressable>
      <View style={styles.courseBox}>
        <SearchableDropdown
          hint="Course"
          items={courseItems}
          value={selectedCourse}
          onChange={(course) => {
            // Closing without a choice leaves the row as it is.
            if (course !== undefined && course !== selectedCourse)
              callbacks.courseBuilder(semester, index, course);
          }}
          testID="select-course"
        />
      </View>
      <View style={styles.gradeBox}>
        <GradeMenu
          grades={grades}
          selected={selectedGrade}
          onChoose={(grade) => callbacks.gradeBuilder(semester, index, grade)}
        />
      </View>
    </View>
  );
}

/** One course row: delete button, searchable course choice, grade choice. */
export const Course = memo(CourseRow);

const item = {
  minWidth: 112,
  maxWidth: 280,
  height: 48,
  justifyContent: 'center',
  paddingHorizontal: 8,
} as const;
const itemStyles = StyleSheet.create({
  item,
  // The library's light theme: its text colour at 20 % pressed, 8 % under a pointer.
  pressed: { ...item, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  hovered: { ...item, backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  content: { marginHorizontal: 8, justifyContent: 'center', minWidth: 96, maxWidth: 264 },
  title: {
    ...paperTheme.fonts.regular,
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.87)',
    textAlign: 'left',
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  delete: { padding: 6 },
  // Both give way on a narrow screen, each no narrower than its hint word.
  courseBox: { width: 240, flexShrink: 1, minWidth: 84 },
  gradeBox: { width: 110, flexShrink: 1, minWidth: 76, marginLeft: 8 },
  gradeField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingHorizontal: 4,
  },
  hint: { color: '#757575', fontSize: 15 },
  value: { color: '#212121', fontSize: 15 },
});
