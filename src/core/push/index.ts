export { initPush, pushOptions } from './init';
export { onPushRegistration } from './on-registration';
export { isNewRegistrationId, getRegistrationId, getFeedBackRegistrationId, setRegistrationId, setFeedBackRegistrationId } from './registration-ids';
export { registerDeviceGoogle, registerDeviceApple } from './register-device';
export type { DeviceRegistration } from './register-device';
export { onNotificationRecived } from './handle-message';
export { handleMessageCounts, raiseChannelCount } from './message-counts';
export { rootPushMethods, attachPushToRoot } from './root-handlers';
export { parkedNotification } from './parked';
