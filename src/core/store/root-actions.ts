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
import type { FavoriteEntry } from '../outward/favorites';
import type { GeocodeMatch } from '../outward/geocoding';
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
import { readLoadRequest, stillWanted, type LoadPayload, type LoadRequest } from './load-request';

type Ctx = ActionContext<unknown, unknown>;
type ModuleLoad = (activationId: string | number) => Promise<unknown>;

/** Present: any value but absent or null. */
const present = (v: unknown): boolean => v !== undefined && v !== null;
/** Present, and not a list without elements (a record passes). */
const presentNotEmptyList = (v: unknown): boolean => present(v) && !(Array.isArray(v) && v.length === 0);

/**
 * Runs a reader or loader and commits what it yielded once, when it passes the test and the
 * screen that asked still wants it; the answer goes back to the screen either way.
 */
function loadInto(load: ModuleLoad, mutation: string, accept: (v: unknown) => boolean) {
  return async ({ commit }: Ctx, request: LoadRequest): Promise<unknown> => {
    const { id, live } = readLoadRequest(request);
    const result = await load(id);
    if (accept(result) && live()) commit(mutation, result);
    return result;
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
  loadLocalTeamData: loadInto(lazy('readLocalTeam'), SET_TEAMDATA, present),
  loadTeam: loadInto(lazy('syncTeam'), SET_TEAMDATA, present),
  loadRadioStreamLocalData: loadInto(lazy('readLocalRadioStream'), ADD_STREAM, presentNotEmptyList),
  loadRadioStream: loadInto(lazy('syncRadioStream'), ADD_STREAM, presentNotEmptyList),
  loadContentPagesLocalData: loadInto(lazy('readLocalContentPages'), SET_CONTENT_PAGES, presentNotEmptyList),
  loadContentPages: loadInto(lazy('syncContentPages'), SET_CONTENT_PAGES, presentNotEmptyList),
  loadModulesImageGalleriesLocalData: loadInto(lazy('readLocalImageGalleries'), SET_IMAGEGALLERIE, present),
  loadImageGalleries: loadInto(lazy('syncImageGalleries'), SET_IMAGEGALLERIE, present),
  loadLocalFormData: loadInto(lazy('readLocalForm'), SET_FORM, present),
  loadForm: loadInto(lazy('syncForm'), SET_FORM, present),
  loadLocalYoutubeData: loadInto(lazy('readLocalYoutube'), SET_YOUTUBEDATA, present),
  loadYoutubeData: loadInto(lazy('syncYoutube'), SET_YOUTUBEDATA, present),
  loadLocalRssFeedData: loadInto(lazy('readLocalRssFeed'), SET_RSSFEEDDATA, present),
  loadRssFeedData: loadInto(lazy('syncRssFeed'), SET_RSSFEEDDATA, present),
  loadLocalFacebookData: loadInto(lazy('readLocalFacebook'), SET_FACEBOOKDATA, present),
  loadFacebookData: loadInto(lazy('syncFacebook'), SET_FACEBOOKDATA, present),
  loadLocalTwitterData: loadInto(lazy('readLocalTwitter'), SET_TWITTERDATA, present),
  loadTwitterData: loadInto(lazy('syncTwitter'), SET_TWITTERDATA, present),
  loadLocalInstagramData: loadInto(lazy('readLocalInstagram'), SET_INSTAGRAMDATA, present),
  loadInstagramData: loadInto(lazy('syncInstagram'), SET_INSTAGRAMDATA, present),
  loadLocalWebsite: loadInto(lazy('readLocalWebsite'), SET_WEBSITE, present),
  loadWebsite: loadInto(lazy('syncWebsite'), SET_WEBSITE, present),
  loadLocalChatData: loadInto(lazy('readLocalChat'), SET_CHAT_PARENT, present),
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
