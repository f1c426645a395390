/*
 * Checks the carousel's page arithmetic, the reading of remote banner entries and the choice of
 * where a tapped banner opens. The page checks call plain functions, while the opening checks
 * begin from a fresh run and put recorders in place of the platform's link opener and in-app
 * browser, so an outcome is read from the addresses they collected. The access string is checked
 * by turning it back into JSON.
 */
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { bytesFromBase64, unscrambleText, utf8Decode } from '#/communal/network/scramble';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { RecordingInAppBrowser } from '#/platform/browser/recording';
import { RecordingLinkOpener } from '#/platform/links/recording';
import { platform } from '#/platform/platform';

import {
  bannerAccessString,
  bannerOfPage,
  nextBannerPage,
  openBanner,
  readBanners,
} from './Market_banner';

/**
 * Undoes the steps of bannerAccessString in reverse: the scramble comes off first, then base64,
 * then UTF-8, and the JSON is parsed last.
 */
const readAccess = (text: string) =>
  JSON.parse(utf8Decode(bytesFromBase64(unscrambleText(text) ?? '')));

describe('banner pages', () => {
  it('page n shows banner n modulo their number', () => {
    const banners = ['a', 'b', 'c'];
    // With three banners, page 3 wraps to the first one and page 7 gives 7 % 3 = 1, the second.
    expect([0, 1, 2, 3, 7].map((n) => bannerOfPage(banners, n))).toEqual(['a', 'b', 'c', 'a', 'b']);
    expect(bannerOfPage([], 3)).toBeUndefined();
  });

  it('slides on, and jumps back to page 0 without the slide at the end', () => {
    expect(nextBannerPage(0)).toEqual({ page: 1, animated: true });
    // The turning page is 999,999,998: a next page of 999,999,997 is still below it and slides,
    // while the following one reaches it and becomes 0.
    expect(nextBannerPage(999_999_996)).toEqual({ page: 999_999_997, animated: true });
    expect(nextBannerPage(999_999_997)).toEqual({ page: 0, animated: false });
  });

  it('reads a banner with wrong or missing fields with defaults', () => {
    // The type '1' is a string, so it falls back to 0, and 'junk' is dropped because it is no
    // plain object.
    expect(readBanners([{ header: 'h.png', url: 'https://x' }, { type: '1' }, 'junk'])).toEqual([
      { header: 'h.png', type: 0, url: 'https://x' },
      { header: '', type: 0, url: '' },
    ]);
  });
});

describe('opening a banner', () => {
  let links: RecordingLinkOpener;
  let browser: RecordingInAppBrowser;
  beforeEach(async () => {
    await startFreshRun('http://127.0.0.1:1');
    links = new RecordingLinkOpener();
    browser = new RecordingInAppBrowser();
    platform.links = links;
    platform.browser = browser;
  });

  it('builds the access string from token, type, name and device, scrambled with two runs', () => {
    const text = bannerAccessString('tok', 'dev-1', ['AAAAAAAAAA', 'BBBBBBBBBB']);
    expect(text.slice(10, 20)).toBe('AAAAAAAAAA');
    expect(text.slice(-20, -10)).toBe('BBBBBBBBBB');
    // Comparing entries also fixes the order of the keys, which comparing the objects would
    // ignore.
    expect(Object.entries(readAccess(text))).toEqual([
      ['token', 'tok'],
      ['type', '1'],
      ['name', 'Plimo'],
      ['appId', 'dev-1'],
    ]);
  });

  it('type 1 opens in the app with the access string, an empty token when signed out', async () => {
    await openBanner({ header: '', type: 1, url: 'https://pages.example/b?id=1' });
    expect(links.opened).toEqual([]);
    const [address] = browser.opened;
    expect(address.startsWith('https://pages.example/b?id=1&')).toBe(true);
    // The banner's own url has no ampersand, so the piece after the first one is the whole access
    // string.
    const access = readAccess(address.split('&')[1]);
    expect(access.token).toBe('');
    expect(access.appId).toBe(aiTavroBox.get('AiTavroChatChatUUID'));
  });

  it('any other type opens outside the app, as it is', async () => {
    await openBanner({ header: '', type: 2, url: 'https://store.example/app' });
    expect(browser.opened).toEqual([]);
    expect(links.opened).toEqual(['https://store.example/app']);
  });

  it('keeps the token off a page reached over plain HTTP elsewhere', async () => {
    aiTavroBox.set('AiTavroChatUserToken', 'secret-token');
    await openBanner({ header: '', type: 1, url: 'http://pages.example/b?id=1' });
    expect(browser.opened).toEqual(['http://pages.example/b?id=1']);
    // the API server itself is trusted with it, as every request is
    await openBanner({ header: '', type: 1, url: 'http://127.0.0.1:1/pages/banner?id=2' });
    expect(readAccess(browser.opened[1].split('&')[1]).token).toBe('secret-token');
  });
});
