import type { Gallery, GallerySaveResult } from './types';

/** Records what it was asked to save and answers what the test set. */
export class RecordingGallery implements Gallery {
  saved: { url: string; fileName: string }[] = [];
  answer: GallerySaveResult = {};

  async savePicture(url: string, fileName: string) {
    this.saved.push({ url, fileName });
    return this.answer;
  }
}
