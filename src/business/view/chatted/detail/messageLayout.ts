import { pt, screenWidth } from '#/communal/subpage/screenAdapt';

import { splitQuotationRuns } from './messageText';

let padding: number | null = null;

/** How much narrower than the screen a bubble stays: computed once, on first use. */
export function kMessagePaddingValue(): number {
  padding ??= screenWidth() * 0.15 + pt(44);
  return padding;
}

/** A horizontal drag longer than this, either way, fades the conversation in or out. */
export const SWIPE_DESIGN_POINTS = 60;

export function isLongSwipe(distance: number): boolean {
  return Math.abs(distance) > pt(SWIPE_DESIGN_POINTS);
}

const MENU_WIDTH = 140;
const MENU_HEIGHT = 38;
const MENU_ABOVE = 160;
const EDGE = 15;

/**
 * Where the pop menu stands, in page points: 160 design points above the press, centred over
 * a reply's bubbles, beside the press for the user's own. It never leaves the screen.
 */
export function popMenuPlacement(
  tap: { x: number; y: number },
  forUser: boolean,
  width: number = screenWidth(),
): { left: number; top: number; width: number; height: number } {
  const menuWidth = pt(MENU_WIDTH);
  const centred = (width - pt(100) - menuWidth) / 2;
  const rightmost = width - pt(EDGE) - menuWidth;
  let left = centred;
  if (forUser) left = tap.x + menuWidth > width - pt(EDGE) ? rightmost : tap.x + centred;
  return {
    left: Math.max(pt(EDGE), Math.min(left, rightmost)),
    top: Math.max(0, tap.y - pt(MENU_ABOVE)),
    width: menuWidth,
    height: pt(MENU_HEIGHT),
  };
}

/** An ARGB colour as the style text the screens take. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A message's runs and the type they are set in, on device and in the browser alike. */
export function messageTextLayout(text: string, size: number) {
  const runs = splitQuotationRuns(text);
  const quoted = runs.some((run) => run.quoted);
  const fontSize = pt(quoted ? 14 : size);
  return { runs, quoted, fontSize, lineHeight: fontSize * 1.4 };
}
