// What the gallery and album pages draw from the gallery tree.
import { galleryCategories } from '../../presentation/chrome/header-categories';
import { recordsOf } from '../../core/answer-shape';
import type { AlbumCategoryGroup, GalleryTree } from './store';

type Rec = Record<string, any>;

const orderOf = (album: Rec): number => {
  const n = Number(album?.OrderId);
  return Number.isFinite(n) ? n : 0;
};

/** The album groups as the page shows them: each group's albums by ascending OrderId. */
export function pageGroups(galleries: unknown): AlbumCategoryGroup[] {
  // Groups and albums that are no records (a number, a text, a list) are left out.
  return (recordsOf(galleries) as unknown as AlbumCategoryGroup[])
    .map((g) => ({
      ...g,
      Albums: recordsOf(g.Albums)
        .map((album, i) => [album, i] as const)
        .sort(([a, i], [b, j]) => orderOf(a) - orderOf(b) || i - j)
        .map(([album]) => album),
    }));
}

/** The one album of a gallery of one group with one album, else undefined. */
export function singleAlbum(groups: readonly AlbumCategoryGroup[]): Rec | undefined {
  return groups.length === 1 && groups[0]!.Albums.length === 1 ? groups[0]!.Albums[0] : undefined;
}

/** The category list: the record's PostCategories when set, else the groups' categories. */
export function pageCategories(parent: Rec | null | undefined, groups: readonly AlbumCategoryGroup[]): string[] {
  return galleryCategories({ Parent: parent ?? null, Galleries: groups });
}

/** Tabs to switch between: not a single album, more than one category, the first not empty. */
export function showsCategoryTabs(categories: readonly string[], single: boolean): boolean {
  return !single && categories.length > 1 && categories[0] !== '';
}

/** The albums of a category: those of the first group of that category. */
export function albumsOf(groups: readonly AlbumCategoryGroup[], category: string): Rec[] {
  return groups.find((g) => String(g.Category ?? '') === category)?.Albums ?? [];
}

/** The album with that Id, searching the groups in order. */
export function findAlbum(tree: GalleryTree | null | undefined, albumId: unknown): Rec | undefined {
  for (const group of Array.isArray(tree?.Galleries) ? tree.Galleries : []) {
    const album = (Array.isArray(group?.Albums) ? group.Albums : []).find(
      (a) => a && albumId !== undefined && albumId !== null && String(a.Id) === String(albumId),
    );
    if (album) return album;
  }
  return undefined;
}

/** An album's images as a list (the empty list when it has none). */
export function albumImages(album: Rec | null | undefined): Rec[] {
  return Array.isArray(album?.Images) ? album.Images : [];
}

/** The file name of the album's cover: its first image's, or the empty text. */
export function coverImageName(album: Rec | null | undefined): string {
  const first = albumImages(album)[0];
  return first?.Image === undefined || first?.Image === null ? '' : String(first.Image);
}

/** The album card's info line before the likes. */
export function photoCountText(album: Rec | null | undefined): string {
  return `${albumImages(album).length} \u00a0Photos`;
}

/** The active tab: the remembered category's, else the first one while none is remembered. */
export function isActiveCategory(active: unknown, category: string, index: number): boolean {
  const remembered = active === undefined || active === null ? '' : String(active);
  return remembered === category || (remembered === '' && index === 0);
}
