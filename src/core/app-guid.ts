// The installation's GUID, one per subscription, kept in local storage.
import { localStore, newGuid } from './helpers';

export const registrationFlagKey = (subscriptionId: string | number): string =>
  `IsAlreadyRegistred_${subscriptionId}`;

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
  if (stored) {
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
