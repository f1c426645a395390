import { navigator } from '#/communal/navigation/navigator';
import type { DialogRoute, RouteName } from '#/communal/navigation/routeParams';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { setAppLocale } from '#/communal/translate/tr';
import { RecordingInAppBrowser } from '#/platform/browser/recording';
import { RecordingClipboard } from '#/platform/clipboard/recording';
import type { PictureFile } from '#/platform/files/types';
import { RecordingLinkOpener } from '#/platform/links/recording';
import { RecordingPicturePicker } from '#/platform/picker/recording';
import { platform } from '#/platform/platform';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

import { md5 } from '../../../../../server/test/client';
import { TINY_JPEG } from '../../../../../server/test/pictures';

/** What the profile's controllers did to the world outside them during one case. */
export interface Recorded {
  toasts: string[];
  pushed: RouteName[];
  closed: string[];
  resets: { name: RouteName; params: unknown }[];
  dialogs: { name: DialogRoute; params: unknown }[];
  /**
   * Requests sent to the API, by path after the prefix; the session's own load of the user's
   * characters, which every bind starts, is left out.
   */
  requests: string[];
  picker: RecordingPicturePicker;
  clipboard: RecordingClipboard;
  browser: RecordingInAppBrowser;
  links: RecordingLinkOpener;
}

/** Answers the common alert and the other dialogs during a case; true confirms. */
export const dialogAnswers: { next: unknown } = { next: true };
/** The route keys the navigator reports as the page on top. */
export const pagesOnTop = new Set<string>();

let driver: BetterSqliteDriver | null = null;

/**
 * A fresh run against the stand-in server with every outside effect recorded: toasts, the
 * navigator, dialogs, the API requests, the picker, the clipboard, the browser and links.
 */
export async function freshProfileRun(apiOrigin: string): Promise<Recorded> {
  await startFreshRun(apiOrigin);
  driver?.close();
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  setAppLocale('en');
  dialogAnswers.next = true;
  pagesOnTop.clear();
  const recorded: Recorded = {
    toasts: [],
    pushed: [],
    closed: [],
    resets: [],
    dialogs: [],
    requests: [],
    picker: new RecordingPicturePicker(),
    clipboard: new RecordingClipboard(),
    browser: new RecordingInAppBrowser(),
    links: new RecordingLinkOpener(),
  };
  platform.picker = recorded.picker;
  platform.clipboard = recorded.clipboard;
  platform.browser = recorded.browser;
  platform.links = recorded.links;
  const fetch = platform.net.fetch.bind(platform.net);
  platform.net = {
    ...platform.net,
    fetch: (url, init) => {
      const path = new URL(String(url)).pathname.replace(/^\/gateway\/(v\/)?/, '');
      if (!path.endsWith('listMyAiFriendInfo')) recorded.requests.push(path);
      return fetch(url, init);
    },
  };
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    recorded.toasts.push(`${kind}:${text}`);
  });
  jest.spyOn(navigator, 'push').mockImplementation((name) => void recorded.pushed.push(name));
  jest.spyOn(navigator, 'close').mockImplementation((key) => void recorded.closed.push(key));
  jest
    .spyOn(navigator, 'resetTo')
    .mockImplementation((name, params) => void recorded.resets.push({ name, params }));
  jest.spyOn(navigator, 'isOnTop').mockImplementation((key) => pagesOnTop.has(key));
  jest.spyOn(navigator, 'openDialog').mockImplementation((name, params) => {
    recorded.dialogs.push({ name, params });
    return Promise.resolve(dialogAnswers.next as never);
  });
  return recorded;
}

export function endProfileRun() {
  Object_ufoAdmin.share.ufoAdmin_quit();
  jest.restoreAllMocks();
}

let accounts = 0;

/** Signs up a new e-mail account through the app's own request and binds it. */
export async function signUpEmailUser(password = 'first-pass'): Promise<string> {
  accounts += 1;
  const email = `kennel-${accounts}-${Date.now()}@example.com`;
  const result = await Network_someRequest.serverData_signup_user({
    email,
    password: md5(password),
  });
  if (result !== '') throw new Error(`sign-up failed: ${result}`);
  return email;
}

/** Signs in with the stand-in Google identity and binds the user. */
export async function signInGoogleUser(): Promise<void> {
  accounts += 1;
  const result = await Network_someRequest.serverData_google_user({
    thirdId: `google-${accounts}-${Date.now()}`,
    nickname: 'Gee',
  });
  if (result !== '') throw new Error(`Google sign-in failed: ${result}`);
}

/** A picked picture, as the web picker hands it over. */
export function pickedJpeg(): PictureFile {
  return { uri: 'blob:picked', file: new Blob([TINY_JPEG], { type: 'image/jpeg' }) };
}

/** A picked file that is no picture: the server refuses to store it. */
export function pickedText(): PictureFile {
  return { uri: 'blob:text', file: new Blob(['not a picture'], { type: 'text/plain' }) };
}
