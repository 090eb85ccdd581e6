// Type entry for the platform variants; the bundler picks .native or .web.
export { PlatformWebView } from './WebView.native';
