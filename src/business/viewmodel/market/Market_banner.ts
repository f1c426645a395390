import { Network_factory } from '#/communal/network/Network_factory';
import { isPlainObject } from '#/communal/network/replyEnvelope';
import { base64FromBytes, randomRun, scrambleText, utf8Encode } from '#/communal/network/scramble';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { logger } from '#/communal/object/logger';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { config } from '#/config/config';
import { platform } from '#/platform/platform';

/** A banner of the home carousel, read from the remote configuration. */
export type MarketBanner = { header: string; type: number; url: string };

/** The carousel pages through this many pages; page n shows banner n modulo their number. */
export const BANNER_PAGE_COUNT = 999_999_999;
/** Reaching this page starts the carousel over at page 0. */
const LAST_TURNING_PAGE = BANNER_PAGE_COUNT - 1;

export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 900;
/** Banners that open inside the app carry the user's access string. */
export const BANNER_TYPE_IN_APP = 1;

export function readBanners(list: readonly unknown[]): MarketBanner[] {
  return list.filter(isPlainObject).map((banner) => ({
    header: typeof banner.header === 'string' ? banner.header : '',
    type: typeof banner.type === 'number' && Number.isInteger(banner.type) ? banner.type : 0,
    url: typeof banner.url === 'string' ? banner.url : '',
  }));
}

export function homeBanners(): MarketBanner[] {
  return readBanners(Object_configAdmin.value_aiTavro_listOfHomeBanner);
}

export function bannerOfPage<T>(banners: readonly T[], page: number): T | undefined {
  if (banners.length === 0) return undefined;
  return banners[page % banners.length];
}

/** Where a timer tick takes the carousel: the next page, or back to 0 without the slide. */
export function nextBannerPage(page: number): { page: number; animated: boolean } {
  const next = page + 1;
  return next >= LAST_TURNING_PAGE ? { page: 0, animated: false } : { page: next, animated: true };
}

/**
 * What a banner page opened inside the app is told about the user: the token, the device and
 * the app, as base64 of their JSON with two runs of random letters and digits set in, the way
 * the request header is scrambled.
 */
export function bannerAccessString(
  token: string,
  appId: string,
  runs: [string, string] = [randomRun(), randomRun()],
): string {
  const json = JSON.stringify({ token, type: '1', name: config.packageName, appId });
  return scrambleText(base64FromBytes(utf8Encode(json)), runs[0], runs[1]);
}

/**
 * The access string holds the sign-in token, and its scramble hides nothing, so it only goes
 * where the token already goes: over HTTPS, or to the API server itself.
 */
export function mayCarryAccess(url: string): boolean {
  if (/^https:\/\//i.test(url)) return true;
  const origin = config.apiOrigin.toLowerCase();
  const lower = url.toLowerCase();
  return lower === origin || lower.startsWith(`${origin}/`);
}

export async function openBanner(banner: MarketBanner): Promise<void> {
  if (banner.url === '') return;
  try {
    if (banner.type !== BANNER_TYPE_IN_APP) {
      // the platform's handler for the address: the browser, a store, another application
      await platform.links.openURL(banner.url);
      return;
    }
    if (!mayCarryAccess(banner.url)) {
      logger.warn('banner', 'a banner page over plain HTTP opens without the access string');
      await platform.browser.open(banner.url);
      return;
    }
    const token = aiTavroBox.read('AiTavroChatUserToken');
    const appId = await Network_factory.get_params_deviceId();
    await platform.browser.open(`${banner.url}&${bannerAccessString(token, appId)}`);
  } catch (error) {
    logger.warn('banner', 'a banner could not be opened', { error: String(error) });
  }
}
