import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The admin token: the CONTENT_ADMIN_TOKEN setting, or one kept in a file
 * readable by its owner alone, made on first use.
 */
export function resolveAdminToken(
  setting: string | undefined,
  tokenFile: string,
): { token: string; file: string | null } {
  if (setting !== undefined && setting.trim() !== '') return { token: setting.trim(), file: null };
  if (existsSync(tokenFile)) {
    const stored = readFileSync(tokenFile, 'utf8').trim();
    if (stored !== '') {
      chmodSync(tokenFile, 0o600);
      return { token: stored, file: tokenFile };
    }
  }
  const token = randomBytes(32).toString('base64url');
  writeFileSync(tokenFile, `${token}\n`, { mode: 0o600 });
  chmodSync(tokenFile, 0o600);
  return { token, file: tokenFile };
}

/** Whether an Authorization header carries the token (compared in constant time). */
export function carriesToken(header: string | undefined, token: string): boolean {
  if (header === undefined) return false;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (match === null) return false;
  const given = Buffer.from(match[1]);
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
