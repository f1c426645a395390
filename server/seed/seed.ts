import type { Db } from '../db';

import { SEED_CHARACTERS, type SeedCharacter, WRITTEN_CHARACTERS } from './characters';
import { DEFAULT_GENERATED_COUNT, generatedCharacters } from './generated';
import { SEED_TAGS } from './tags';

const DAY = 24 * 3600 * 1000;
// Fixed so that "new" ordering is the same on every machine and every start.
const CATALOGUE_EPOCH = Date.UTC(2025, 0, 1);

/**
 * Writes the seed catalogue. Texts and looks follow the code on every start; the counters the
 * server has since advanced (chats, chatters) are kept. `generated` asks for more composed
 * characters than the default (a long grid for the scrolling benchmark).
 */
export function seedCatalogue(db: Db, { generated = DEFAULT_GENERATED_COUNT } = {}): void {
  const characters: readonly SeedCharacter[] =
    generated === DEFAULT_GENERATED_COUNT
      ? SEED_CHARACTERS
      : [...WRITTEN_CHARACTERS, ...generatedCharacters(generated)];
  const upsertTag = db.prepare(
    `INSERT INTO tags (id, name, position) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, position = excluded.position`,
  );
  const upsertCharacter = db.prepare(
    `INSERT INTO characters (id, gender, nick_name, introduction, greeting, persona, score,
       chat_count, chat_user_count, scene_count, nsfw, model_style, has_gif, recommend_rank, created_at)
     VALUES (@id, @gender, @name, @introduction, @greeting, @persona, @score, @chats, @chatters,
       @scenes, @nsfw, @model, @gif, @rank, @createdAt)
     ON CONFLICT(id) DO UPDATE SET gender = excluded.gender, nick_name = excluded.nick_name,
       introduction = excluded.introduction, greeting = excluded.greeting, persona = excluded.persona,
       score = excluded.score, scene_count = excluded.scene_count, nsfw = excluded.nsfw,
       model_style = excluded.model_style, has_gif = excluded.has_gif,
       recommend_rank = excluded.recommend_rank, created_at = excluded.created_at`,
  );
  const clearTags = db.prepare('DELETE FROM character_tags WHERE character_id = ?');
  const addTag = db.prepare(
    'INSERT INTO character_tags (character_id, tag_id, position) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    SEED_TAGS.forEach((tag, i) => upsertTag.run(tag.id, tag.name, i));
    characters.forEach((c, i) => {
      upsertCharacter.run({
        id: c.id,
        gender: c.gender,
        name: c.name,
        introduction: c.introduction,
        greeting: c.greeting,
        persona: JSON.stringify(c.persona),
        score: c.score,
        chats: c.chats,
        chatters: c.chatters,
        scenes: c.scenes,
        nsfw: c.nsfw ? 1 : 0,
        model: c.model ?? null,
        gif: c.animatedCover ? 1 : 0,
        // Interleave the lists so the recommended strip mixes personalities.
        rank: (i * 5) % characters.length,
        createdAt: CATALOGUE_EPOCH + ((i * 11) % characters.length) * DAY,
      });
      clearTags.run(c.id);
      c.tags.forEach((tag, position) => addTag.run(c.id, tag, position));
    });
  })();
}
