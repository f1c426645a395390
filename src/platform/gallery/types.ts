/** What saving a picture answered: nothing on success, `errorMessage` on failure. */
export interface GallerySaveResult {
  errorMessage?: string;
}

export interface Gallery {
  /**
   * Fetches the picture at `url` and puts it into the phone's photo library under `fileName`
   * (in a browser: the browser's downloads). Never throws; a failure answers `errorMessage`.
   */
  savePicture(url: string, fileName: string): Promise<GallerySaveResult>;
}

/** JPEG, PNG, GIF or WebP by their first bytes: a server's error page is not a picture. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return true;
  if (starts(0x89, 0x50, 0x4e, 0x47)) return true;
  if (starts(0x47, 0x49, 0x46, 0x38)) return true;
  return starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45;
}

export const failureOf = (error: unknown): GallerySaveResult => ({
  errorMessage: error instanceof Error ? error.message : String(error),
});
