import type { LinkOpener } from './types';

export class RecordingLinkOpener implements LinkOpener {
  opened: string[] = [];
  /** How each address was opened, in the same order as `opened`. */
  ways: ('default' | 'inApp' | 'external')[] = [];

  async openURL(url: string) {
    this.opened.push(url);
    this.ways.push('default');
  }

  async openInApp(url: string) {
    this.opened.push(url);
    this.ways.push('inApp');
  }

  async openExternal(url: string) {
    this.opened.push(url);
    this.ways.push('external');
  }
}
