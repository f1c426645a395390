import { isPlainObject } from '#/communal/network/replyEnvelope';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { AiTavroContentConnectMode, config } from '#/config/config';

/** What a character card or search row draws, read with a default for every missing field. */
export interface CardFields {
  header: string;
  sHeader: string;
  /** The animated cover, only in the product content mode. */
  gifUrl: string;
  name: string;
  /** The star score with one decimal. */
  score: string;
  /** Story scenes in the shared number format; "" when there are none. */
  scenes: string;
  chats: string;
  introduction: string;
  tags: string[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

export function cardFields(map: CharacterMap): CardFields {
  const gif = isPlainObject(map.defaultGifView) ? text(map.defaultGifView.gifUrl) : '';
  const scenes = isPlainObject(map.sceneSummaryView)
    ? count(map.sceneSummaryView.totalSceneNum)
    : 0;
  const score =
    typeof map.chatScore === 'number' && Number.isFinite(map.chatScore) ? map.chatScore : 1;
  const tags = Array.isArray(map.listTag)
    ? map.listTag.flatMap((tag) =>
        isPlainObject(tag) && typeof tag.name === 'string' ? [tag.name] : [],
      )
    : [];
  return {
    header: text(map.header),
    sHeader: text(map.sHeader),
    gifUrl: config.modeForTavroAi === AiTavroContentConnectMode.product ? gif : '',
    name: text(map.nickName),
    score: score.toFixed(1),
    scenes: scenes >= 1 ? Object_publicAdmin.publicAdmin_number(scenes) : '',
    chats: Object_publicAdmin.publicAdmin_number(count(map.chatCount)),
    introduction: text(map.introduction),
    tags,
  };
}

/** A key for a character in a list; the place keeps it unique if a page repeats a character. */
export function characterKey(map: CharacterMap, index: number): string {
  const id = map.aiFriendConfigId;
  return `${typeof id === 'number' ? id : '-'}:${index}`;
}
