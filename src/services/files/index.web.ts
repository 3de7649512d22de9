// In a browser a file is saved as a download and picked through a file input.
import type { Files } from './types';

export type { Files, OutgoingFile, PickedFile, PickOptions } from './types';

/** The test id of the file input while a pick is open. */
export const FILE_INPUT_TEST_ID = 'file-picker-input';

let openInput: HTMLInputElement | undefined;

export const files: Files = {
  async share({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has begun once the click returns; the address is freed a little later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  pick({ mimeType, extension, maxBytes }) {
    // Only one pick at a time: an earlier one the browser never answered is dropped.
    openInput?.remove();
    const input = document.createElement('input');
    openInput = input;
    input.type = 'file';
    input.accept = `${extension},${mimeType}`;
    input.style.display = 'none';
    input.dataset.testid = FILE_INPUT_TEST_ID;
    document.body.appendChild(input);
    return new Promise((resolve, reject) => {
      const finish = () => {
        input.remove();
        if (openInput === input) openInput = undefined;
      };
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(null);
        if (file.size > maxBytes) return resolve({ name: file.name, isTooLarge: true });
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      });
      input.click();
    });
  },
};
