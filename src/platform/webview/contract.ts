// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type { WebViewModule } from './types';
import type * as webViewModule from './WebView';

export type WebViewChecked = HeldTo<WebViewModule, typeof webViewModule>;
