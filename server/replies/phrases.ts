/**
 * The built-in engine's phrase book, one parallel set per app language (Chinese in traditional
 * characters, as the app writes it). Entry k of a list means
 * the same thing in every language, so a reply planned once can be written in any of them.
 * Slots: {name} the character's first name, {pet} what the character calls the user, {topic}
 * a word the user used, {gesture} in the narration line. Speech is never quoted inside: the app
 * highlights what stands between double quotes.
 */

export const LANGUAGES = ['en', 'de', 'es', 'fr', 'ja', 'ko', 'pt', 'ru', 'zh'] as const;
/**
 * Derived from the array, so a code added to LANGUAGES widens this type, and PHRASE_BOOKS, which
 * is keyed by it, stops compiling until the new language has a book. The `as const` on the array
 * keeps the codes as literals; without it this would be plain string and a misspelt code would
 * pass. LANGUAGE_NAMES in llm.ts lists the same nine codes but is keyed by string, so the compiler
 * asks for nothing there.
 */
export type Language = (typeof LANGUAGES)[number];

/**
 * The order here has no bearing on matching, which follows INTENT_WORDS: 'greeting' is first in
 * this list and last in that one. 'question' and 'chat' have no pattern there, so the word lists
 * alone can never yield them. Each name added here needs an entry under cores in all the books
 * before the code compiles again.
 */
export const INTENTS = [
  'greeting',
  'farewell',
  'thanks',
  'low',
  'good',
  'affection',
  'aboutYou',
  'question',
  'chat',
] as const;
/**
 * When the patterns in INTENT_WORDS are tried in order, "hello, i am sad" fits both 'low' and
 * 'greeting' and comes out as 'low', which stands earlier. The greeting pattern is also tied to
 * the start of the message, so "oh hello" does not match it. The patterns are written in lower
 * case and carry no `i` flag, so "Hello" matches only once the text has been lower-cased.
 */
export type Intent = (typeof INTENTS)[number];

/** How a character carries itself, from its mood. */
export const TONES = ['warm', 'playful', 'cool', 'bold', 'formal'] as const;
/**
 * The tone picks the pet name, opener, gesture and follow-up, while the core sentence depends on
 * the intent. The two are independent: a 'cool' character and a 'bold' one share the same farewell
 * cores and differ in what surrounds them. A core therefore has to suit all five tones.
 */
export type Tone = (typeof TONES)[number];

/**
 * Being a Record over Tone, this requires a value for every tone, so a tone left out of a book is
 * a compile error and not an undefined found while a reply is being written. A tone added to TONES
 * has to be filled in four places in each book: pets, openers, gestures and followUps.
 */
type PerTone<T> = Record<Tone, T>;

/**
 * Holds everything needed to write a reply in one language. The compiler checks that the tones and
 * intents are complete and that openers, gestures and follow-ups have their fixed lengths. It
 * can't check that entries at the same index mean the same, that slots are spelt correctly, or
 * that the cores of two languages are equally long, so these need care in every edit. Reordering a
 * list in one book means reordering it in all nine.
 */
export interface PhraseBook {
  /** The narration line: the character's name and a gesture. */
  narration: string;
  /** Between the narration and the speech, and between the parts of the speech. */
  space: string;
  /**
   * Fills {pet} inside the cores. A value holds no slot and no punctuation of its own, since the
   * core supplies the comma before it and the mark after it: with 'sweetheart', "Anytime, {pet}.
   * Truly." becomes "Anytime, sweetheart. Truly." It has to work as a form of address, and its
   * capitals must suit the middle of a sentence.
   */
  pets: PerTone<string>;
  /**
   * Short interjections that bring their own closing mark. Some end in a comma and lean on what
   * follows, such as "Listen,", and others are closed, such as "Right." The pair type fixes the
   * count at two per tone, so an index of 0 or 1 is valid for any tone in any language.
   */
  openers: PerTone<readonly [string, string]>;
  /**
   * Fills {gesture} in the narration. Each entry is a predicate without subject or closing full
   * stop, because the narration supplies both: 'smiles softly' with the name Nyx gives "Nyx smiles
   * softly." A full stop added here would appear twice. There are three per tone, so the valid
   * indexes are 0 to 2, one more than for openers and follow-ups.
   */
  gestures: PerTone<readonly [string, string, string]>;
  /**
   * The main sentences. Every intent has two entries except 'chat', which has three, and this is
   * the same in all nine books. The type allows any length, so a sentence added to one book only
   * would give an index that is undefined in the others. {topic} occurs only at index 1 of
   * 'question' and of 'chat', in every language, so a choice made by whether a topic word is at
   * hand holds for all of them. The other entries need no topic.
   */
  cores: Record<Intent, readonly string[]>;
  /**
   * Closing lines, picked by tone and not by intent, so each must make sense after any core,
   * whether a farewell or a thank-you. They contain no slots and can be used as they are. Some are
   * questions and some are statements, and the books agree closely enough in meaning at each index
   * for one choice to serve every language.
   */
  followUps: PerTone<readonly [string, string]>;
}

const en: PhraseBook = {
  narration: '{name} {gesture}.',
  space: ' ',
  pets: {
    warm: 'sweetheart',
    playful: 'trouble',
    cool: 'stranger',
    bold: 'partner',
    formal: 'my friend',
  },
  openers: {
    warm: ['Oh,', 'Mm,'],
    playful: ['Ha!', 'Ooh,'],
    cool: ['Hm.', 'Interesting...'],
    bold: ['Right.', 'Listen,'],
    formal: ['Well,', 'Indeed.'],
  },
  gestures: {
    warm: ['smiles softly', 'leans a little closer', 'laughs quietly'],
    playful: ['grins from ear to ear', 'raises an eyebrow, delighted', 'laughs out loud'],
    cool: ['is quiet for a moment', 'watches you a moment too long', 'lets a long pause settle'],
    bold: ['meets your eyes without blinking', 'grins, sharp and sure', 'nods once, decisively'],
    formal: ['folds both hands', 'regards you with a measured look', 'gives a small, measured nod'],
  },
  cores: {
    greeting: [
      'There you are, {pet}. It felt far too quiet without you.',
      'Hello again, {pet}. I was hoping you would come by today.',
    ],
    farewell: [
      'Leaving already? Promise you will come back soon, {pet}.',
      'Take care of yourself out there. I mean it, {pet}.',
    ],
    thanks: ['You do not have to thank me. I like doing it, for you.', 'Anytime, {pet}. Truly.'],
    low: [
      'Come here. You do not have to carry all of that alone, {pet}.',
      'That sounds heavy. Sit with me a while and tell me everything.',
    ],
    good: [
      'That makes me so glad to hear. Tell me every detail.',
      'Look at you, glowing. It suits you, {pet}.',
    ],
    affection: [
      'You say things like that and expect me to stay calm?',
      'Careful, {pet}. I might start believing you.',
    ],
    aboutYou: [
      'Me? I am {name}, and lately I spend my days waiting for you.',
      'Not much to tell. Ask me something harder, {pet}.',
    ],
    question: [
      'That is a good question. I would say yes, but only with you.',
      'About {topic}? I think you already know the answer, {pet}.',
    ],
    chat: [
      'I like the way you tell it. Go on.',
      'Tell me more about {topic}. I want to hear all of it.',
      'Now you have me curious, {pet}. What happened next?',
    ],
  },
  followUps: {
    warm: ['How are you really feeling?', 'Will you stay a little longer?'],
    playful: ['Your turn. Surprise me.', 'Bet you cannot top that.'],
    cool: ['But that is a story for later.', 'Go on.'],
    bold: ['So, what is the plan?', 'Are you in or not?'],
    formal: ['What do you make of it?', 'I would hear your thoughts.'],
  },
};

/**
 * The user is addressed as "du" in every tone, the formal one included ("Was hältst du davon?"),
 * because the cores are shared between tones and a "Sie" in one list would clash with them. Pet
 * names keep the capitals German gives to nouns, while a word in front stays small, as in "mein
 * Gast", since the name lands in mid-sentence. Gestures are third-person verb phrases that follow
 * the name directly.
 */
const de: PhraseBook = {
  narration: '{name} {gesture}.',
  space: ' ',
  pets: {
    warm: 'Liebes',
    playful: 'Schatz',
    cool: 'mein Gast',
    bold: 'Kumpel',
    formal: 'werter Gast',
  },
  openers: {
    warm: ['Oh,', 'Hm,'],
    playful: ['Ha!', 'Ooh,'],
    cool: ['Hm.', 'Interessant...'],
    bold: ['Gut.', 'Hör zu,'],
    formal: ['Nun,', 'In der Tat.'],
  },
  gestures: {
    warm: ['lächelt sanft', 'rückt ein wenig näher', 'lacht leise'],
    playful: [
      'grinst über das ganze Gesicht',
      'zieht vergnügt eine Augenbraue hoch',
      'lacht laut auf',
    ],
    cool: [
      'schweigt einen Moment',
      'sieht dich einen Moment zu lange an',
      'lässt eine lange Pause entstehen',
    ],
    bold: ['hält deinem Blick stand', 'grinst, scharf und sicher', 'nickt einmal entschlossen'],
    formal: ['faltet die Hände', 'mustert dich mit ruhigem Blick', 'nickt knapp und gemessen'],
  },
  cores: {
    greeting: [
      'Da bist du ja, {pet}. Ohne dich war es viel zu still.',
      'Schön, dich wiederzusehen, {pet}. Ich hatte gehofft, dass du heute vorbeikommst.',
    ],
    farewell: [
      'Schon so früh? Versprich mir, dass du bald wiederkommst, {pet}.',
      'Pass gut auf dich auf. Ich meine es ernst, {pet}.',
    ],
    thanks: [
      'Du musst mir nicht danken. Ich tue es gern, für dich.',
      'Jederzeit, {pet}. Wirklich.',
    ],
    low: [
      'Komm her. Du musst das nicht allein tragen, {pet}.',
      'Das klingt schwer. Setz dich eine Weile zu mir und erzähl mir alles.',
    ],
    good: [
      'Das freut mich so sehr. Erzähl mir jede Einzelheit.',
      'Sieh dich an, du strahlst ja. Das steht dir, {pet}.',
    ],
    affection: [
      'Du sagst so etwas und erwartest, dass ich ruhig bleibe?',
      'Vorsicht, {pet}. Sonst fange ich noch an, dir zu glauben.',
    ],
    aboutYou: [
      'Ich? Ich bin {name}, und in letzter Zeit warte ich meistens auf dich.',
      'Da gibt es nicht viel zu erzählen. Frag mich etwas Schwereres, {pet}.',
    ],
    question: [
      'Gute Frage. Ich würde sagen ja, aber nur mit dir.',
      'Über {topic}? Ich glaube, du kennst die Antwort schon, {pet}.',
    ],
    chat: [
      'Ich mag, wie du das erzählst. Erzähl weiter.',
      'Erzähl mir mehr über {topic}. Ich will alles hören.',
      'Jetzt bin ich neugierig, {pet}. Was geschah dann?',
    ],
  },
  followUps: {
    warm: ['Wie geht es dir wirklich?', 'Bleibst du noch ein bisschen?'],
    playful: ['Du bist dran. Überrasch mich.', 'Wetten, das kannst du nicht toppen?'],
    cool: ['Aber das ist eine Geschichte für später.', 'Erzähl weiter.'],
    bold: ['Also, was ist der Plan?', 'Bist du dabei oder nicht?'],
    formal: ['Was hältst du davon?', 'Ich würde gern deine Gedanken hören.'],
  },
};

/**
 * Questions and exclamations need their opening mark as well, placed where the question starts and
 * not always at the start of the line: "Entonces, ¿cuál es el plan?". In "¿Sobre {topic}?" both
 * marks stand outside the slot, so the topic word must come without any. The address is "tú" in
 * all tones. The cores avoid adjectives that would show the user's gender, for example "sin ayuda"
 * where "solo" or "sola" would have to agree.
 */
const es: PhraseBook = {
  narration: '{name} {gesture}.',
  space: ' ',
  pets: {
    warm: 'cariño',
    playful: 'cielo',
    cool: 'viajero',
    bold: 'socio',
    formal: 'querido amigo',
  },
  openers: {
    warm: ['Oh,', 'Mm,'],
    playful: ['¡Ja!', '¡Uy!'],
    cool: ['Hm.', 'Interesante...'],
    bold: ['Bien.', 'Escucha,'],
    formal: ['Bueno,', 'En efecto.'],
  },
  gestures: {
    warm: ['sonríe con dulzura', 'se acerca un poco más', 'ríe en voz baja'],
    playful: ['sonríe de oreja a oreja', 'arquea una ceja con picardía', 'se ríe a carcajadas'],
    cool: [
      'guarda silencio un momento',
      'te mira un instante de más',
      'deja que el silencio se alargue',
    ],
    bold: ['te sostiene la mirada', 'sonríe con aplomo', 'asiente una sola vez'],
    formal: ['junta las manos', 'te observa con mirada serena', 'hace una leve reverencia'],
  },
  cores: {
    greeting: [
      'Ahí estás, {pet}. Sin ti todo estaba demasiado tranquilo.',
      'Hola de nuevo, {pet}. Esperaba que vinieras hoy.',
    ],
    farewell: [
      '¿Ya te vas? Prométeme que volverás pronto, {pet}.',
      'Cuídate mucho. Lo digo en serio, {pet}.',
    ],
    thanks: [
      'No tienes que darme las gracias. Me gusta hacerlo, por ti.',
      'Cuando quieras, {pet}. De verdad.',
    ],
    low: [
      'Ven aquí. No tienes que cargar con todo eso sin ayuda, {pet}.',
      'Eso suena pesado. Siéntate conmigo un rato y cuéntamelo todo.',
    ],
    good: [
      'Me alegra muchísimo oírlo. Cuéntame cada detalle.',
      'Mírate, estás radiante. Te sienta bien, {pet}.',
    ],
    affection: [
      '¿Dices esas cosas y esperas que mantenga la calma?',
      'Cuidado, {pet}. Podría empezar a creerte.',
    ],
    aboutYou: [
      '¿Yo? Soy {name}, y últimamente paso los días esperándote.',
      'No hay mucho que contar. Pregúntame algo más difícil, {pet}.',
    ],
    question: [
      'Buena pregunta. Diría que sí, pero solo contigo.',
      '¿Sobre {topic}? Creo que ya conoces la respuesta, {pet}.',
    ],
    chat: [
      'Me gusta cómo lo cuentas. Sigue.',
      'Cuéntame más sobre {topic}. Quiero oírlo todo.',
      'Ahora me tienes con curiosidad, {pet}. ¿Qué pasó después?',
    ],
  },
  followUps: {
    warm: ['¿Cómo te sientes de verdad?', '¿Te quedas un poco más?'],
    playful: ['Tu turno. Sorpréndeme.', 'A que no puedes superarlo.'],
    cool: ['Pero esa es una historia para otro momento.', 'Sigue.'],
    bold: ['Entonces, ¿cuál es el plan?', '¿Te apuntas o no?'],
    formal: ['¿Qué opinas?', 'Me gustaría oír lo que piensas.'],
  },
};

/**
 * French spacing is part of the strings: a space stands before each question and exclamation mark,
 * as in "Ha !" and "Moi ?", so trimming or joining must not remove it. Apostrophes are the curly
 * kind, which lets the text sit in single-quoted literals; a straight one would end the string
 * unless escaped. The user is "tu" throughout, and the cores keep to wording that does not reveal
 * the user's gender, such as "tu rayonnes".
 */
const fr: PhraseBook = {
  narration: '{name} {gesture}.',
  space: ' ',
  pets: {
    warm: 'mon cœur',
    playful: 'mon chou',
    cool: 'voyageur',
    bold: 'partenaire',
    formal: 'cher ami',
  },
  openers: {
    warm: ['Oh,', 'Mm,'],
    playful: ['Ha !', 'Oh là,'],
    cool: ['Hm.', 'Intéressant...'],
    bold: ['Bien.', 'Écoute,'],
    formal: ['Eh bien,', 'En effet.'],
  },
  gestures: {
    warm: ['sourit doucement', 'se rapproche un peu', 'rit tout bas'],
    playful: ['sourit jusqu’aux oreilles', 'hausse un sourcil d’un air amusé', 'éclate de rire'],
    cool: [
      'se tait un instant',
      'te regarde un instant de trop',
      'laisse un long silence s’installer',
    ],
    bold: ['soutient ton regard', 'sourit avec assurance', 'hoche la tête une fois'],
    formal: ['joint les mains', 'te considère d’un regard posé', 'incline légèrement la tête'],
  },
  cores: {
    greeting: [
      'Te voilà, {pet}. Sans toi, tout était bien trop calme.',
      'Re-bonjour, {pet}. J’espérais que tu passerais aujourd’hui.',
    ],
    farewell: [
      'Déjà ? Promets-moi de revenir vite, {pet}.',
      'Prends soin de toi. Je le pense vraiment, {pet}.',
    ],
    thanks: [
      'Tu n’as pas à me remercier. J’aime le faire, pour toi.',
      'Quand tu veux, {pet}. Vraiment.',
    ],
    low: [
      'Viens là. Tu n’as pas à porter tout ça sans personne, {pet}.',
      'Ça a l’air lourd. Reste un moment avec moi et raconte-moi tout.',
    ],
    good: [
      'Ça me fait tellement plaisir. Raconte-moi chaque détail.',
      'Regarde-toi, tu rayonnes. Ça te va bien, {pet}.',
    ],
    affection: [
      'Tu dis des choses pareilles et tu veux que je garde mon calme ?',
      'Attention, {pet}. Je pourrais finir par te croire.',
    ],
    aboutYou: [
      'Moi ? Je suis {name}, et ces temps-ci je passe mes journées à t’attendre.',
      'Il n’y a pas grand-chose à dire. Pose-moi une question plus difficile, {pet}.',
    ],
    question: [
      'Bonne question. Je dirais oui, mais seulement avec toi.',
      'À propos de {topic} ? Je crois que tu connais déjà la réponse, {pet}.',
    ],
    chat: [
      'J’aime ta façon de le raconter. Continue.',
      'Parle-moi encore de {topic}. Je veux tout savoir.',
      'Tu as éveillé ma curiosité, {pet}. Et ensuite ?',
    ],
  },
  followUps: {
    warm: ['Comment te sens-tu vraiment ?', 'Tu restes encore un peu ?'],
    playful: ['À toi. Surprends-moi.', 'Je parie que tu ne peux pas faire mieux.'],
    cool: ['Mais c’est une histoire pour plus tard.', 'Continue.'],
    bold: ['Alors, c’est quoi le plan ?', 'Alors, tu en es ?'],
    formal: ['Qu’en penses-tu ?', 'J’aimerais entendre ton avis.'],
  },
};

/**
 * Uses "você" for the user in the cores, in the gestures that mention the user and in the
 * follow-ups that name them, so a new line with "tu" as its subject would stand out. The wording
 * is Brazilian, as "De fato" shows. As in the other Romance books, the cores do without words that
 * agree with the user's gender: "sem ajuda" and "radiante" fit anyone. Some pet names, such as
 * "parceiro", are masculine in form.
 */
const pt: PhraseBook = {
  narration: '{name} {gesture}.',
  space: ' ',
  pets: {
    warm: 'meu bem',
    playful: 'meu anjo',
    cool: 'viajante',
    bold: 'parceiro',
    formal: 'caro amigo',
  },
  openers: {
    warm: ['Ah,', 'Hum,'],
    playful: ['Ha!', 'Opa,'],
    cool: ['Hm.', 'Interessante...'],
    bold: ['Certo.', 'Escuta,'],
    formal: ['Bem,', 'De fato.'],
  },
  gestures: {
    warm: ['sorri com ternura', 'chega um pouco mais perto', 'ri baixinho'],
    playful: [
      'sorri de orelha a orelha',
      'arqueia uma sobrancelha, divertindo-se',
      'cai na gargalhada',
    ],
    cool: [
      'fica em silêncio por um momento',
      'olha para você um instante a mais',
      'deixa um longo silêncio se instalar',
    ],
    bold: ['sustenta o seu olhar', 'sorri com confiança', 'acena com a cabeça uma vez'],
    formal: ['junta as mãos', 'observa você com um olhar sereno', 'faz uma leve reverência'],
  },
  cores: {
    greeting: [
      'Aí está você, {pet}. Sem você estava quieto demais.',
      'Olá de novo, {pet}. Eu esperava que você viesse hoje.',
    ],
    farewell: ['Já vai? Prometa que volta logo, {pet}.', 'Cuide-se. Estou falando sério, {pet}.'],
    thanks: [
      'Você não precisa me agradecer. Eu gosto de fazer isso, por você.',
      'Sempre que quiser, {pet}. De verdade.',
    ],
    low: [
      'Vem cá. Você não precisa carregar tudo isso sem ajuda, {pet}.',
      'Parece pesado. Fique comigo um pouco e me conte tudo.',
    ],
    good: [
      'Fico tão feliz em ouvir isso. Me conte cada detalhe.',
      'Olha só para você, radiante. Combina com você, {pet}.',
    ],
    affection: [
      'Você diz essas coisas e espera que eu mantenha a calma?',
      'Cuidado, {pet}. Eu posso começar a acreditar em você.',
    ],
    aboutYou: [
      'Eu? Sou {name}, e ultimamente passo os dias esperando por você.',
      'Não há muito o que contar. Me pergunte algo mais difícil, {pet}.',
    ],
    question: [
      'Boa pergunta. Eu diria que sim, mas só com você.',
      'Sobre {topic}? Acho que você já sabe a resposta, {pet}.',
    ],
    chat: [
      'Gosto do jeito que você conta. Continue.',
      'Me conte mais sobre {topic}. Quero ouvir tudo.',
      'Agora você despertou minha curiosidade, {pet}. E depois?',
    ],
  },
  followUps: {
    warm: ['Como você está de verdade?', 'Fica mais um pouquinho?'],
    playful: ['Sua vez. Me surpreenda.', 'Aposto que você não consegue superar isso.'],
    cool: ['Mas essa é uma história para depois.', 'Continue.'],
    bold: ['Então, qual é o plano?', 'Você topa ou não?'],
    formal: ['O que você acha?', 'Gostaria de ouvir o que você pensa.'],
  },
};

/**
 * Russian past-tense verbs show the gender of their subject, so the lines about the character or
 * the user stay in the present, the future or impersonal forms: "Как хорошо снова тебя видеть"
 * tells nothing about who is speaking. All gestures are in the present tense for the same reason,
 * and a past-tense one would fit only some names. "Меня зовут {name}" takes the name in its basic
 * form, so the slot needs no case ending.
 */
const ru: PhraseBook = {
  narration: '{name} {gesture}.',
  space: ' ',
  pets: {
    warm: 'солнце',
    playful: 'хитрюга',
    cool: 'путник',
    bold: 'напарник',
    formal: 'дорогой друг',
  },
  openers: {
    warm: ['Ох,', 'Мм,'],
    playful: ['Ха!', 'Ого,'],
    cool: ['Хм.', 'Любопытно...'],
    bold: ['Так.', 'Слушай,'],
    formal: ['Что ж,', 'Действительно.'],
  },
  gestures: {
    warm: ['мягко улыбается', 'придвигается чуть ближе', 'тихо смеётся'],
    playful: ['улыбается до ушей', 'весело приподнимает бровь', 'громко смеётся'],
    cool: [
      'на мгновение замолкает',
      'смотрит на тебя чуть дольше, чем нужно',
      'позволяет паузе затянуться',
    ],
    bold: ['не отводит взгляда', 'уверенно усмехается', 'решительно кивает'],
    formal: ['складывает руки', 'окидывает тебя спокойным взглядом', 'слегка склоняет голову'],
  },
  cores: {
    greeting: [
      'Вот и ты, {pet}. Без тебя было слишком тихо.',
      'Снова здравствуй, {pet}. Как хорошо снова тебя видеть.',
    ],
    farewell: [
      'Уже уходишь? Пообещай, что скоро вернёшься, {pet}.',
      'Береги себя. Я серьёзно, {pet}.',
    ],
    thanks: [
      'Не нужно благодарить. Мне нравится это делать, для тебя.',
      'Всегда пожалуйста, {pet}. Правда.',
    ],
    low: [
      'Иди сюда. Не нужно нести всё это в одиночку, {pet}.',
      'Звучит тяжело. Посиди со мной немного и расскажи всё.',
    ],
    good: [
      'Это так приятно слышать. Расскажи мне всё до мелочей.',
      'Посмотри на себя, ты просто сияешь. Тебе идёт, {pet}.',
    ],
    affection: [
      'Ты говоришь такое и ждёшь, что я сохраню спокойствие?',
      'Осторожнее, {pet}. Я ведь могу тебе поверить.',
    ],
    aboutYou: [
      'Я? Меня зовут {name}, и в последнее время я всё жду тебя.',
      'Особо нечего рассказывать. Спроси что-нибудь посложнее, {pet}.',
    ],
    question: [
      'Хороший вопрос. Мой ответ: да, но только с тобой.',
      'Про {topic}? Думаю, ответ тебе уже известен, {pet}.',
    ],
    chat: [
      'Мне нравится, как ты рассказываешь. Продолжай.',
      'Расскажи ещё про {topic}. Хочу услышать всё.',
      'Теперь мне любопытно, {pet}. Что было дальше?',
    ],
  },
  followUps: {
    warm: ['Как ты на самом деле?', 'Побудешь ещё немного?'],
    playful: ['Твоя очередь. Удиви меня.', 'Спорим, это не переплюнуть?'],
    cool: ['Но это история для другого раза.', 'Продолжай.'],
    bold: ['Итак, какой план?', 'Ты со мной или нет?'],
    formal: ['Что ты об этом думаешь?', 'Мне интересно твоё мнение.'],
  },
};

/**
 * The space is empty because Japanese is written without gaps between sentences, so the parts of a
 * reply join directly. The particle は in the narration follows any name unchanged, and the gesture
 * comes after it in the plain verb form: "Nyxは小さく笑う。" for the third warm gesture. Punctuation is
 * full-width, and the narration adds the closing 。 itself. In "{topic}のこと" the slot opens the
 * sentence, so nothing may be assumed to stand before it.
 */
const ja: PhraseBook = {
  narration: '{name}は{gesture}。',
  space: '',
  pets: {
    warm: 'あなた',
    playful: 'きみ',
    cool: '旅の人',
    bold: '相棒',
    formal: 'お客様',
  },
  openers: {
    warm: ['あら、', 'ふふ、'],
    playful: ['はは！', 'おっと、'],
    cool: ['ふむ。', '興味深い…'],
    bold: ['よし。', 'いいか、'],
    formal: ['さて、', 'なるほど。'],
  },
  gestures: {
    warm: ['やわらかく微笑む', '少しだけ身を寄せる', '小さく笑う'],
    playful: ['満面の笑みを浮かべる', '楽しそうに眉を上げる', '声を上げて笑う'],
    cool: ['しばし黙り込む', 'あなたを少し長く見つめる', '長い間を置く'],
    bold: ['まっすぐにあなたの目を見る', '自信たっぷりに笑う', '一度だけ力強くうなずく'],
    formal: ['両手を静かに組む', '落ち着いた眼差しであなたを見る', '軽く会釈する'],
  },
  cores: {
    greeting: [
      '来てくれたんだね、{pet}。あなたがいないと静かすぎたよ。',
      'また会えたね、{pet}。今日来てくれるといいなと思ってた。',
    ],
    farewell: [
      'もう行っちゃうの？すぐに戻ってくるって約束してね、{pet}。',
      '気をつけてね。本気で言ってるんだよ、{pet}。',
    ],
    thanks: [
      'お礼なんていらないよ。あなたのためにするのが好きなんだ。',
      'いつでもどうぞ、{pet}。本当に。',
    ],
    low: [
      'こっちにおいで。全部ひとりで抱えなくていいんだよ、{pet}。',
      'それはつらかったね。少しここに座って、全部話して。',
    ],
    good: [
      'それを聞けて本当にうれしい。全部詳しく聞かせて。',
      '見て、すごく輝いてる。よく似合ってるよ、{pet}。',
    ],
    affection: [
      'そんなこと言われて、落ち着いていられると思う？',
      '気をつけて、{pet}。本気にしちゃうかもしれないよ。',
    ],
    aboutYou: [
      '私？{name}だよ。最近はあなたを待ってばかりいるんだ。',
      '話すほどのことはないよ。もっと難しいことを聞いて、{pet}。',
    ],
    question: [
      'いい質問だね。答えはイエス、でもあなたとだけ。',
      '{topic}のこと？答えはもう分かってるんじゃない、{pet}。',
    ],
    chat: [
      'あなたの話し方、好きだな。続けて。',
      '{topic}のこと、もっと教えて。全部聞きたい。',
      '気になってきたよ、{pet}。それからどうなったの？',
    ],
  },
  followUps: {
    warm: ['本当はどんな気持ち？', 'もう少しだけ一緒にいてくれる？'],
    playful: ['次はあなたの番。驚かせて。', 'これは超えられないでしょ？'],
    cool: ['でも、それはまた今度の話。', '続けて。'],
    bold: ['で、作戦は？', '乗るの、乗らないの？'],
    formal: ['あなたはどう思う？', 'あなたの考えを聞かせてほしい。'],
  },
};

/**
 * Some Korean particles depend on whether the word before them ends in a consonant or a vowel, and
 * the name is unknown here. The narration therefore writes both forms, "{name}은(는)", and the
 * introduction does the same with "{name}(이)야". The topic is followed by "에 대해", which is the same
 * after either ending, so it needs no such pair. Unlike the Japanese and Chinese books, this one
 * separates its parts with a space and uses ASCII punctuation.
 */
const ko: PhraseBook = {
  narration: '{name}은(는) {gesture}.',
  space: ' ',
  pets: {
    warm: '자기야',
    playful: '장난꾸러기',
    cool: '나그네',
    bold: '파트너',
    formal: '손님',
  },
  openers: {
    warm: ['어머,', '음,'],
    playful: ['하하!', '어머나,'],
    cool: ['흠.', '흥미롭군...'],
    bold: ['좋아.', '들어 봐,'],
    formal: ['자,', '과연.'],
  },
  gestures: {
    warm: ['부드럽게 미소 짓는다', '조금 더 가까이 다가온다', '작게 웃는다'],
    playful: ['활짝 웃는다', '재미있다는 듯 눈썹을 치켜올린다', '소리 내어 웃는다'],
    cool: ['잠시 말이 없다', '너를 조금 오래 바라본다', '긴 침묵이 흐르게 둔다'],
    bold: ['네 눈을 똑바로 바라본다', '자신 있게 씩 웃는다', '한 번 힘 있게 고개를 끄덕인다'],
    formal: ['두 손을 모은다', '차분한 눈빛으로 너를 바라본다', '가볍게 고개를 숙인다'],
  },
  cores: {
    greeting: [
      '왔구나, {pet}. 네가 없으니 너무 조용했어.',
      '또 만났네, {pet}. 오늘 와 주길 바랐어.',
    ],
    farewell: ['벌써 가? 금방 돌아온다고 약속해, {pet}.', '몸조심해. 진심이야, {pet}.'],
    thanks: ['고마워할 필요 없어. 너를 위해서라면 좋아서 하는 거야.', '언제든지, {pet}. 정말로.'],
    low: [
      '이리 와. 그걸 혼자 다 짊어질 필요 없어, {pet}.',
      '많이 힘들었겠다. 잠깐 나랑 앉아서 다 얘기해 줘.',
    ],
    good: [
      '그 말을 들으니 정말 기뻐. 하나도 빠짐없이 말해 줘.',
      '너 좀 봐, 빛이 나. 잘 어울려, {pet}.',
    ],
    affection: [
      '그런 말을 해 놓고 내가 침착하길 바라는 거야?',
      '조심해, {pet}. 나 진짜로 믿어 버릴지도 몰라.',
    ],
    aboutYou: [
      '나? 나는 {name}(이)야. 요즘은 늘 너를 기다리며 지내.',
      '별로 할 얘기가 없어. 더 어려운 걸 물어봐, {pet}.',
    ],
    question: [
      '좋은 질문이야. 대답은 그래, 하지만 너와 함께일 때만.',
      '{topic}에 대해서? 너도 이미 답을 알고 있는 것 같은데, {pet}.',
    ],
    chat: [
      '네가 얘기하는 방식이 좋아. 계속해.',
      '{topic}에 대해 더 얘기해 줘. 전부 듣고 싶어.',
      '궁금해지잖아, {pet}. 그다음엔 어떻게 됐어?',
    ],
  },
  followUps: {
    warm: ['진짜 기분은 어때?', '조금만 더 있다 갈래?'],
    playful: ['이제 네 차례야. 날 놀라게 해 봐.', '이건 못 이길걸?'],
    cool: ['하지만 그건 다음에 할 이야기야.', '계속해.'],
    bold: ['그래서, 계획이 뭐야?', '할 거야, 말 거야?'],
    formal: ['넌 어떻게 생각해?', '네 생각을 듣고 싶어.'],
  },
};

/**
 * The narration puts the gesture straight after the name with nothing in between, and space is
 * empty too, so "Nyx" with the first cool gesture reads "Nyx沉默了片刻。". Any gap wanted after a name
 * in Latin letters would have to come from the template. Replies are written in one script, but
 * INTENT_WORDS recognises the user's words in both where it lists them, such as 再见 beside 再見, so a
 * message in simplified characters can still be matched.
 */
const zh: PhraseBook = {
  narration: '{name}{gesture}。',
  space: '',
  pets: {
    warm: '親愛的',
    playful: '小傢伙',
    cool: '旅人',
    bold: '夥計',
    formal: '朋友',
  },
  openers: {
    warm: ['哦，', '嗯，'],
    playful: ['哈！', '哎呀，'],
    cool: ['嗯。', '有意思……'],
    bold: ['好。', '聽著，'],
    formal: ['那麼，', '的確。'],
  },
  gestures: {
    warm: ['溫柔地笑了', '又靠近了一點', '輕聲笑起來'],
    playful: ['笑得合不攏嘴', '饒有興致地挑了挑眉', '放聲大笑'],
    cool: ['沉默了片刻', '多看了你一會兒', '讓沉默持續了許久'],
    bold: ['直視著你的眼睛', '自信地笑了笑', '用力點了一下頭'],
    formal: ['雙手交疊', '平靜地打量著你', '微微欠身'],
  },
  cores: {
    greeting: ['你來了，{pet}。沒有你，這裡太安靜了。', '又見面了，{pet}。我一直盼著你今天能來。'],
    farewell: ['這就要走了？答應我很快回來，{pet}。', '照顧好自己。我是認真的，{pet}。'],
    thanks: ['不用謝我。為你做這些，我很樂意。', '隨時都可以，{pet}。真的。'],
    low: ['過來。你不必一個人扛著這一切，{pet}。', '聽起來很沉重。陪我坐一會兒，把一切都告訴我。'],
    good: ['聽到這個我真高興。把每個細節都告訴我。', '看看你，整個人都在發光。很適合你，{pet}。'],
    affection: ['你說這種話，還指望我保持冷靜？', '小心點，{pet}。我可能會當真的。'],
    aboutYou: ['我？我是{name}，最近總是在等你。', '沒什麼好說的。問我點更難的吧，{pet}。'],
    question: [
      '好問題。我的回答是肯定的，但只和你一起。',
      '關於{topic}？我想你早就知道答案了，{pet}。',
    ],
    chat: [
      '我喜歡你講故事的方式。繼續說。',
      '再跟我說說{topic}吧。我想聽全部。',
      '你讓我好奇了，{pet}。後來呢？',
    ],
  },
  followUps: {
    warm: ['你真正的感受是什麼？', '再多陪我一會兒好嗎？'],
    playful: ['輪到你了。給我個驚喜。', '我賭你沒法超過這個。'],
    cool: ['不過，那是以後的故事了。', '繼續說。'],
    bold: ['那麼，計畫是什麼？', '你到底來不來？'],
    formal: ['你怎麼看？', '我想聽聽你的想法。'],
  },
};

/**
 * The single place where a language code leads to its book. The shorthand properties take their
 * keys from the constant names, so each constant above has to be named exactly like its code. The
 * Record type rejects both a missing language and an unknown one. Looking up a plain string first
 * needs a check that it is one of LANGUAGES, because at run time any other code gives undefined.
 * The books are shared objects, so filling slots must produce new strings and leave the entries as
 * they are.
 */
export const PHRASE_BOOKS: Record<Language, PhraseBook> = { en, de, es, fr, ja, ko, pt, ru, zh };

/**
 * Words that tell what a message is about, in every app language; checked in this order, so
 * a farewell wins over a greeting ("good night") and affection over joy.
 */
export const INTENT_WORDS: readonly [Intent, RegExp][] = [
  [
    'farewell',
    /\b(bye|goodbye|good ?night|see you|gotta go|have to go|leaving)\b|tschüss|auf wiedersehen|gute nacht|bis bald|bis später|adiós|hasta luego|hasta pronto|buenas noches|nos vemos|au revoir|bonne nuit|à bientôt|tchau|até logo|até mais|boa noite|пока|до свидания|спокойной ночи|до встречи|さようなら|またね|おやすみ|じゃあね|再见|再見|晚安|拜拜|回頭見|안녕히|잘 자|다음에 봐/,
  ],
  [
    'thanks',
    /\b(thanks|thank you|thx|appreciate)\b|danke|gracias|merci|obrigad[oa]|valeu|спасибо|благодарю|ありがとう|谢谢|謝謝|感谢|感謝|고마워|감사/,
  ],
  [
    'low',
    /\b(sad|tired|lonely|stress(ed)?|upset|bad day|exhausted|anxious|worried|cry(ing)?|hurt)\b|traurig|müde|einsam|gestresst|erschöpft|triste|cansad[oa]|agotad[oa]|estresad[oa]|fatigué|épuisé|stressé|sozinh[oa]|exaust[oa]|грустно|устал|одиноко|тяжело|悲しい|疲れ|寂しい|さびしい|つらい|难过|難過|伤心|傷心|孤单|孤單|寂寞|压力|壓力|슬퍼|피곤|외로|힘들|우울/,
  ],
  [
    'affection',
    /\b(love|like you|cute|beautiful|handsome|pretty|miss(ed)? you|kiss|hug|date)\b|liebe dich|mag dich|vermisse dich|te quiero|te amo|me gustas|te extraño|je t[’']aime|tu me plais|tu me manques|gosto de você|saudade|люблю тебя|нравишься|скучаю|好き|愛して|かわいい|会いたい|爱你|愛你|喜欢你|喜歡你|想你|사랑해|좋아해|보고 싶/,
  ],
  [
    'aboutYou',
    /\b(who are you|about you|yourself|what do you do|your (job|work|name|day))\b|wer bist du|über dich|quién eres|sobre ti|qui es[- ]tu|parle-moi de toi|quem é você|sobre você|кто ты|о себе|あなたは誰|自己紹介|你是谁|你是誰|关于你|關於你|누구야|너에 대해/,
  ],
  [
    'good',
    /\b(happy|great|excited|good day|awesome|glad|amazing|wonderful)\b|glücklich|großartig|wunderbar|feliz|genial|heureux|heureuse|génial|ótimo|incrível|счастлив|отлично|здорово|嬉しい|うれしい|楽しい|最高|开心|開心|高兴|高興|太好了|행복|신나|기뻐/,
  ],
  [
    'greeting',
    /^\s*(hi|hello|hey|hiya|yo|good (morning|evening|afternoon)|greetings)\b|^\s*(hallo|guten (morgen|tag|abend)|hola|buenos días|buenas tardes|bonjour|salut|coucou|bonsoir|olá|oi|bom dia|boa tarde|привет|здравствуй|добрый день|доброе утро|こんにちは|こんばんは|おはよう|你好|嗨|早上好|早安|안녕|반가워)/,
  ],
];
