// The module's type for tsc and lint. Metro and Jest pick WebView.web.tsx or
// WebView.native.tsx; each is checked against WebViewModule where it is written.
import type { WebViewModule } from './WebView.types';

export declare const PlatformWebView: WebViewModule['PlatformWebView'];
