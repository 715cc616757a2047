// Store actions that belong to no module: each module kind's pair of load actions, likes,
// comments, page views, sharing, favourites, the simulator dialog, feeds and geocoding.
import type { ActionContext, ActionTree } from 'vuex';
// The sync layer (and the database under it) loads with the first module screen: the first
// screen needs none of it.
type SyncLayer = typeof import('../sync');
let syncLayer: Promise<SyncLayer> | undefined;
const sync = (): Promise<SyncLayer> => (syncLayer ??= import('../sync'));
type LoaderName = { [K in keyof SyncLayer]: SyncLayer[K] extends ModuleLoad ? K : never }[keyof SyncLayer];
const lazy = (name: LoaderName): ModuleLoad => async (activationId) => ((await sync())[name] as ModuleLoad)(activationId);
import { reportPageView, type PageViewRequest } from '../reports/page-view';
import { shareContent, type ShareRequest } from '../outward/share';
import { toggleFavorite, type FavoriteEntry } from '../outward/favorites';
import { searchAddress, type GeocodeMatch } from '../outward/geocoding';
import {
  ADD_IMAGELIKE,
  ADD_POSTLIKE,
  ADD_STREAM,
  ADD_STREAMLIKE,
  SET_CHAT_PARENT,
  SET_CONTENT_PAGES,
  SET_FACEBOOKDATA,
  SET_FORM,
  SET_IMAGEGALLERIE,
  SET_INSTAGRAMDATA,
  SET_RSSFEEDDATA,
  SET_RSSFEEDLIST,
  SET_TEAMDATA,
  SET_TWITTERDATA,
  SET_USERCOMMENT,
  SET_WEBSITE,
  SET_YOUTUBEDATA,
  SHOW_APPPREVIEWER_LINK,
} from './mutation-types';
import { youtubeActions } from './youtube-actions';

type Ctx = ActionContext<unknown, unknown>;
type ModuleLoad = (activationId: string | number) => Promise<unknown>;

/** Present: any value but absent or null. */
const present = (v: unknown): boolean => v !== undefined && v !== null;
/** Present, and not a list without elements (a record passes). */
const presentNotEmptyList = (v: unknown): boolean => present(v) && !(Array.isArray(v) && v.length === 0);

/** Runs a reader or loader and commits what it yielded once, when it passes the test. */
function loadInto(load: ModuleLoad, mutation: string, accept: (v: unknown) => boolean) {
  return async ({ commit }: Ctx, activationId: string | number): Promise<unknown> => {
    const result = await load(activationId);
    if (accept(result)) commit(mutation, result);
    return result;
  };
}

/** A pair action that returns nothing to its caller. */
function quiet(action: (ctx: Ctx, id: string | number) => Promise<unknown>) {
  return async (ctx: Ctx, id: string | number): Promise<void> => {
    await action(ctx, id);
  };
}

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
  loadLocalTeamData: quiet(loadInto(lazy('readLocalTeam'), SET_TEAMDATA, present)),
  loadTeam: quiet(loadInto(lazy('syncTeam'), SET_TEAMDATA, present)),
  loadRadioStreamLocalData: quiet(loadInto(lazy('readLocalRadioStream'), ADD_STREAM, presentNotEmptyList)),
  loadRadioStream: quiet(loadInto(lazy('syncRadioStream'), ADD_STREAM, presentNotEmptyList)),
  loadContentPagesLocalData: quiet(loadInto(lazy('readLocalContentPages'), SET_CONTENT_PAGES, presentNotEmptyList)),
  loadContentPages: quiet(loadInto(lazy('syncContentPages'), SET_CONTENT_PAGES, presentNotEmptyList)),
  loadModulesImageGalleriesLocalData: quiet(loadInto(lazy('readLocalImageGalleries'), SET_IMAGEGALLERIE, present)),
  loadImageGalleries: quiet(loadInto(lazy('syncImageGalleries'), SET_IMAGEGALLERIE, present)),
  loadLocalFormData: quiet(loadInto(lazy('readLocalForm'), SET_FORM, present)),
  loadForm: quiet(loadInto(lazy('syncForm'), SET_FORM, present)),
  loadLocalYoutubeData: quiet(loadInto(lazy('readLocalYoutube'), SET_YOUTUBEDATA, present)),
  loadYoutubeData: quiet(loadInto(lazy('syncYoutube'), SET_YOUTUBEDATA, present)),
  loadLocalRssFeedData: quiet(loadInto(lazy('readLocalRssFeed'), SET_RSSFEEDDATA, present)),
  loadRssFeedData: quiet(loadInto(lazy('syncRssFeed'), SET_RSSFEEDDATA, present)),
  loadLocalFacebookData: quiet(loadInto(lazy('readLocalFacebook'), SET_FACEBOOKDATA, present)),
  loadFacebookData: quiet(loadInto(lazy('syncFacebook'), SET_FACEBOOKDATA, present)),
  loadLocalTwitterData: quiet(loadInto(lazy('readLocalTwitter'), SET_TWITTERDATA, present)),
  loadTwitterData: quiet(loadInto(lazy('syncTwitter'), SET_TWITTERDATA, present)),
  loadLocalInstagramData: quiet(loadInto(lazy('readLocalInstagram'), SET_INSTAGRAMDATA, present)),
  loadInstagramData: quiet(loadInto(lazy('syncInstagram'), SET_INSTAGRAMDATA, present)),
  loadLocalWebsite: quiet(loadInto(lazy('readLocalWebsite'), SET_WEBSITE, present)),
  loadWebsite: quiet(loadInto(lazy('syncWebsite'), SET_WEBSITE, present)),
  loadLocalChatData: quiet(loadInto(lazy('readLocalChat'), SET_CHAT_PARENT, present)),
  // The chat page waits for this one and goes on with the record.
  loadChatData: loadInto(lazy('syncChat'), SET_CHAT_PARENT, present),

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

  addMyFavorite(_ctx: Ctx, entry: FavoriteEntry): void {
    toggleFavorite(entry?.Reference_Id, entry?.ReferenceParent_Id);
  },

  async getRssFeedUrlData({ commit }: Ctx, feedUrl?: string | null): Promise<void> {
    if (feedUrl === undefined || feedUrl === null) {
      commit(SET_RSSFEEDLIST, null);
      return;
    }
    const items = await (await sync()).fetchRssFeedItems(feedUrl);
    commit(SET_RSSFEEDLIST, items ?? undefined);
  },

  async getUrlfromPls(_ctx: Ctx, url: string): Promise<unknown> {
    return (await sync()).fetchUrl(url);
  },

  async getLocationLatLong(_ctx: Ctx, address: string): Promise<GeocodeMatch[]> {
    return searchAddress(address);
  },

  ...youtubeActions,
};
