/*
 * Edits three palette indices as a draft: `start` copies the stored ones in, `choose` changes just
 * the copy, and `done` writes all three back before closing. `cancel` closes without writing. Both
 * endings share the `closed` flag, which `start` must clear before the dialog can be used again.
 */
import { action, makeObservable, observable } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { Object_colorAdmin } from '#/communal/object/Object_colorAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';

export type ColorRow = 'bubble' | 'text' | 'highlight';

/** The colour page: three choices of the palette, stored only on "Done". */
export class Chatted_color_viewmodel {
  bubble = 0;
  text = 0;
  highlight = 0;
  private closed = false;

  constructor(private readonly dialogId: string) {
    makeObservable(this, {
      bubble: observable,
      text: observable,
      highlight: observable,
      start: action,
      choose: action,
    });
  }

  start() {
    this.closed = false;
    this.bubble = Object_colorAdmin.colorAdmin_bgColorIndex();
    this.text = Object_colorAdmin.colorAdmin_textColorIndex();
    this.highlight = Object_colorAdmin.colorAdmin_highTextColorIndex();
  }

  choose(row: ColorRow, index: number) {
    this[row] = index;
  }

  /** "Cancel" and a tap beside the panel leave the stored colours as they were. */
  cancel() {
    this.close();
  }

  done() {
    // A second tap after closing neither stores the colours again nor repeats the success message.
    if (this.closed) return;
    Object_colorAdmin.colorAdmin_setBgColor(this.bubble);
    Object_colorAdmin.colorAdmin_setTextColor(this.text);
    Object_colorAdmin.colorAdmin_setHighTextColor(this.highlight);
    Hud_load.showSuccess(tr('Success'));
    this.close();
  }

  private close() {
    if (this.closed) return;
    // Set before the dialog is closed, so a repeated call stops at the check above.
    this.closed = true;
    navigator.closeDialog(this.dialogId);
  }
}
