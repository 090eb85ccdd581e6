/** One entry of a drop-down list: a grade's code and its label. Compared by identity. */
export class ListItem {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** Points per credit: 4.0 - 0.5 x code. */
  get coefficient(): number {
    return 4.0 - 0.5 * this.value;
  }
}

/** The eight grades in drop-down order, made anew for each caller. FF has the code 8. */
export function gradeList(): ListItem[] {
  return [
    new ListItem(0, 'AA'),
    new ListItem(1, 'BA'),
    new ListItem(2, 'BB'),
    new ListItem(3, 'CB'),
    new ListItem(4, 'CC'),
    new ListItem(5, 'DC'),
    new ListItem(6, 'DD'),
    new ListItem(8, 'FF'),
  ];
}
