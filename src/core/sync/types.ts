// Shapes of the sync's answers, as the web API sends them and as the local
// readers rebuild them.
import type { AlbumCategoryGroup, ContentCategoryGroup } from '../db/access';
import type { Row } from '../db/database';

/**
 * Both ids are optional because a record may come without them. The sync stores
 * SubscriptionModule_Id as the activation and needs it to record a time.
 */
export type ModuleRecord = Row & { Module_Id?: number; SubscriptionModule_Id?: number | string };

/**
 * Null is what an answer may send. The local reader gives an empty `Persons` list instead.
 */
export interface TeamData {
  Parent: ModuleRecord | null;
  Persons: Row[] | null;
}

export interface ContentPagesData {
  Parent: ModuleRecord | null;
  ContentPages: ContentCategoryGroup[] | null;
}

export interface ImageGalleriesData {
  Parent: ModuleRecord | null;
  Galleries: AlbumCategoryGroup[] | null;
}

/**
 * The configuration with every part present or explicitly null, unlike the boot-up answer below.
 */
export interface AppConfigSyncResult {
  DesignSettings: Row | null;
  MainMenu: Row | null;
  Modules: { Items: Row[] } | null;
}

/**
 * Everything may be missing or null, and such a part leaves its tables untouched.
 */
export interface BootUpSyncResult {
  AppConfig?: {
    DesignSettings?: Row | null;
    MainMenu?: Row | null;
    Modules?: { Items?: Row[] | null } | null;
  } | null;
  /**
   * Lists, because one answer covers several activations of a module kind.
   */
  Modules?: {
    TeamMembers?: Partial<TeamData>[] | null;
    ContentPages?: Partial<ContentPagesData>[] | null;
    ImageGalleries?: Partial<ImageGalleriesData>[] | null;
    RadioStream?: ModuleRecord[] | null;
    ModuleForms?: ModuleRecord[] | null;
    ModuleRSSFeed?: ModuleRecord[] | null;
    ModuleYoutube?: ModuleRecord[] | null;
    ModuleFacebook?: ModuleRecord[] | null;
    ModuleTwitter?: ModuleRecord[] | null;
    ModuleInstagram?: ModuleRecord[] | null;
    ModuleChat?: ModuleRecord[] | null;
  } | null;
}
