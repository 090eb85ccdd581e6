/*
 * Checks the grade table, the course and semester models and the cumulative GPA as plain objects,
 * with nothing rendered. Most cases go through semesterOf, which fills a semester by the calls the
 * model itself offers: add a row, choose its course, then its grade. The semester recomputes its
 * GPA as these calls change it, so the tests read gpa straight afterwards. The last group passes
 * several such semesters to cumulativeGPA and compares the formatted text.
 */
import { CourseClass } from '../CourseClass';
import { gradeList } from '../ListItem';
import { cumulativeGPA, formatGPA, SemesterClass } from '../SemesterClass';

/**
 * The non-null assertion only quiets the compiler: a label missing from the list yields undefined
 * here and fails later, where the grade is used.
 */
const grade = (label: string) => gradeList().find((item) => item.label === label)!;
/**
 * The second credit number defaults to the first, so a course has different values in the two
 * credit systems only when a test asks for it.
 */
const course = (credit: number, akts = credit, code = 'WCO 10X') =>
  new CourseClass('Weighted Course', code, credit, akts);

/** A semester with the given (credit, grade) rows, each a chosen and graded course. */
function semesterOf(rows: [number, string][]): SemesterClass {
  const semester = new SemesterClass('Semester', 1);
  // A new semester already holds two empty courses. Clearing them makes each index in the loop
  // that of the course just added.
  semester.courses = [];
  rows.forEach(([credit, label], index) => {
    semester.addCourse();
    semester.setCourse(course(credit), index);
    semester.setCourseGrade(grade(label), index);
  });
  return semester;
}

describe('grades', () => {
  it('computes each coefficient from its code, in drop-down order', () => {
    // The rows fit (8 - value) / 2: AA gives (8 - 0) / 2 = 4, DD gives (8 - 6) / 2 = 1 and FF
    // gives 0. Value 7 is not in the list, hence the step from 1.0 straight to 0.0.
    expect(gradeList().map((item) => [item.label, item.value, item.coefficient])).toEqual([
      ['AA', 0, 4.0],
      ['BA', 1, 3.5],
      ['BB', 2, 3.0],
      ['CB', 3, 2.5],
      ['CC', 4, 2.0],
      ['DC', 5, 1.5],
      ['DD', 6, 1.0],
      ['FF', 8, 0.0],
    ]);
  });
});

describe('CourseClass', () => {
  it('has points only with both grade and credit, in either order', () => {
    const ba = course(5);
    expect(ba.gradePoint).toBeUndefined();
    ba.setGrade(grade('BA'));
    // 5 credits times 3.5.
    expect(ba.gradePoint).toBe(17.5);
    // Taking the credit away must bring back undefined, not 0: a course without points differs
    // from one that earned none.
    ba.setCredit(undefined);
    expect(ba.gradePoint).toBeUndefined();
  });

  it('writes its text form with "null" for absent parts', () => {
    expect(new CourseClass('Weighted Course', 'WCO 110', 10, 10).toString()).toBe(
      'WCO 110 - Weighted Course/10 Credit',
    );
    expect(new CourseClass().toString()).toBe('null - null/null Credit');
  });
});

describe('SemesterClass', () => {
  it('starts as "Semester", expanded, with two empty courses and GPA 0.0', () => {
    // The name passed in is not kept: the semester calls itself "Semester" whatever it is given,
    // while the order is taken over.
    const semester = new SemesterClass('anything', 3);
    expect([semester.name, semester.order, semester.isExpanded, semester.gpa]).toEqual([
      'Semester',
      3,
      true,
      0,
    ]);
    expect(semester.courses).toHaveLength(2);
    expect(semester.courses.every((c) => c.name === undefined && c.grade === undefined)).toBe(true);
    // With no credits to divide by, the result is 0 and not NaN.
    expect(semester.calculateGPA()).toBe(0);
  });

  it.each<[string, [number, string][], number]>([
    [
      'AA/3 + CC/2',
      [
        [3, 'AA'],
        [2, 'CC'],
      ],
      3.2,
    ],
    [
      'FF only',
      [
        [4, 'FF'],
        [2, 'FF'],
      ],
      0,
    ],
    [
      '0-credit courses only',
      [
        [0, 'AA'],
        [0, 'BB'],
      ],
      0,
    ],
    [
      '0-credit course beside a counted one',
      [
        [0, 'AA'],
        [3, 'CC'],
      ],
      2,
    ],
  ])('semester GPA of %s', (_name, rows, gpa) => {
    // The first row works out as (3 × 4.0 + 2 × 2.0) / 5 = 3.2. The comparison is to 12 digits
    // because such quotients are not exact in floating point.
    expect(semesterOf(rows).gpa).toBeCloseTo(gpa, 12);
  });

  it('counts a grade chosen before the course only once the course is chosen', () => {
    const semester = new SemesterClass('Semester', 1);
    semester.setCourseGrade(grade('AA'), 0);
    expect(semester.courses[0].gradePoint).toBeUndefined();
    expect(semester.gpa).toBe(0);
    semester.setCourse(course(3), 0);
    // The grade set earlier was kept with the row, so choosing a 3-credit course gives 3 × 4.0 =
    // 12 points and a GPA of 12 / 3 = 4.
    expect(semester.courses[0].gradePoint).toBe(12);
    expect(semester.gpa).toBe(4);
  });

  it('recomputes after removing rows; adding a row leaves the GPA', () => {
    const semester = semesterOf([
      [3, 'AA'],
      [2, 'CC'],
    ]);
    // The new row has neither course nor grade, so the GPA stays at 16 / 5.
    semester.addCourse();
    expect(semester.courses).toHaveLength(3);
    expect(semester.gpa).toBeCloseTo(3.2, 12);
    // Without the CC course 12 / 3 = 4 remains. The empty row moves up to index 1, and is alone
    // once index 0 goes too.
    semester.removeCourseAt(1);
    expect(semester.gpa).toBe(4);
    semester.removeCourseAt(0);
    expect(semester.gpa).toBe(0);
  });

  it('switches credit systems: 9.0 -> 15.0 -> 9.0 points, a grade-only row unharmed', () => {
    const semester = new SemesterClass('Semester', 1);
    // With BB worth 3.0, the two credit numbers give 3 × 3 = 9 and 5 × 3 = 15 points, so the test
    // can tell which one is in use.
    semester.setCourse(course(3, 5), 0);
    semester.setCourseGrade(grade('BB'), 0);
    semester.setCourseGrade(grade('AA'), 1);
    expect(semester.courses[0].gradePoint).toBe(9);
    semester.setCoursesCreditType(true);
    expect(semester.courses[0].gradePoint).toBe(15);
    expect(semester.courses[1].gradePoint).toBeUndefined();
    semester.setCoursesCreditType(false);
    expect(semester.courses[0].gradePoint).toBe(9);
  });
});

describe('cumulative GPA', () => {
  it.each<[string, [number, string][][], string]>([
    ['no semesters', [], '0.00'],
    ['nothing counted', [[]], '0.00'],
    [
      'one semester',
      [
        [
          [3, 'AA'],
          [2, 'CC'],
        ],
      ],
      '3.20',
    ],
    ['weighted by credits, not by semesters', [[[3, 'AA']], [[30, 'CC']]], '2.18'],
    ['an FF-only semester', [[[3, 'AA']], [[3, 'FF']]], '2.00'],
  ])('%s', (_name, semesters, text) => {
    // Credits are pooled over the semesters: (3 × 4 + 30 × 2) / 33 = 2.18, where a mean of the two
    // semester GPAs would be 3.00. FF credits count in the divisor: 12 / 6 = 2.00.
    expect(formatGPA(cumulativeGPA(semesters.map(semesterOf)))).toBe(text);
  });

  it.each([
    [0, '0.00'],
    [3.2, '3.20'],
    [10 / 3, '3.33'],
    [2 / 3, '0.67'],
    [0.125, '0.13'],
  ])('writes %p as %p', (value, text) => {
    // 0.125 is exact in binary, so it is a true tie between 0.12 and 0.13 and pins rounding up.
    expect(formatGPA(value)).toBe(text);
  });
});
