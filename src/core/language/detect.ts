// Which of the app's two languages to speak: English when the device prefers English,
// the default (German) otherwise.
import { getShell, IsNativeShell } from '../env';

export type LanguageCode = 'de' | 'en';

export const supportedLanguages: readonly string[] = ['en', 'de'];

/** "en-GB" -> "en"; only exactly "en" or "de" count, anything else is the default. */
export function languageFromTag(tag: string | null | undefined, defaultLanguage: LanguageCode = 'de'): LanguageCode {
  if (!tag) return defaultLanguage;
  const code = tag.split('-')[0];
  return code === 'en' || code === 'de' ? code : defaultLanguage;
}

async function preferredTag(): Promise<string | undefined> {
  if (IsNativeShell()) return getShell()!.preferredLanguage();
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

export async function detectLanguage(defaultLanguage: LanguageCode = 'de'): Promise<LanguageCode> {
  try {
    return languageFromTag(await preferredTag(), defaultLanguage);
  } catch (err) {
    console.error('language detection failed, using the default', err);
    return defaultLanguage;
  }
}
