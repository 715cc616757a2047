// Like and share of the item a screen shows (a post, the radio stream, a photo). The flag and
// the count live in the store, which the like's mutation changes; the user is told the like
// was done only once the action is kept (stored in the shell's queue, or taken by the web API).
import { useStore } from 'vuex';
import { routeRoot } from '../../core/route-root';
import type { ShareRequest } from '../../core/outward/share';
import { noticeWhenKept } from '../action-notice';
import { showNotice } from '../notice';

/** A like action as the store takes it; `Liked` is the flag the item turns to. */
export interface LikeAction {
  Reference_Id: unknown;
  Liked: boolean;
  ContentType: number;
  AppGUID: unknown;
  NotificationContent: Record<string, unknown>;
}

/** What a share link names; the configuration and the route root are the app's. */
export type ShareTarget = Pick<ShareRequest, 'moduleId' | 'subscriptionModuleId' | 'shareId' | 'orderId'>;

export interface LikeAndShareSource {
  /** The action the next like tap sends, or undefined while nothing is shown. */
  likeAction(): LikeAction | undefined;
  /** What the next share tap names, or undefined while nothing is shown. */
  shareTarget(): ShareTarget | undefined;
}

export interface LikeAndShare {
  /** Likes (or withdraws the like of) the shown item; resolves to whether the action was kept. */
  like(): Promise<boolean>;
  /** Hands the shown item's link to the shell's share sheet, or to a new e-mail. */
  share(): void;
}

export function useLikeAndShare(source: LikeAndShareSource): LikeAndShare {
  const store = useStore();
  const texts = () => (store.getters.resource ?? {}) as Record<string, string>;

  async function like(): Promise<boolean> {
    const action = source.likeAction();
    if (!action) return false;
    const table = texts();
    try {
      await store.dispatch('addUpdateLike', action);
    } catch (err) {
      console.error('like not made', err);
      showNotice('error', '', table.networkErrorMsg ?? '');
      return false;
    }
    return action.Liked
      ? noticeWhenKept(action, table, table.likeSuccesTitle, table.likeSuccesMessage)
      : noticeWhenKept(action, table, table.disLikeSuccesTitle, table.disLikeSuccesMessage);
  }

  function share(): void {
    const target = source.shareTarget();
    if (!target) return;
    const request: ShareRequest = { orderId: 0, ...target, appConfig: store.getters.AppConfig, path: routeRoot() };
    void store.dispatch('shareInformation', request).catch((err: unknown) => console.error('not shared', err));
  }

  return { like, share };
}
