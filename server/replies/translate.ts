import { SEED_CHARACTERS } from '../seed/characters';

import { type ReplyPlan, writeReply } from './engine';
import {
  INTENTS,
  type Language,
  LANGUAGES,
  PHRASE_BOOKS,
  type PhraseBook,
  TONES,
  type Tone,
} from './phrases';

// The built-in engine translates what it wrote itself: a reply of its phrase book is read back
// into the plan it was written from, and the same plan is written again in another language.
// Any other text has no plan, and the engine says it cannot translate it.

/** A reply read back: its plan and the words that filled its slots. */
interface ReadReply {
  language: Language;
  plan: ReplyPlan;
  name: string;
  pet: string;
  sceneName?: string;
}

const KNOWN_PETS = new Set(SEED_CHARACTERS.map((c) => c.persona.petName));

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A phrase with slots as an anchored pattern; its groups are named after the slots. */
function templatePattern(template: string): RegExp {
  const parts = template.split(/(\{\w+\})/);
  const seen = new Set<string>();
  const source = parts
    .map((part) => {
      const slot = /^\{(\w+)\}$/.exec(part)?.[1];
      if (!slot) return escape(part);
      if (seen.has(slot)) return `\\k<${slot}>`;
      seen.add(slot);
      return `(?<${slot}>.+?)`;
    })
    .join('');
  return new RegExp(`^${source}$`, 'su');
}

const corePatterns = new Map<string, RegExp>();
function corePattern(language: Language, template: string): RegExp {
  const key = `${language}\u0000${template}`;
  let pattern = corePatterns.get(key);
  if (!pattern) {
    pattern = templatePattern(template);
    corePatterns.set(key, pattern);
  }
  return pattern;
}

/** The speech and the narration of a reply, and which came first. */
function splitReply(
  text: string,
): { speech: string; narration: string; speechFirst: boolean } | null {
  if (text.startsWith('"')) {
    const end = text.indexOf('"', 1);
    if (end < 0) return null;
    return {
      speech: text.slice(1, end),
      narration: text.slice(end + 1).trimStart(),
      speechFirst: true,
    };
  }
  const start = text.indexOf('"');
  if (start < 0 || !text.endsWith('"') || start === text.length - 1) return null;
  return {
    speech: text.slice(start + 1, -1),
    narration: text.slice(0, start).trimEnd(),
    speechFirst: false,
  };
}

function readNarration(book: PhraseBook, narration: string) {
  const scene = /^\[([^\]]*)\] /.exec(narration);
  const rest = scene ? narration.slice(scene[0].length) : narration;
  const found: { tone: Tone; gesture: number; name: string }[] = [];
  for (const tone of TONES) {
    book.gestures[tone].forEach((gesture, index) => {
      const match = templatePattern(book.narration.replace('{gesture}', gesture)).exec(rest);
      if (match?.groups?.name) found.push({ tone, gesture: index, name: match.groups.name });
    });
  }
  return { sceneName: scene?.[1], found };
}

function readCore(language: Language, book: PhraseBook, core: string) {
  // After an opener ending in a comma the core was written from a small letter.
  const variants = [core, core.charAt(0).toLocaleUpperCase(language) + core.slice(1)];
  for (const intent of INTENTS) {
    const cores = book.cores[intent];
    for (let index = 0; index < cores.length; index++) {
      for (const variant of variants) {
        const match = corePattern(language, cores[index]).exec(variant);
        if (match) return { intent, index, slots: match.groups ?? {} };
      }
    }
  }
  return null;
}

function readIn(language: Language, text: string): ReadReply | null {
  const book = PHRASE_BOOKS[language];
  const parts = splitReply(text);
  if (!parts) return null;
  const { found, sceneName } = readNarration(book, parts.narration);
  for (const { tone, gesture, name } of found) {
    for (let opener = 0; opener < 2; opener++) {
      const start = book.openers[tone][opener] + book.space;
      if (!parts.speech.startsWith(start)) continue;
      const rest = parts.speech.slice(start.length);
      for (const followUp of [0, 1, -1]) {
        const end = followUp >= 0 ? book.space + book.followUps[tone][followUp] : '';
        if (!rest.endsWith(end)) continue;
        const core = readCore(language, book, rest.slice(0, rest.length - end.length));
        if (!core) continue;
        const plan: ReplyPlan = {
          tone,
          intent: core.intent,
          opener,
          core: core.index,
          followUp,
          gesture,
          speechFirst: parts.speechFirst,
          topic: core.slots.topic ?? null,
          sceneNamed: sceneName !== undefined,
        };
        const read: ReadReply = { language, plan, name, pet: core.slots.pet ?? '', sceneName };
        // Only a reply that the plan writes again letter for letter is one of ours.
        if (render(read, language) === text) return read;
      }
    }
  }
  return null;
}

function render(read: ReadReply, language: Language): string {
  const { plan, name, pet } = read;
  const fromBook =
    pet === '' ||
    (read.language === 'en'
      ? KNOWN_PETS.has(pet)
      : PHRASE_BOOKS[read.language].pets[plan.tone] === pet);
  const petName =
    read.language === 'en' && language === 'en' ? pet : PHRASE_BOOKS.en.pets[plan.tone];
  return writeReply(
    plan,
    {
      name,
      gender: 0,
      persona: { mood: 'gentle', role: '', place: '', likes: ['', '', ''], petName, habit: '' },
    },
    {
      language,
      // A name the user gave stays as it is; a word of the book is the book's in every language.
      userName: fromBook ? undefined : pet,
      sceneName: read.sceneName,
    },
  );
}

/** The reply in the target language, or null when the built-in engine did not write it. */
export function translateOwnReply(text: string, target: Language): string | null {
  for (const language of LANGUAGES) {
    const read = readIn(language, text);
    if (read) return render(read, target);
  }
  return null;
}
