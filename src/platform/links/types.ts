/**
 * Declares the exports that contract.ts holds the platform's link files to.
 */
export type LinkPrefixesModule = { linkPrefixes: () => string[] };

export type UrlLauncherModule = {
  openUrl: (url: string) => Promise<void>;
  canOpenUrl: (url: string) => Promise<boolean>;
};
