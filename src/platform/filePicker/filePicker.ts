// Phones: the students' app uploads nothing; the console is the web's.
import type { PickedFile } from './types';

export const pickFile = (_accept: string): Promise<PickedFile | null> => Promise.resolve(null);
