// Store actions that belong to no module: likes, comments, page views, sharing, favourites,
// the simulator dialog, feeds and geocoding. Each module kind's load actions sit in its folder.
import type { ActionContext, ActionTree } from 'vuex';
import { reportPageView, type PageViewRequest } from '../reports/page-view';
import { shareContent, type ShareRequest } from '../outward/share';
import type { FavoriteEntry } from '../outward/favorites';
import type { GeocodeMatch } from '../outward/geocoding';
import {
  ADD_IMAGELIKE,
  ADD_POSTLIKE,
  ADD_STREAMLIKE,
  SET_RSSFEEDLIST,
  SET_USERCOMMENT,
  SHOW_APPPREVIEWER_LINK,
} from './mutation-types';
import { stillWanted, type LoadPayload } from './load-request';
import { sync } from './module-load';
import { lazyActions } from './lazy-actions';

type Ctx = ActionContext<unknown, unknown>;

// The YouTube actions' code comes with their first use, by the YouTube screens.
export const YOUTUBE_ACTIONS = ['getVideoDetailListByChannelId', 'getVideoDetailsByVideolId', 'getVideoCommentListByVideolId'] as const;
const youtubeActions = lazyActions<unknown, unknown>(YOUTUBE_ACTIONS, () => import('./youtube-actions').then((m) => m.youtubeActions));

export interface LikePayload {
  ModulesContentPages_Id?: string;
  Album_Id?: string;
  Reference_Id: string;
  Liked: boolean;
  AppGUID: string;
  ContentType: number;
  NotificationContent: { Title?: unknown; ImageName?: unknown; Comment?: unknown; Navigationurl?: unknown };
}

const LIKE_MUTATIONS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [1, ADD_POSTLIKE],
  [2, ADD_IMAGELIKE],
  [3, ADD_STREAMLIKE],
]);

interface DialogButton {
  text: string;
  bold?: boolean;
  onClick?: () => void;
}

/** The part of the toolkit instance that the dialog needs. */
export interface DialogHost {
  dialog: {
    create(params: { title?: string; text?: string; verticalButtons?: boolean; buttons: DialogButton[] }): {
      open(): unknown;
    };
  };
}

export interface ModalOptions {
  title: string;
  text: string;
  buttonText: string;
  downloadbuttonText: string;
  /** The calling screen's toolkit instance (`app` is accepted as well). */
  f7?: DialogHost;
  app?: DialogHost;
}

export const rootActions: ActionTree<unknown, unknown> = {
  async addUpdateLike({ commit }: Ctx, payload: LikePayload): Promise<void> {
    // Only the numbers 1, 2 and 3: a ContentType given as text likes nothing and queues nothing.
    const mutation = LIKE_MUTATIONS.get(payload?.ContentType);
    if (mutation) commit(mutation, payload);
  },

  setUserCommentData({ commit }: Ctx, comment: unknown): void {
    commit(SET_USERCOMMENT, comment);
  },

  SaveRegiterPageViewEnter({ getters }: Ctx, payload: PageViewRequest): void {
    payload.Subscription_Id = (getters as Record<string, unknown>).Subscription_Id as string | number;
    void reportPageView(payload);
  },

  showModal({ commit }: Ctx, options: ModalOptions): void {
    const host = options?.f7 ?? options?.app;
    if (!host) {
      console.error('showModal: no toolkit instance given');
      return;
    }
    host.dialog
      .create({
        title: options.title,
        text: options.text,
        verticalButtons: true,
        buttons: [
          { text: options.downloadbuttonText, bold: true, onClick: () => commit(SHOW_APPPREVIEWER_LINK) },
          { text: options.buttonText, bold: true },
        ],
      })
      .open();
  },

  async shareInformation(_ctx: Ctx, request: ShareRequest): Promise<void> {
    await shareContent(request);
  },

  // The favourites' and the address search's code loads with their first use.
  async addMyFavorite(_ctx: Ctx, entry: FavoriteEntry): Promise<void> {
    const { toggleFavorite } = await import('../outward/favorites');
    toggleFavorite(entry?.Reference_Id, entry?.ReferenceParent_Id);
  },

  /** A feed's items by address; the object form carries the screen's check, and a late answer commits nothing. */
  async getRssFeedUrlData(
    { commit }: Ctx,
    request?: string | null | LoadPayload<{ feedUrl?: string | null }>,
  ): Promise<unknown> {
    const asked = request !== null && typeof request === 'object' ? request : { feedUrl: request };
    const live = () => stillWanted(asked);
    const feedUrl = asked.feedUrl;
    if (feedUrl === undefined || feedUrl === null) {
      if (live()) commit(SET_RSSFEEDLIST, null);
      return null;
    }
    const items = await (await sync()).fetchRssFeedItems(feedUrl);
    if (live()) commit(SET_RSSFEEDLIST, items ?? undefined);
    return items;
  },

  async getUrlfromPls(_ctx: Ctx, url: string): Promise<unknown> {
    return (await sync()).fetchUrl(url);
  },

  async getLocationLatLong(_ctx: Ctx, address: string): Promise<GeocodeMatch[]> {
    const { searchAddress } = await import('../outward/geocoding');
    return searchAddress(address);
  },

  ...youtubeActions,
};
