// The pattern every content-page screen shares: loading the module, the single-post shortcut,
// the page view, and like, share and favourite of the shown post.
import { computed, getCurrentInstance, onMounted, ref, type ComputedRef, type Ref } from 'vue';
import { useStore } from 'vuex';
import { ConvertBoolean } from '../../core/values';
import { IsDevSim } from '../../core/run-mode';
import { isFavorite } from '../../core/outward/favorites';
import { parseElementList } from '../../presentation/chrome/element-list';
import { useLikeAndShare, type LikeAction } from '../../presentation/chrome/use-like-and-share';
import { loadWithLocalCopy, UNREADABLE, useScreenLoad, type LoadTicket } from '../../presentation/chrome/use-screen-load';
import { isModuleRecord, treeShape } from '../../core/answer-shape';
import { findPost, postLikePayload, singlePost, type ContentKind } from './content-values';
import type { ContentPageTree } from './store';

type Rec = Record<string, any>;

const LIST_PAGE_VIEW_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function services() {
  const g = getCurrentInstance()!.appContext.config.globalProperties;
  return {
    pageView: (v: { SubscriptionModule_Id: unknown; ContentGUID: unknown; ViewType: 1 | 2 }) => g.$RegisterPageView(v),
  };
}

export function useContentTree() {
  const store = useStore();
  const tree = computed(() => store.getters.ContentPage as ContentPageTree);
  const parent = computed(() => (tree.value?.Parent ?? {}) as Rec);
  return { store, tree, parent };
}

/** The tree on screen is this module's record (not the reset default, not another module's). */
function showsModule(tree: ContentPageTree | undefined, id: unknown): boolean {
  const p = tree?.Parent;
  return isModuleRecord(p) && String(p.SubscriptionModule_Id ?? '') === String(id ?? '');
}

const loadModule = (store: ReturnType<typeof useStore>, id: unknown, t: LoadTicket) =>
  loadWithLocalCopy(store, t, { local: 'loadContentPagesLocalData', sync: 'loadContentPages' }, id as string);

/**
 * The list page's load: a tree of another module is reset, the local copy and the sync go out
 * together under the loader (only while nothing of the module is on screen), then 1000 ms after
 * the answer the page view of what the answer showed. The wait is the page view's alone: the
 * rows drawn meanwhile are free to tap.
 */
export function useContentList(activationId: () => unknown) {
  const { store, tree, parent } = useContentTree();
  const svc = services();
  const load = useScreenLoad();
  const onePostDetails = computed(() => singlePost(tree.value));
  const onePost = computed(() => onePostDetails.value !== undefined);
  const headerTitle = computed(() => (onePost.value ? onePostDetails.value!.Title : parent.value.PageTitle) ?? '');
  const headerElements = computed(() => (parseElementList(parent.value.HeaderElements) ? parent.value.HeaderElements : undefined));
  const footerElements = computed(() => (parseElementList(parent.value.FooterElements) ? parent.value.FooterElements : undefined));

  async function init(): Promise<void> {
    const id = activationId();
    await store.dispatch('setShownContentModule', id);
    // Shown anew (back from a post): the tree on screen stays while it refreshes.
    if (!showsModule(tree.value, id)) await store.dispatch('resetContentPageData');
    let ticket: LoadTicket | undefined;
    const view = await load.run(
      id,
      async (t) => {
        ticket = t;
        const answer = await loadModule(store, id, t);
        // The page view names what this answer put on screen, whenever it is sent.
        const shown = showsModule(tree.value, id) ? tree.value : undefined;
        if (!shown && treeShape(answer, 'ContentPages', 'Posts') === 'unreadable') return UNREADABLE;
        if (answer === undefined || !shown) return undefined;
        const one = singlePost(shown);
        return { SubscriptionModule_Id: String(id), ContentGUID: one ? one.Id : shown.Parent?.Id, ViewType: (one ? 2 : 1) as 1 | 2 };
      },
      { hasContent: () => showsModule(tree.value, id), loaderWhileEmpty: true },
    );
    if (!view) return;
    await wait(LIST_PAGE_VIEW_DELAY_MS);
    // Sent while this load is still the page's own (not left, not loaded anew meanwhile).
    if (ticket?.live()) svc.pageView(view);
  }

  onMounted(() => void init());
  return { store, tree, parent, onePost, onePostDetails, headerTitle, headerElements, footerElements, init, load };
}

/** The detail page's load: once, and not in the designer's preview. */
export function useContentDetail(activationId: () => unknown, postId: () => unknown) {
  const { store, tree, parent } = useContentTree();
  const svc = services();
  const load = useScreenLoad();
  const post = computed(() => findPost(tree.value, postId()));

  async function run(): Promise<void> {
    if (IsDevSim()) return;
    const id = activationId();
    await store.dispatch('setShownContentModule', id);
    const answer = await load.run(id, (t) => loadModule(store, id, t), {
      hasContent: () => post.value !== undefined,
      unreadable: (a) => treeShape(a, 'ContentPages', 'Posts') === 'unreadable',
    });
    if (answer !== undefined) svc.pageView({ SubscriptionModule_Id: id, ContentGUID: postId(), ViewType: 2 });
  }

  void run();
  return { store, tree, parent, post, load };
}

export interface PostActions {
  showLike: ComputedRef<boolean>;
  showShare: ComputedRef<boolean>;
  showFavorite: ComputedRef<boolean>;
  IsLiked: ComputedRef<boolean>;
  IsFavorite: Ref<boolean>;
  onLikeClick: () => Promise<boolean>;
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

  const likeAndShare = useLikeAndShare({
    likeAction: () => {
      const p = post();
      return p ? (postLikePayload(p, kind, activationId(), store.getters.AppConfig?.AppGUID) as LikeAction) : undefined;
    },
    shareTarget: () => {
      const p = post();
      return p ? { moduleId: parent.value.Module_Id, subscriptionModuleId: parent.value.SubscriptionModule_Id, shareId: p.Id } : undefined;
    },
  });

  function onFavoriteClick(): void {
    const p = post();
    if (!p) return;
    void store.dispatch('addMyFavorite', { Reference_Id: p.Id, ReferenceParent_Id: p.ModulesContentPages_Id }).then(refreshFavorite, (err: unknown) => {
      console.error('favourite could not be saved', err);
    });
  }

  return {
    showLike: computed(() => ConvertBoolean(parent.value.AllowLikes)),
    showShare: computed(() => ConvertBoolean(parent.value.AllowSharing)),
    showFavorite: computed(() => ConvertBoolean(parent.value.AllowAddingToFavorites)),
    IsLiked,
    IsFavorite,
    onLikeClick: likeAndShare.like,
    onShareCLick: likeAndShare.share,
    onFavoriteClick,
  };
}
