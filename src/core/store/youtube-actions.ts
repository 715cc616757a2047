// Root actions that ask the YouTube Data API for a channel's videos, their details and a
// video's comments. Every request is JSONP; a failed request makes the action reject.
import type { ActionContext, ActionTree } from 'vuex';
import { jsonpRequest } from '../http';
import { serviceUrl, settings } from '../settings';
import { SET_YOUTUBE, SET_YOUTUBECOMMNET } from './modules/youtube';
import { stillWanted, type LoadPayload } from './load-request';

type Ctx = ActionContext<unknown, unknown>;

export interface YoutubeListAnswer {
  items?: unknown[];
  nextPageToken?: string | null;
  pageInfo?: { totalResults?: number };
  [key: string]: unknown;
}

// A full page of the service; a shorter one is the last.
const FULL_PAGE = 25;

const q = (v: unknown): string => encodeURIComponent(String(v));

/**
 * The API's base address. A JSONP answer runs as a script in the app, so it is loaded only
 * over https or from the app's own origin (the stand-in build).
 */
export function youtubeBase(value: string = settings.YoutubeApiBaseUrl): string {
  const base = serviceUrl(value);
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error('YouTube address is not an address');
  }
  const own = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  if (url.protocol !== 'https:' && url.origin !== own) throw new Error('YouTube address is neither https nor the app\'s own');
  return base;
}

export function channelSearchPath(channelId: unknown, size: unknown, key: unknown, pageToken?: unknown): string {
  const token = pageToken === undefined || pageToken === null ? '' : `&pageToken=${q(pageToken)}`;
  return `search?part=id&channelId=${q(channelId)}&maxResults=${q(size)}&order=date${token}&type=video&key=${q(key)}`;
}

export function videoDetailsPath(ids: unknown, key: unknown): string {
  return `videos?part=contentDetails%2Cstatistics%2Cid,snippet&id=${q(ids)}&key=${q(key)}`;
}

export function commentThreadsPath(videoId: unknown, key: unknown, pageToken?: unknown): string {
  const token = pageToken === undefined || pageToken === null ? '' : `&pageToken=${q(pageToken)}`;
  return `commentThreads?part=snippet,replies&videoId=${q(videoId)}&maxResults=100${token}&key=${q(key)}`;
}

async function ask<T>(path: string): Promise<T | undefined> {
  // The base is checked first: a refused base rejects like a failed request.
  const base = youtubeBase();
  return jsonpRequest<T | undefined>(base + path);
}

const absent = (v: unknown): boolean => v === undefined || v === null;

function itemsOf(answer: unknown): unknown[] {
  const items = (answer as YoutubeListAnswer | null | undefined)?.items;
  return Array.isArray(items) ? items : [];
}

function searchVideoId(item: unknown): unknown {
  return (item as { id?: { videoId?: unknown } } | null)?.id?.videoId;
}

function keyOf(getters: Record<string, unknown>): unknown {
  return getters['YoutubeAuthorizationKey'] ?? settings.YoutubeApiKey;
}

export const youtubeActions: ActionTree<unknown, unknown> = {
  async getVideoDetailListByChannelId(
    { commit, dispatch, getters }: Ctx,
    payload: LoadPayload<{ channelId?: string | null; nextPageToken?: string | null }> | undefined,
  ): Promise<void> {
    const channelId = payload?.channelId;
    // The screen's check that it still shows this channel: a late page commits nothing.
    const commitLive = (type: string, value: unknown) => {
      if (stillWanted(payload)) commit(type, value);
    };
    if (absent(channelId)) {
      commit(SET_YOUTUBE, null);
      return;
    }
    const token = payload?.nextPageToken;
    const nextPage = !absent(token);
    const size = getters['YoutubePageSize'] ?? FULL_PAGE;
    const search = await ask<YoutubeListAnswer>(channelSearchPath(channelId, size, keyOf(getters), nextPage ? token : undefined));
    const current = itemsOf(getters['YoutubeVideoDetailList']);
    const found = itemsOf(search);

    if (found.length === 0) {
      // No videos (or an error answer, which has no items): paging ends, what is loaded stays.
      const base = search && typeof search === 'object' ? search : {};
      commitLive(SET_YOUTUBE, { ...base, nextPageToken: null, items: [...current] });
      return;
    }

    const answer: YoutubeListAnswer = { ...search };
    if (found.length < FULL_PAGE) answer.nextPageToken = null;
    const ids = found.map((item) => `${String(searchVideoId(item) ?? '')},`).join('');
    const details = (await dispatch('getVideoDetailsByVideolId', ids)) as YoutubeListAnswer | undefined;
    const detailItems = itemsOf(details);
    if (detailItems.length === 0) return;

    if (nextPage) {
      if (detailItems.length < FULL_PAGE) answer.nextPageToken = null;
      commitLive(SET_YOUTUBE, { ...answer, items: [...current, ...detailItems] });
    } else {
      commitLive(SET_YOUTUBE, { ...answer, items: detailItems });
    }
  },

  async getVideoDetailsByVideolId({ getters }: Ctx, ids: string): Promise<unknown> {
    return ask<unknown>(videoDetailsPath(ids, keyOf(getters)));
  },

  async getVideoCommentListByVideolId(
    { commit, getters }: Ctx,
    payload: LoadPayload<{ videoId?: string | null; nextPageToken?: string | null }> | undefined,
  ): Promise<void> {
    const videoId = payload?.videoId;
    if (absent(videoId)) {
      commit(SET_YOUTUBECOMMNET, null);
      return;
    }
    const answer = await ask<unknown>(commentThreadsPath(videoId, keyOf(getters), payload?.nextPageToken));
    if (stillWanted(payload)) commit(SET_YOUTUBECOMMNET, answer);
  },
};
