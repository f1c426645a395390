export interface InAppBrowser {
  /** Shows a web page in a browser view over the app (a new tab in a browser). */
  open(url: string): Promise<void>;
}
