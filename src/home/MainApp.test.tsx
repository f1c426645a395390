/*
 * Checks that start-up sets the locale from the language stored in the box, and that the switch is
 * done once markBoxReady settles.
 */
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { appLocale, setAppLocale } from '#/communal/translate/tr';

import { markBoxReady } from './MainApp';

describe('start-up', () => {
  afterEach(() => {
    aiTavroBox.close();
    setAppLocale('en');
  });

  it('takes the app language from the box as soon as it is open', async () => {
    await aiTavroBox.open('start-locale');
    aiTavroBox.set('key_custom_language', 'ja');
    await markBoxReady();
    expect(appLocale.code).toBe('ja');
  });
});
