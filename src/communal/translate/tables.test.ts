/*
 * Holds the translation keys and the language tables to each other. Tables must cover exactly the
 * keys, and the translated ones must keep the marks and line breaks and differ from the English
 * wherever a key has more than one word. The languages are taken from tableLoaders, so a table
 * added there goes through the per-language checks too. Checks that gather offending keys compare
 * them with an empty list, so a failure names them.
 */
import { translationKeys } from './keys';
import { keys, locale_surports, tableLoaders } from './LocalAdmin';
import { fillMarks } from './tr';

const codes = Object.keys(tableLoaders);
/**
 * English is left out because its texts equal their keys, so the check for untranslated texts
 * would fail on it.
 */
const translated = codes.filter((code) => code !== 'en');

/**
 * Splitting gives one piece more than there are marks: "a*b*c" falls into three pieces, so the
 * count is 2.
 */
const count = (text: string, mark: string) => text.split(mark).length - 1;

describe('translation keys', () => {
  it('are distinct', () => {
    expect(translationKeys).toHaveLength(173);
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  // Editors and formatters like to "fix" these; the app looks them up exactly as written.
  it.each([
    'Search related words\uff5e',
    'Start Chatting\u2026',
    'By signing up, you agree to our ',
    'and ',
    'Chated',
    'Newuser Benefits',
    'Check out these similar role!',
  ])('keep %j as written', (key) => {
    expect(translationKeys).toContain(key);
  });

  it('keep the odd spellings and line breaks of the long texts', () => {
    const long = translationKeys.filter((key) => key.includes('\n'));
    // Exactly two keys hold line breaks, the first one and the second three. filter keeps the
    // order of translationKeys, so swapping those two fails here.
    expect(long.map((key) => count(key, '\n'))).toEqual([1, 3]);
    expect(long[0]).toContain('code\u2019s validity');
    expect(translationKeys.find((key) => key.startsWith('Generating a selfie'))).toContain(
      'with Al requires',
    );
  });
});

describe('translation tables', () => {
  it('come in the table order, and every supported language has one', () => {
    expect(codes).toEqual(['en', 'zh', 'es', 'fr', 'de', 'pt', 'ru', 'ko', 'ja']);
    expect(locale_surports()).toEqual(['en', 'de', 'es', 'fr', 'ja', 'ko', 'pt', 'zh', 'ru']);
    // The two lists differ in order, so sorted copies are compared; sort works in place and would
    // otherwise reorder codes itself.
    expect([...locale_surports()].sort()).toEqual([...codes].sort());
  });

  it.each(codes)('%s has a non-empty text for exactly the keys', (code) => {
    const table = keys[code];
    expect(Object.keys(table).sort()).toEqual([...translationKeys].sort());
    for (const key of translationKeys) expect(table[key].trim()).not.toBe('');
  });

  it('shows English texts as their keys', () => {
    for (const key of translationKeys) expect(keys.en[key]).toBe(key);
  });

  it.each([
    ['Check the network', 'zh', '檢查網路連線'],
    ['Check the network', 'es', 'Verificar conexión'],
    ['Check the network', 'de', 'Netzwerk überprüfen'],
    ['Check the network', 'ja', '通信状況を確認'],
    ['Insufficient Balance', 'zh', '餘額不足'],
    ['Insufficient Balance', 'es', 'Saldo insuficiente'],
    ['Insufficient Balance', 'de', 'Unzureichendes Guthaben'],
    ['Insufficient Balance', 'ja', '残高不足'],
    ['Watch ads to earn * Gems', 'zh', '觀看廣告賺取*寶石'],
    ['Watch ads to earn * Gems', 'es', 'Mira anuncios para ganar *Gemas'],
    ['Watch ads to earn * Gems', 'de', 'Schauen Sie Werbung für * Edelsteine'],
    ['Watch ads to earn * Gems', 'ja', '広告視聴で*ジェム獲得'],
  ])('%j in %s reads %j', (key, code, text) => {
    expect(keys[code][key]).toBe(text);
  });

  // A mark or a line break lost or doubled in translation shows up as a stray character or a
  // number in the wrong place.
  it.each(translated)('%s keeps the marks and line breaks of every text', (code) => {
    for (const key of translationKeys) {
      const text = keys[code][key];
      // The key goes first in both arrays so that a failed comparison shows which text lost or
      // gained a mark.
      expect([key, count(text, '*'), count(text, '#'), count(text, '\n')]).toEqual([
        key,
        count(key, '*'),
        count(key, '#'),
        count(key, '\n'),
      ]);
    }
  });

  it.each(codes)('%s takes the numbers of the placeholder texts', (code) => {
    const table = keys[code];
    const gems = fillMarks(table['Watch ads to earn * Gems'], { star: 25 });
    const invite = fillMarks(
      table[
        'Invite friends and earn rewards! When your friend uses your invite code to register and makes their first purchase, both of you will receive * Gems.'
      ],
      { star: 300 },
    );
    const selfie = fillMarks(
      table[
        'Generating a selfie with Al requires * Gems or # intimacy points. Your current intimacy points are insufficient. Do you confirm to use Gems?'
      ],
      { star: 35, hash: 470 },
    );
    expect(gems).toContain('25');
    expect(invite).toContain('300');
    expect(selfie).toContain('35');
    expect(selfie).toContain('470');
    // fillMarks replaces only the first mark of each kind, so a doubled "*" would be left behind
    // and fail here.
    for (const text of [gems, invite, selfie]) expect(text).not.toMatch(/[*#]/);
  });

  // The sign-up notice is put together from pieces; Chinese and Japanese run words together.
  it.each(['es', 'fr', 'de', 'pt', 'ru', 'ko'])('%s keeps the trailing spaces', (code) => {
    // The pattern wants exactly one space at the end after a visible character, so a lost space
    // and a doubled one both fail.
    expect(keys[code]['By signing up, you agree to our ']).toMatch(/\S $/);
    expect(keys[code]['and ']).toMatch(/\S $/);
  });

  it.each(translated)('%s translates every text of more than one word', (code) => {
    // Single words are left out, since a word may be spelled the same in two languages. A key such
    // as "and " still counts because of its trailing space.
    const untranslated = translationKeys.filter(
      (key) => key.includes(' ') && keys[code][key] === key,
    );
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['zh', /\p{Script=Han}/u],
    ['ja', /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u],
    ['ko', /\p{Script=Hangul}/u],
    ['ru', /\p{Script=Cyrillic}/u],
  ])('%s writes every text in its own script', (code, script) => {
    // One character of the script is enough for a text to pass, so Latin letters and digits may
    // stand beside it.
    expect(translationKeys.filter((key) => !script.test(keys[code][key]))).toEqual([]);
  });

  it('writes Chinese in traditional characters', () => {
    const simplifiedOnly =
      '这们语网设删录请确码为时说发个么对过还进务关开认书问间号会亲钱视频图页输选击与讯让应该从帐账剧锁获奖换兑礼历记颜广观宝称资败错权条规则并后里体单双联络邮电验证欢别复';
    const found = translationKeys.flatMap((key) =>
      [...keys.zh[key]].filter((char) => simplifiedOnly.includes(char)),
    );
    expect(found).toEqual([]);
  });
});
