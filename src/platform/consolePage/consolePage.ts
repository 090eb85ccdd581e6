// Phones: the app is the students' alone; editors use the console in a browser.
export const opensConsole = () => false;
