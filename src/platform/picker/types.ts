import type { PictureFile } from '../files/types';

export interface PicturePickOptions {
  /** JPEG compression from 0 to 1 (1 keeps the most detail). */
  quality: number;
}

export interface PicturePicker {
  /** One picture from the photo gallery (the file chooser in a browser); null when cancelled. */
  pickImage(options: PicturePickOptions): Promise<PictureFile | null>;
  /**
   * Has what picking needs at hand. A browser opens its file chooser only within a moment of the
   * tap, so a page that picks asks for this when it opens, not when the user taps.
   */
  prepare(): Promise<void>;
}
