import type { PictureFile } from '../files/types';

import type { PicturePicker } from './types';

/**
 * The browser's file chooser. A browser shows it only within a moment of the user's tap, so
 * nothing is fetched between the tap and the input's click: this module is fetched at start-up.
 */
export const webPicturePicker: PicturePicker = {
  pickImage() {
    return new Promise<PictureFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picture: PictureFile | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { uri: URL.createObjectURL(file), file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
