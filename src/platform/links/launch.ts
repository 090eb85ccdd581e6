import { canOpenUrl, openUrl } from './urlLauncher';

/**
 * Asks the platform whether it can open the address and opens it when it
 * can. False when it cannot; a refusal to answer counts as cannot.
 */
export async function launchIfPossible(url: string): Promise<boolean> {
  if (!(await canOpenUrl(url).catch(() => false))) return false;
  await openUrl(url);
  return true;
}
