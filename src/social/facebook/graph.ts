// Addresses of the Graph API requests of the Facebook screens. Every path segment and query
// value is encoded; the page's `paging.next` addresses are taken as the Graph API gives them.
import { serviceUrl, settings } from '../../core/settings';
import type { LoadPayload } from '../../core/store/load-request';

export type GraphArgs = LoadPayload<{
  PageId?: unknown;
  token?: unknown;
  locale?: unknown;
  nextPageUrl?: unknown;
  PostId?: unknown;
}>;

const v = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** The Graph API's base address (ends in "/"). */
export function graphBase(): string {
  const base = serviceUrl(settings.GraphApiBaseUrl);
  return base.endsWith('/') ? base : `${base}/`;
}

const tail = (a: GraphArgs) => `locale=${v(a.locale)}&access_token=${v(a.token)}`;

const POST_FIELDS = 'attachments{subattachments.limit(100),media,url,description,title,type},source,likes.summary(true),comments.summary(true),from,message,type,story,description,created_time,picture,full_picture';
const POSTS_FIELDS = 'source,likes.summary(true),comments.summary(1){attachment,created_time,message},from,message,type,story,description,created_time,picture,full_picture,attachments{subattachments.limit(100),media,url,description,title,type}';

export const graphUrls = {
  pageCover: (a: GraphArgs) =>
    `${graphBase()}${v(a.PageId)}?fields=cover,name,username,id,engagement,category,website,talking_about_count&${tail(a)}`,
  pagePicture: (a: GraphArgs) => `${graphBase()}${v(a.PageId)}/picture?type=large&redirect=false&${tail(a)}`,
  posts: (a: GraphArgs) =>
    `${graphBase()}${v(a.PageId)}/posts?fields=${POSTS_FIELDS}&limit=10&${tail(a)}&after=${v(a.nextPageUrl)}`,
  post: (a: GraphArgs) => `${graphBase()}${v(a.PostId)}?fields=${POST_FIELDS}&${tail(a)}`,
  pageVideos: (a: GraphArgs) => `${graphBase()}${v(a.PageId)}/videos?fields=file_url&${tail(a)}`,
  comments: (a: GraphArgs) => `${graphBase()}${v(a.PostId)}/comments?fields=attachment,message,created_time&${tail(a)}`,
};

/** A next-page address is followed only when it points back at the Graph API's own base. */
export function isGraphAddress(address: unknown): address is string {
  return typeof address === 'string' && address !== '' && address.startsWith(graphBase());
}
