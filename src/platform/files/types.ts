/**
 * A picture file as the image picker hands it over: its address, and in a browser often the
 * bytes themselves. An image picker's asset can be passed as it is.
 */
export interface PictureFile {
  /** "file://" or "content://" on a device; "blob:" or "data:" in a browser. */
  uri: string;
  /** The web picker's `File`, or any Blob the app holds. */
  file?: Blob | null;
}

export interface PictureFiles {
  /**
   * The picture as a multipart part the platform's HTTP client can send. React Native cannot
   * build a Blob from bytes, and its fetch does not send `{ uri }` parts, so each platform
   * reads the file its own way.
   */
  formPart(picture: PictureFile): Promise<Blob>;
}
