import type { Mood, Persona } from '../seed/characters';

/** What the built-in engine knows of a character. */
export interface Speaker {
  name: string;
  gender: number;
  persona: Persona;
}

type Intent =
  | 'greeting'
  | 'farewell'
  | 'aboutYou'
  | 'low'
  | 'good'
  | 'affection'
  | 'thanks'
  | 'question'
  | 'chat';

const INTENTS: readonly [Intent, RegExp][] = [
  ['farewell', /\b(bye|goodbye|good ?night|see you|gotta go|have to go|leaving)\b/],
  ['thanks', /\b(thanks|thank you|thx|appreciate)\b/],
  [
    'low',
    /\b(sad|tired|lonely|stress(ed)?|upset|bad day|exhausted|anxious|worried|cry(ing)?|hurt)\b/,
  ],
  ['affection', /\b(love|like you|cute|beautiful|handsome|pretty|miss(ed)? you|kiss|hug|date)\b/],
  ['aboutYou', /\b(who are you|about you|yourself|what do you do|your (job|work|name|day))\b/],
  ['good', /\b(happy|great|excited|good day|awesome|glad|amazing|wonderful)\b/],
  ['greeting', /^\s*(hi|hello|hey|hiya|yo|good (morning|evening|afternoon)|greetings)\b/],
];

export function detectIntent(input: string): Intent {
  const text = input.toLowerCase();
  for (const [intent, pattern] of INTENTS) if (pattern.test(text)) return intent;
  return text.includes('?') ? 'question' : 'chat';
}

const STOPWORDS = new Set(
  'about above after again against because been before being below between could doing during every further having here herself himself itself just myself other ourselves really should that their them themselves then there these they this those through under until very what when where which while whom with would your yours yourself yourselves maybe think know want like going something anything nothing always never still much more most some such only than too also tell please thing things right'.split(
    ' ',
  ),
);

/** The word of the user's message most worth echoing back, if any. */
export function topicOf(input: string): string | null {
  const words = input.toLowerCase().match(/[a-z][a-z'-]{4,}/g) ?? [];
  const candidates = words.filter((w) => !STOPWORDS.has(w) && !w.includes("'"));
  if (candidates.length === 0) return null;
  return candidates.reduce((best, w) => (w.length > best.length ? w : best));
}

const OPENERS: Record<Mood, readonly string[]> = {
  gentle: ['Oh,', 'Mm,', 'Ah,', 'Hey,'],
  playful: ['Ha!', 'Ooh,', 'Wait, wait,', 'Okay, okay,'],
  tsundere: ['Hmph.', 'W-what?', 'Tch.', 'Ugh, fine.'],
  mysterious: ['Interesting...', 'Hm.', 'How curious.', 'Ah...'],
  bold: ['Right.', 'Listen,', 'Ha,', 'Alright,'],
  scholarly: ['Fascinating.', 'Well,', 'Now,', 'Hm, let me see,'],
  cheerful: ['Oh wow,', 'Hey!', 'Yes!', 'Aww,'],
  stoic: ['...', 'Hm.', 'I see.', 'Mm.'],
  flirty: ['Mmm,', 'Well now,', 'Oh, you,', 'Careful,'],
  regal: ['Indeed.', 'Very well.', 'Hm,', 'I see.'],
};

const GESTURES: Record<Mood, readonly string[]> = {
  gentle: [
    'smiles softly',
    'leans a little closer',
    'listens with a quiet nod',
    'laughs under {their} breath',
  ],
  playful: [
    'grins from ear to ear',
    'bumps your shoulder',
    'raises an eyebrow, delighted',
    'laughs out loud',
  ],
  tsundere: [
    'looks away, cheeks pink',
    'crosses {their} arms',
    'huffs, but does not leave',
    'glances back despite {themself}',
  ],
  mysterious: [
    'tilts {their} head slowly',
    'lets a long pause settle',
    'smiles as if at a private joke',
    'watches you a moment too long',
  ],
  bold: [
    'meets your eyes without blinking',
    'leans back, arms folded',
    'grins, sharp and sure',
    'nods once, decisively',
  ],
  scholarly: [
    'adjusts {their} sleeve thoughtfully',
    'frowns in concentration',
    'lights up with sudden interest',
    'counts something off on {their} fingers',
  ],
  cheerful: [
    'beams at you',
    'claps {their} hands together',
    'practically bounces in place',
    'laughs, bright and easy',
  ],
  stoic: ['is quiet for a moment', 'gives a small nod', 'looks at you steadily', 'exhales slowly'],
  flirty: [
    'smiles slowly',
    'lets {their} gaze linger',
    'leans in, voice low',
    'laughs softly, eyes bright',
  ],
  regal: [
    'inclines {their} head',
    'regards you with a measured look',
    'folds {their} hands',
    'allows {themself} a small smile',
  ],
};

const CORES: Record<Intent, readonly string[]> = {
  greeting: [
    'There you are, {pet}. {Place} felt far too quiet without you.',
    'Hello again, {pet}. I was hoping you would come by {place} today.',
    'You came back. Good. I saved you a spot, right here.',
  ],
  farewell: [
    'Leaving already? Fine, but promise you will come back soon, {pet}.',
    'Go on, then. I will be right here at {place} when you return.',
    'Take care of yourself out there. I mean it, {pet}.',
  ],
  thanks: [
    'You do not have to thank me. I like doing it, for you.',
    'Anytime, {pet}. Truly.',
    'Then pay me back with another story someday.',
  ],
  low: [
    'Come here. You do not have to carry all of that alone, {pet}.',
    'That sounds heavy. Sit with me a while and let it be lighter for a bit.',
    'I am not going anywhere. Tell me what happened, from the start.',
  ],
  good: [
    'That makes me so glad to hear. Tell me everything, every detail.',
    'Look at you, glowing. It suits you, {pet}.',
    'Good news deserves celebrating. Maybe with some {like2}?',
  ],
  affection: [
    'You say things like that and expect me to stay calm?',
    'Careful, {pet}. I might start believing you.',
    'I... like having you here too. More than I expected.',
  ],
  aboutYou: [
    'Me? I am just a {role}. Most days it is {like0}, {like1}, and far too much {like2}.',
    'Not much to tell. I spend my days at {place}, and lately I spend them waiting for you.',
    'If you really want to know me, start with this: I cannot resist {like0}.',
  ],
  question: [
    'About {topic}? Honestly, I think you already know the answer, {pet}.',
    'That is a good question. Give me a moment... I would say yes, but only with you.',
    'Ask me again after some {like2}, and I will tell you the whole truth.',
  ],
  chat: [
    'Tell me more about {topic}. I want to hear all of it.',
    '{Topic}? Now you have me curious, {pet}.',
    "You know, that reminds me of {like1}. Strange how things connect, isn't it?",
    'I like the way you tell it. Go on.',
  ],
};

const FOLLOW_UPS: Record<Mood, readonly string[]> = {
  gentle: ['How are you really feeling?', 'Will you stay a little longer?'],
  playful: ['Your turn. Surprise me.', 'Bet you cannot top that.'],
  tsundere: ['Not that I care or anything.', 'D-do not read into it.'],
  mysterious: ['But that is a story for later.', 'Some things are better discovered.'],
  bold: ['So, what is the plan?', 'Are you in or not?'],
  scholarly: ['What do you make of it?', 'I would love your view.'],
  cheerful: ['What should we do next?', 'This is the best day!'],
  stoic: ['', 'Go on.'],
  flirty: ['Stay a little longer?', 'What are you thinking about right now?'],
  regal: ['Speak freely.', 'I would hear your thoughts.'],
};

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length) % list.length];
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Writes one reply in the character's voice: a line of narration, then speech in double quotes
 * (the client highlights quotations), shaped by what the user said.
 */
export function composeReply(
  speaker: Speaker,
  input: string,
  random: () => number = Math.random,
): string {
  const { persona } = speaker;
  const intent = detectIntent(input);
  const topic = topicOf(input);
  const core = pick(
    CORES[intent].filter((line) => topic !== null || !/\{topic\}/i.test(line)),
    random,
  );
  const female = speaker.gender === 2;
  const pronouns: Record<string, string> = {
    their: female ? 'her' : 'his',
    themself: female ? 'herself' : 'himself',
  };
  const fill = (text: string) =>
    text.replace(/\{(\w+)\}/g, (_, key: string) => {
      const values: Record<string, string> = {
        pet: persona.petName,
        place: persona.place,
        Place: capitalise(persona.place),
        role: persona.role,
        like0: persona.likes[0],
        like1: persona.likes[1],
        like2: persona.likes[2],
        topic: topic ?? '',
        Topic: capitalise(topic ?? ''),
        ...pronouns,
      };
      return values[key] ?? '';
    });
  const firstName = speaker.name.replace(/^(Dr\.|Prince|Commander)\s+/, '').split(' ')[0];
  const gesture = random() < 0.35 ? persona.habit : pick(GESTURES[persona.mood], random);
  const opener = pick(OPENERS[persona.mood], random);
  const followUp = random() < 0.6 ? pick(FOLLOW_UPS[persona.mood], random) : '';
  const speech = [opener, fill(core), followUp].filter(Boolean).join(' ');
  const narration = `${firstName} ${fill(gesture)}.`;
  if (random() < 0.3) {
    const after = pick(GESTURES[persona.mood], random);
    return `"${speech}" ${capitalise(pronouns.their === 'her' ? 'she' : 'he')} ${fill(after)}.`;
  }
  return `${narration} "${speech}"`;
}

/** Cuts a reply into the small pieces it is streamed in: one to three words each. */
export function splitIntoPieces(text: string, random: () => number = Math.random): string[] {
  const words = text.match(/\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0; i < words.length;) {
    const take = 1 + Math.floor(random() * 3);
    pieces.push(words.slice(i, i + take).join(''));
    i += take;
  }
  const lead = text.match(/^\s+/)?.[0];
  if (lead && pieces.length) pieces[0] = lead + pieces[0];
  return pieces;
}
