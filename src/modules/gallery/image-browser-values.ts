// The image browser's photo list, captions, like payload and deep-link index.
import { ConvertBoolean } from '../../core/values';
import { escapeHtml } from '../../core/escape-html';
import { sanitizeHtml } from '../../core/sanitize';
import { contentImageAddress } from '../../presentation/elements/content-image';

type Rec = Record<string, any>;

export interface BrowserPhoto {
  url: string;
  caption: string;
  IsLiked: boolean;
  Likes: number;
  Id: unknown;
  imageName: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Element id of a photo's like count in its caption. */
export const likeCountId = (imageId: unknown): string => 'noOfLike_' + text(imageId);

/** The caption: the like line when likes are on, then the description as (sanitised) markup. */
export function photoCaption(image: Rec, likesOn: boolean): string {
  const likeLine = likesOn
    ? `<div class="photo-like-line"><span id="${escapeHtml(likeCountId(image.Id))}">${escapeHtml(String(count(image.Likes)))}</span>` +
      ` <i class="icon icon-dislike-them-color"></i></div>`
    : '';
  return likeLine + sanitizeHtml(text(image.Description));
}

/** One photo per image not marked deleted, in the album's order. */
export function browserPhotos(images: unknown, assetsBase: string, likesOn: boolean): BrowserPhoto[] {
  if (!Array.isArray(images)) return [];
  return images
    .filter((image): image is Rec => !!image && typeof image === 'object' && !ConvertBoolean(image.RowDeleted))
    .map((image) => ({
      // The toolkit writes the address into an attribute of its own markup.
      url: escapeHtml(contentImageAddress(assetsBase, text(image.Image)) ?? ''),
      caption: photoCaption(image, likesOn),
      IsLiked: ConvertBoolean(image.IsLiked),
      Likes: count(image.Likes),
      Id: image.Id,
      imageName: text(image.Image),
    }));
}

export interface AlbumImageLike {
  Album_Id: string;
  Reference_Id: unknown;
  Liked: boolean;
  AppGUID: unknown;
  ContentType: 2;
  NotificationContent: { Title: string; ImageName: string; Comment: string; Navigationurl: string };
}

export function albumImageLike(
  photo: BrowserPhoto,
  album: { albumId: unknown; albumName: unknown; subscriptionModuleId: unknown },
  appGuid: unknown,
  activeIndex: number,
): AlbumImageLike {
  return {
    Album_Id: text(album.albumId),
    Reference_Id: photo.Id,
    Liked: !photo.IsLiked,
    AppGUID: appGuid,
    ContentType: 2,
    NotificationContent: {
      Title: text(album.albumName),
      ImageName: photo.imageName,
      Comment: '',
      Navigationurl: `/image-album-view/${text(album.subscriptionModuleId)}/${text(album.albumId)}?index=${activeIndex}`,
    },
  };
}

/** The route's index parameter as a photo position: a whole number within the photos, else undefined. */
export function deepLinkIndex(value: unknown, photoCount: number): number | undefined {
  const raw = Array.isArray(value) ? value[0] : value;
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const s = String(raw).trim();
  if (!/^\d+$/.test(s)) return undefined;
  const n = Number(s);
  return n < photoCount ? n : undefined;
}
