import { SEED_CHARACTERS } from '../seed/characters';

import { composeReply, detectIntent, splitIntoPieces, topicOf } from './engine';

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
  ])('reads "%s" as %s', (input, intent) => {
    expect(detectIntent(input)).toBe(intent);
  });

  it('echoes a meaningful word of the message', () => {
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

  it('streams a reply in small pieces that join back into it exactly', () => {
    const text = 'Mira smiles. "There you are, traveller. The lamp is warm."';
    const pieces = splitIntoPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(3);
    for (const piece of pieces) expect(piece.trim().split(/\s+/).length).toBeLessThanOrEqual(3);
  });
});
