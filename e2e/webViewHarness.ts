import type { Page } from '@playwright/test';

type NativeSide = { vrnToNative: (data: string) => void };

/**
 * Loads a page as react-native-webview loads `source={{ html }}` with no base
 * address: an about:blank document (its origin is "null"), with
 * `window.ReactNativeWebView.postMessage` there before the page's own scripts.
 * What the page posts goes to `onMessage`, as text.
 */
export async function openAsWebView(
  page: Page,
  html: string,
  onMessage: (data: string) => void,
): Promise<void> {
  await page.exposeFunction('vrnToNative', (data: string) => onMessage(data));
  await page.addInitScript(() => {
    const native = window as unknown as NativeSide & { ReactNativeWebView: unknown };
    native.ReactNativeWebView = {
      postMessage: (data: unknown) => native.vrnToNative(String(data)),
    };
  });
  await page.goto('about:blank');
  await page.setContent(html);
}

/** Runs a script as injectJavaScript does on Android: wrapped in a function, in the page's world. */
export async function injectJavaScript(page: Page, script: string): Promise<void> {
  await page.evaluate(`(function () {\n${script};\n})();`);
}
