// The device's push registration, posted to the web API's endpoint of its platform.
import { httpPost } from '../http';

export interface DeviceRegistration {
  Subscription_Id: unknown;
  OldDeviceID: string | null;
  NewDeviceID: string;
  AppGUID: string;
}

/** The answer for the log, with the registration ids masked: they address this device. */
export function maskIds(answer: unknown, body: DeviceRegistration): unknown {
  if (answer === undefined || answer === null) return answer;
  const ids = [body.NewDeviceID, body.OldDeviceID].filter((id): id is string => typeof id === 'string' && id !== '');
  if (ids.length === 0) return answer;
  let text = typeof answer === 'string' ? answer : JSON.stringify(answer);
  for (const id of ids) text = text.split(id).join('***');
  return text;
}

/**
 * True when the web API answered. httpPost yields no value only after a failed request (it
 * logged "post err"); these endpoints always answer a result.
 */
async function post(path: string, label: string, body: DeviceRegistration): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await httpPost<unknown>(path, body);
  } catch (err) {
    // httpPost never rejects; should it, the registration still never fails.
    console.error('post err', err);
    return false;
  }
  if (answer === undefined) return false;
  try {
    console.log(label, maskIds(answer, body));
  } catch {
    // A fault in the log call must not undo a registration that arrived.
  }
  return true;
}

export function registerDeviceGoogle(body: DeviceRegistration): Promise<boolean> {
  return post('SubscriptionsRegisteredDevicesGoogle', 'PushNotification An Success: ', body);
}

export function registerDeviceApple(body: DeviceRegistration): Promise<boolean> {
  return post('SubscriptionsRegisteredDevicesApple', 'PushNotification Ap Success: ', body);
}
