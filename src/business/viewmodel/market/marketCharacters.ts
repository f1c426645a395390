import { resetSimilarCandidates } from '#/business/viewmodel/chatted/detail/Chatdetail_similar';
import { navigator } from '#/communal/navigation/navigator';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';

/** The catalogue id of a character map; maps without a usable one never match another. */
export function configIdOf(map: CharacterMap): number | null {
  const id = map.aiFriendConfigId;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** Every character of the list but the tapped one, in list order. */
export function othersThan(list: readonly CharacterMap[], tapped: CharacterMap): CharacterMap[] {
  const id = configIdOf(tapped);
  return list.filter((map) => map !== tapped && (id === null || configIdOf(map) !== id));
}

/** A short grid gets the whole strip added, so the conversation has enough to suggest. */
export const SHORT_GRID = 12;

export function gridCandidates(
  grid: readonly CharacterMap[],
  strip: readonly CharacterMap[],
  tapped: CharacterMap,
): CharacterMap[] {
  const others = othersThan(grid, tapped);
  return grid.length < SHORT_GRID ? [...others, ...strip] : others;
}

/** Offers the other characters as similar ones, then opens the tapped character's conversation. */
export function openConversation(map: CharacterMap, others: readonly CharacterMap[]) {
  resetSimilarCandidates(others);
  navigator.push('Chatted_detail_page', { map });
}
