import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';

/**
 * The shared candidates for similar characters, offered when the user leaves a conversation.
 * Every screen that opens a conversation first empties this list and may fill it with the other
 * characters of the list it shows; the conversation tops it up from the server.
 */
export const chatdetail_roleUsersUUsage: CharacterMap[] = [];

/** Every character a preparation has seen, by `aiFriendConfigId`; never emptied in a run. */
export const chatdetail_displayUsersUUsage = new Map<number, CharacterMap>();

/** Empties the candidates, then takes the given characters (the opener's other characters). */
export function resetSimilarCandidates(others: readonly CharacterMap[] = []) {
  chatdetail_roleUsersUUsage.splice(0, chatdetail_roleUsersUUsage.length, ...others);
}
