import * as ImagePicker from 'expo-image-picker';

import type { PicturePicker } from './types';

/**
 * expo-image-picker: the system photo picker on a device, a file chooser in the browser. On a
 * device the asset is a file address; in the browser it also carries the chosen `File`.
 */
export const expoPicturePicker: PicturePicker = {
  async pickImage({ quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return { uri: asset.uri, file: asset.file ?? null };
  },
};
