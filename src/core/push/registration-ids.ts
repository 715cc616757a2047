// The push registration ids kept in local storage across restarts.
import { localStore } from '../env';

const REGISTRATION_KEY = 'RegistrationId';
const FEEDBACK_KEY = 'FeedBackRegistrationId';

const storage = localStore;

/** The current registration id (the chat also sends it as the device id), or null. */
export function getRegistrationId(): string | null {
  return storage()?.getItem(REGISTRATION_KEY) ?? null;
}

/** The id the registration flow handled last, or null. */
export function getFeedBackRegistrationId(): string | null {
  return storage()?.getItem(FEEDBACK_KEY) ?? null;
}

export function setRegistrationId(id: string): void {
  storage()?.setItem(REGISTRATION_KEY, id);
}

export function setFeedBackRegistrationId(id: string): void {
  storage()?.setItem(FEEDBACK_KEY, id);
}

/**
 * True for an id the web API has not been told of: another than the stored one, or the stored
 * one when the flow that stores both never finished for it.
 */
export function isNewRegistrationId(id: string): boolean {
  if (id !== getRegistrationId()) return true;
  return id !== getFeedBackRegistrationId();
}
