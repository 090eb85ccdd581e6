// An editor's first visit to the console, on either backend: the password
// set from the link they were given, then signed in with it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { expect, type Page } from './fixtures';

export const editorPassword = 'a long password';

let editors = 0;

/**
 * A new editor, made by the backend's command as an administrator makes one
 * (`argsFor` gives its arguments for the e-mail): the e-mail, and the link to
 * set a password that the command prints.
 */
export function editorFromCommand(
  argsFor: (email: string) => string[],
  linkPattern: RegExp,
  env: NodeJS.ProcessEnv = process.env,
): { email: string; link: string } {
  editors += 1;
  const email = `editor${editors}-${Date.now()}@vrn.edu.tr`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', ...argsFor(email)], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) throw new Error(run.stderr);
  const link = linkPattern.exec(run.stdout)?.[0];
  if (link === undefined) throw new Error(`no link in: ${run.stdout}`);
  return { email, link };
}

export async function signInFromLink(page: Page, link: string, email: string): Promise<void> {
  await page.goto(link);
  await page.getByTestId('new-password').fill(editorPassword);
  await page.getByTestId('new-password-again').fill(editorPassword);
  await page.getByTestId('set-password').click();
  await expect(page.getByTestId('password-set')).toContainText(email);
  await page.getByTestId('to-sign-in').click();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(editorPassword);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('sign-out')).toBeVisible();
}
