import { navigator } from '#/communal/navigation/navigator';
import { Sql_database } from '#/communal/sql/Sql_database';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import { platform } from '#/platform/platform';

import { PageCloser } from './pageClose';
import { downloadName } from './reportContent';

export interface ImagePageParams {
  configId: number;
  smallUrl: string;
  largeUrl: string;
  /** Pages to close once the picture is the background: 1 from a conversation, 2 from a profile. */
  popCount: number;
}

/** The picture viewer: save the picture to the phone, or make it the conversation's background. */
export class Chatted_image_viewmodel {
  private downloading = false;
  private readonly closer: PageCloser;

  constructor(
    private readonly routeKey: string,
    readonly params: ImagePageParams,
  ) {
    this.closer = new PageCloser(() => [
      routeKey,
      ...navigator.keysBelow(routeKey, Math.max(0, params.popCount - 1)),
    ]);
  }

  release() {
    this.closer.cancel();
  }

  async solveWork_download(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    try {
      Hud_load.show(true);
      const url = this.params.largeUrl;
      const answer = await platform.gallery
        .savePicture(url, downloadName(url))
        .catch((error: unknown) => ({ errorMessage: String(error) }));
      if (answer.errorMessage === undefined) Hud_load.showSuccess(tr('Success'));
      else Hud_load.showError(tr('Failed'));
    } finally {
      this.downloading = false;
    }
  }

  /** "Background": the pair becomes the character's, and the viewer (and what opened it) closes. */
  async solveWork_customSetChatCover(): Promise<void> {
    if (this.closer.isClosing) return;
    const { configId, smallUrl, largeUrl } = this.params;
    this.closer.later();
    await Sql_database._instance.sql_updateChatBG(configId, smallUrl, largeUrl);
    Hud_load.showSuccess(tr('Success'));
  }

  openReport() {
    navigator.push('Chatted_report_page', { reportType: 1 });
  }

  close() {
    this.closer.now();
  }

  get key() {
    return this.routeKey;
  }
}
