// Store module of the interface language and its text table.
import { markRaw } from 'vue';
import type { ActionContext } from 'vuex';
import { SET_LANGUAGE, SET_RESOURCE } from '../store/mutation-types';
import { detectLanguage } from './detect';
import { setDocumentLanguage } from './document-language';
import { resourceTable, type TextTable } from './resource-table';
import { storedLanguage, storedResource } from './storage';

export interface ResourceState {
  language: string | undefined;
  resource: Partial<TextTable>;
}

/** The built-in table of a code; the default language's for a code without one. */
export function tableFor(code: string | undefined): Readonly<TextTable> {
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

  loadResource({ state: s, commit }: Context, language?: string): void {
    if (language && language !== s.language) {
      const table = tableFor(language);
      storedLanguage.set(language);
      storedResource.set(table);
      commit(SET_LANGUAGE, language);
      commit(SET_RESOURCE, table);
      return;
    }
    const table = tableFor(s.language);
    storedResource.set(table);
    commit(SET_RESOURCE, table);
  },
};

export const Resource = { state, getters, mutations, actions };
