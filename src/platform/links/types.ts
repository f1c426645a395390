export interface LinkOpener {
  /** Opens an address with the platform's default handler. */
  openURL(url: string): Promise<void>;
  /** Opens a web page inside the app (a browser tab over the app; a new tab on the web). */
  openInApp(url: string): Promise<void>;
  /** Hands an address to another application (the browser, a store) outside this one. */
  openExternal(url: string): Promise<void>;
}
