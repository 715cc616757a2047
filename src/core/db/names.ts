// Names of the local database's tables and of the key columns that the data
// access hands to the wrapper. Values equal the names; they are part of the
// stored format.

export const TableNames = {
  SubscriptionsDesignSettings: 'SubscriptionsDesignSettings',
  SubscriptionsStartPages: 'SubscriptionsStartPages',
  SubscriptionsModules: 'SubscriptionsModules',
  ModulesContentPages: 'ModulesContentPages',
  ModulesContentPagesPosts: 'ModulesContentPagesPosts',
  ModulesContentPagesPostsComments: 'ModulesContentPagesPostsComments',
  ModulesTeamMembers: 'ModulesTeamMembers',
  ModulesTeamMembersPersons: 'ModulesTeamMembersPersons',
  ModulesImageGalleries: 'ModulesImageGalleries',
  ModulesImageGalleriesAlbums: 'ModulesImageGalleriesAlbums',
  ModulesImageGalleriesAlbumsImages: 'ModulesImageGalleriesAlbumsImages',
  ModulesRadioStream: 'ModulesRadioStream',
  ModulesForms: 'ModulesForms',
  ModulesYoutube: 'ModulesYoutube',
  ModulesFacebook: 'ModulesFacebook',
  ModulesTwitter: 'ModulesTwitter',
  ModulesInstagram: 'ModulesInstagram',
  ModulesWebsite: 'ModulesWebsite',
  ModulesRSSFeed: 'ModulesRSSFeed',
  ModulesChats: 'ModulesChats',
  LastSyncInfo: 'LastSyncInfo',
  UserActionQueue: 'UserActionQueue',
  ReportingRegisteredApps: 'ReportingRegisteredApps',
  ReportingUserLikes: 'ReportingUserLikes',
  // Known to the web API; no local table holds them.
  ModulesContentPagesPostsImages: 'ModulesContentPagesPostsImages',
  SubscriptionsAppImages: 'SubscriptionsAppImages',
  ReportingAppSessions: 'ReportingAppSessions',
  ReportingPageViews: 'ReportingPageViews',
  ReportingUserFavourite: 'ReportingUserFavourite',
} as const;

export type TableName = (typeof TableNames)[keyof typeof TableNames];

export const KeyColumns = {
  Id: 'Id',
  SubscriptionModule_Id: 'SubscriptionModule_Id',
  ModulesTeamMembers_Id: 'ModulesTeamMembers_Id',
  ModulesContentPagesPosts_Id: 'ModulesContentPagesPosts_Id',
  ModulesContentPages_Id: 'ModulesContentPages_Id',
  ModuleActivationId: 'ModuleActivationId',
} as const;

export type KeyColumn = (typeof KeyColumns)[keyof typeof KeyColumns];
