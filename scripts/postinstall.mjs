// After npm install: pdf.js's files in place, then the mark that the install finished.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { markInstallComplete } from './installMark.mjs';
import { copyPdfAssets } from './pdf-assets.mjs';

copyPdfAssets();
markInstallComplete(join(dirname(fileURLToPath(import.meta.url)), '..'));
