import { File } from 'expo-file-system';

import type { PictureFiles } from './types';

/**
 * expo/fetch reads an expo-file-system `File` as a form part, from the disk when the request
 * is sent; a file that is gone by then fails the upload.
 */
export const devicePictureFiles: PictureFiles = {
  // The cast is for the web type check only, which sees the module's empty web stand-in; on a
  // device `File` is a Blob.
  formPart: async (picture) => new File(picture.uri) as unknown as Blob,
};
