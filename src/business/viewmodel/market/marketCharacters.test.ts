/*
 * Checks which characters a conversation gets as suggestions, first through the pure list
 * functions and then through openConversation, which refills a shared array before it navigates.
 */
import { chatdetail_roleUsersUUsage } from '#/business/viewmodel/chatted/detail/Chatdetail_similar';
import { navigator } from '#/communal/navigation/navigator';

import { gridCandidates, openConversation, othersThan } from './marketCharacters';

const characters = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ aiFriendConfigId: from + i }));
const ids = (list: readonly Record<string, unknown>[]) => list.map((c) => c.aiFriendConfigId);

describe('the characters handed to a conversation', () => {
  const strip = characters(3, 100);

  // Eleven is below SHORT_GRID, so the strip joins in: 11 - 1 + 3 = 13. Twelve is not, so only the
  // tapped one goes: 12 - 1 = 11.
  it.each([
    [11, 10 + strip.length],
    [12, 11],
  ])('a grid of %i hands on %i', (size, handed) => {
    const grid = characters(size);
    // The tapped grid[4] has id 5, and the strip's ids start at 100, so the two lists cannot
    // overlap.
    const candidates = gridCandidates(grid, strip, grid[4]);
    expect(candidates).toHaveLength(handed);
    expect(ids(candidates)).not.toContain(5);
    expect(ids(candidates).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('leaves out every copy of the tapped character, keeps maps without an id', () => {
    const tapped = { aiFriendConfigId: 7 };
    // The first entry is a separate object with the same id, so comparing references alone would
    // leave it in.
    const list = [{ aiFriendConfigId: 7 }, { nickName: 'no id' }, tapped, { aiFriendConfigId: 8 }];
    expect(othersThan(list, tapped)).toEqual([{ nickName: 'no id' }, { aiFriendConfigId: 8 }]);
  });

  it('empties the shared candidates, fills them and opens the conversation', () => {
    const push = jest.spyOn(navigator, 'push').mockImplementation(() => undefined);
    // A leftover from an earlier conversation, which must not survive the refill.
    chatdetail_roleUsersUUsage.push({ aiFriendConfigId: 999 });
    const map = { aiFriendConfigId: 1 };
    openConversation(map, characters(2, 2));
    expect(ids(chatdetail_roleUsersUUsage)).toEqual([2, 3]);
    expect(push).toHaveBeenCalledWith('Chatted_detail_page', { map });
  });
});
