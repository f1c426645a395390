import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { hasError } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { pickAndUploadPicture } from '#/communal/object/pictureUpload';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import type { PictureFile } from '#/platform/files/types';

import { feedbackContent } from './kennelCodes';
import { closeAfterSuccess, PageGeneration } from './pageClosing';

/**
 * The feedback page: a text and photos. `photoFiles` and `photoUrls` stand index for index,
 * both with a placeholder at 0 (the add-photo tile, the empty address), so they change only
 * together.
 */
export class Kennel_feedback_viewmodel {
  text = '';
  photoFiles: (PictureFile | null)[] = [null];
  photoUrls: string[] = [''];

  private readonly generation = new PageGeneration();
  private current = 0;
  private uploading = false;
  private sending = false;
  private cancelClose: (() => void) | null = null;

  constructor(private readonly routeKey: string) {
    makeObservable<Kennel_feedback_viewmodel, 'addPhoto'>(this, {
      text: observable,
      photoFiles: observable.ref,
      photoUrls: observable.ref,
      setText: action,
      addPhoto: action,
      solveWork_removePhoto: action,
    });
  }

  start() {
    this.current = this.generation.next();
  }

  release() {
    this.current = this.generation.next();
    this.cancelClose?.();
    this.cancelClose = null;
  }

  setText(text: string) {
    this.text = text;
  }

  private addPhoto(picture: PictureFile, address: string) {
    this.photoFiles = [...this.photoFiles, picture];
    this.photoUrls = [...this.photoUrls, address];
  }

  /** Picks a photo and uploads it; only an uploaded photo joins the row. */
  async solveWork_addPhoto() {
    if (this.uploading || this.sending) return;
    this.uploading = true;
    try {
      const generation = this.current;
      const picked = await pickAndUploadPicture('feedback', () =>
        this.generation.isCurrent(generation),
      );
      if (picked) this.addPhoto(picked.picture, picked.address);
    } finally {
      this.uploading = false;
    }
  }

  /** Removes a picked photo; the placeholder at 0 stays. */
  solveWork_removePhoto(index: number) {
    if (index < 1 || index >= this.photoUrls.length) return;
    this.photoFiles = this.photoFiles.filter((_, i) => i !== index);
    this.photoUrls = this.photoUrls.filter((_, i) => i !== index);
  }

  get canSubmit() {
    return this.text !== '' || this.photoUrls.length > 1;
  }

  /** Sends the feedback; white space counts as text, and a second tap meanwhile sends nothing. */
  async solveWork_submit() {
    if (!this.canSubmit || this.sending || this.uploading) return;
    this.sending = true;
    Hud_load.show();
    const reply = await Network_client.instance.p_o_s_t('users/feedback', {
      content: feedbackContent(this.text, this.photoUrls),
    });
    if (hasError(reply)) {
      // The page keeps its text and photos for another try.
      Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
      this.sending = false;
      return;
    }
    Hud_load.showSuccess(tr('Thanks'));
    this.cancelClose = closeAfterSuccess(this.routeKey, () => Hud_load.dismiss());
  }
}
