import type { ListItem } from './ListItem';

let nextKey = 1;

/** One course of a semester, or one entry of the course catalogue. */
export class CourseClass {
  /** A stable identity for the list views; not part of the course's values. */
  readonly key = nextKey++;
  name: string | undefined;
  code: string | undefined;
  grade: ListItem | undefined;
  credit: number | undefined;
  vrnCredit: number | undefined;
  akts: number | undefined;
  gradePoint: number | undefined;

  constructor(name?: string, code?: string, vrnCredit?: number, akts?: number) {
    this.name = name;
    this.code = code;
    this.vrnCredit = vrnCredit;
    this.akts = akts;
    this.setCredit(vrnCredit);
  }

  setName(name: string | undefined): void {
    this.name = name;
  }

  setCode(code: string | undefined): void {
    this.code = code;
  }

  setVrnCredit(value: number | undefined): void {
    this.vrnCredit = value;
  }

  setAkts(value: number | undefined): void {
    this.akts = value;
  }

  setCredit(value: number | undefined): void {
    this.credit = value;
    if (value === undefined) this.gradePoint = undefined;
    else if (this.grade !== undefined) this.gradePoint = value * this.grade.coefficient;
  }

  setGrade(item: ListItem): void {
    this.grade = item;
    if (this.credit !== undefined) this.gradePoint = this.credit * item.coefficient;
  }

  /** "WCO 103 - Weighted Course/3 Credit"; an absent part reads "null". */
  toString(): string {
    const part = (value: string | number | undefined) =>
      value === undefined ? 'null' : String(value);
    return `${part(this.code)} - ${part(this.name)}/${part(this.credit)} Credit`;
  }
}
