/*
 * Reads characters and their tags from the database and shapes them into the plain objects sent to
 * the client. For a list, characterMaps collects the ids, loads the tags and the user's friend
 * rows with one query each, and hands every row to characterMap, which runs no query itself.
 * Friend rows are matched to characters by config_id, which holds the character's id.
 */
import { absoluteAddress } from './accounts';
import type { Db } from './db';
import { characterPicturePaths } from './pictures/library';
import type { Persona } from './seed/characters';

export interface CharacterRow {
  id: number;
  gender: number;
  nick_name: string;
  introduction: string;
  greeting: string;
  persona: string;
  score: number;
  chat_count: number;
  chat_user_count: number;
  scene_count: number;
  nsfw: number;
  model_style: string | null;
  has_gif: number;
  recommend_rank: number;
  created_at: number;
}

export interface FriendRow {
  id: number;
  user_id: number;
  config_id: number;
  intimacy: number;
  follow_status: number;
  followed_at: number;
  created_at: number;
  updated_at: number;
}

/**
 * Zero or fewer points give level 0, and the first point already gives level 1: 999 points are
 * still level 1, 1000 points are level 2.
 */
export function intimacyLevel(points: number): number {
  return points <= 0 ? 0 : 1 + Math.floor(points / 1000);
}

export function personaOf(row: CharacterRow): Persona {
  return JSON.parse(row.persona) as Persona;
}

export function tagsOf(db: Db, ids: number[]): Map<number, { id: number; name: string }[]> {
  const out = new Map<number, { id: number; name: string }[]>();
  if (ids.length === 0) return out;
  // The ids travel as one JSON array that json_each unpacks, so the statement has a single
  // placeholder however long the list is.
  const rows = db
    .prepare(
      `SELECT character_tags.character_id AS cid, tags.id AS id, tags.name AS name
       FROM character_tags JOIN tags ON tags.id = character_tags.tag_id
       WHERE character_tags.character_id IN (SELECT value FROM json_each(?))
       ORDER BY character_tags.position`,
    )
    .all(JSON.stringify(ids)) as { cid: number; id: number; name: string }[];
  for (const row of rows) {
    // Rows arrive sorted by position, so appending keeps each character's tags in that order. A
    // character without tags gets no entry, which is why characterMaps falls back to an empty
    // list.
    const list = out.get(row.cid) ?? [];
    list.push({ id: row.id, name: row.name });
    out.set(row.cid, list);
  }
  return out;
}

/** A character as the client reads it; with `friend`, the user's own copy of it. */
export function characterMap(
  row: CharacterRow,
  origin: string,
  tags: { id: number; name: string }[],
  friend: FriendRow | null,
): Record<string, unknown> {
  const pictures = characterPicturePaths(row.id);
  // An id of 0 means the user has no copy yet, while aiFriendConfigId carries the catalogue id in
  // both cases.
  const map: Record<string, unknown> = {
    id: friend?.id ?? 0,
    aiFriendConfigId: row.id,
    nickName: row.nick_name,
    gender: row.gender,
    header: absoluteAddress(origin, pictures.header),
    sHeader: absoluteAddress(origin, pictures.sHeader),
    introduction: row.introduction,
    greeting: row.greeting,
    listTag: tags,
    chatScore: row.score,
    chatCount: row.chat_count,
    chatUserCount: row.chat_user_count,
    sceneSummaryView: { totalSceneNum: row.scene_count },
    nsfwStatus: row.nsfw,
    followStatus: friend?.follow_status ?? 0,
    intimacyLevel: intimacyLevel(friend?.intimacy ?? 0),
    createTime: friend?.created_at ?? row.created_at,
  };
  // These two keys are left out entirely when the column is null, empty or 0.
  if (row.model_style) map.aiModelView = { modelId: row.id, style: row.model_style };
  if (row.has_gif) map.defaultGifView = { gifUrl: absoluteAddress(origin, pictures.gif) };
  return map;
}

/** Maps for a list of catalogue rows, with each user's copy where one exists. */
export function characterMaps(
  db: Db,
  rows: CharacterRow[],
  origin: string,
  userId: number,
): Record<string, unknown>[] {
  const ids = rows.map((r) => r.id);
  const tags = tagsOf(db, ids);
  const friends = new Map(
    (
      db
        .prepare(
          `SELECT * FROM friends WHERE user_id = ? AND config_id IN (SELECT value FROM json_each(?))`,
        )
        .all(userId, JSON.stringify(ids)) as FriendRow[]
    ).map((f) => [f.config_id, f]),
  );
  // Mapping over the rows keeps the caller's order, whatever order the two queries answered in.
  return rows.map((row) =>
    characterMap(row, origin, tags.get(row.id) ?? [], friends.get(row.id) ?? null),
  );
}

export function characterById(db: Db, id: number): CharacterRow | null {
  return (
    (db.prepare('SELECT * FROM characters WHERE id = ?').get(id) as CharacterRow | undefined) ??
    null
  );
}
