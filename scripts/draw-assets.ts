/**
 * Draws every picture the app ships. Run `npx tsx scripts/draw-assets.ts` after changing one;
 * the PNGs are committed so the app never draws them at run time.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Canvas } from '../server/pictures/raster';

import * as chatted from './assets/chatted';
import {
  drawAddPhotoTile,
  drawCameraBadge,
  drawCopyIcon,
  drawPhotoDeleteBadge,
  drawRowArrow,
  drawSelectionMark,
  SETTING_ICONS,
} from './assets/kennelPictures';
import * as lists from './assets/listsPictures';
import {
  drawCheckIn,
  drawClear,
  drawDiscard,
  drawGenderLine,
  drawMessage,
  drawRefreshDone,
  drawScene,
  drawSearch,
  drawStar,
  drawSwitch,
} from './assets/marketPictures';
import {
  DENSITY,
  drawAdaptiveIcon,
  drawAlertBackground,
  drawAlertClose,
  drawAlertDecoration,
  drawAmountGem,
  drawAppIcon,
  drawBack,
  drawEmptyList,
  drawLogo,
  drawRewardIcon,
  drawRewardRays,
  drawSignEmail,
  drawSignGoogle,
  drawSplash,
  drawTabIcon,
} from './assets/pictures';
import {
  drawAdvertIcon,
  drawBenefitsBackground,
  drawBenefitsTitle,
  drawCheckBackground,
  drawCheckCrown,
  drawCheckMark,
  drawGiftBadge,
} from './assets/rewardPictures';

/**
 * Taken from the script's own folder and not from the working directory, so the pictures land in
 * the same place wherever the command is started. join leaves no trailing separator here, and the
 * log line at the end relies on that when it cuts this prefix off.
 */
const root = join(__dirname, '..');
/**
 * Parent of the six themed folders below, and itself the target for the tab, alert, sign-in and
 * settings pictures.
 */
const appAssets = join(root, 'src/communal/storage/assets');
/**
 * Separate folders let file names repeat without one picture overwriting another: star.png exists
 * under both market and lists, and copy.png and arrow.png under both kennel and lists.
 */
const chattedAssets = join(appAssets, 'chatted');
const kennelAssets = join(appAssets, 'kennel');
const listsAssets = join(appAssets, 'lists');
const rewardAssets = join(appAssets, 'rewards');
const storeAssets = join(appAssets, 'store');
const marketAssets = join(appAssets, 'market');
/**
 * Sits at the project root, outside the app's own asset tree. It is also distinct from
 * scripts/assets, which holds the drawing code and receives no output.
 */
const launcherAssets = join(root, 'assets');

/**
 * Pairs each output path with a function that draws it. Nothing is drawn while the table is built,
 * so a filtered run pays only for the pictures it writes. Drawings that take arguments are wrapped
 * in an arrow function to hold them back, while those without are passed as they are. Paths must
 * stay unique, since a later entry with the same path would overwrite the earlier one. The keys of
 * SETTING_ICONS become file names, so renaming a key writes a new PNG and leaves the old one on
 * disk, as nothing here deletes files.
 */
const pictures: [string, () => Canvas][] = [
  [join(appAssets, 'tavro_tab_one.png'), () => drawTabIcon('one', false)],
  [join(appAssets, 'tavro_tab_oneH.png'), () => drawTabIcon('one', true)],
  [join(appAssets, 'tavro_tab_two.png'), () => drawTabIcon('two', false)],
  [join(appAssets, 'tavro_tab_twoH.png'), () => drawTabIcon('two', true)],
  [join(appAssets, 'tavro_tab_three.png'), () => drawTabIcon('three', false)],
  [join(appAssets, 'tavro_tab_threeH.png'), () => drawTabIcon('three', true)],
  [join(appAssets, 'logo.png'), () => drawLogo(80, DENSITY)],
  [join(appAssets, 'sign_google.png'), drawSignGoogle],
  [join(appAssets, 'sign_email.png'), drawSignEmail],
  [join(appAssets, 'tavro_back.png'), drawBack],
  [join(appAssets, 'tavro_rewardBG.png'), drawRewardRays],
  [join(appAssets, 'tavro_rewardIcon.png'), drawRewardIcon],
  [join(appAssets, 'tavro_alertBG.png'), drawAlertBackground],
  [join(appAssets, 'tavro_alertIcon.png'), drawAlertDecoration],
  [join(appAssets, 'tavro_alertClose.png'), drawAlertClose],
  [join(appAssets, 'tavro_null.png'), drawEmptyList],
  [join(appAssets, 'tavro_amount.png'), drawAmountGem],
  [join(rewardAssets, 'checkBG.png'), drawCheckBackground],
  [join(rewardAssets, 'checkMark.png'), drawCheckMark],
  [join(rewardAssets, 'checkCrown.png'), drawCheckCrown],
  [join(rewardAssets, 'benefitsBG.png'), drawBenefitsBackground],
  [join(rewardAssets, 'benefitsTitle.png'), drawBenefitsTitle],
  [join(rewardAssets, 'giftBig.png'), () => drawGiftBadge(91)],
  [join(rewardAssets, 'giftSmall.png'), () => drawGiftBadge(45)],
  [join(storeAssets, 'advertIcon.png'), drawAdvertIcon],
  // the conversation's own, listed apart in assets/chatted/
  [join(chattedAssets, 'detail_info.png'), chatted.drawInfo],
  [join(chattedAssets, 'detail_translate_on.png'), () => chatted.drawTranslateSwitch(true)],
  [join(chattedAssets, 'detail_translate_off.png'), () => chatted.drawTranslateSwitch(false)],
  [join(chattedAssets, 'detail_asterisk.png'), chatted.drawAsterisk],
  [join(chattedAssets, 'detail_send.png'), chatted.drawSend],
  [join(chattedAssets, 'detail_more.png'), chatted.drawMore],
  [join(chattedAssets, 'detail_close.png'), chatted.drawClose],
  [join(chattedAssets, 'detail_tool_reset.png'), chatted.drawToolReset],
  [join(chattedAssets, 'detail_tool_memory.png'), chatted.drawToolMemory],
  [join(chattedAssets, 'detail_tool_color.png'), chatted.drawToolColor],
  [join(chattedAssets, 'detail_tool_report.png'), chatted.drawToolReport],
  [join(chattedAssets, 'detail_tool_history.png'), chatted.drawToolHistory],
  [join(chattedAssets, 'detail_selfie.png'), chatted.drawSelfie],
  [join(chattedAssets, 'detail_story.png'), chatted.drawStory],
  [join(chattedAssets, 'detail_pop_delete.png'), chatted.drawPopDelete],
  [join(chattedAssets, 'detail_pop_edit.png'), chatted.drawPopEdit],
  [join(chattedAssets, 'detail_pop_report.png'), chatted.drawPopReport],
  [join(chattedAssets, 'detail_failed.png'), chatted.drawFailed],
  [join(chattedAssets, 'detail_scene_count.png'), chatted.drawSceneCount],
  [join(chattedAssets, 'detail_chat_count.png'), chatted.drawChatCount],
  [join(chattedAssets, 'detail_funny_bg.png'), chatted.drawFunnyBackground],
  [join(chattedAssets, 'detail_voice.png'), chatted.drawVoice],
  [join(chattedAssets, 'detail_translate.png'), chatted.drawTranslate],
  [join(chattedAssets, 'detail_star_on.png'), () => chatted.drawScoreStar(true)],
  [join(chattedAssets, 'detail_star_off.png'), () => chatted.drawScoreStar(false)],
  ...Object.entries(SETTING_ICONS).map(([name, draw]): [string, () => Canvas] => [
    join(appAssets, `${name}.png`),
    draw,
  ]),
  [join(kennelAssets, 'arrow.png'), drawRowArrow],
  [join(kennelAssets, 'camera.png'), drawCameraBadge],
  [join(kennelAssets, 'copy.png'), drawCopyIcon],
  [join(kennelAssets, 'addPhoto.png'), drawAddPhotoTile],
  [join(kennelAssets, 'photoDelete.png'), drawPhotoDeleteBadge],
  [join(kennelAssets, 'selected.png'), () => drawSelectionMark(true)],
  [join(kennelAssets, 'unselected.png'), () => drawSelectionMark(false)],
  [join(marketAssets, 'star.png'), drawStar],
  [join(marketAssets, 'message.png'), drawMessage],
  [join(marketAssets, 'scene.png'), drawScene],
  [join(marketAssets, 'search.png'), drawSearch],
  [join(marketAssets, 'clear.png'), drawClear],
  [join(marketAssets, 'genderLine.png'), drawGenderLine],
  [join(marketAssets, 'nsfwOn.png'), () => drawSwitch(true)],
  [join(marketAssets, 'nsfwOff.png'), () => drawSwitch(false)],
  [join(marketAssets, 'checkIn.png'), drawCheckIn],
  [join(marketAssets, 'discard.png'), drawDiscard],
  [join(marketAssets, 'refreshDone.png'), drawRefreshDone],
  // the messages tab's and the character profile's, listed apart in assets/lists/
  [join(listsAssets, 'delete.png'), lists.drawDelete],
  [join(listsAssets, 'swipeDelete.png'), lists.drawSwipeDelete],
  [join(listsAssets, 'follow.png'), () => lists.drawFollow(false)],
  [join(listsAssets, 'followed.png'), () => lists.drawFollow(true)],
  [join(listsAssets, 'lock.png'), lists.drawLock],
  [join(listsAssets, 'heart.png'), lists.drawHeart],
  [join(listsAssets, 'titleLine.png'), lists.drawTitleLine],
  [join(listsAssets, 'copy.png'), drawCopyIcon],
  [join(listsAssets, 'arrow.png'), drawRowArrow],
  [join(listsAssets, 'star.png'), drawStar],
  [join(launcherAssets, 'icon.png'), () => drawAppIcon(1024)],
  [join(launcherAssets, 'adaptive-icon.png'), () => drawAdaptiveIcon(1024)],
  [join(launcherAssets, 'splash.png'), () => drawSplash(1284, 2778)],
  [join(launcherAssets, 'favicon.png'), () => drawLogo(48, 1)],
];

/**
 * The first two entries of argv are the Node executable and this script, so what remains are the
 * picture names given by the caller. With no names, the whole table is drawn.
 */
const only = process.argv.slice(2);
// writeFileSync does not create folders, so every target folder has to exist before the loop
// starts. With recursive set, missing parents are made too and an existing folder is no error,
// which lets the script run repeatedly. A new folder constant above needs its own call here. These
// calls run even when the names select a few pictures.
mkdirSync(appAssets, { recursive: true });
mkdirSync(chattedAssets, { recursive: true });
mkdirSync(kennelAssets, { recursive: true });
mkdirSync(rewardAssets, { recursive: true });
mkdirSync(storeAssets, { recursive: true });
mkdirSync(marketAssets, { recursive: true });
mkdirSync(listsAssets, { recursive: true });
mkdirSync(launcherAssets, { recursive: true });
// Works through the table in order, one picture at a time. An exception ends the run, leaving the
// earlier pictures rewritten and the later ones as they were.
for (const [path, draw] of pictures) {
  // Names match by the end of the path, and case counts. For example, star.png selects both the
  // market and the lists picture, while lists/star.png narrows it to one; icon.png also selects
  // adaptive-icon.png and favicon.png. A name that matches nothing is passed over silently.
  if (only.length > 0 && !only.some((name) => path.endsWith(name))) continue;
  const canvas = draw();
  // Replaces any existing file at that path.
  writeFileSync(path, canvas.toPng());
  // The extra 1 drops the separator after the root, giving a path such as
  // src/communal/storage/assets/logo.png. The size is in pixels, not drawing units: the check-in
  // card of 348 by 590 units at 2 pixels per unit shows as 696×1180.
  console.log(`${path.slice(root.length + 1)}  ${canvas.pixelWidth}×${canvas.pixelHeight}`);
}
