/*
 * Checks how cardFields turns raw character maps into drawable strings, for complete, broken and
 * mode-dependent input.
 */
import { AiTavroContentConnectMode, config } from '#/config/config';

import { cardFields } from './marketCard';

describe('card fields', () => {
  // The content mode is shared, mutable state; without this reset a case that switches to product
  // would leak into the next.
  afterEach(() => {
    config.modeForTavroAi = AiTavroContentConnectMode.test;
  });

  // Covers rounding and shortening: 4.76 becomes 4.8 and 128400 becomes 128.4k. The second tag has
  // no id and is still kept, as only its name is read.
  it('reads a full character', () => {
    config.modeForTavroAi = AiTavroContentConnectMode.product;
    expect(
      cardFields({
        header: 'h.png',
        sHeader: 's.png',
        defaultGifView: { gifUrl: 'g.gif' },
        nickName: 'Mira',
        chatScore: 4.76,
        sceneSummaryView: { totalSceneNum: 1200 },
        chatCount: 128400,
        introduction: 'Keeps the lighthouse.',
        listTag: [{ id: 1, name: 'Romance' }, { name: 'Gentle' }],
      }),
    ).toEqual({
      header: 'h.png',
      sHeader: 's.png',
      gifUrl: 'g.gif',
      name: 'Mira',
      score: '4.8',
      scenes: '1.2k',
      chats: '128.4k',
      introduction: 'Keeps the lighthouse.',
      tags: ['Romance', 'Gentle'],
    });
  });

  // Numbers held as text are not parsed: a score of "4.5" falls back to 1.0 and a count of "1200"
  // to 0. A count of -5 is raised to 0.
  it.each([
    ['an empty map', {}],
    [
      'fields of the wrong type',
      {
        header: 12,
        nickName: null,
        chatScore: '4.5',
        chatCount: '1200',
        sceneSummaryView: 'three',
        listTag: 'Romance',
        defaultGifView: [],
        introduction: { text: 'x' },
      },
    ],
    ['tags that are not maps and counts below zero', { listTag: [null, 'x', 3], chatCount: -5 }],
  ])('draws defaults for %s', (_case, map) => {
    expect(cardFields(map)).toEqual({
      header: '',
      sHeader: '',
      gifUrl: '',
      name: '',
      score: '1.0',
      scenes: '',
      chats: '0',
      introduction: '',
      tags: [],
    });
  });

  // The mode is read on each call, so the same map gives different results before and after the
  // switch.
  it('shows the animated cover only in the product content mode', () => {
    const map = { defaultGifView: { gifUrl: 'g.gif' } };
    expect(cardFields(map).gifUrl).toBe('');
    config.modeForTavroAi = AiTavroContentConnectMode.product;
    expect(cardFields(map).gifUrl).toBe('g.gif');
  });
});
