// Local copies of one activated module (or of the app configuration) in the
// shape of the web API's answers. Outside the native shell there is none.
import * as access from '../db/access';
import { requireDb, type Row } from '../db/database';
import { TableNames } from '../db/names';
import { IsNativeShell } from '../env';
import type { AppConfigSyncResult, ContentPagesData, ImageGalleriesData, ModuleRecord, TeamData } from './types';

type Select = (id: unknown) => Promise<Row[]>;

function oneRecord(select: Select) {
  return async (activationId: number | string): Promise<ModuleRecord | undefined> => {
    if (!IsNativeShell()) return undefined;
    const [first] = await select(activationId);
    // A record whose access value no longer opens is no usable copy: its sync brings it anew.
    return first && !access.wasUnopened(first) ? first : undefined;
  };
}

export const readLocalChat = oneRecord(access.selectModulesChats);
export const readLocalFacebook = oneRecord(access.selectModulesFacebook);
export const readLocalTwitter = oneRecord(access.selectModulesTwitter);
export const readLocalInstagram = oneRecord(access.selectModulesInstagram);
export const readLocalWebsite = oneRecord(access.selectModulesWebsite);
export const readLocalYoutube = oneRecord(access.selectModulesYoutube);
export const readLocalRssFeed = oneRecord(access.selectModulesRSSFeed);
export const readLocalRadioStream = oneRecord(access.selectModulesRadioStream);
export const readLocalForm = oneRecord(access.selectModulesForms);

export async function readLocalTeam(activationId: number | string): Promise<TeamData | undefined> {
  if (!IsNativeShell()) return undefined;
  const result: TeamData = { Parent: null, Persons: [] };
  const [parent] = await access.selectModulesTeamMembers(activationId);
  if (parent) {
    result.Parent = parent;
    const persons = await access.selectModulesTeamMembersPersons(parent.Id);
    if (persons.length) result.Persons = persons;
  }
  return result;
}

export async function readLocalContentPages(activationId: number | string): Promise<ContentPagesData | undefined> {
  if (!IsNativeShell()) return undefined;
  const result: ContentPagesData = { Parent: null, ContentPages: [] };
  const [parent] = await access.selectModulesContentPages(activationId);
  if (parent) {
    result.Parent = parent;
    const groups = await access.selectContentPageGroups(parent.Id, parent.PostCategories);
    if (groups.length) result.ContentPages = groups;
  }
  return result;
}

export async function readLocalImageGalleries(activationId: number | string): Promise<ImageGalleriesData | undefined> {
  if (!IsNativeShell()) return undefined;
  const result: ImageGalleriesData = { Parent: null, Galleries: [] };
  const [parent] = await access.selectModulesImageGalleries(activationId);
  if (parent) {
    result.Parent = parent;
    const groups = await access.selectGalleryGroups(parent.Id, parent.PostCategories);
    if (groups.length) result.Galleries = groups;
  }
  return result;
}

/** The configuration from the local tables; the database holds one subscription. */
export async function loadLocalAppConfig(_Subscription_Id?: number | string): Promise<AppConfigSyncResult | undefined> {
  if (!IsNativeShell()) return undefined;
  const db = requireDb();
  // Asked for together: one pass of the storage, and one state of it for all three.
  const [design, startPages, items] = await Promise.all([
    db.fetchRows(TableNames.SubscriptionsDesignSettings),
    db.fetchRows(TableNames.SubscriptionsStartPages),
    db.fetchRows(TableNames.SubscriptionsModules),
  ]);
  return {
    DesignSettings: design?.[0] ?? null,
    MainMenu: startPages?.[0] ?? null,
    Modules: { Items: items ?? [] },
  };
}
