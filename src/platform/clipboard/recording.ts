/*
 * Leaves the real clipboard alone and keeps the texts in call order.
 */
import type { Clipboard } from './types';

export class RecordingClipboard implements Clipboard {
  copied: string[] = [];

  async setText(text: string) {
    this.copied.push(text);
  }
}
