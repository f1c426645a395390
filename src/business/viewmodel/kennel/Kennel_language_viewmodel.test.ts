/*
 * Covers the two language pages, which share the `LanguagePage` behaviour: a tap only marks a row,
 * and the choice takes effect when the page is left through `solveWork_update`. The app-language
 * page stores its choice on the device and switches the texts, while the output-language page
 * saves to the server and must reconcile a locally stored name with the server's answer. Most
 * tests use a real in-memory server; the last group scripts a loopback to control when
 * "findLanguage" answers and to refuse a save.
 */
import { reaction } from 'mobx';

import { catalogueNeedsReload } from '#/business/viewmodel/market/catalogueNeedsReload';
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { Network_client } from '#/communal/network/Network_client';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { appLocale, tr } from '#/communal/translate/tr';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';

import {
  endProfileRun,
  freshProfileRun,
  signUpEmailUser,
  type Recorded,
} from './__tests__/profileHarness';
import { Kennel_language_viewmodel } from './Kennel_language_viewmodel';
import { Kennel_output_viewmodel } from './Kennel_output_viewmodel';
import { Kennel_viewmodel } from './Kennel_viewmodel';
import type { LanguagePage } from './languagePage';
import { readOutputLanguageName, storeOutputLanguageName } from './outputLanguageName';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let recorded: Recorded;
const opened: LanguagePage[] = [];
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  recorded = await freshProfileRun(server.url);
  // This flag lives at module level and would carry over from one test to the next.
  catalogueNeedsReload.value = false;
  await signUpEmailUser();
});
afterEach(() => {
  opened.splice(0).forEach((page) => page.release());
  endProfileRun();
});

/**
 * Returns only once the list has arrived, since rows can't be found or marked before that. Tests
 * that need to act earlier call `start` themselves.
 */
async function open<T extends LanguagePage>(page: T): Promise<T> {
  opened.push(page);
  page.start();
  await until(() => page.languages.length > 0);
  return page;
}

/**
 * An index of -1, meaning no marked row, gives undefined here instead of throwing.
 */
const codeAt = (page: LanguagePage, index: number) => page.languages[index]?.code;
const indexOf = (page: LanguagePage, code: string) =>
  page.languages.findIndex((entry) => entry.code === code);

describe('the app-language page', () => {
  it('marks nothing without a stored choice, and leaving unchanged changes nothing', async () => {
    const page = await open(new Kennel_language_viewmodel('lang-1', new Kennel_viewmodel()));
    expect([page.initialIndex, page.selectedIndex]).toEqual([-1, -1]);
    await page.solveWork_update();
    expect(recorded.closed).toEqual(['lang-1']);
    expect(aiTavroBox.get('key_custom_language')).toBeUndefined();
    expect(catalogueNeedsReload.value).toBe(false);
  });

  it('switches every text to the chosen language as it is left, and asks the catalogue to reload', async () => {
    const page = await open(new Kennel_language_viewmodel('lang-2', new Kennel_viewmodel()));
    page.solveWork_select(indexOf(page, 'de'));
    // Marking "de" has not switched anything yet; the locale changes only with the update below.
    expect(appLocale.code).toBe('en');
    await page.solveWork_update();
    expect(aiTavroBox.read('key_custom_language')).toBe('de');
    expect(appLocale.code).toBe('de');
    expect(tr('Logout')).toBe('Abmelden');
    expect(catalogueNeedsReload.value).toBe(true);
    expect(recorded.closed).toEqual(['lang-2']);

    // The next visit marks the stored language, and marking it again saves nothing.
    catalogueNeedsReload.value = false;
    const again = await open(new Kennel_language_viewmodel('lang-3', new Kennel_viewmodel()));
    expect(codeAt(again, again.initialIndex)).toBe('de');
    // The mark goes to "fr" and back to the stored "de". What counts on leaving is the final row
    // against the initial one, not whether the user tapped.
    again.solveWork_select(indexOf(again, 'fr'));
    again.solveWork_select(indexOf(again, 'de'));
    await again.solveWork_update();
    expect(catalogueNeedsReload.value).toBe(false);
  });

  it('closed before its list arrives, does nothing and lets its overlay go', async () => {
    const kennel = new Kennel_viewmodel();
    const page = new Kennel_language_viewmodel('lang-4', kennel);
    page.start();
    expect(hudLoadStore.state.kind).toBe('busy');
    page.release();
    expect(hudLoadStore.state.kind).toBe('hidden');
    // The list is awaited here and given 20 ms more, so a late reply has had its chance to reach
    // the released page before the checks.
    await kennel.serverData_languageList();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.languages).toEqual([]);
    expect(recorded.closed).toEqual([]);
    expect(recorded.toasts).toEqual([]);
  });
});

describe('the output-language page', () => {
  const saves = () => recorded.requests.filter((path) => path.endsWith('saveLanguage'));

  it('sends nothing when left unchanged, or changed and changed back', async () => {
    const page = await open(new Kennel_output_viewmodel('out-1', new Kennel_viewmodel()));
    await page.solveWork_update();

    // Language 4 is French on this server, as the wait for "fr" below confirms. This direct call
    // is itself a "saveLanguage" request, so the count is taken after it.
    await Network_client.instance.p_o_s_t('ai/info/ai39/saveLanguage', { aiLanguageId: 4 });
    const sent = saves().length;
    const other = await open(new Kennel_output_viewmodel('out-2', new Kennel_viewmodel()));
    // The server's language must be known before rows are marked, because it is the row that the
    // page compares with on leaving.
    await until(() => other.serverCode === 'fr');
    other.solveWork_select(indexOf(other, 'es'));
    other.solveWork_select(indexOf(other, 'fr'));
    await other.solveWork_update();
    expect(saves().slice(sent)).toEqual([]);
    expect(recorded.closed).toEqual(['out-1', 'out-2']);
  });

  it('saves the choice as it is left, shows its name in the list and keeps it for this user', async () => {
    const kennel = new Kennel_viewmodel();
    const page = await open(new Kennel_output_viewmodel('out-3', kennel));
    page.solveWork_select(indexOf(page, 'fr'));
    // Two updates at once must still give one save and one close.
    await Promise.all([page.solveWork_update(), page.solveWork_update()]);
    expect(saves()).toHaveLength(1);
    expect(kennel.outputLanguageName).toBe('Français');
    expect(readOutputLanguageName(Object_ufoAdmin.share.userMap.id)).toBe('Français');
    expect(recorded.closed).toEqual(['out-3']);
    // Asking the server again proves that the choice was stored there and not just shown in the
    // list.
    expect(await Network_client.instance.p_o_s_t('ai/info/ai39/findLanguage')).toEqual({
      code: 'fr',
    });
  });

  it('marks the stored name, then the server’s language when it answers otherwise', async () => {
    // Sets up a disagreement: the server holds Spanish (id 3) while the device remembers
    // "Deutsch".
    await Network_client.instance.p_o_s_t('ai/info/ai39/saveLanguage', { aiLanguageId: 3 });
    storeOutputLanguageName(Object_ufoAdmin.share.userMap.id, 'Deutsch');
    const page = new Kennel_output_viewmodel('out-4', new Kennel_viewmodel());
    opened.push(page);
    const marks: (string | undefined)[] = [];
    // Registered before `start`, so that no mark is missed. A reaction reports changes only, not
    // the initial -1, which is why exactly two marks are expected: "de" from the stored name, then
    // "es" from the server.
    const stop = reaction(
      () => page.selectedIndex,
      (index) => marks.push(codeAt(page, index)),
    );
    page.start();
    await until(() => page.serverCode !== '');
    stop();
    expect(marks).toEqual(['de', 'es']);
    expect(codeAt(page, page.initialIndex)).toBe('es');
  });
});

describe('the output-language page against a slow or refusing server', () => {
  const languages = [
    { id: 1, name: 'English', code: 'en' },
    { id: 2, name: 'Deutsch', code: 'de' },
    { id: 3, name: 'Español', code: 'es' },
  ];

  it('keeps a row marked before "findLanguage" answers, and compares with the server’s row', async () => {
    // Holds back the "findLanguage" reply until the test calls it. Until that request has come in,
    // this is an empty function.
    let answerFind: () => void = () => undefined;
    const api = await startLoopback((request, response) => {
      if (request.url.endsWith('findAiLanguageList'))
        replyJson(response, { success: true, data: languages });
      else if (request.url.endsWith('findLanguage')) {
        answerFind = () => replyJson(response, { success: true, data: { code: 'es' } });
      } else replyJson(response, { success: false, message: 'The language could not be saved' });
    });
    try {
      recorded = await freshProfileRun(api.origin);
      const page = await open(new Kennel_output_viewmodel('out-5', new Kennel_viewmodel()));
      // Answering earlier would call the empty function, and the reply would never be sent.
      await until(() => api.requests.some((r) => r.url.endsWith('findLanguage')));
      // Row 1 is Deutsch and the server will answer "es", which is row 2. The late answer may move
      // `initialIndex` to 2, but it must not take away the user's mark at 1.
      page.solveWork_select(1);
      answerFind();
      await until(() => page.serverCode === 'es');
      expect([page.initialIndex, page.selectedIndex]).toEqual([2, 1]);

      // A refused save keeps the page and its mark; marking the server's row leaves unsaved.
      await page.solveWork_update();
      expect(recorded.toasts).toEqual(['error:The language could not be saved']);
      expect(recorded.closed).toEqual([]);
      expect(page.selectedIndex).toBe(1);
      // Row 2 matches the server's language, so leaving now closes the page without a save. The
      // total therefore stays at the one refused request.
      page.solveWork_select(2);
      await page.solveWork_update();
      expect(recorded.closed).toEqual(['out-5']);
      expect(api.requests.filter((r) => r.url.endsWith('saveLanguage'))).toHaveLength(1);
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the loopback listening.
      await api.close();
    }
  });
});
