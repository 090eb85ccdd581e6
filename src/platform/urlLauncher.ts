// Type entry for the platform variants; the bundler picks .native or .web.
export { canOpenUrl, openUrl } from './urlLauncher.native';
