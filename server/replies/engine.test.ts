/*
 * Checks the reply engine as plain functions, without a server: reading intent and topic, planning
 * and writing a reply, and cutting it into pieces. The random draws are not seeded, so the
 * assertions are bounds that leave room for chance. The phrase books are compared with the English
 * one because a plan holds indexes that must fit whichever language it is written in.
 */
import { SEED_CHARACTERS } from '../seed/characters';

import {
  composeReply,
  detectIntent,
  languageOf,
  planReply,
  splitIntoPieces,
  topicOf,
  writeReply,
} from './engine';
import { INTENTS, LANGUAGES, PHRASE_BOOKS, TONES } from './phrases';

const speakerOf = (c: (typeof SEED_CHARACTERS)[number]) => ({
  name: c.name,
  gender: c.gender,
  persona: c.persona,
});

describe('built-in reply engine', () => {
  it.each([
    ['Hello there', 'greeting'],
    ['I had such a bad day, I am exhausted', 'low'],
    ['Who are you, really?', 'aboutYou'],
    ['I think I love you', 'affection'],
    ['Thank you so much', 'thanks'],
    ['Goodnight!', 'farewell'],
    ['Which way is the harbour?', 'question'],
    ['The harbour was foggy this morning.', 'chat'],
    ['Gute Nacht, bis bald', 'farewell'],
    ['Danke dir!', 'thanks'],
    ['Estoy muy cansada hoy', 'low'],
    ['Je t’aime', 'affection'],
    ['Quem é você?', 'aboutYou'],
    ['Привет!', 'greeting'],
    ['ありがとう', 'thanks'],
    ['你好', 'greeting'],
    ['사랑해', 'affection'],
    ['今天怎么样？', 'question'],
  ])('reads "%s" as %s', (input, intent) => {
    // The first matching word pattern wins, and a question mark counts only when none matched, so
    // "Who are you, really?" reads as aboutYou.
    expect(detectIntent(input)).toBe(intent);
  });

  it('echoes a meaningful word of the message', () => {
    // Words of at least five letters compete and the longest wins: "harbour" (7) beats "sister"
    // (6), while "ok" is too short to count.
    expect(topicOf('I went to the harbour with my sister')).toBe('harbour');
    expect(topicOf('ok')).toBeNull();
  });

  it('answers every character in its own voice, with quoted speech, varying from reply to reply', () => {
    for (const character of SEED_CHARACTERS) {
      const replies = new Set<string>();
      for (let i = 0; i < 12; i++) {
        const reply = composeReply(speakerOf(character), 'Tell me about the harbour tonight');
        expect(reply).toMatch(/"[^"]+"/);
        expect(reply).not.toMatch(/\{\w+\}/);
        replies.add(reply);
      }
      expect(replies.size).toBeGreaterThan(3);
    }
  });

  it('keeps every language’s phrase book parallel to the English one', () => {
    const en = PHRASE_BOOKS.en;
    for (const language of LANGUAGES) {
      const book = PHRASE_BOOKS[language];
      for (const intent of INTENTS) {
        // A plan's core index is drawn from the English list, so a shorter list here could leave
        // it pointing at no line.
        expect(book.cores[intent]).toHaveLength(en.cores[intent].length);
        book.cores[intent].forEach((line, i) => {
          // a line that echoes the user's word does so in every language
          expect([language, intent, i, line.includes('{topic}')]).toEqual([
            language,
            intent,
            i,
            en.cores[intent][i].includes('{topic}'),
          ]);
          expect(line).not.toContain('"');
        });
      }
      for (const tone of TONES) {
        // The planner draws from fixed counts of 3 gestures, 2 openers and 2 follow-ups, so these
        // lengths must change together with it.
        expect(book.gestures[tone]).toHaveLength(3);
        expect(book.openers[tone]).toHaveLength(2);
        expect(book.followUps[tone]).toHaveLength(2);
      }
    }
  });

  it('writes one plan in every language, with the memory name and the scene', () => {
    const mira = speakerOf(SEED_CHARACTERS[0]);
    // A greeting with a scene name sets `sceneNamed` whatever the draw, and the fixed `followUp`
    // rules out a plan without one.
    const plan = { ...planReply(mira, 'Hello!', { sceneName: 'Harbour' }), followUp: 0 };
    for (const language of LANGUAGES) {
      const reply = writeReply(plan, mira, { language, userName: 'Robin', sceneName: 'Harbour' });
      expect(reply).toMatch(/^(\[Harbour\] )?.*"[^"]+"|^"[^"]+"/);
      expect(reply).toContain('Robin');
      expect(reply).toContain('Harbour');
      expect(reply).toContain('Mira');
      expect(reply).not.toMatch(/\{\w+\}/);
    }
  });

  it.each([
    ['pt_BR', 'pt'],
    ['zh-CN', 'zh'],
    ['EN', 'en'],
    ['xx', 'en'],
    [undefined, 'en'],
  ])('writes %s as %s', (code, language) => {
    expect(languageOf(code)).toBe(language);
  });

  it('streams text without spaces a few characters at a time', () => {
    const text = 'ミラはやわらかく微笑む。"来てくれたんだね、あなた。"';
    const pieces = splitIntoPieces(text);
    expect(pieces.join('')).toBe(text);
    // The text has 27 characters and a piece takes at most 4, so even the longest cuts give 7
    // pieces.
    expect(pieces.length).toBeGreaterThan(6);
    for (const piece of pieces) expect([...piece].length).toBeLessThanOrEqual(4);
  });

  it('streams a reply in small pieces that join back into it exactly', () => {
    const text = 'Mira smiles. "There you are, traveller. The lamp is warm."';
    const pieces = splitIntoPieces(text);
    expect(pieces.join('')).toBe(text);
    // Ten words at up to three a piece make at least 4 pieces.
    expect(pieces.length).toBeGreaterThan(3);
    for (const piece of pieces) expect(piece.trim().split(/\s+/).length).toBeLessThanOrEqual(3);
  });
});
