// A setting as Expo's development server reads it: the shell's first, then
// the .env files in Expo's order for development, so that npm start passes on
// what the dev server would have read instead of hiding it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** Expo's .env files for development, highest priority first. */
export const developmentEnvFiles = [
  '.env.development.local',
  '.env.local',
  '.env.development',
  '.env',
];

/**
 * The setting and where it was found, or null when neither the shell nor a file gives it.
 * @param {string} root
 * @param {string} name
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ value: string, from: string } | null}
 */
export function settingFromEnv(root, name, env = process.env) {
  if (env[name] !== undefined && env[name] !== '') return { value: env[name], from: 'the shell' };
  for (const file of developmentEnvFiles) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const value = parseEnv(readFileSync(path, 'utf8'))[name];
    if (value !== undefined && value !== '') return { value, from: file };
  }
  return null;
}
