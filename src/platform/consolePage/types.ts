export type ConsolePageModule = {
  /** Whether the page's address is the editors' console's (the web alone has one). */
  opensConsole: () => boolean;
};
