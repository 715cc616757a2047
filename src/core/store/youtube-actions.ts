// Root actions that ask the YouTube Data API for a channel's videos and a video's comments.
import type { ActionContext, ActionTree } from 'vuex';
import { httpGet } from '../http';
import { serviceUrl, settings } from '../settings';
import { SET_YOUTUBE, SET_YOUTUBECOMMNET, type YoutubeState } from './modules/youtube';

type Ctx = ActionContext<unknown, unknown>;

interface ListAnswer {
  items?: unknown[];
  nextPageToken?: string;
  [key: string]: unknown;
}

const q = (v: unknown): string => encodeURIComponent(String(v));

function youtubeState(rootState: unknown): Partial<YoutubeState> {
  return ((rootState as { Youtube?: YoutubeState } | undefined)?.Youtube ?? {}) as Partial<YoutubeState>;
}

function youtubeUrl(resource: string, params: Record<string, unknown>): string {
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${q(v)}`)
    .join('&');
  return `${serviceUrl(settings.YoutubeApiBaseUrl)}${resource}?${query}`;
}

export function channelSearchUrl(channelId: unknown, pageSize: number, key: unknown, pageToken?: unknown): string {
  return youtubeUrl('search', {
    part: 'snippet',
    channelId,
    order: 'date',
    type: 'video',
    maxResults: pageSize,
    pageToken,
    key,
  });
}

export function videoDetailsUrl(ids: unknown, key: unknown): string {
  return youtubeUrl('videos', { part: 'contentDetails,statistics,id,snippet', id: ids, key });
}

export function commentThreadsUrl(videoId: unknown, key: unknown, pageToken?: unknown): string {
  return youtubeUrl('commentThreads', { part: 'snippet,replies', videoId, maxResults: 100, pageToken, key });
}

function videoId(item: unknown): string | undefined {
  const id = (item as { id?: unknown } | null)?.id;
  if (typeof id === 'string') return id;
  const vid = (id as { videoId?: unknown } | null | undefined)?.videoId;
  return typeof vid === 'string' ? vid : undefined;
}

export const youtubeActions: ActionTree<unknown, unknown> = {
  async getVideoDetailListByChannelId(
    { commit, dispatch, rootState }: Ctx,
    payload: { channelId?: string; nextPageToken?: string } | undefined,
  ): Promise<void> {
    const channelId = payload?.channelId;
    if (!channelId) {
      commit(SET_YOUTUBE, undefined);
      return;
    }
    const state = youtubeState(rootState);
    const pageSize = state.pageSize ?? 25;
    const key = state.AuthorizationKey ?? settings.YoutubeApiKey;
    const search = await httpGet<ListAnswer>(channelSearchUrl(channelId, pageSize, key, payload?.nextPageToken));
    if (!search || typeof search !== 'object') return;

    const found = Array.isArray(search.items) ? search.items : [];
    const ids = found.map(videoId).filter((id): id is string => !!id);
    const details = ids.length
      ? ((await dispatch('getVideoDetailsByVideolId', ids.join(','))) as ListAnswer | undefined)
      : undefined;
    let items: unknown[] = Array.isArray(details?.items) ? details.items : [];

    if (payload?.nextPageToken) {
      const current = (state.YoutubeVideoDetailList as ListAnswer | undefined)?.items;
      if (Array.isArray(current)) items = [...current, ...items];
    }
    const result: ListAnswer = { ...search, items };
    // A short page is the last one.
    if (found.length < pageSize) delete result.nextPageToken;
    commit(SET_YOUTUBE, result);
  },

  async getVideoDetailsByVideolId({ rootState }: Ctx, ids: string): Promise<unknown> {
    const key = youtubeState(rootState).AuthorizationKey ?? settings.YoutubeApiKey;
    return httpGet<unknown>(videoDetailsUrl(ids, key));
  },

  async getVideoCommentListByVideolId(
    { commit, rootState }: Ctx,
    payload: { videoId?: string; nextPageToken?: string } | undefined,
  ): Promise<void> {
    if (!payload?.videoId) {
      commit(SET_YOUTUBECOMMNET, undefined);
      return;
    }
    const key = youtubeState(rootState).AuthorizationKey ?? settings.YoutubeApiKey;
    const answer = await httpGet<unknown>(commentThreadsUrl(payload.videoId, key, payload.nextPageToken));
    commit(SET_YOUTUBECOMMNET, answer);
  },
};
