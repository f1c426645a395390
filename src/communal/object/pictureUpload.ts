import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { Hud_load } from '#/communal/subpage/Hud_load';
import { tr } from '#/communal/translate/tr';
import type { PictureFile } from '#/platform/files/types';
import { platform } from '#/platform/platform';

import { logger } from './logger';

/** How the gallery's picker compresses what it hands over. */
export const PICKED_PICTURE_QUALITY = 0.8;

/**
 * Lets the user pick a picture from the gallery and uploads it behind the overlay, with the
 * success or failure toast. `stillWanted` says whether the page that asked is still there: a
 * page the user left gets neither toast nor result. Null when nothing was picked or it failed.
 */
export async function pickAndUploadPicture(
  tag: string,
  stillWanted: () => boolean,
): Promise<{ picture: PictureFile; address: string } | null> {
  const picture = await platform.picker
    .pickImage({ quality: PICKED_PICTURE_QUALITY })
    .catch((error: unknown) => {
      logger.warn(tag, 'the picture picker failed', { reason: String(error) });
      return null;
    });
  if (!picture || !stillWanted()) return null;
  Hud_load.show();
  let address: string;
  try {
    address = await Network_someRequest.server_imageHttp_didUpload(picture);
  } catch {
    if (stillWanted()) Hud_load.showError(tr('Failed'));
    else Hud_load.dismiss();
    return null;
  }
  if (!stillWanted()) {
    Hud_load.dismiss();
    return null;
  }
  Hud_load.showSuccess(tr('Success'));
  return { picture, address };
}
