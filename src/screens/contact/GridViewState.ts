/** The departments in grid order: display name and the identifier their entries are stored under. */
export const departments: readonly { name: string; id: string }[] = [
  { name: 'Computer Engineering', id: 'ComputerEngineering' },
  { name: 'Bioengineering', id: 'Bioengineering' },
  { name: 'Environmental Engineering', id: 'EnvironmentalEngineering' },
  { name: 'Electronics Engineering', id: 'ElectronicsEngineering' },
  { name: 'Industrial Engineering', id: 'IndustrialEngineering' },
  { name: 'Civil Engineering', id: 'CivilEngineering' },
  { name: 'Geomatics Engineering', id: 'GeomaticsEngineering' },
  { name: 'Chemical Engineering', id: 'ChemicalEngineering' },
  { name: 'Mechanical Engineering', id: 'MechanicalEngineering' },
  { name: 'Materials Science and Engineering', id: 'MaterialsScienceandEngineering' },
  { name: 'Physics', id: 'Physics' },
  { name: 'Chemistry', id: 'Chemistry' },
  { name: 'Mathematics', id: 'Mathematics' },
  { name: 'Molecular Biology and Genetics', id: 'MolecularBiologyandGenetics' },
  { name: 'Economics', id: 'Economics' },
  { name: 'Management', id: 'Management' },
  { name: 'Science of Strategy', id: 'ScienceOfStrategy' },
];

const contactCollection = 'ContactWithUs';
/** Every list lives in a sub-collection named like its parent document. */
const entryCollection = (id: string): string[] => [contactCollection, id, id];

export const handyNumbersPath = entryCollection('HandyNums');
export const contactBoxPath = entryCollection('SonItem');

/** The directory's fixed table and its lookups; the dialogs read the lists once when they open. */
export class GridViewState {
  readonly departmentNames: readonly string[] = departments.map((entry) => entry.name);
  readonly departmentCollections: readonly (readonly string[])[] = departments.map((entry) =>
    entryCollection(entry.id),
  );

  /** Position of the name in the table; 0 for a name not in it. */
  findDepId(name: string): number {
    return Math.max(0, this.departmentNames.indexOf(name));
  }

  gridata(name: string): readonly string[] {
    return this.departmentCollections[this.findDepId(name)];
  }

  /** The department's entry collection, or null for an index outside the table. */
  departmentPath(index: number): readonly string[] | null {
    return this.departmentCollections[index] ?? null;
  }
}

export const gridViewState = new GridViewState();
