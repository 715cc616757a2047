// What the registration and the profile popups share: the request bodies, the validation
// messages and the picture pipeline (camera or library, into a canvas, PNG as base64).
import type { Store } from 'vuex';
import { DeviceInfo, IsNativeShell, getShell } from '../core/env.ts';
import { IsNullOrEmpty } from '../core/values.ts';
import { getRegistrationId } from '../core/push/registration-ids.ts';
import { isValidEmail } from '../presentation/form-fields/input-syntax.ts';
import { showNotice } from '../presentation/notice.ts';
import type { ChatUserRequest, ChatUserVerificationRequest, ImageUploadRequest } from './store.ts';

type Texts = Record<string, string | undefined>;

export const ICON_PATHS = {
  camera: '.system/app_icons/outlined/35-photos-images/camera-2.svg',
  gallery: '.system/app_icons/outlined/35-photos-images/picture-1.svg',
  remove: '.system/app_icons/outlined/01-content-edition/bin-1.svg',
} as const;

export function nameValidationMsg(name: unknown, texts: Texts): string[] {
  return IsNullOrEmpty(name as string) ? [texts.errorCommentMessageName ?? ''] : [];
}

export function emailValidationMsg(email: unknown, texts: Texts): string[] {
  if (IsNullOrEmpty(email as string)) return [texts.errorCommentMessageEmail ?? ''];
  return isValidEmail(String(email)) ? [] : [texts.errorCommentMessageValidEmail ?? ''];
}

/** The notice's lines: each message followed by "<br/>" (the notice joins lines by it). */
export function validationLines(messages: string[]): string[] {
  return messages.length ? [...messages, ''] : [];
}

export function verificationRequest(store: Store<any>, email: string): ChatUserVerificationRequest {
  const config = store.getters.AppConfig ?? {};
  return {
    userEmail: email,
    subscriptionId: Number(config.Subscription_Id),
    UserName: String(config.AppName ?? ''),
    UserImage: `${config.Urls?.ContentAssetsBaseUrl ?? ''}00-app-icon.png`,
  };
}

export function deviceType(): ChatUserRequest['deviceType'] {
  if (DeviceInfo.isAndroid) return 'ANDROID';
  if (DeviceInfo.isIOS) return 'IOS';
  return 'WEBAPP';
}

/** The chat user request from the store's chat user (after the fields were written into it). */
export function getUserObj(store: Store<any>): ChatUserRequest {
  const user = store.getters.ChatsUser ?? {};
  return {
    userName: user.userName ?? '',
    userEmail: user.userEmail ?? '',
    userImage: user.userImage ?? '',
    subscriptionId: Number(store.getters.AppConfig?.Subscription_Id),
    deviceId: IsNativeShell() ? getRegistrationId() : '',
    deviceType: deviceType(),
  };
}

/** A save counts only when the answer is a user record with an id (when one was sent: that one). */
export function savedUser<T extends { id?: unknown }>(answer: T | undefined | null, sentId?: string): T | undefined {
  if (!answer || typeof answer !== 'object' || typeof answer.id !== 'string' || answer.id === '') return undefined;
  if (sentId !== undefined && answer.id.toUpperCase() !== sentId.toUpperCase()) return undefined;
  return answer;
}

export interface ChosenPicture {
  dataURL: string;
  uploadedbase64: string;
  imgWeight: number;
  imgHeight: number;
}

export const noPicture = (): ChosenPicture => ({ dataURL: '', uploadedbase64: '', imgWeight: 0, imgHeight: 0 });

/** The data URL without its "data:image/<type>;base64," prefix. */
export function stripDataUrl(dataUrl: string): string {
  return dataUrl.replace(/^data:image\/[a-z0-9.+-]+;base64,/, '');
}

/** Draws the picture at its natural size onto a canvas and keeps it as PNG. */
export function getBase64fromImageUrl(url: string): Promise<ChosenPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      const dataURL = canvas.toDataURL('image/png');
      resolve({ dataURL, uploadedbase64: stripDataUrl(dataURL), imgWeight: canvas.width, imgHeight: canvas.height });
    };
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = url;
  });
}

/**
 * A picture from the camera or the library. Outside the native shell there is none: the
 * warning notice shows. Failure or cancel logs and yields nothing.
 */
export async function getPicture(source: 'CAMERA' | 'PHOTOLIBRARY', texts: Texts): Promise<ChosenPicture | undefined> {
  const shell = IsNativeShell() ? getShell() : undefined;
  if (!shell) {
    showNotice('error', texts.warning, texts.uploadImgWarning);
    return undefined;
  }
  try {
    const data = await shell.getPicture({ quality: 100, fromLibrary: source === 'PHOTOLIBRARY', allowEdit: true, correctOrientation: true });
    const url = /^(data:|file:|https?:|blob:)/.test(data) ? data : `data:image/jpeg;base64,${data}`;
    return await getBase64fromImageUrl(url);
  } catch (err) {
    console.log(`${texts.failedCptn ?? ''}${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** Uploads the chosen picture; the stored name, or nothing when the web API gave none. */
export async function uploadImage(store: Store<any>, picture: ChosenPicture): Promise<string | undefined> {
  const body: ImageUploadRequest = {
    ImageBase64Data: picture.uploadedbase64,
    Width: picture.imgWeight,
    Height: picture.imgHeight,
    Extension: 'jpeg',
    Subscription_GUID: String(store.getters.AppConfig?.Subscription_GUID ?? ''),
    IsContent: true,
  };
  const answer = (await store.dispatch('galleyImageUpload', body)) as { ImageName?: unknown } | undefined;
  const name = answer?.ImageName;
  if (typeof name !== 'string' || name === '') return undefined;
  await store.dispatch('updateUserData', { userImage: name });
  return name;
}
