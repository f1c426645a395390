import type { PictureFiles } from './types';

/** Browsers and Node hold Blobs; an address alone ("blob:", "data:") is fetched into one. */
export const standardPictureFiles: PictureFiles = {
  async formPart(picture) {
    if (picture.file) return picture.file;
    const response = await globalThis.fetch(picture.uri);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    return response.blob();
  },
};
