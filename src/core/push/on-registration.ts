// Tells the web API (and the chat, for its registered user) about a new push registration id.
import type { PushRegistration } from '../../shell/types';
import { getAppGUID } from '../app-guid';
import { DeviceInfo } from '../env';
import { getChatUserId, IsNullOrEmpty } from '../helpers';
import { httpPost } from '../http';
import { registerDeviceApple, registerDeviceGoogle, type DeviceRegistration } from './register-device';
import { getRegistrationId, isNewRegistrationId, setFeedBackRegistrationId, setRegistrationId } from './registration-ids';

export async function onPushRegistration(event: PushRegistration, Subscription_Id: string | number): Promise<void> {
  const id = event?.registrationId;
  if (typeof id !== 'string' || id === '') {
    console.warn('push registration without an id ignored');
    return;
  }
  if (!isNewRegistrationId(id)) return;

  const body: DeviceRegistration = {
    Subscription_Id,
    OldDeviceID: getRegistrationId(),
    NewDeviceID: id,
    AppGUID: getAppGUID(Subscription_Id),
  };
  if (DeviceInfo.isAndroid) await registerDeviceGoogle(body);
  else await registerDeviceApple(body);

  const chatUserId = getChatUserId(Subscription_Id);
  if (!IsNullOrEmpty(chatUserId)) {
    await httpPost(`ModulesChatsUsers/updateDeviceId/${encodeURIComponent(chatUserId)}/${encodeURIComponent(id)}`, {});
  }

  // Stored whatever the web API answered: an id is reported once, never retried.
  setRegistrationId(id);
  setFeedBackRegistrationId(id);
}
