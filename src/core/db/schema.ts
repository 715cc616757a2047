// The stored format of appInfo.db: every table, its columns in order and their
// declared types. CREATE statements and every column list of INSERT, UPDATE and
// whole-row SELECT are built from this object and nothing else.

import { TableNames } from './names';

/**
 * This union is checked at compile time only. The column words in the schema are plain strings
 * that table() casts to it, so a new type word needs adding here and has to be spelled exactly the
 * same in the text.
 */
export type ColumnType = 'INTEGER' | 'TEXT' | 'NUMERIC' | 'BOOLEAN';

/**
 * One column, made from one "Name TYPE" pair. It has room for a name and a type only, so keys,
 * defaults and NOT NULL rules cannot be expressed through it.
 */
export interface ColumnDef {
  name: string;
  type: ColumnType;
}

/**
 * The same TableDef objects sit in the schema's list and are handed out by tableDef, so a caller
 * that changes one changes the schema for everyone.
 */
export interface TableDef {
  /**
   * Compared exactly, including case: looking up 'lastsyncinfo' does not find 'LastSyncInfo'.
   */
  name: string;
  /**
   * Keeps the order of the pairs in the text, because split and map both preserve it. Moving a
   * pair in the text therefore moves the column.
   */
  columns: ColumnDef[];
}

/**
 * A caller may pass its own object of this shape to tableDef, which reads only the tables list
 * from it.
 */
export interface DbSchema {
  name: string;
  location: string;
  version: string;
  tables: TableDef[];
}

// Written as "Name TYPE" pairs to keep the list readable.
function table(name: string, columnsText: string): TableDef {
  // Spaces around a comma are optional, so the text can be joined from several literals, but each
  // piece except the last must end in a comma. Without it, 'BackgroundThemeMode INTEGER' +
  // 'BackgroundTheme_Id INTEGER' would become one pair whose type reads
  // 'INTEGERBackgroundTheme_Id', and a column would vanish. The last piece takes no comma, since
  // that would add a column with an empty name and no type.
  const columns = columnsText
    .trim()
    .split(/\s*,\s*/)
    .map((pair) => {
      // 'Id INTEGER' gives col 'Id' and type 'INTEGER'. Only the first two words are kept, so in
      // 'Id INTEGER PRIMARY KEY' the last two would be dropped silently.
      const [col, type] = pair.split(/\s+/);
      // The cast does no check at run time: a misspelled type goes into the definition as written,
      // and a pair without a type gets undefined.
      return { name: col, type: type as ColumnType };
    });
  return { name, columns };
}

/**
 * Built once, when the module loads. Tables do not share a common set of columns, so code that
 * works across them has to look at the definition: LastSyncInfo has no Id, ModulesRadioStream and
 * ModulesForms have no RowDeleted, and Id is INTEGER in SubscriptionsModules but TEXT in
 * ModulesContentPages. A column that points to a parent, such as ModulesContentPages_Id, is an
 * ordinary column here; the definition does not tie it to the other table.
 */
export const appInfoDbSchema: DbSchema = {
  name: 'appInfo.db',
  location: 'default',
  version: '1.0',
  tables: [
    table(
      TableNames.SubscriptionsDesignSettings,
      'Id INTEGER, Subscription_Id INTEGER, BackgroundThemeMode INTEGER,' +
      'BackgroundTheme_Id INTEGER, BackgroundColor INTEGER, BackgroundColorElements INTEGER,' +
      'BackgroundFontColor INTEGER, BackgroundImage TEXT, BackgroundImageOpacity NUMERIC,' +
      'AppTheme_Id INTEGER, AppThemeColor INTEGER, AppThemeFontColor INTEGER,' +
      'AppThemeSecondaryFontColor INTEGER, TitleBarFontName TEXT, TitleBarFontColor INTEGER,' +
      'TitleBarOpacity NUMERIC, AppDefaultFont_Id INTEGER, AppDefaultFont TEXT,' +
      'RowCreated NUMERIC, RowUpdated NUMERIC',
    ),
    table(
      TableNames.SubscriptionsStartPages,
      'Id INTEGER, Subscription_Id INTEGER, MainMenuLayout INTEGER, BackgroundMode INTEGER,' +
      'BackgroundImage TEXT, Content TEXT, ContentScrollable BOOLEAN, MenuItemFontName TEXT,' +
      'MenuItemFontColor INTEGER, MenuItemAlignment INTEGER, MenuItemContainerOpacity NUMERIC,' +
      'MenuItemOverflowBackgroundColor INTEGER, MenuItemOverflowIcon TEXT,' +
      'MenuItemOverflowIconOutlined BOOLEAN, MenuItemOverflowLabel TEXT,' +
      'TitleBarVisible BOOLEAN, TitleBarTitleMode BOOLEAN, TitleBarTitle TEXT,' +
      'TitleBarLogo TEXT, TitleBarFontName TEXT, TitleBarFontColor INTEGER,' +
      'TitleBarOpacity NUMERIC, AppDefaultFont_Id INTEGER, AppDefaultFont TEXT,' +
      'LegalInformation TEXT, RowCreated NUMERIC, RowUpdated NUMERIC',
    ),
    table(
      TableNames.SubscriptionsModules,
      'Id INTEGER, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'Module_Id INTEGER, ChildOf INTEGER, OrderId BOOLEAN, ModuleName TEXT, MenuIcon BOOLEAN,' +
      'MenuIconColor INTEGER, MenuIconOutlined BOOLEAN, MenuLabel TEXT,' +
      'BasedOnModule_Id INTEGER',
    ),
    table(
      TableNames.ReportingRegisteredApps,
      'AppGUID TEXT, Subscription_Id INTEGER, AppType INTEGER, RegistrationDate TEXT,' +
      'DeviceCountry TEXT, DeviceModel TEXT, DevicePlatform TEXT, DeviceVersion TEXT',
    ),
    table(
      TableNames.ReportingUserLikes,
      'Id INTEGER, AppGUID TEXT, ContentType INTEGER, Reference_Id TEXT, LikeDate TEXT,' +
      'Liked BOOLEAN',
    ),
    table(
      TableNames.ModulesFacebook,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, FacebookId TEXT, FacebookToken TEXT',
    ),
    table(
      TableNames.ModulesTwitter,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, TwitterId TEXT, TwitterToken TEXT',
    ),
    table(
      TableNames.ModulesInstagram,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, InstagramId TEXT, InstagramToken TEXT',
    ),
    table(
      TableNames.ModulesWebsite,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, WebsiteURL TEXT, WebNavBarMode NUMERIC',
    ),
    table(
      TableNames.ModulesYoutube,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, YouTubeChannel TEXT, YouTubeAPIKey TEXT',
    ),
    table(
      TableNames.ModulesRSSFeed,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, RSSFeedURL TEXT',
    ),
    table(
      TableNames.ModulesChats,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT',
    ),
    table(
      TableNames.ModulesContentPages,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, FooterElements TEXT, HeaderElements TEXT,' +
      'UseCategories BOOLEAN, PostCategories TEXT, AllowMultiplePosts BOOLEAN,' +
      'AllowLikes BOOLEAN, AllowComments BOOLEAN, ConfirmComments BOOLEAN, AllowSharing BOOLEAN,' +
      'AllowAddingToFavorites BOOLEAN, POIInitalMapLocation TEXT, POIInitialZoomLevel INTEGER,' +
      'ShowPostHeaderOnDetailPage BOOLEAN',
    ),
    table(
      TableNames.ModulesContentPagesPosts,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'ModulesContentPages_Id TEXT, Category TEXT, OrderId INTEGER, Title TEXT, Content TEXT,' +
      'EventLocation TEXT, PostDate TEXT, PostAuthor TEXT, EventStartDate TEXT,' +
      'EventEndDate TEXT, EventStartTime TEXT, EventEndTime TEXT, MapAddressLine1 TEXT,' +
      'MapAddressLine2 BOOLEAN, PostImage TEXT, Active BOOLEAN, PostLikes NUMERIC,' +
      'IsLiked BOOLEAN',
    ),
    table(
      TableNames.ModulesContentPagesPostsComments,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'ModulesContentPagesPosts_Id TEXT, CommentDate TEXT, CommentAuthor TEXT, Comment TEXT,' +
      'CommentEmail TEXT',
    ),
    table(
      TableNames.ModulesImageGalleries,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, PostCategories TEXT, FooterElements TEXT,' +
      'HeaderElements TEXT, UseCategories BOOLEAN, AllowLikes BOOLEAN, AllowSharing BOOLEAN',
    ),
    table(
      TableNames.ModulesImageGalleriesAlbums,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'ModulesImageGalleries_Id TEXT, Category TEXT, OrderId INTEGER, AlbumName TEXT,' +
      'PostDate TEXT, PostAuthor TEXT, Likes NUMERIC',
    ),
    table(
      TableNames.ModulesImageGalleriesAlbumsImages,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'ModulesImageGalleriesAlbums_Id TEXT, OrderId INTEGER, Description TEXT, Image TEXT,' +
      'IsLiked BOOLEAN, Likes NUMERIC',
    ),
    table(
      TableNames.ModulesTeamMembers,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'SubscriptionModule_Id INTEGER, PageTitle TEXT, FooterElements TEXT, HeaderElements TEXT',
    ),
    table(
      TableNames.ModulesTeamMembersPersons,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, RowDeleted BOOLEAN,' +
      'ModulesTeamMembers_Id TEXT, OrderId INTEGER, PersonImage TEXT, PersonName TEXT,' +
      'PersonPosition TEXT, PersonDescription TEXT, Phone TEXT, Email TEXT',
    ),
    table(
      TableNames.LastSyncInfo,
      'LastSync NUMERIC, SyncFor INTEGER, ModuleActivationId INTEGER',
    ),
    table(
      TableNames.UserActionQueue,
      'Id TEXT, RowCreated NUMERIC, Subscription_Id INTEGER, ActionType INTEGER, Payload TEXT',
    ),
    table(
      TableNames.ModulesRadioStream,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, SubscriptionModule_Id NUMERIC,' +
      'PageTitle TEXT, StreamURL TEXT, StreamCaption TEXT, StreamCoverImage TEXT,' +
      'IsLiked BOOLEAN',
    ),
    table(
      TableNames.ModulesForms,
      'Id TEXT, RowCreated NUMERIC, RowUpdated NUMERIC, SubscriptionModule_Id NUMERIC,' +
      'PageTitle TEXT, FormFields TEXT, AlertOnNewFormSubmission BOOLEAN,' +
      'AlertEmailAddress TEXT, AlertEmailSubject TEXT, SubmitButtonLabel TEXT,' +
      'SubmitSuccessMessage TEXT, SubmitErrorMessage TEXT',
    ),
  ],
};

/**
 * Has to stay below the schema constant, which must be initialised before it is read. The map is a
 * snapshot of the list, so a table pushed into the schema later would not be found through it.
 * Names must be unique: for a duplicate the map keeps the last entry, while the scan in tableDef
 * returns the first.
 */
const byName = new Map(appInfoDbSchema.tables.map((t) => [t.name, t]));

/** The definition of a table of the schema, or undefined for any other name. */
export function tableDef(name: string, schema: DbSchema = appInfoDbSchema): TableDef | undefined {
  // Compares object identity, not content, so a copy of the built-in schema takes the scan below.
  // Names such as ReportingPageViews are valid TableName values but have no definition, so callers
  // must handle undefined even for a typed name.
  if (schema === appInfoDbSchema) return byName.get(name);
  // The map knows only the built-in schema, so any other one is searched from the start on each
  // call. An empty tables list gives undefined.
  return schema.tables.find((t) => t.name === name);
}
