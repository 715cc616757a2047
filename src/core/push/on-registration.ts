// Tells the web API (and the chat, for its registered user) about a new push registration id.
import type { PushRegistration } from '../../shell/types';
import { getAppGUID } from '../app-guid';
import { DeviceInfo } from '../env';
import { getChatUserId } from '../chat-user-id';
import { IsNullOrEmpty } from '../values';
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
  const reported = DeviceInfo.isAndroid ? await registerDeviceGoogle(body) : await registerDeviceApple(body);

  let chatUpdated = true;
  const chatUserId = getChatUserId(Subscription_Id);
  if (!IsNullOrEmpty(chatUserId)) {
    const answer = await httpPost(`ModulesChatsUsers/updateDeviceId/${encodeURIComponent(chatUserId)}/${encodeURIComponent(id)}`, {});
    chatUpdated = answer !== undefined;
  }

  // Stored only once the web API has it: otherwise the id still counts as new at the next
  // start and is reported again (a device the web API never heard of gets no pushes).
  if (!reported || !chatUpdated) {
    console.warn('push registration not confirmed; reported again at the next start');
    return;
  }
  setRegistrationId(id);
  setFeedBackRegistrationId(id);
}
