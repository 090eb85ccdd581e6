// The browser tests' `test`: every page of a test runs under the build's
// Content-Security-Policy as the static host serves it, and a test fails when
// the browser reports a violation of it.
import { expect, test as base } from '@playwright/test';

export { expect };
export type { Page } from '@playwright/test';

export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
          violations.push(message.text());
        }
      });
      await use(violations);
      expect(violations, 'the Content-Security-Policy was violated').toEqual([]);
    },
    { auto: true },
  ],
});
