// Store module of the image galleries: the tree of the gallery on screen
// (module record, album groups, images), album tabs and the designer's new album.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load.ts';
import { ConvertBoolean } from '../../core/values';
import {
  ADD_IMAGELIKE,
  CREATE_NEW_IMAGE_GALLERIE_ALBUM,
  SET_ACTIVE_ALBUM_CATEGORY,
  SET_IMAGEGALLERIE,
  SET_IMAGE_GALLERIE_ALBUMS,
  SET_IMAGE_GALLERIE_PARENT,
  SET_SELECTED_ALBUM_TAB,
} from '../../core/store/mutation-types';

type Rec = Record<string, any>;

/**
 * `pageGroups` sorts copies of these groups for display; `Albums` here keeps the delivered order.
 */
export interface AlbumCategoryGroup {
  Category: string;
  Albums: Rec[];
}

export interface GalleryTree {
  Parent: Rec | null;
  Galleries: AlbumCategoryGroup[];
}

/**
 * The tab and category fields are set by separate mutations, and replacing the tree resets neither
 * of them.
 */
export interface ImageGalleriesState {
  ImageGalleries: GalleryTree;
  SelectedAlbumtab: string;
  ActiveAlbumCategory: string;
  NewGallerieAlbum: Rec | null;
}

/**
 * A function rather than a constant, so that each store and each repair in `ensureTree` gets its
 * own object; edits to a shared one would leak into the next default.
 */
export function defaultImageGalleries(): GalleryTree {
  return {
    Parent: {
      Id: 0,
      PageTitle: '',
      RowCreated: null,
      RowUpdated: null,
      SubscriptionModuleActivation_Id: 0,
      HeaderElements: '',
      FooterElements: '',
      UseCategories: false,
      PostCategories: null,
      AllowLikes: false,
      AllowSharing: false,
    },
    Galleries: [],
  };
}

// Route parameters are texts while the web API may send numbers.
function sameId(a: unknown, b: unknown): boolean {
  // Absent ids are refused first, because as texts two undefined ids would be equal and a like
  // without an album id would hit albums without one. The text '8' and the number 8 match.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * May write to the state, so call it only from a mutation. It lets the parent and the groups be
 * set in either order, even after a null tree was committed.
 */
function ensureTree(state: ImageGalleriesState): GalleryTree {
  if (!state.ImageGalleries || typeof state.ImageGalleries !== 'object') state.ImageGalleries = defaultImageGalleries();
  return state.ImageGalleries;
}

export const ImageGalleries: Module<ImageGalleriesState, any> = {
  state: () => ({
    ImageGalleries: defaultImageGalleries(),
    SelectedAlbumtab: '',
    ActiveAlbumCategory: '',
    NewGallerieAlbum: null,
  }),

  getters: {
    ImageGalleries: (state) => state.ImageGalleries,
    // The tree is stored as it was committed, possibly null, so this getter and the next give
    // undefined then instead of throwing.
    ImageGallerieParent: (state) => state.ImageGalleries?.Parent,
    Galleries: (state) => state.ImageGalleries?.Galleries,
    SelectedAlbumtab: (state) => state.SelectedAlbumtab,
    ActiveAlbumCategory: (state) => state.ActiveAlbumCategory,
    NewGallerieAlbum: (state) => state.NewGallerieAlbum,
  },

  mutations: {
    // Replaces the whole tree without merging: counts moved by earlier likes stay only if the new
    // tree carries them. Both load actions commit here.
    [SET_IMAGEGALLERIE](state, tree: GalleryTree) {
      state.ImageGalleries = tree;
    },
    [SET_IMAGE_GALLERIE_PARENT](state, parent: Rec) {
      ensureTree(state).Parent = parent;
    },
    [SET_IMAGE_GALLERIE_ALBUMS](state, groups: AlbumCategoryGroup[]) {
      ensureTree(state).Galleries = groups;
    },
    [SET_SELECTED_ALBUM_TAB](state, category: string) {
      state.SelectedAlbumtab = category;
    },
    [CREATE_NEW_IMAGE_GALLERIE_ALBUM](state, album: Rec | null) {
      state.NewGallerieAlbum = album;
    },
    [SET_ACTIVE_ALBUM_CATEGORY](state, category: string) {
      state.ActiveAlbumCategory = category;
    },
    // Registered so that commits under this name are accepted; it holds no state.
    SetAlbumTabsInit() {},
    // Walks all groups, finds the album by id in each, and moves the count of the matching image
    // and of its album by one step. The objects are edited in place, so the tree itself is not
    // replaced.
    [ADD_IMAGELIKE](state, like: Rec) {
      // Likes of other content types come through the same commit and must leave the gallery
      // alone; the text '2' is accepted as well.
      if (Number(like?.ContentType) !== 2) return;
      const liked = ConvertBoolean(like.Liked);
      const step = liked ? 1 : -1;
      const seen: Rec[] = [];
      for (const group of state.ImageGalleries?.Galleries ?? []) {
        const album = (group?.Albums ?? []).find((a) => sameId(a?.Id, like.Album_Id));
        // One album object may be listed under several groups. Without this check a single like
        // would add 2 to its counters.
        if (!album || seen.includes(album)) continue;
        seen.push(album);
        let matched = false;
        // The loop does not stop at the first hit, so duplicate entries of an image all get the
        // new state, while the album total below still moves only once.
        for (const image of album.Images ?? []) {
          if (!sameId(image?.Id, like.Reference_Id)) continue;
          image.IsLiked = liked;
          // A null or unreadable count starts from 0, and a count sent as text becomes a number
          // first: '3' turns into 4, not '31'.
          image.Likes = (Number(image.Likes) || 0) + step;
          matched = true;
        }
        // The album total only follows a like of one of its own images.
        if (matched) album.Likes = (Number(album.Likes) || 0) + step;
      }
    },
  },

  actions: {
    // The module is not namespaced, so this action is dispatched by its bare name, which must stay
    // unique across the store.
    setActiveAlbumCategory({ commit }, category: string) {
      commit(SET_ACTIVE_ALBUM_CATEGORY, category);
    },
  },
};

export default ImageGalleries;

/** The local copy, then the copy after the sync; the names are global. */
export const galleryLoads: ActionTree<unknown, unknown> = {
  loadModulesImageGalleriesLocalData: loadInto(syncLoad('readLocalImageGalleries'), SET_IMAGEGALLERIE, present),
  loadImageGalleries: loadInto(syncLoad('syncImageGalleries'), SET_IMAGEGALLERIE, present),
};
