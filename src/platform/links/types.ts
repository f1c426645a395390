export interface LinkOpener {
  /** Opens an address with the platform's default handler. */
  openURL(url: string): Promise<void>;
}
