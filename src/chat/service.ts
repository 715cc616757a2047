// Addresses of the chat service's REST calls. Upper case goes exactly where the service
// expects it (user id of the user path, chat record id, channel id of the history); every
// segment is encoded after that.
import { serviceUrl, settings } from '../core/settings.ts';

const seg = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));
const upper = (value: unknown) => seg(value === undefined || value === null ? '' : String(value).toUpperCase());

export function chatApiUrl(path: string): string {
  const base = serviceUrl(settings.ChatApiBaseUrl);
  return (base.endsWith('/') ? base : base + '/') + path;
}

export const chatPaths = {
  user: (userId: unknown) => `ModulesChatsUsers/${upper(userId)}`,
  channels: (recordId: unknown, activationId: unknown) => `ModulesChatsChannels/GetModulesChannels/${upper(recordId)}/${seg(activationId)}`,
  messages: (channelId: unknown, userId: unknown, unixSeconds: unknown) =>
    `ModulesChatsChannelsMessages/${upper(channelId)}/${seg(userId)}/${seg(unixSeconds)}`,
  insertUser: 'ModulesChatsUsers/InsertUser',
  updateUser: 'ModulesChatsUsers/UpdateUser',
  emailExists: 'ModulesChatsUsers/Emailvarification',
  verificationCode: 'ModulesChatsUsers/GetVerificationCode',
  checkCode: 'ModulesChatsUsers/CheckVerificationCode',
} as const;

/** The builder's picture upload, on the web API rather than the chat service. */
export function galleyUploadUrl(webApiUrl: unknown): string {
  const base = typeof webApiUrl === 'string' ? webApiUrl.replace(/\/+$/, '') : '';
  return `${base}/api/ImageServices/GalleyUpload`;
}
