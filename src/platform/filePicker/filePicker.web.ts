// The web: the browser's own file dialog, through an input of type file.
import type { PickedFile } from './types';

/**
 * Settles once with the chosen file read whole into memory; null stands for a cancelled dialog and
 * a failed read alike.
 */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (bytes) => resolve({ name: file.name, type: file.type, bytes }),
        () => resolve(null),
      );
    });
    // A dismissed dialog fires no change event, so without this the caller would wait forever.
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}
