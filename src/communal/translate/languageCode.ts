/** ISO 639 codes that were withdrawn, mapped to the codes that replaced them. */
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The current form of a language code: lower case, without region, old codes replaced. */
export function canonicalLanguageCode(code: string): string {
  const language = code.split(/[-_]/)[0].toLowerCase();
  return replacedCodes[language] ?? language;
}
