// Test support: the Hosting emulator of firebase-tools serving a web build by
// the configuration the build wrote beside it, as firebase deploy hosts it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deployConfigFile } from '../../scripts/firebaseHosting.mjs';
import { startFirebaseToolsEmulator, type ToolsEmulator } from './firebaseTools';

export function startHostingEmulator(
  dist: string,
  projectId = 'demo-vrn',
  port?: number,
): Promise<ToolsEmulator> {
  const { hosting } = JSON.parse(readFileSync(join(dist, deployConfigFile), 'utf8')) as {
    hosting: unknown;
  };
  return startFirebaseToolsEmulator({
    emulator: 'hosting',
    projectId,
    port,
    config: { hosting },
    configDir: dist,
  });
}
