// Filled with the nine tables by the translation work; English only for now.
export const keys: Record<string, Record<string, string>> = { en: {} };

export function locale_surports(): string[] {
  return ['en', 'de', 'es', 'fr', 'ja', 'ko', 'pt', 'zh', 'ru'];
}
