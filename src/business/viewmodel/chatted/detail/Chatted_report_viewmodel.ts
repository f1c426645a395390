import { action, makeObservable, observable } from 'mobx';

import { Network_client } from '#/communal/network/Network_client';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { hasError } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Hud_load } from '#/communal/subpage/Hud_load';
import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';
import type { PictureFile } from '#/platform/files/types';
import { platform } from '#/platform/platform';

import { PageCloser } from './pageClose';
import { reasonsOf, reportContent } from './reportContent';

/** How the gallery's picker compresses what it hands over. */
const PICKED_QUALITY = 0.8;

/**
 * The report page. `files` and `urls` stand index for index, each with the add tile's entry
 * at 0 (no file, an empty address), so they change only together.
 */
export class Chatted_report_viewmodel {
  readonly reasons: readonly LookupKey[];
  reasonIndex = 0;
  text = '';
  files: (PictureFile | null)[] = [null];
  urls: string[] = [''];
  private generation = 0;
  private uploading = false;
  private sending = false;
  private readonly closer: PageCloser;

  constructor(
    routeKey: string,
    readonly reportType: number,
  ) {
    this.reasons = reasonsOf(reportType);
    this.closer = new PageCloser(() => [routeKey]);
    makeObservable<Chatted_report_viewmodel, 'addPicture'>(this, {
      reasonIndex: observable,
      text: observable,
      files: observable.ref,
      urls: observable.ref,
      chooseReason: action,
      setText: action,
      addPicture: action,
      removePicture: action,
    });
  }

  start() {
    this.generation += 1;
  }

  release() {
    this.generation += 1;
    this.closer.cancel();
  }

  chooseReason(index: number) {
    if (index >= 0 && index < this.reasons.length) this.reasonIndex = index;
  }

  setText(text: string) {
    this.text = text;
  }

  private addPicture(file: PictureFile, url: string) {
    this.files = [...this.files, file];
    this.urls = [...this.urls, url];
  }

  /** The delete mark of an uploaded picture; the add tile at 0 stays. */
  removePicture(index: number) {
    if (index < 1 || index >= this.urls.length) return;
    this.files = this.files.filter((_, i) => i !== index);
    this.urls = this.urls.filter((_, i) => i !== index);
  }

  /** The add tile: pick one picture and upload it; only an uploaded one joins the row. */
  async file_whichOneYouWantPorvide(): Promise<void> {
    if (this.uploading || this.sending) return;
    this.uploading = true;
    const generation = this.generation;
    try {
      const picked = await platform.picker.pickImage({ quality: PICKED_QUALITY }).catch(() => null);
      // A cancelled pick does nothing.
      if (!picked || generation !== this.generation) return;
      await this.serverData_uploadPictureFromFile(picked);
    } finally {
      this.uploading = false;
    }
  }

  /** Uploads a picked picture; only an uploaded one joins the row. */
  async serverData_uploadPictureFromFile(file: PictureFile): Promise<void> {
    const generation = this.generation;
    Hud_load.show();
    let url: string;
    try {
      url = await Network_someRequest.server_imageHttp_didUpload(file);
    } catch {
      if (generation === this.generation) Hud_load.showError(tr('Failed'));
      else Hud_load.dismiss();
      return;
    }
    if (generation !== this.generation) {
      Hud_load.dismiss();
      return;
    }
    Hud_load.showSuccess(tr('Success'));
    this.addPicture(file, url);
  }

  get content(): string {
    return reportContent(this.text, this.urls);
  }

  /** Submits once; a refused report keeps its text and pictures for another try. */
  async serverData_justDoIt(): Promise<void> {
    if (this.sending || this.uploading || this.closer.isClosing) return;
    this.sending = true;
    const generation = this.generation;
    try {
      Hud_load.show();
      const reply = await Network_client.instance.p_o_s_t('users/feedback', {
        content: this.content,
        // The reason goes beside the content, by its English wording.
        reason: this.reasons[this.reasonIndex],
        reportType: this.reportType,
      });
      if (generation !== this.generation) {
        Hud_load.dismiss();
        return;
      }
      if (hasError(reply)) {
        Hud_load.showError(Object_publicAdmin.publicAdmin_parseErrorString(reply));
        return;
      }
      Hud_load.showSuccess(tr('Thanks'));
      this.closer.later(undefined, () => Hud_load.dismiss());
    } finally {
      this.sending = false;
    }
  }

  close() {
    this.closer.now();
  }
}
