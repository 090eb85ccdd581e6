// The browser's own font loading (FontFace), no font observer at work on the
// page. The page declares the start-up faces itself and preloads their files
// (scripts/webFonts.mjs): those are used as they are, never added twice.
import { Asset } from 'expo-asset';

import type { FontFile } from './types';

function declared(family: string): FontFace | undefined {
  // Browsers all have the set; a page in a test harness may not.
  if (typeof document.fonts?.[Symbol.iterator] !== 'function') return undefined;
  for (const face of document.fonts) {
    if (face.family.replace(/^["']|["']$/g, '') === family) return face;
  }
  return undefined;
}

export function faceLoadedNow(family: string): boolean {
  return declared(family)?.status === 'loaded';
}

export async function loadFace(family: string, file: FontFile): Promise<void> {
  let face = declared(family);
  if (face === undefined) {
    const url = typeof file === 'string' ? file : Asset.fromModule(file).uri;
    face = new FontFace(family, `url("${url}")`, { display: 'block' });
    document.fonts.add(face);
  }
  await face.load();
}
