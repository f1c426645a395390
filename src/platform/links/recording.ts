/*
 * Opens nothing and keeps the addresses given to each method in call order.
 */
import type { LinkOpener } from './types';

export class RecordingLinkOpener implements LinkOpener {
  opened: string[] = [];
  asked: string[] = [];
  /** What `canOpenURL` answers. */
  canOpen = true;

  async openURL(url: string) {
    this.opened.push(url);
  }

  async canOpenURL(url: string) {
    this.asked.push(url);
    return this.canOpen;
  }
}
