// What the Instagram screens decide from the proxy's records.
import { toRaw } from 'vue';
import { timeAgo } from '../../core/dates';

type Rec = Record<string, any>;

/** `created_time` is Unix seconds as a text of digits; the date helpers take milliseconds. */
export function postedDateFormat(createdTime: unknown): string {
  const seconds = Number(createdTime);
  if (createdTime === '' || createdTime === null || createdTime === undefined || !Number.isFinite(seconds)) return '';
  return timeAgo(seconds * 1000);
}

export function taggedUsers(item: Rec | undefined): Rec[] {
  return Array.isArray(item?.users_in_photo) ? item!.users_in_photo : [];
}

export function mediaList(value: unknown): Rec[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Items with at least one tagged user, in list order. Read from the plain records (a reactive
 * read per item makes thousands a long task); the items are the list's own.
 */
export function tagUserTabData(media: unknown): Rec[] {
  return toRaw(mediaList(media)).filter((item) => taggedUsers(toRaw(item)).length > 0);
}

/** Tagged users with a picture: the owner's for the owner's own name, else the default one. */
export function tagUsersWithPictures(users: Rec[], owner: Rec | undefined, defaultPicture: string): Rec[] {
  return users.map((u) => ({
    ...u,
    picture: owner?.username && u?.user?.username === owner.username && owner.profile_picture ? owner.profile_picture : defaultPicture,
  }));
}

/** The grid cell of an item: its picture and badge, or nothing for a kind it can't show. */
export function gridCell(item: Rec, large = false): { url: string; badge?: 'video' | 'carousel' } | undefined {
  const thumb = item?.images?.thumbnail?.url;
  const standard = item?.images?.standard_resolution?.url;
  if (item?.type === 'image' && item.images?.standard_resolution) return { url: large ? standard : thumb };
  if (item?.type === 'video' && item.images?.standard_resolution) return { url: large ? standard : thumb, badge: 'video' };
  if (item?.type === 'carousel' && Array.isArray(item.carousel_media) && item.carousel_media.length > 0) return { url: thumb, badge: 'carousel' };
  return undefined;
}

export function pageTitleOf(item: Rec | undefined, resource: Record<string, string>): string {
  switch (item?.type) {
    case 'image': return resource['Photo'] ?? '';
    case 'video': return resource['Video'] ?? '';
    case 'carousel': return resource['post'] ?? '';
    default: return '';
  }
}
