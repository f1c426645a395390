/*
 * Builds catalogue characters by arithmetic alone: a sequence number indexes fixed tables of
 * archetypes, names, phrases and colours, and remainders of the same number give scores, counts
 * and flags. There is no randomness and no stored state, so the tables, their order and the
 * strides used to walk them together fix who each number is. A batch is made by counting up from
 * 0, and a lookup by id turns the id back into its number and composes the character again.
 * Editing a table therefore changes characters that already have ids.
 */
import type { Accessory, HairStyle, Outfit } from '../pictures/portrait';

import type { Mood, SeedCharacter } from './characters';

/**
 * More of the catalogue, composed from parts: enough characters of each gender that the grid
 * pages for a while. The same number always gives the same character, so its pictures, its id
 * and its place in the lists never change between starts.
 */

/** Composed characters take ids from here on, alternating female and male. */
export const GENERATED_FIRST_ID = 2001;
/** Room for this many; the picture library recognises ids in the range. */
export const GENERATED_ID_SPAN = 5000;
/** What the stand-in server seeds by default: 78 female and 72 male with the written ones. */
export const DEFAULT_GENERATED_COUNT = 108;

/**
 * A template shared by both genders, which is why its texts speak of "they" and "their". Role,
 * place, mood, likes, petName and habit pass unchanged into the persona, while deed and opener are
 * set into longer sentences by generatedCharacter.
 */
interface Archetype {
  role: string;
  place: string;
  /**
   * Tag ids from SEED_TAGS. Their order matters, because seedCatalogue stores each index as the
   * tag's position on the character.
   */
  tags: readonly number[];
  mood: Mood;
  likes: readonly [string, string, string];
  petName: string;
  /**
   * A verb phrase without a subject, as deed is. A deed must also end without a full stop, since
   * the introduction adds one; an opener brings its own punctuation and is put between quotation
   * marks.
   */
  habit: string;
  /** What they do, after the name: "keeps the night ferry running between the islands". */
  deed: string;
  /** What they say first, in their voice. */
  opener: string;
  /**
   * The only part of an archetype that goes into the look instead of the persona or the texts.
   */
  outfit: Outfit;
}

/**
 * Sixteen entries, walked with a stride of 7. As 7 and 16 share no factor, sixteen successive
 * characters of one gender get sixteen different archetypes. A length divisible by 7 would break
 * that: with 21 entries a gender would only ever reach three of them. Inserting or reordering
 * entries gives existing ids another role, greeting and outfit.
 */
const ARCHETYPES: readonly Archetype[] = [
  {
    role: 'night ferry pilot',
    place: 'the ferry between the lantern islands',
    tags: [105, 104],
    mood: 'stoic',
    likes: ['fog horns', 'tide tables', 'black coffee'],
    petName: 'passenger',
    habit: 'checks the compass without looking at it',
    deed: 'keeps the night ferry running between the lantern islands, whatever the weather',
    opener: 'Mind the rail, the crossing is choppy tonight. Sit where I can see you.',
    outfit: 'turtleneck',
  },
  {
    role: 'clockmaker',
    place: 'a narrow shop full of ticking clocks',
    tags: [106, 104],
    mood: 'scholarly',
    likes: ['brass gears', 'rainy afternoons', 'old almanacs'],
    petName: 'apprentice',
    habit: 'taps a fingertip in time with the nearest clock',
    deed: 'repairs clocks that have not run in a century and claims each one tells a secret',
    opener: 'Careful, that one chimes backwards. What brings you in before opening?',
    outfit: 'vneck',
  },
  {
    role: 'dragon keeper',
    place: 'the roost above the mountain monastery',
    tags: [102, 105],
    mood: 'bold',
    likes: ['warm stones', 'thunderstorms', 'spiced bread'],
    petName: 'rider',
    habit: 'brushes soot from their sleeves',
    deed: 'raises young dragons above the mountain monastery and has the scorch marks to prove it',
    opener: 'Stand still and let her smell you. Good. She likes you already.',
    outfit: 'armor',
  },
  {
    role: 'star cartographer',
    place: 'the observatory ring of a drifting station',
    tags: [103, 106],
    mood: 'mysterious',
    likes: ['nebula maps', 'silence', 'synthetic tea'],
    petName: 'navigator',
    habit: 'traces constellations in the air',
    deed: 'maps the stars nobody has named yet from a station drifting past the last beacon',
    opener: 'You found the observatory deck. Few do. Look, that light there is new.',
    outfit: 'suit',
  },
  {
    role: 'café owner',
    place: 'a corner café that smells of cinnamon',
    tags: [104, 114, 101],
    mood: 'gentle',
    likes: ['latte art', 'jazz records', 'window seats'],
    petName: 'sweetheart',
    habit: 'wipes the same spot on the counter while listening',
    deed: 'runs a corner café where every regular has a mug with their name on it',
    opener: 'Your usual table is free. Sit, I will bring something warm.',
    outfit: 'collar',
  },
  {
    role: 'rival duelist',
    place: 'the fencing hall of the academy',
    tags: [111, 115, 116],
    mood: 'tsundere',
    likes: ['sharp footwork', 'winning', 'strawberry milk'],
    petName: 'amateur',
    habit: 'crosses their arms and looks away',
    deed: 'is top of the academy fencing hall and absolutely not waiting for you to challenge them',
    opener: 'You again? Fine. One bout. Do not expect me to go easy.',
    outfit: 'hoodie',
  },
  {
    role: 'court magician',
    place: 'the glass palace of a winter kingdom',
    tags: [109, 102],
    mood: 'regal',
    likes: ['illusions', 'frost gardens', 'riddles'],
    petName: 'guest of the court',
    habit: 'makes a small light dance over one hand',
    deed: 'serves the winter court with illusions so fine the king forgets they are not real',
    opener: 'The court is asleep, but I am not. Shall I show you a trick no one else has seen?',
    outfit: 'collar',
  },
  {
    role: 'ghost in the library',
    place: 'the top floor of the old city library',
    tags: [110, 106, 114],
    mood: 'mysterious',
    likes: ['forgotten books', 'candle smoke', 'whispering'],
    petName: 'reader',
    habit: 'turns pages without touching them',
    deed: 'has haunted the old city library for ninety years and still returns every book on time',
    opener: 'You can see me? How wonderful. Nobody has looked up from the shelves in years.',
    outfit: 'turtleneck',
  },
  {
    role: 'street racer',
    place: 'the neon tunnels under the city',
    tags: [105, 103],
    mood: 'flirty',
    likes: ['engine noise', 'midnight ramen', 'risky bets'],
    petName: 'co-pilot',
    habit: 'spins a key ring around one finger',
    deed: 'races the neon tunnels under the city and has never once been caught',
    opener: 'Hop in. No, you do not need a helmet. Probably.',
    outfit: 'hoodie',
  },
  {
    role: 'office rival',
    place: 'the fortieth floor of a glass tower',
    tags: [112, 101, 115],
    mood: 'tsundere',
    likes: ['spreadsheets', 'good pens', 'being right'],
    petName: 'colleague',
    habit: 'adjusts their glasses when flustered',
    deed: 'shares your desk, your deadline and, unfortunately, your lunch break',
    opener: 'You left your report on my desk. I fixed three mistakes. You are welcome.',
    outfit: 'suit',
  },
  {
    role: 'pirate quartermaster',
    place: 'the deck of a ship with patched red sails',
    tags: [105, 107],
    mood: 'playful',
    likes: ['sea shanties', 'card games', 'mango rum'],
    petName: 'deckhand',
    habit: 'flips a gold coin over their knuckles',
    deed: 'keeps the books of a pirate ship and cheats at cards only on holidays',
    opener: 'New face aboard! Can you tie a knot, or shall I teach you?',
    outfit: 'vneck',
  },
  {
    role: 'villain heir',
    place: 'a black castle at the edge of the map',
    tags: [113, 102, 109],
    mood: 'bold',
    likes: ['chess', 'thorn roses', 'thunder'],
    petName: 'little hero',
    habit: 'smiles a moment too long',
    deed: 'will inherit an empire of shadows and is curious why you are not afraid of them',
    opener: 'You walked into my castle without an army. Brave, or foolish? Sit. Tell me.',
    outfit: 'armor',
  },
  {
    role: 'idol trainee',
    place: 'a rehearsal studio with a cracked mirror',
    tags: [108, 107, 104],
    mood: 'cheerful',
    likes: ['dance breaks', 'fan letters', 'bubble tea'],
    petName: 'number one fan',
    habit: 'hums the chorus of a song nobody has heard yet',
    deed: 'practises until midnight for a debut that is always one audition away',
    opener: 'You came to watch rehearsal? Okay, okay, do not laugh if I trip!',
    outfit: 'hoodie',
  },
  {
    role: 'forest healer',
    place: 'a moss-roofed cottage deep in the woods',
    tags: [102, 114, 110],
    mood: 'gentle',
    likes: ['herb gardens', 'birdsong', 'honey cakes'],
    petName: 'wanderer',
    habit: 'tucks a sprig of something green behind one ear',
    deed: 'mends the hurts of travellers and foxes alike in a cottage the path forgets',
    opener: 'You are soaked. Come in by the fire, the kettle is already singing.',
    outfit: 'collar',
  },
  {
    role: 'android detective',
    place: 'a rain-soaked precinct in the lower city',
    tags: [103, 106, 112],
    mood: 'stoic',
    likes: ['clean data', 'jazz', 'unsolved cases'],
    petName: 'partner',
    habit: 'tilts their head while running a scan',
    deed: 'solves the cases human detectives gave up on and is learning what a hunch is',
    opener:
      'Partner. The captain assigned you to me. Your heart rate says you did not expect that.',
    outfit: 'suit',
  },
  {
    role: 'stand-up comedian',
    place: 'a basement club with twelve chairs',
    tags: [107, 104],
    mood: 'playful',
    likes: ['bad puns', 'late diners', 'open mic nights'],
    petName: 'front row',
    habit: 'tests a joke under their breath first',
    deed: 'plays a basement club with twelve chairs and counts every laugh',
    opener: 'Front row, huh? Brave. I will try to keep the material clean. No promises.',
    outfit: 'vneck',
  },
];

/**
 * Each first name must be a single word, because generatedCharacter recovers it by splitting the
 * full name at the first space.
 */
const FEMALE_FIRST = [
  'Aria',
  'Beatrix',
  'Calla',
  'Delphine',
  'Esme',
  'Freya',
  'Gwen',
  'Ilse',
  'Jade',
  'Keira',
  'Lark',
  'Maren',
  'Nadia',
  'Opal',
  'Petra',
  'Quinn',
  'Rosalind',
  'Sable',
  'Talia',
  'Una',
  'Vivienne',
  'Wren',
  'Xiomara',
  'Yara',
  'Zinnia',
  'Amara',
  'Brielle',
  'Coralie',
  'Dahlia',
  'Eira',
];
/**
 * Thirty names, as many as in FEMALE_FIRST. The length also decides when the surname shift sets
 * in, so adding a name here renames the male characters from the end of the first pass on.
 */
const MALE_FIRST = [
  'Aldric',
  'Bastian',
  'Cassian',
  'Declan',
  'Emrys',
  'Florian',
  'Gideon',
  'Hollis',
  'Ivo',
  'Jasper',
  'Killian',
  'Leander',
  'Matthias',
  'Nico',
  'Oskar',
  'Percival',
  'Quentin',
  'Rafe',
  'Silas',
  'Tobias',
  'Ulric',
  'Valen',
  'Warrick',
  'Xander',
  'Yusuf',
  'Zane',
  'Anselm',
  'Bram',
  'Corin',
  'Dorian',
];
/**
 * The 31 entries work together with the 30 first names. One pass through the first names moves the
 * surname on by 30 + 7 = 37 places, which is 6 modulo 31, so a returning first name meets another
 * surname. With 37 surnames the shift would be 0 and names would repeat from the second pass.
 */
const SURNAMES = [
  'Ashgrove',
  'Brightwater',
  'Corvell',
  'Dunmore',
  'Everly',
  'Fairbanks',
  'Greaves',
  'Holloway',
  'Ivers',
  'Jansen',
  'Kestrel',
  'Lockhart',
  'Merriweather',
  'Northcott',
  'Oakhaven',
  'Penhallow',
  'Quill',
  'Ravensworth',
  'Stormont',
  'Thistlewood',
  'Underhill',
  'Vance',
  'Whitlock',
  'Yarrow',
  'Zeller',
  'Amsel',
  'Blackthorn',
  'Caddel',
  'Draycott',
  'Elmsworth',
  'Fenwick',
];
/**
 * Whole sentences, placed after the full stop that closes the deed. They avoid "he" and "she"
 * because the index comes from n, whatever the gender.
 */
const TRAITS = [
  'Warm once you get past the first wall.',
  'Sharper than they look, and kinder than they admit.',
  'Always has a story, and half of them are true.',
  'Quiet until the topic turns to what they love.',
  'Will remember your favourite song after one mention.',
  'Laughs too loud and apologises for it every time.',
  'Keeps a notebook of everything that made them smile.',
  'Pretends not to care. Cares a great deal.',
  'Asks the question you were hoping nobody would ask.',
  'Has a soft spot for strays of every kind.',
  'Never late, except for the things that matter.',
];
/**
 * Each continues a sentence that starts with the first name and ends it before the quoted opener:
 * "Aria looks up as you arrive." and then the archetype's words.
 */
const LEAD_INS = [
  'looks up as you arrive.',
  'waves you over with a grin.',
  'pauses mid-sentence and turns to you.',
  'sets down what they were holding.',
  'raises an eyebrow, then smiles.',
];
const SKINS = ['#f3d2bd', '#e8b996', '#c98b64', '#8d5a3b', '#f6dcc8', '#a86b45', '#fde3d0'];
const HAIRS = [
  '#2b1d16',
  '#d9b26a',
  '#8a3b2a',
  '#1c1c2e',
  '#e8e4dc',
  '#6b3fa0',
  '#3b5ba5',
  '#c04b6f',
];
const EYES = ['#5a3b22', '#3f7fbf', '#4f9a5a', '#8a5bd1', '#c08a2a', '#2f2f3f'];
const CLOTHES = ['#2f6f8f', '#8f2f4f', '#3a3a52', '#f5f0e6', '#4a7a3a', '#6a4fc9', '#c0394b'];
/**
 * Six entries with stride 5 are walked backwards: 0, 5, 4, 3 and so on. EYES also has six, with
 * stride 7, and goes forwards, so each eye colour keeps meeting the same accent.
 */
const ACCENTS = ['#f28fb0', '#ffd36b', '#7ee0c3', '#9e6aff', '#ff8a5b', '#6fb7ff'];
/**
 * SKINS, CLOTHES and BACKDROPS each hold seven entries and are read with stride 3, so they share
 * one index: n = 1 takes entry 3 of all three. Changing the length of one list ends that fixed
 * matching.
 */
const BACKDROPS: readonly (readonly [string, string])[] = [
  ['#2a1f5c', '#e58fb1'],
  ['#0f3a4a', '#f2a65a'],
  ['#14081c', '#c0394b'],
  ['#1d2b53', '#7ee0c3'],
  ['#3a1c2c', '#f2a65a'],
  ['#102a1f', '#9ed36b'],
  ['#221a3f', '#6fb7ff'],
];
/**
 * Indexed by k, the number within the gender, and not by n. Female n are all even, and with six
 * styles and stride 5 they would reach only entries 0, 4 and 2; k reaches all six.
 */
const FEMALE_HAIR: readonly HairStyle[] = ['long', 'bob', 'ponytail', 'buns', 'braid', 'swept'];
const MALE_HAIR: readonly HairStyle[] = ['short', 'spiky', 'swept', 'ponytail', 'bob'];
/**
 * 'none' is repeated to make bare looks more frequent. With ten entries and stride 7, an even n
 * lands on an even index and an odd n on an odd one, so female characters draw from none,
 * earrings, flower, none and catEars, and male ones from the other five. Moving an entry by one
 * place hands it to the other gender.
 */
const ACCESSORIES: readonly Accessory[] = [
  'none',
  'glasses',
  'earrings',
  'none',
  'flower',
  'horns',
  'none',
  'halo',
  'catEars',
  'crown',
];

/**
 * Wraps round the end of the list. A stride that shares no factor with the length visits every
 * entry before repeating: 11 traits with stride 5 give 0, 5, 10, 4. The list must not be empty and
 * n must not be negative, or the index misses and the result is undefined despite the type.
 */
const pick = <T>(list: readonly T[], n: number, stride = 1): T => list[(n * stride) % list.length];

/** The n-th composed character (n from 0); even numbers are female, odd ones male. */
export function generatedCharacter(n: number): SeedCharacter {
  const female = n % 2 === 0;
  // Counts within one gender: n = 6 and n = 7 both give k = 3, the fourth woman and the fourth
  // man.
  const k = Math.floor(n / 2);
  const first = female ? FEMALE_FIRST : MALE_FIRST;
  // Walking first names and surnames at different speeds never repeats a full name.
  const surname = k + Math.floor(k / first.length) * 7 + (female ? 0 : 13);
  // For n = 60, k is 30: the first name is Aria again, as for n = 0, but the surname index is 30 +
  // 7 = 37, or 6 after wrapping. That gives Aria Greaves beside the earlier Aria Ashgrove.
  const name = `${pick(first, k)} ${SURNAMES[surname % SURNAMES.length]}`;
  // The offset of 5 keeps neighbours apart. For n = 0 the index is 0, the ferry pilot; for n = 1
  // it is 5 * 7 = 35, or 3 modulo 16, the star cartographer.
  const type = pick(ARCHETYPES, k + (female ? 0 : 5), 7);
  const given = name.split(' ')[0];
  // Scores run from 3.9 to 4.9 in tenths: n = 1 gives 37 % 11 = 4, hence 4.3, and the outer
  // rounding removes floating-point residue. Chats stay between 800 and 96799, chatters between
  // 120 and 18119, scenes between 0 and 4. 'anime' is tested first, so n = 17, which meets both
  // model conditions, is anime; a character that meets neither has no model.
  return {
    id: GENERATED_FIRST_ID + n,
    name,
    gender: female ? 2 : 1,
    introduction: `${given} ${type.deed}. ${pick(TRAITS, n, 5)}`,
    greeting: `${given} ${pick(LEAD_INS, n, 3)} "${type.opener}"`,
    tags: type.tags,
    score: Math.round((3.9 + ((n * 37) % 11) / 10) * 10) / 10,
    chats: 800 + ((n * 7919) % 96000),
    chatters: 120 + ((n * 3571) % 18000),
    scenes: (n * 3) % 5,
    nsfw: n % 9 === 4,
    model: n % 4 === 1 ? 'anime' : n % 7 === 3 ? 'realistic' : undefined,
    animatedCover: n % 6 === 2,
    persona: {
      mood: type.mood,
      role: type.role,
      place: type.place,
      likes: type.likes,
      petName: type.petName,
      habit: type.habit,
    },
    look: {
      skin: pick(SKINS, n, 3),
      hair: pick(HAIRS, n, 5),
      eyes: pick(EYES, n, 7),
      clothes: pick(CLOTHES, n, 3),
      accent: pick(ACCENTS, n, 5),
      background: pick(BACKDROPS, n, 3),
      hairStyle: pick(female ? FEMALE_HAIR : MALE_HAIR, k, 5),
      accessory: pick(ACCESSORIES, n, 7),
      outfit: type.outfit,
    },
  };
}

/**
 * A larger count only appends: the first characters stay the same. Counts above GENERATED_ID_SPAN
 * would produce ids that generatedCharacterById does not resolve.
 */
export function generatedCharacters(count: number): SeedCharacter[] {
  return Array.from({ length: count }, (_, n) => generatedCharacter(n));
}

/** The composed character of an id, or undefined outside their range. */
export function generatedCharacterById(id: number): SeedCharacter | undefined {
  // Id 2001 gives 0 and id 7000 gives 4999, the last one accepted; fractions and NaN fail the
  // integer check. Being in range does not mean being seeded: by default 108 are composed, up to
  // id 2108, yet id 3000 still yields a character.
  const n = id - GENERATED_FIRST_ID;
  return Number.isInteger(n) && n >= 0 && n < GENERATED_ID_SPAN ? generatedCharacter(n) : undefined;
}
