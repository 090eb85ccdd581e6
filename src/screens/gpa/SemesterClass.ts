import { CourseClass } from './CourseClass';
import type { ListItem } from './ListItem';

let nextKey = 1;

/** Points and credits of the courses that count: a course chosen and graded, with a credit. */
export function countedTotals(courses: readonly CourseClass[]): {
  points: number;
  credits: number;
} {
  let points = 0.0;
  let credits = 0;
  for (const course of courses) {
    if (course.name === undefined || course.gradePoint === undefined) continue;
    points += course.gradePoint;
    credits += course.credit ?? 0;
  }
  return { points, credits };
}

/** Points over credits, 0.0 when there are no points to share out. */
export function weightedMean(points: number, credits: number): number {
  return points === 0.0 || credits === 0 ? 0.0 : points / credits;
}

export class SemesterClass {
  /** A stable identity for the list views; not part of the semester's values. */
  readonly key = nextKey++;
  name = 'Semester';
  gpa = 0.0;
  order: number;
  isExpanded = true;
  courses: CourseClass[];

  constructor(name: string, order: number) {
    this.courses = [new CourseClass(), new CourseClass()];
    this.setName(name);
    this.order = order;
    this.setOrder(order);
  }

  setName(_name: string): void {
    // Every semester bears the same name.
    this.name = 'Semester';
  }

  setOrder(order: number): void {
    this.order = order;
  }

  setTrue(): void {
    this.isExpanded = true;
  }

  setFalse(): void {
    this.isExpanded = false;
  }

  addCourse(): void {
    this.courses.push(new CourseClass());
  }

  removeCourseAt(index: number): void {
    this.courses.splice(index, 1);
    this.calculateGPA();
  }

  setCourse(course: CourseClass, index: number): void {
    const target = this.courses[index];
    target.setName(course.name);
    target.setCode(course.code);
    target.setAkts(course.akts);
    target.setVrnCredit(course.vrnCredit);
    target.setCredit(course.credit);
    this.calculateGPA();
  }

  setCourseGrade(item: ListItem, index: number): void {
    this.courses[index].setGrade(item);
    this.calculateGPA();
  }

  setCoursesCreditType(isAkts: boolean): void {
    for (const course of this.courses) course.setCredit(isAkts ? course.akts : course.vrnCredit);
  }

  calculateGPA(): number {
    const { points, credits } = countedTotals(this.courses);
    this.gpa = weightedMean(points, credits);
    return this.gpa;
  }
}

/**
 * The cumulative GPA: the credit-weighted mean over every counted course of
 * every semester, so a semester weighs by its credits.
 */
export function cumulativeGPA(semesters: readonly SemesterClass[]): number {
  let points = 0.0;
  let credits = 0;
  for (const semester of semesters) {
    const totals = countedTotals(semester.courses);
    points += totals.points;
    credits += totals.credits;
  }
  return weightedMean(points, credits);
}

/** A GPA with exactly two decimals, nearest, an exact tie rounding up. */
export function formatGPA(gpa: number): string {
  return gpa.toFixed(2);
}
