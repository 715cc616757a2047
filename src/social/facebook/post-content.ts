// What a Facebook post card shows, decided from the Graph record alone.
type Rec = Record<string, any>;

const STORY_TYPES = ['cover_photo', 'profile_media', 'event', 'new_album', 'note'];
const SINGLE_PHOTO_TYPES = ['photo', 'profile_media', 'cover_photo'];

export function firstAttachment(post: Rec | null | undefined): Rec | undefined {
  const list = post?.attachments?.data;
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

export function subattachments(post: Rec | null | undefined): Rec[] {
  const list = firstAttachment(post)?.subattachments?.data;
  return Array.isArray(list) ? list : [];
}

export function pictureOf(attachment: Rec | null | undefined): string | undefined {
  const src = attachment?.media?.image?.src;
  return typeof src === 'string' && src !== '' ? src : undefined;
}

/** The story stands after the name for these first-attachment types. */
export function showsStory(post: Rec): boolean {
  return STORY_TYPES.includes(firstAttachment(post)?.type);
}

/** The story without the first occurrence of the page's name. */
export function replaceStoryName(story: unknown, name: unknown): string {
  const text = typeof story === 'string' ? story : '';
  return typeof name === 'string' && name !== '' ? text.replace(name, '') : text;
}

export type Gallery = 'none' | 'two' | 'three' | 'four';

export type PhotoLayout = { kind: 'single'; picture: string | undefined } | { kind: 'gallery'; gallery: Gallery; tiles: Rec[]; more: number };

/** A photo post: one full-width picture, or a gallery of its subattachments. */
export function photoLayout(post: Rec): PhotoLayout | undefined {
  const first = firstAttachment(post);
  if (!first) return undefined;
  if (SINGLE_PHOTO_TYPES.includes(first.type)) return { kind: 'single', picture: pictureOf(first) };
  const subs = subattachments(post);
  if (subs.length === 0) return undefined;
  const gallery: Gallery = subs.length >= 4 ? 'four' : subs.length === 3 ? 'three' : subs.length === 2 ? 'two' : 'none';
  return { kind: 'gallery', gallery, tiles: gallery === 'none' ? [] : subs.slice(0, 4), more: subs.length > 4 ? subs.length - 3 : 0 };
}

/** Every word with a capital first letter (link and event titles). */
export function titleCase(text: unknown): string {
  return String(text ?? '').replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

export function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export const likeCount = (post: Rec) => count(post?.likes?.summary?.total_count);
export const commentCount = (post: Rec) => count(post?.comments?.summary?.total_count);
