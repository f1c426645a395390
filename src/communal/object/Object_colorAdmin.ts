/*
 * Turns the user's stored palette choices into colours for message text, highlighted text and
 * bubbles. A choice is kept in aiTavroBox as an index into colorAdminList, so reordering the
 * palette would change the colour behind an index already stored. Nothing is cached here: a colour
 * is looked up from the box on each call.
 */
import { aiTavroBox } from './aiTavroBox';
import { OpacityColor } from './Object_publicAdmin';

/** The palette the user picks bubble and text colours from. */
export const colorAdminList: readonly number[] = [
  0xffffffff, 0xffaffec1, 0xffffe23b, 0xff9e6aff, 0xfff46aff, 0xff000000,
];

export const Object_colorAdmin = {
  colorAdmin_textColorIndex: () => aiTavroBox.read('aiTavroSuperSoCoolAi_normal_colorindex'),
  colorAdmin_highTextColorIndex: () => aiTavroBox.read('aiTavroSuperSoCoolAi_high_colorindex'),
  colorAdmin_bgColorIndex: () => aiTavroBox.read('aiTavroSuperSoCoolAi_bubble_colorindex'),

  colorAdmin_setTextColor: (i: number) =>
    aiTavroBox.set('aiTavroSuperSoCoolAi_normal_colorindex', i),
  colorAdmin_setHighTextColor: (i: number) =>
    aiTavroBox.set('aiTavroSuperSoCoolAi_high_colorindex', i),
  colorAdmin_setBgColor: (i: number) => aiTavroBox.set('aiTavroSuperSoCoolAi_bubble_colorindex', i),

  colorAdmin_messageTextColor: () => colorAdminList[Object_colorAdmin.colorAdmin_textColorIndex()],
  colorAdmin_messageHighTextColor: () =>
    colorAdminList[Object_colorAdmin.colorAdmin_highTextColorIndex()],
  // Index 5 is opaque black 0xff000000 and comes out as 0xcc000000, because 0.8 × 255 is 204.
  colorAdmin_messageBGColor: () =>
    OpacityColor.toAlpha(colorAdminList[Object_colorAdmin.colorAdmin_bgColorIndex()], 0.8),
};
