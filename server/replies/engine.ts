import type { Mood, Persona } from '../seed/characters';

import {
  type Intent,
  INTENT_WORDS,
  type Language,
  LANGUAGES,
  PHRASE_BOOKS,
  type PhraseBook,
  type Tone,
} from './phrases';

export type { Intent, Language };

/** What the built-in engine knows of a character. */
export interface Speaker {
  name: string;
  gender: number;
  persona: Persona;
}

/** What the conversation gives the engine besides the user's message. */
export interface ReplyContext {
  /** The language to write in; English when absent or not one of the app's. */
  language?: string;
  /** The name the user's memory gives, used instead of the character's pet name. */
  userName?: string;
  /** The story scene the conversation stands in, named in the narration now and then. */
  sceneName?: string;
}

const TONE_OF_MOOD: Record<Mood, Tone> = {
  gentle: 'warm',
  cheerful: 'warm',
  flirty: 'warm',
  playful: 'playful',
  tsundere: 'playful',
  mysterious: 'cool',
  stoic: 'cool',
  bold: 'bold',
  scholarly: 'formal',
  regal: 'formal',
};

/** One of the app's languages for a code such as "pt_BR" or "zh-CN"; English otherwise. */
export function languageOf(code: string | undefined): Language {
  const base = (code ?? '').split(/[-_]/)[0].toLowerCase();
  return (LANGUAGES as readonly string[]).includes(base) ? (base as Language) : 'en';
}

export function detectIntent(input: string): Intent {
  const text = input.toLowerCase();
  for (const [intent, pattern] of INTENT_WORDS) if (pattern.test(text)) return intent;
  return /[?？]/.test(text) ? 'question' : 'chat';
}

const STOPWORDS = new Set(
  'about above after again against because been before being below between could doing during every further having here herself himself itself just myself other ourselves really should that their them themselves then there these they this those through under until very what when where which while whom with would your yours yourself yourselves maybe think know want like going something anything nothing always never still much more most some such only than too also tell please thing things right'.split(
    ' ',
  ),
);

/** The word of an English message most worth echoing back, if any. */
export function topicOf(input: string): string | null {
  const words = input.toLowerCase().match(/[a-z][a-z'-]{4,}/g) ?? [];
  const candidates = words.filter((w) => !STOPWORDS.has(w) && !w.includes("'"));
  if (candidates.length === 0) return null;
  return candidates.reduce((best, w) => (w.length > best.length ? w : best));
}

/**
 * A reply as a choice of phrases, before it is written in a language: the same plan written
 * in two languages says the same thing.
 */
export interface ReplyPlan {
  tone: Tone;
  intent: Intent;
  opener: number;
  core: number;
  /** -1 for none. */
  followUp: number;
  gesture: number;
  speechFirst: boolean;
  topic: string | null;
  sceneNamed: boolean;
}

function pickIndex(length: number, random: () => number): number {
  return Math.floor(random() * length) % length;
}

export function planReply(
  speaker: Speaker,
  input: string,
  context: ReplyContext = {},
  random: () => number = Math.random,
): ReplyPlan {
  const tone = TONE_OF_MOOD[speaker.persona.mood] ?? 'warm';
  const intent = detectIntent(input);
  const topic = topicOf(input);
  const cores = PHRASE_BOOKS.en.cores[intent];
  const usable = cores
    .map((line, index) => ({ line, index }))
    .filter(({ line }) => topic !== null || !line.includes('{topic}'));
  return {
    tone,
    intent,
    opener: pickIndex(2, random),
    core: usable[pickIndex(usable.length, random)].index,
    followUp: random() < 0.6 ? pickIndex(2, random) : -1,
    gesture: pickIndex(3, random),
    speechFirst: random() < 0.3,
    topic,
    sceneNamed: Boolean(context.sceneName) && (intent === 'greeting' || random() < 0.3),
  };
}

function fill(text: string, slots: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (_, key: string) => slots[key] ?? '');
}

/** Writes a planned reply: a line of narration and the character's speech in double quotes. */
export function writeReply(plan: ReplyPlan, speaker: Speaker, context: ReplyContext = {}): string {
  const language = languageOf(context.language);
  const book: PhraseBook = PHRASE_BOOKS[language];
  const firstName = speaker.name.replace(/^(Dr\.|Prince|Commander)\s+/, '').split(' ')[0];
  const pet =
    context.userName?.trim() ||
    (language === 'en' ? speaker.persona.petName : book.pets[plan.tone]);
  const slots = { name: firstName, pet, topic: plan.topic ?? '' };
  const opener = book.openers[plan.tone][plan.opener];
  let core = fill(book.cores[plan.intent][plan.core], slots);
  // After an opener that ends in a comma the sentence goes on in lower case ("Oh, there").
  if (opener.endsWith(',') && !/^(I|I'm|I’m)\b/.test(core)) {
    core = core.charAt(0).toLocaleLowerCase(language) + core.slice(1);
  }
  const speech = [opener, core, plan.followUp >= 0 ? book.followUps[plan.tone][plan.followUp] : '']
    .filter(Boolean)
    .join(book.space);
  let narration = fill(book.narration, {
    name: firstName,
    gesture: book.gestures[plan.tone][plan.gesture],
  });
  if (plan.sceneNamed && context.sceneName) narration = `[${context.sceneName}] ${narration}`;
  const quoted = `"${speech}"`;
  return plan.speechFirst
    ? `${quoted}${book.space || ''}${narration}`
    : `${narration}${book.space}${quoted}`;
}

/** Writes one reply in the character's voice, shaped by what the user said. */
export function composeReply(
  speaker: Speaker,
  input: string,
  random: () => number = Math.random,
  context: ReplyContext = {},
): string {
  return writeReply(planReply(speaker, input, context, random), speaker, context);
}

/** Scripts written without spaces between words stream a few characters at a time. */
const UNSPACED = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/;

/** Cuts a reply into the small pieces it is streamed in: one to three words, or characters. */
export function splitIntoPieces(text: string, random: () => number = Math.random): string[] {
  const pieces: string[] = [];
  if (UNSPACED.test(text)) {
    const characters = [...text];
    for (let i = 0; i < characters.length;) {
      const take = 1 + Math.floor(random() * 4);
      pieces.push(characters.slice(i, i + take).join(''));
      i += take;
    }
    return pieces;
  }
  const words = text.match(/\S+\s*/g) ?? [];
  for (let i = 0; i < words.length;) {
    const take = 1 + Math.floor(random() * 3);
    pieces.push(words.slice(i, i + take).join(''));
    i += take;
  }
  const lead = text.match(/^\s+/)?.[0];
  if (lead && pieces.length) pieces[0] = lead + pieces[0];
  return pieces;
}
