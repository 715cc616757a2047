// The pattern every content-page screen shares: loading the module, the single-post shortcut,
// the page view, and like, share and favourite of the shown post.
import { computed, getCurrentInstance, onMounted, ref, type ComputedRef, type Ref } from 'vue';
import { useStore } from 'vuex';
import { ConvertBoolean, IsDevSim, routeRoot } from '../../core/helpers';
import { isFavorite } from '../../core/outward';
import { parseElementList } from '../../presentation/chrome/element-list';
import { showNotice } from '../../presentation/notice';
import { findPost, postLikePayload, singlePost, type ContentKind } from './content-values';
import type { ContentPageTree } from './store';

type Rec = Record<string, any>;

const LIST_PAGE_VIEW_DELAY_MS = 1000;

function services() {
  const g = getCurrentInstance()!.appContext.config.globalProperties;
  return {
    showLoader: () => g.$showLoader(),
    hideLoader: () => g.$hideLoader(),
    pageView: (v: { SubscriptionModule_Id: unknown; ContentGUID: unknown; ViewType: 1 | 2 }) => g.$RegisterPageView(v),
  };
}

export function useContentTree() {
  const store = useStore();
  const tree = computed(() => store.getters.ContentPage as ContentPageTree);
  const parent = computed(() => (tree.value?.Parent ?? {}) as Rec);
  return { store, tree, parent };
}

/** The list page's load: reset, local copy (not awaited), sync, then 1000 ms to loader and page view. */
export function useContentList(activationId: () => unknown) {
  const { store, tree, parent } = useContentTree();
  const svc = services();
  const onePostDetails = computed(() => singlePost(tree.value));
  const onePost = computed(() => onePostDetails.value !== undefined);
  const headerTitle = computed(() => (onePost.value ? onePostDetails.value!.Title : parent.value.PageTitle) ?? '');
  const headerElements = computed(() => (parseElementList(parent.value.HeaderElements) ? parent.value.HeaderElements : undefined));
  const footerElements = computed(() => (parseElementList(parent.value.FooterElements) ? parent.value.FooterElements : undefined));

  async function init(): Promise<void> {
    const id = activationId();
    svc.showLoader();
    await store.dispatch('setShownContentModule', id);
    await store.dispatch('resetContentPageData');
    store.dispatch('loadContentPagesLocalData', id).catch((err: unknown) => console.log('err', err));
    try {
      await store.dispatch('loadContentPages', id);
    } catch (err) {
      console.log('err', err);
      svc.hideLoader();
      return;
    }
    setTimeout(() => {
      svc.hideLoader();
      const one = singlePost(tree.value);
      svc.pageView({
        SubscriptionModule_Id: String(id),
        ContentGUID: one ? one.Id : tree.value?.Parent?.Id,
        ViewType: one ? 2 : 1,
      });
    }, LIST_PAGE_VIEW_DELAY_MS);
  }

  onMounted(() => void init());
  return { store, tree, parent, onePost, onePostDetails, headerTitle, headerElements, footerElements, init };
}

/** The detail page's load: once, and not in the designer's preview. */
export function useContentDetail(activationId: () => unknown, postId: () => unknown) {
  const { store, tree, parent } = useContentTree();
  const svc = services();
  const post = computed(() => findPost(tree.value, postId()));

  async function load(): Promise<void> {
    svc.showLoader();
    if (IsDevSim()) {
      svc.hideLoader();
      return;
    }
    const id = activationId();
    await store.dispatch('setShownContentModule', id);
    store.dispatch('loadContentPagesLocalData', id).catch((err: unknown) => console.log('err', err));
    try {
      await store.dispatch('loadContentPages', id);
    } catch (err) {
      console.log('err', err);
      svc.hideLoader();
      return;
    }
    svc.hideLoader();
    svc.pageView({ SubscriptionModule_Id: id, ContentGUID: postId(), ViewType: 2 });
  }

  void load();
  return { store, tree, parent, post };
}

export interface PostActions {
  showLike: ComputedRef<boolean>;
  showShare: ComputedRef<boolean>;
  showFavorite: ComputedRef<boolean>;
  IsLiked: ComputedRef<boolean>;
  IsFavorite: Ref<boolean>;
  onLikeClick: () => Promise<void>;
  onShareCLick: () => void;
  onFavoriteClick: () => void;
}

/** Like, share and favourite of the shown post, as the floating button calls them. */
export function usePostActions(kind: ContentKind, post: () => Rec | undefined, activationId: () => unknown): PostActions {
  const { store, parent } = useContentTree();
  const IsLiked = computed(() => ConvertBoolean(post()?.IsLiked));
  const IsFavorite = ref(false);
  const refreshFavorite = () => (IsFavorite.value = post() ? isFavorite(post()!.Id) : false);
  refreshFavorite();

  async function onLikeClick(): Promise<void> {
    const p = post();
    if (!p) return;
    await store.dispatch('addUpdateLike', postLikePayload(p, kind, activationId(), store.getters.AppConfig?.AppGUID));
    const table = (store.getters.resource ?? {}) as Record<string, string>;
    if (ConvertBoolean(p.IsLiked)) showNotice('success', table.likeSuccesTitle, table.likeSuccesMessage);
    else showNotice('success', table.disLikeSuccesTitle, table.disLikeSuccesMessage);
  }

  function onShareCLick(): void {
    const p = post();
    if (!p) return;
    void store.dispatch('shareInformation', {
      appConfig: store.getters.AppConfig,
      moduleId: parent.value.Module_Id,
      subscriptionModuleId: parent.value.SubscriptionModule_Id,
      shareId: p.Id,
      path: routeRoot(),
      orderId: 0,
    });
  }

  function onFavoriteClick(): void {
    const p = post();
    if (!p) return;
    void store.dispatch('addMyFavorite', { Reference_Id: p.Id, ReferenceParent_Id: p.ModulesContentPages_Id });
    refreshFavorite();
  }

  return {
    showLike: computed(() => ConvertBoolean(parent.value.AllowLikes)),
    showShare: computed(() => ConvertBoolean(parent.value.AllowSharing)),
    showFavorite: computed(() => ConvertBoolean(parent.value.AllowAddingToFavorites)),
    IsLiked,
    IsFavorite,
    onLikeClick,
    onShareCLick,
    onFavoriteClick,
  };
}
