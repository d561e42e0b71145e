/*
 * Picks a file through a temporary hidden input and hands over its bytes with a null path, so
 * callers have nothing to read later.
 */
import type { FileChooser } from './file_chooser';

export const webFileChooser: FileChooser = {
  chooseFile() {
    return new Promise((resolve, reject) => {
      // No accept filter: the app checks the name itself.
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        done();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        // A failed read rejects the promise, so it cannot pass for a cancelled choice.
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer), path: null }),
          reject,
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
