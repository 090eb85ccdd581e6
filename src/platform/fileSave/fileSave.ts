// Phones: the students' app saves no file; the console is the web's.
export const saveTextFile = (_name: string, _text: string, _type: string): boolean => false;
