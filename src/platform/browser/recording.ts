/*
 * Opens nothing and keeps the requested addresses in call order, repeats included.
 */
import type { InAppBrowser } from './types';

export class RecordingInAppBrowser implements InAppBrowser {
  opened: string[] = [];

  async open(url: string) {
    this.opened.push(url);
  }
}
