/*
 * Checks how the app language is chosen and how texts follow it. Tests pass a device language or a
 * stored pick through locale_apiCode, hand a code to setAppLocale and read the result with tr.
 * Box, device and locale are process-wide, so a new in-memory store is set up before each test,
 * and the device and locale are put back afterwards.
 */
import { autorun } from 'mobx';

import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { fixedDevice } from '#/platform/device/fixed';
import { memoryKeyValueBackend } from '#/platform/kv/memory';
import { platform } from '#/platform/platform';

import { translationKeys } from './keys';
import { keys, locale_apiCode, tableLoaders } from './LocalAdmin';
import { setAppLocale, tr } from './tr';

const standinDevice = platform.device;

beforeEach(async () => {
  platform.keyValue = memoryKeyValueBackend();
  await aiTavroBox.open();
});

afterEach(() => {
  aiTavroBox.close();
  platform.device = standinDevice;
  setAppLocale('en');
});

describe('locale_apiCode', () => {
  it.each([
    ['fr', '', 'fr'],
    ['fr-CA', '', 'fr'],
    ['pt_BR', '', 'pt'],
    ['zh-Hant-TW', '', 'zh'],
    ['it', '', 'en'],
    // Hebrew still reported under its withdrawn code; as "he" it is not one of ours.
    ['iw', '', 'en'],
    ['', '', 'en'],
    ['fr', 'ja', 'ja'],
    ['en', 'zh', 'zh'],
    ['fr', 'it', 'it'],
  ])('device %j, picked %j: %j', (device, picked, expected) => {
    platform.device = fixedDevice(device);
    // An empty pick is not written at all, so those rows take the device branch with the key left
    // unset.
    if (picked) aiTavroBox.set('key_custom_language', picked);
    expect(locale_apiCode()).toBe(expected);
  });

  it('follows the device into its table', () => {
    platform.device = fixedDevice('fr');
    setAppLocale(locale_apiCode());
    expect(tr('Save')).toBe(keys.fr.Save);
    expect(tr('Save')).not.toBe('Save');
  });

  it('keeps a picked language without a table, whose texts then show as their keys', () => {
    platform.device = fixedDevice('de');
    aiTavroBox.set('key_custom_language', 'it');
    setAppLocale(locale_apiCode());
    // An empty list means that no key was translated, although the device language de has a table
    // of its own.
    expect(translationKeys.filter((key) => tr(key) !== key)).toEqual([]);
  });
});

describe('tr', () => {
  it.each(Object.keys(tableLoaders).filter((code) => code !== 'en'))(
    'shows the %s text once the locale changes',
    (code) => {
      const key = 'Write down your dislike here';
      setAppLocale(code);
      expect(tr(key)).toBe(keys[code][key]);
      expect(tr(key)).not.toBe(key);
      setAppLocale('en');
      expect(tr(key)).toBe(key);
    },
  );

  it('redraws what reads it when the locale changes', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('Save')));
    setAppLocale('de');
    setAppLocale('ja');
    stop();
    // autorun runs once at the start, which gives the English entry, and then again for each
    // locale change.
    expect(seen).toEqual(['Save', 'Speichern', '保存']);
  });

  it('shows a key missing from the table as itself', () => {
    setAppLocale('zh');
    expect(tr('Unlocked')).toBe('Unlocked');
  });
});

describe('tables on demand', () => {
  it('fetches a table before switching to it, and the later of two switches wins', async () => {
    // A fresh module registry gives this test its own empty keys and its own appLocale, so tables
    // loaded for other tests don't count here.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./LocalAdmin');
      const { appLocale, switchAppLocale, tr: freshTr } = await import('./tr');
      expect(Object.keys(fresh.keys)).toEqual([]);
      expect(freshTr('Save')).toBe('Save');

      // Both calls take their number before either table arrives: ja gets 1, de gets 2. When ja
      // resumes, 1 is no longer the newest, so its locale is never set, yet both tables stay in
      // keys.
      await Promise.all([switchAppLocale('ja'), switchAppLocale('de')]);
      expect(appLocale.code).toBe('de');
      expect(freshTr('Save')).toBe('Speichern');
      expect(Object.keys(fresh.keys).sort()).toEqual(['de', 'ja']);

      // a language without a table still switches; its texts show as their keys
      await switchAppLocale('it');
      expect(freshTr('Save')).toBe('Save');
    });
  });
});
