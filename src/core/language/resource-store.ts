// Store module of the interface language and its text table.
import { markRaw } from 'vue';
import type { ActionContext } from 'vuex';
import { SET_LANGUAGE, SET_RESOURCE } from '../store/mutation-types';
import { detectLanguage } from './detect';
import { setDocumentLanguage } from './document-language';
import type { TextTable } from './resource-keys';
import { storedLanguage, storedResource } from './storage';
import { defaultTable, loadedTable, loadTable } from './text-tables';

export interface ResourceState {
  language: string | undefined;
  resource: Partial<TextTable>;
}

type Context = ActionContext<ResourceState, unknown>;

// Only the table last asked for commits when tables arrive out of order.
let lastAsked = 0;

const state = (): ResourceState => {
  const language = storedLanguage.get();
  setDocumentLanguage(language);
  // The table is only ever replaced whole: no reactivity inside it.
  return { language, resource: markRaw({ ...(storedResource.get() ?? {}) }) };
};

const getters = {
  language: (s: ResourceState) => s.language,
  resource: (s: ResourceState) => s.resource,
};

const mutations = {
  [SET_LANGUAGE](s: ResourceState, language: string) {
    s.language = language;
    setDocumentLanguage(language);
  },
  [SET_RESOURCE](s: ResourceState, resource: Partial<TextTable>) {
    s.resource = Object.isFrozen(resource) ? resource : markRaw({ ...resource });
  },
};

const actions = {
  /** At every start: detect the language, then store it and its built-in table. */
  async initLanguage({ dispatch }: Context): Promise<void> {
    const language = await detectLanguage('de');
    await dispatch('setLanguage', language);
    await dispatch('loadResource', language);
  },

  setLanguage({ commit }: Context, language: string): void {
    storedLanguage.set(language);
    commit(SET_LANGUAGE, language);
  },

  /**
   * Stores and commits the built-in table of a language (a new code switches to it), or of the
   * current language. Start-up has fetched the device's table, so it commits at once; another
   * is awaited. One that can't be fetched leaves the texts shown (the default language's when
   * there are none), and the next call asks again.
   */
  loadResource({ state: s, commit }: Context, language?: string): void | Promise<void> {
    const switchTo = language && language !== s.language ? language : undefined;
    const code = switchTo ?? s.language;
    const asked = ++lastAsked;
    const put = (table: Readonly<TextTable>) => {
      if (asked !== lastAsked) return;
      if (switchTo) storedLanguage.set(switchTo);
      storedResource.set(table);
      if (switchTo) commit(SET_LANGUAGE, switchTo);
      commit(SET_RESOURCE, table);
    };
    const table = loadedTable(code);
    if (table) return put(table);
    return loadTable(code).then(put, (err: unknown) => {
      console.error('text table could not be loaded', err);
      // Texts of the default language rather than none (a first start); the next start asks again.
      if (asked === lastAsked && !Object.keys(s.resource).length) commit(SET_RESOURCE, defaultTable);
    });
  },
};

export const Resource = { state, getters, mutations, actions };
