import type { PictureFile } from '../files/types';

import type { PicturePickOptions, PicturePicker } from './types';

/** Hands out the pictures a test queued, in order; an empty queue plays a cancel. */
export class RecordingPicturePicker implements PicturePicker {
  asked: PicturePickOptions[] = [];
  queued: (PictureFile | null)[] = [];

  async pickImage(options: PicturePickOptions) {
    this.asked.push(options);
    return this.queued.shift() ?? null;
  }
}
