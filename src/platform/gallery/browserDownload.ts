import { failureOf, type Gallery, looksLikePicture } from './types';

/** A browser has no photo library: the picture goes to its downloads through an `<a download>`. */
export const browserDownloadGallery: Gallery = {
  async savePicture(url, fileName) {
    try {
      const response = await fetch(url);
      if (!response.ok) return { errorMessage: `HTTP ${response.status}` };
      const blob = await response.blob();
      if (!looksLikePicture(new Uint8Array(await blob.slice(0, 12).arrayBuffer()))) {
        return { errorMessage: 'not a picture' };
      }
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has taken the file once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
      return {};
    } catch (error) {
      return failureOf(error);
    }
  },
};
