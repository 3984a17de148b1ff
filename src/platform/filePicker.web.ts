// Browser: a hidden file input; "cancel" resolves null where the browser reports it.
import type { PickJsonFile } from './filePicker.types';

export type { PickedTextFile } from './filePicker.types';

export const pickJsonFile: PickJsonFile = () =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'backup-file-input');
    // Both handlers take the hidden input out of the page before they settle the promise.
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      // A change that leaves no file selected counts as a cancel.
      if (!file) {
        resolve(null);
        return;
      }
      // A failed read goes to reject, so the caller sees the failure instead of the null that
      // means cancelled.
      file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
