// Texts of the message shown when the app could not load its content, German and English.
import type { LanguageCode } from './detect';

/** Why the content could not be loaded: no network, or the service gave no usable answer. */
export type LoadFailure = 'offline' | 'unanswered';

export interface StartupTexts {
  title: string;
  offline: string;
  unanswered: string;
  retry: string;
}

const TEXTS: Readonly<Record<LanguageCode, Readonly<StartupTexts>>> = Object.freeze({
  de: Object.freeze({
    title: 'Die Inhalte der App konnten nicht geladen werden.',
    offline: 'Es besteht keine Internetverbindung.',
    unanswered: 'Der Dienst antwortet nicht.',
    retry: 'Erneut versuchen',
  }),
  en: Object.freeze({
    title: 'The app could not load its content.',
    offline: 'There is no internet connection.',
    unanswered: 'The service is not answering.',
    retry: 'Try again',
  }),
});

export function startupTexts(language: string | undefined): Readonly<StartupTexts> {
  return language?.toLowerCase() === 'en' ? TEXTS.en : TEXTS.de;
}

/** The reason of a failed load as the device sees it: offline, or no answer from the service. */
export function loadFailure(): LoadFailure {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'unanswered';
}
