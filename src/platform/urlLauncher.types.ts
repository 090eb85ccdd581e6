/** The platform's URL launcher for "tel:", "mailto:" and web addresses. */
export type UrlLauncherModule = {
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
};
