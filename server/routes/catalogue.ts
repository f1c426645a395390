/*
 * Registers three POST routes that read the character catalogue: a filtered, paged search, the tag
 * list, and a lookup by id. The search collects SQL conditions and their bound values in two
 * arrays that grow together, then runs the same filter twice, once to count and once to fetch a
 * page. Both character routes pass their rows through `characterMaps` with the caller's origin and
 * user id, so their entries are built the same way.
 */
import type { ApiRouter } from '../api';
import { type CharacterRow, characterMaps } from '../catalogue';
import { ApiError, optionalInt, optionalIntList, optionalText, requiredInt } from '../fields';

/** `orderType` values of the list request. */
const ORDERS: Record<number, string> = {
  0: 'characters.created_at DESC, characters.id DESC',
  1: 'characters.chat_count DESC, characters.id',
  4: 'characters.recommend_rank, characters.id',
};

/**
 * Puts a backslash before `%`, `_` and the backslash itself, matching the `ESCAPE` clause of the
 * search. A search for `50%` becomes `50\%`, so the percent sign must really be in the text
 * instead of standing for anything.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function registerCatalogueRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/listAiConfigFriendInfoByExcludeId', (call) => {
    const { body, user, ctx } = call;
    const gender = optionalInt(body, 'gender', { min: 0, max: 2 });
    const orderType = optionalInt(body, 'orderType') ?? 1;
    // The sort text is pasted into the SQL and cannot be bound, so it comes from this fixed table
    // alone; an unlisted number such as 2 is refused.
    const order = ORDERS[orderType];
    if (!order) throw new ApiError('"orderType" is not supported');
    const page = optionalInt(body, 'page', { min: 1, max: 100000 }) ?? 1;
    const size = optionalInt(body, 'size', { min: 1, max: 100 }) ?? 10;
    const tagIds = optionalIntList(body, 'listTagId', 50) ?? [];
    const excluded = optionalIntList(body, 'listExcludeId', 500) ?? [];
    const content = optionalText(body, 'content', { max: 100 })?.trim() ?? '';
    optionalText(body, 'langCode', { max: 20 });

    const where: string[] = [];
    const params: unknown[] = [];
    // A missing gender and 0 both leave the filter out.
    if (gender) {
      where.push('characters.gender = ?');
      params.push(gender);
    }
    if (tagIds.length) {
      // The whole list travels as one JSON parameter, so the SQL has one `?` however many ids
      // come. A character with at least one of the tags matches.
      where.push(
        'characters.id IN (SELECT character_id FROM character_tags WHERE tag_id IN (SELECT value FROM json_each(?)))',
      );
      params.push(JSON.stringify(tagIds));
    }
    if (excluded.length) {
      where.push('characters.id NOT IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(excluded));
    }
    if (content) {
      where.push(
        "(characters.nick_name LIKE ? ESCAPE '\\' OR characters.introduction LIKE ? ESCAPE '\\')",
      );
      const like = `%${escapeLike(content)}%`;
      params.push(like, like);
    }
    if (user.nsfw_type === 1) where.push('characters.nsfw = 0');
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM characters ${filter}`).get(...params) as {
        n: number;
      }
    ).n;
    // The filter's values come first, then limit and offset, in the order of the placeholders.
    // Page 3 of size 10 skips 20 rows.
    const rows = ctx.db
      .prepare(`SELECT * FROM characters ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...params, size, (page - 1) * size) as CharacterRow[];
    return {
      data: characterMaps(ctx.db, rows, call.origin, user.id),
      currentPage: page,
      totalPages: Math.ceil(total / size),
      total,
    };
  });

  api.userRoute('POST', 'ai/info/ai39/listConfigTag', (call) =>
    call.ctx.db.prepare('SELECT id, name FROM tags ORDER BY position').all(),
  );

  // Two callers, two bodies: one id as `configId`, or a list as `listIncludeId`.
  api.userRoute('POST', 'ai/info/ai39/listAiConfigFriendInfoByIncludeId', (call) => {
    const { body, ctx } = call;
    optionalText(body, 'langCode', { max: 20 });
    const list = optionalIntList(body, 'listIncludeId', 100);
    // When a body carries both fields, the list wins and `configId` is not read.
    const ids = list ?? (body.configId === undefined ? null : [requiredInt(body, 'configId')]);
    if (!ids) throw new ApiError('"configId" or "listIncludeId" is required');
    // `wanted.key` is the position in the JSON array, so the rows come back in the order asked
    // for. An id without a character drops out, and an id sent twice comes back twice.
    const rows = ctx.db
      .prepare(
        `SELECT characters.* FROM json_each(?) AS wanted
         JOIN characters ON characters.id = wanted.value ORDER BY wanted.key`,
      )
      .all(JSON.stringify(ids)) as CharacterRow[];
    return characterMaps(ctx.db, rows, call.origin, call.user.id);
  });
}
