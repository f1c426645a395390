import type { LinkOpener } from './types';

export class RecordingLinkOpener implements LinkOpener {
  opened: string[] = [];
  async openURL(url: string) {
    this.opened.push(url);
  }
}
