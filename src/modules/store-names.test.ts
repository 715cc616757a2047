// Store modules share one global name space: a repeated mutation or action name
// would run in both modules, a repeated getter breaks the store.
import { describe, expect, it } from 'vitest';
import type { Module } from 'vuex';
import { Chat } from '../chat/store';
import { facebook } from '../social/facebook/store';
import { instagram } from '../social/instagram/store';
import { ContentPage } from './content-pages/store';
import { Form } from './custom-form/store';
import { ImageGalleries } from './gallery/store';
import { Streams } from './radio/store';
import { rssfeed } from './rss/store';
import { website } from './website/store';

/**
 * Filled by hand: a store module takes part in the check once it is listed here. The keys serve as
 * owner names in a failure.
 */
const modules: Record<string, Module<any, any>> = {
  ContentPage,
  rssfeed,
  website,
  ImageGalleries,
  Streams,
  Form,
  facebook,
  instagram,
  Chat,
};

/**
 * Core names are written out as plain lists, so a name added to the core store has to be added
 * here too.
 */
const core = {
  getters: ['AppConfig', 'MainMenu', 'DesignSettings', 'AppURLs', 'Subscription_Id', 'MainMenuLayout', 'MainMenuList', 'MoreMenuIconURL', 'loading', 'ActiveModule', 'SidePanelActive'],
  actions: ['showLoader', 'hideLoader', 'setSidePanelActive', 'setActiveModule'],
  mutations: ['setLoading', 'setActiveDevice', 'setSidePanelActive'],
};

describe('store module names', () => {
  it.each(['getters', 'actions', 'mutations'] as const)('no %s name is used twice', (kind) => {
    // A fresh map for each kind, because an action and a mutation may share a name, as
    // setSidePanelActive does in the core.
    const owners = new Map<string, string[]>();
    const add = (name: string, owner: string) => owners.set(name, [...(owners.get(name) ?? []), owner]);
    for (const name of core[kind]) add(name, 'core');
    for (const [owner, mod] of Object.entries(modules)) {
      for (const name of Object.keys(mod[kind] ?? {})) add(name, owner);
    }
    // Keeps the owners beside each repeated name, so a failure shows which modules collide.
    const repeated = [...owners].filter(([, list]) => list.length > 1);
    expect(repeated).toEqual([]);
  });

  it('no module is namespaced', () => {
    // A namespaced module would register its names under a prefix, and the comparison of bare
    // names above would no longer describe the store.
    expect(Object.values(modules).filter((m) => m.namespaced)).toEqual([]);
  });
});
