import * as FileSystem from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { failureOf, type Gallery, looksLikePicture } from './types';

// What is used of expo-file-system's classes. The web type check sees the module's empty web
// stand-in, which has none of these; on a device they are there.
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  bytes(): Promise<Uint8Array>;
}
interface DeviceFolder {
  readonly exists: boolean;
  create(options: { intermediates: boolean }): void;
}
const files = FileSystem as unknown as {
  Paths: { cache: unknown };
  Directory: new (...parts: unknown[]) => DeviceFolder;
  File: (new (...parts: unknown[]) => DeviceFile) & {
    downloadFileAsync(url: string, to: DeviceFile): Promise<DeviceFile>;
  };
};

/**
 * The phone's photo library: the picture is downloaded into the cache (the download rejects on
 * a status that is not 2xx), checked, and added as an asset. Only the photo permission is asked
 * for, the same one the config plugin declares.
 */
export const expoMediaLibraryGallery: Gallery = {
  async savePicture(url, fileName) {
    let file: DeviceFile | null = null;
    try {
      const folder = new files.Directory(files.Paths.cache, 'downloads');
      if (!folder.exists) folder.create({ intermediates: true });
      const target = new files.File(folder, fileName);
      if (target.exists) target.delete();
      file = await files.File.downloadFileAsync(url, target);
      const head = (await file.bytes()).slice(0, 12);
      if (!looksLikePicture(head)) return { errorMessage: 'not a picture' };
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return { errorMessage: 'no permission to save pictures' };
      await MediaLibrary.Asset.create(file.uri);
      return {};
    } catch (error) {
      return failureOf(error);
    } finally {
      try {
        if (file?.exists) file.delete();
      } catch {
        // The cache is emptied by the system in time.
      }
    }
  },
};
