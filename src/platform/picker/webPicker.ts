import type { PictureFile } from '../files/types';

import type { PicturePicker } from './types';

/**
 * The browser's file chooser. A browser shows it only within a moment of the user's tap, so it
 * opens in the same turn as the tap: nothing is fetched or awaited before the input's click,
 * and this small piece ships in the start-up bundle instead of with the lazily fetched services.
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
