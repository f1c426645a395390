/*
 * Exercises the settings box over in-memory stores: defaults, typed values, where the token is
 * kept, and what remains when either store fails. A restart is imitated by opening a second box on
 * the same stores, since a new object starts with nothing in memory. The stores are replaced
 * before each case, so a failing one put in place by a case does not outlive it.
 */
import { memoryKeyValueBackend } from '#/platform/kv/memory';
import type { KeyValueBackend } from '#/platform/kv/types';
import { platform } from '#/platform/platform';
import { memorySecureStore } from '#/platform/secure/memory';
import { until } from '#/testing/until';

import { AiTavroBox, boxDefaults } from './aiTavroBox';
import { logger } from './logger';

describe('the settings box', () => {
  let backend: KeyValueBackend;
  beforeEach(() => {
    backend = memoryKeyValueBackend();
    platform.keyValue = backend;
    platform.secure = memorySecureStore();
  });

  it('reads defaults when empty, and keeps typed values across a reopen', async () => {
    const box = new AiTavroBox();
    await box.open('settings');
    expect(box.read('aiTavroSuperSoCoolAi_high_colorindex')).toBe(4);
    expect(box.read('value_aiTavro_search_history')).toEqual([]);
    expect(box.read('AiTavroChatChatAutoTranslateSatus')).toBe(false);
    expect(box.get('aiTavroSuperSoCoolChatAapp_channel')).toBeUndefined();

    // The values differ from the defaults (an empty list, false and 5), so a reopened box that
    // lost them would fail the checks.
    box.set('value_aiTavro_search_history', ['cats', 'dogs']);
    box.set('AiTavroChatChatAutoTranslateSatus', true);
    box.set('aiTavroSuperSoCoolAi_bubble_colorindex', 2);
    const again = new AiTavroBox();
    await again.open('settings');
    expect(again.read('value_aiTavro_search_history')).toEqual(['cats', 'dogs']);
    expect(again.read('AiTavroChatChatAutoTranslateSatus')).toBe(true);
    expect(again.read('aiTavroSuperSoCoolAi_bubble_colorindex')).toBe(2);

    again.remove('value_aiTavro_search_history');
    expect(again.read('value_aiTavro_search_history')).toEqual([]);
  });

  it('keeps the token in secure storage only', async () => {
    const box = new AiTavroBox();
    await box.open('settings');
    box.set('AiTavroChatUserToken', 'secret-token-value');
    // `set` returns before secure storage has finished writing, hence the polling.
    await until(
      async () => (await platform.secure.getItem('AiTavroChatUserToken')) === 'secret-token-value',
    );
    // Opens the plain store directly, because the box would answer from its copy of the token in
    // memory.
    const plain = await backend.open('settings');
    expect(plain.get('AiTavroChatUserToken')).toBeUndefined();

    const restarted = new AiTavroBox();
    await restarted.open('settings');
    expect(restarted.read('AiTavroChatUserToken')).toBe('secret-token-value');
  });

  it('tolerates a box that failed to open', async () => {
    platform.keyValue = { open: () => Promise.reject(new Error('disk full')) };
    const box = new AiTavroBox();
    expect(await box.open('settings')).toBe(false);
    // With no store open, `set` returns without writing or throwing, so the reads below give the
    // defaults 0 and an empty string.
    box.set('aiTavroSuperSoCoolAi_normal_colorindex', 3);
    box.set('AiTavroChatUserToken', 'lost');
    expect(box.read('aiTavroSuperSoCoolAi_normal_colorindex')).toBe(0);
    expect(box.read('AiTavroChatUserToken')).toBe('');
  });

  it('opens with the token absent, and says so, when secure storage cannot be read', async () => {
    const first = new AiTavroBox();
    await first.open('settings');
    // 3 is not the default 0, so reading it later proves that the plain settings opened despite
    // the token failure.
    first.set('aiTavroSuperSoCoolAi_normal_colorindex', 3);
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    try {
      platform.secure = {
        ...memorySecureStore(),
        // Must follow the spread, or the working `getItem` would replace it.
        getItem: () => Promise.reject(new Error('keystore locked')),
      };
      const box = new AiTavroBox();
      expect(await box.open('settings')).toBe(true);
      expect(box.isOpen).toBe(true);
      expect(box.read('AiTavroChatUserToken')).toBe('');
      expect(box.read('aiTavroSuperSoCoolAi_normal_colorindex')).toBe(3);
      expect(lines.join('\n')).toContain('keystore locked');

      // A later sign-in stores its token as usual.
      box.set('AiTavroChatUserToken', 'fresh-token-value');
      // Answered from memory, so the `getItem` that still rejects plays no part.
      expect(box.read('AiTavroChatUserToken')).toBe('fresh-token-value');
    } finally {
      // The sink is shared by the whole module; null brings the console back even when a check
      // above throws.
      logger.setSink(null);
    }
  });

  it('has a default for every key a reader may find absent', () => {
    expect(Object.keys(boxDefaults)).toEqual(
      expect.arrayContaining(['AiTavroChatUserToken', 'time_watch_ad_wait', 'key_custom_language']),
    );
  });
});
