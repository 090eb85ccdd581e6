import type { Page } from '@playwright/test';

/** Records what the app hands to the URL launcher (a followed link) instead of following it. */
export async function catchLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (link instanceof HTMLAnchorElement) {
          opened.push(decodeURI(link.href));
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}
