/*
 * Derives a character's story scenes from its record and a fixed set of texts, lists them and
 * sells the ones that have a price. The scenes themselves are not stored: they are rebuilt on each
 * request, and only a purchase leaves a row, which holds the user and the scene id. Ids must
 * therefore stay the same for a character, or purchases would point to other scenes. The selfie
 * route uses the same rules through `assertSceneOpen` before it charges.
 */
import { absoluteAddress } from '../accounts';
import type { ApiRouter, UserCall } from '../api';
import { type CharacterRow, characterById, personaOf } from '../catalogue';
import type { Db } from '../db';
import { ApiError, optionalText, requiredId } from '../fields';
import { scenePicturePaths } from '../pictures/library';

/** A scene's id: the character's id and its number, so no two characters share one. */
const SCENES_PER_CHARACTER = 100;
/** The first scene is free; each later one costs more. */
const FIRST_SCENE_PRICE = 30;
/**
 * Added for each scene after the second, so scenes 1 to 4 cost 0, 30, 40 and 50.
 */
const PRICE_STEP = 10;

/**
 * The answers of the unlock route. A scene that is already open and a balance that is too low are
 * ordinary replies with the current balance, not errors.
 */
export const UnlockStatus = { failed: 0, unlocked: 1, alreadyOpen: 2, notEnoughGems: 3 } as const;

export interface Scene {
  id: number;
  /**
   * The place among the character's scenes, counted from 1. It sets the price and selects the
   * scene's pictures.
   */
  number: number;
  name: string;
  introduction: string;
  greeting: string;
  /** 0 for a scene that is open from the start. */
  price: number;
}

/**
 * The introduction and greeting are functions because they weave in the character's own name and
 * persona.
 */
interface SceneText {
  name: string;
  introduction: (c: CharacterRow) => string;
  greeting: (c: CharacterRow) => string;
}

/**
 * The order counts: a scene finds its text by position in this list. Adding, removing or moving an
 * entry changes the text shown under existing scene ids, including those already paid for.
 */
const SCENE_TEXTS: readonly SceneText[] = [
  {
    name: 'A Rainy Evening',
    introduction: (c) => {
      const p = personaOf(c);
      return `Rain has kept everyone indoors at ${p.place}. ${c.nick_name} has lit a lamp, made two cups of something warm and, for once, has nowhere to be.`;
    },
    greeting: (c) =>
      `${c.nick_name} slides a cup towards you and listens to the rain for a moment. "Stay until it stops? I was hoping someone would come by."`,
  },
  {
    name: 'The Night Market',
    introduction: (c) => {
      const p = personaOf(c);
      return `Lanterns are strung across the square and the night market is loud with music. ${c.nick_name}, the ${p.role}, has promised to show you the stall that sells the best ${p.likes[0]} in town.`;
    },
    greeting: (c) =>
      `${c.nick_name} catches your sleeve in the crowd. "There you are! Keep close, it is easy to get lost in here, and I am not letting you miss the good part."`,
  },
  {
    name: 'An Old Secret',
    introduction: (c) => {
      const p = personaOf(c);
      return `A letter with no name on it has arrived for ${c.nick_name}. It speaks of something hidden at ${p.place} long ago, and only the two of you know about it.`;
    },
    greeting: (c) =>
      `${c.nick_name} holds up the letter, voice low. "Read this and tell me I am not imagining it. If it is true, we should go tonight."`,
  },
  {
    name: 'The Morning After',
    introduction: (c) =>
      `The festival is over, the streets are quiet, and ${c.nick_name} is sitting on the steps in the first light, too awake to sleep.`,
    greeting: (c) =>
      `${c.nick_name} yawns and pats the step beside them. "You could not sleep either? Sit. Tell me your favourite moment of last night."`,
  },
];

/** The character's story scenes beside its default one: one fewer than its scene count. */
export function scenesOf(character: CharacterRow): Scene[] {
  const scenes: Scene[] = [];
  // Counting starts at 1 because 0 stands for the default scene. A count of 5 gives scenes 1 to 4,
  // and a count of 0 or 1 gives none. The cap keeps the number at 99 or below, so character 7 has
  // ids 701 to 799 and never reaches those of character 8.
  for (let n = 1; n < Math.min(character.scene_count, SCENES_PER_CHARACTER); n++) {
    // The character's id shifts the starting text, so neighbouring characters do not open with the
    // same one. Character 6 starts at index 2, then takes 3, 0 and 1; a fifth scene would repeat
    // the first text.
    const text = SCENE_TEXTS[(n - 1 + character.id) % SCENE_TEXTS.length];
    scenes.push({
      id: character.id * SCENES_PER_CHARACTER + n,
      number: n,
      name: text.name,
      introduction: text.introduction(character),
      greeting: text.greeting(character),
      price: n === 1 ? 0 : FIRST_SCENE_PRICE + PRICE_STEP * (n - 2),
    });
  }
  return scenes;
}

/** The character's scene by id; null for one that is not the character's. */
export function sceneOf(character: CharacterRow, sceneId: number): Scene | null {
  // Searching the character's own list, instead of splitting the id, also turns away a number
  // beyond its scene count.
  return scenesOf(character).find((s) => s.id === sceneId) ?? null;
}

export function isSceneOpen(db: Db, userId: number, scene: Scene): boolean {
  // Free scenes have no unlock row, so they must be answered before the query.
  if (scene.price === 0) return true;
  return Boolean(
    db
      .prepare('SELECT 1 FROM scene_unlocks WHERE user_id = ? AND scene_id = ?')
      .get(userId, scene.id),
  );
}

/**
 * Refuses a scene that is not the character's, or one the user has not unlocked; the default
 * scene (0) is always open.
 */
export function assertSceneOpen(db: Db, userId: number, configId: number, sceneId: number): void {
  // The default scene is not part of `scenesOf`, so the lookup below would report it as missing.
  if (sceneId === 0) return;
  const character = characterById(db, configId);
  const scene = character ? sceneOf(character, sceneId) : null;
  // An unknown character ends here too, with the same message as an unknown scene.
  if (!scene) throw new ApiError('This scene does not exist');
  if (!isSceneOpen(db, userId, scene)) throw new ApiError('This scene is locked');
}

function catalogueCharacter(call: UserCall): CharacterRow {
  const row = characterById(call.ctx.db, requiredId(call.body, 'aiFriendConfigId'));
  if (!row) throw new ApiError('This character does not exist');
  return row;
}

export function registerSceneRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/findSceneListByAiFriendConfigId', (call) => {
    // The language code is checked, but its value is not used: the texts are the same for every
    // language.
    optionalText(call.body, 'langCode', { max: 20 });
    const character = catalogueCharacter(call);
    return scenesOf(character).map((scene) => {
      const pictures = scenePicturePaths(character.id, scene.number);
      // `unlockStatus` is plain 1 or 0 here, for open or locked, and not one of the codes in
      // `UnlockStatus`. `gold` stays the scene's price after it has been bought.
      return {
        id: scene.id,
        name: scene.name,
        introduction: scene.introduction,
        greeting: scene.greeting,
        coverUrl: absoluteAddress(call.origin, pictures.coverUrl),
        sCoverUrl: absoluteAddress(call.origin, pictures.sCoverUrl),
        unlockStatus: isSceneOpen(call.ctx.db, call.user.id, scene) ? 1 : 0,
        gold: scene.price,
      };
    });
  });

  api.userRoute('POST', 'ai/info/ai39/unlockAiScene', (call) => {
    const character = catalogueCharacter(call);
    const scene = sceneOf(character, requiredId(call.body, 'aiFriendConfigSceneId'));
    if (!scene) throw new ApiError('This scene does not exist');
    const { db } = call.ctx;
    const userId = call.user.id;
    return db
      .transaction(() => {
        // Read inside the immediate transaction, so no other writer can spend the balance between
        // the check and the charge.
        const { amount } = db.prepare('SELECT amount FROM users WHERE id = ?').get(userId) as {
          amount: number;
        };
        // Comes before the balance check, so a scene is not charged twice, and a user with too few
        // gems is still told that it is open.
        if (isSceneOpen(db, userId, scene))
          return { unlockStatus: UnlockStatus.alreadyOpen, amount };
        // An exact balance is enough: 30 gems buy a scene of 30 and leave 0.
        if (amount < scene.price) return { unlockStatus: UnlockStatus.notEnoughGems, amount };
        db.prepare('UPDATE users SET amount = amount - ? WHERE id = ?').run(scene.price, userId);
        // Written in the same transaction as the charge, so neither can be kept without the other.
        // The price paid is stored with the row.
        db.prepare(
          'INSERT INTO scene_unlocks (user_id, scene_id, paid, created_at) VALUES (?, ?, ?, ?)',
        ).run(userId, scene.id, scene.price, Date.now());
        return { unlockStatus: UnlockStatus.unlocked, amount: amount - scene.price };
      })
      .immediate();
  });
}
