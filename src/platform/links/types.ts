export interface LinkOpener {
  /** Opens an address with the platform's default handler. */
  openURL(url: string): Promise<void>;
  /** Whether some installed application handles the address ("mailto:" without a mail app: no). */
  canOpenURL(url: string): Promise<boolean>;
}
