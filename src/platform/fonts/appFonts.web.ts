// The browser's own font loading (FontFace): no font observer at work on the
// page while the home screen is drawn.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { FontFile } from './types';

const loads = new Map<string, Promise<void>>();

function load(family: string, file: FontFile): Promise<void> {
  let loading = loads.get(family);
  if (loading === undefined) {
    const face = new FontFace(family, `url("${Asset.fromModule(file).uri}")`, { display: 'swap' });
    document.fonts.add(face);
    loading = face.load().then(() => undefined);
    loads.set(family, loading);
  }
  return loading;
}

function loadAll(faces: Readonly<Record<string, FontFile>>): Promise<void> {
  return Promise.all(Object.entries(faces).map(([family, file]) => load(family, file))).then(
    () => undefined,
  );
}

export function useAppFonts(faces: Readonly<Record<string, FontFile>>): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    loadAll(faces).then(
      () => live && setLoaded(true),
      // A failed download leaves the system face; the next start tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [faces]);
  return loaded;
}
