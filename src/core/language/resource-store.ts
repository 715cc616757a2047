// Store module of the interface language and its text table.
import { markRaw } from 'vue';
import type { ActionContext } from 'vuex';
import { SET_LANGUAGE, SET_RESOURCE } from '../store/mutation-types';
import { detectLanguage } from './detect';
import { setDocumentLanguage } from './document-language';
import type { TextTable } from './resource-table';
import { storedLanguage, storedResource } from './storage';

export interface ResourceState {
  language: string | undefined;
  resource: Partial<TextTable>;
}

/**
 * The built-in table of a code; the default language's for a code without one. The tables come
 * in a file of their own: the first screen shows the table the last run stored, or none.
 */
export async function tableFor(code: string | undefined): Promise<Readonly<TextTable>> {
  const { resourceTable } = await import('./resource-table');
  const key = (code ?? '').toUpperCase();
  return key === 'EN' || key === 'DE' ? resourceTable[key] : resourceTable.DE;
}

type Context = ActionContext<ResourceState, unknown>;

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
  /**
   * At every start: detect the language and store it, then its built-in table, once `tableAfter`
   * has resolved (the app passes the first page's drawing, which needs no table).
   */
  async initLanguage({ dispatch }: Context, options?: { tableAfter?: Promise<unknown> }): Promise<void> {
    const language = await detectLanguage('de');
    await dispatch('setLanguage', language);
    await options?.tableAfter;
    try {
      await dispatch('loadResource', language);
    } catch (err) {
      // The tables' file did not come (no network): the texts stay those shown, stored or none.
      console.error('text table could not be loaded', err);
    }
  },

  setLanguage({ commit }: Context, language: string): void {
    storedLanguage.set(language);
    commit(SET_LANGUAGE, language);
  },

  async loadResource({ state: s, commit }: Context, language?: string): Promise<void> {
    if (language && language !== s.language) {
      const table = await tableFor(language);
      storedLanguage.set(language);
      storedResource.set(table);
      commit(SET_LANGUAGE, language);
      commit(SET_RESOURCE, table);
      return;
    }
    const table = await tableFor(s.language);
    storedResource.set(table);
    commit(SET_RESOURCE, table);
  },
};

export const Resource = { state, getters, mutations, actions };
