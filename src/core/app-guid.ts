// The installation's GUID, one per subscription, kept in local storage.
import { localStore } from './env';
import { newGuid } from './guid';

export const registrationFlagKey = (subscriptionId: string | number): string =>
  `IsAlreadyRegistred_${subscriptionId}`;

// A GUID goes into every request address: one that can't be written there (a lone surrogate
// throws in the address encoder), or that is no plain printable text, is unusable.
const USABLE_GUID = /^[\x21-\x7e]{1,100}$/;

/** True for a stored GUID that can be sent as it is. */
export function isUsableGuid(value: string | null | undefined): value is string {
  return typeof value === 'string' && USABLE_GUID.test(value);
}

/**
 * The installation GUID of a subscription. Without a number the last subscription used
 * is taken. A new GUID marks the installation as not yet reported.
 */
export function getAppGUID(subscriptionId?: string | number | null): string {
  const store = localStore();
  let id: string;
  if (subscriptionId === undefined || subscriptionId === null || subscriptionId === '') {
    id = store?.getItem('Subscription_Id') ?? '';
  } else {
    id = String(subscriptionId);
  }

  const stored = store?.getItem(`AppGUID_${id}`);
  // An unusable one is replaced as on a new installation (and reported again).
  if (isUsableGuid(stored)) {
    store?.setItem('Subscription_Id', id);
    return stored;
  }

  const guid = newGuid();
  if (store) {
    store.setItem(`AppGUID_${id}`, guid);
    store.setItem(registrationFlagKey(id), 'false');
    store.setItem('Subscription_Id', id);
  }
  return guid;
}
