import type { PictureFile } from '../files/types';

export interface PicturePickOptions {
  /** JPEG compression from 0 to 1 (1 keeps the most detail). */
  quality: number;
}

export interface PicturePicker {
  /** One picture from the photo gallery (the file chooser in a browser); null when cancelled. */
  pickImage(options: PicturePickOptions): Promise<PictureFile | null>;
}
