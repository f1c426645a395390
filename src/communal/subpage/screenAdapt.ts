import { Dimensions, Platform } from 'react-native';

/** Every layout size is given in points of this design size and scaled to the screen. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** In a desktop browser the app keeps to a phone-sized column. */
export const WEB_MAX_WIDTH = 480;

export function screenWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

/**
 * Design points to screen points; text sizes scale with the width too. The design is drawn at
 * 750 by 1334 pixels, twice its 375 by 667 points, so a design point is 1/375 of the width.
 */
export function pt(designPoints: number): number {
  return (designPoints * screenWidth() * 2) / DESIGN_WIDTH;
}
