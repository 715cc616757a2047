// Store module of the custom form: the form record (its element list kept as JSON
// text in FormFields) and the last submission handed to the user-action queue.
import type { ActionTree, Module } from 'vuex';
import { loadInto, present, syncLoad } from '../../core/store/module-load.ts';
import { SET_FORM, SET_FORMDATA, SET_FORMFIELDS } from '../../core/store/mutation-types';

type Rec = Record<string, any>;

export interface FormState {
  Form: Rec | null;
  FormData: Rec | null;
}

function emptyForm(): Rec {
  return {
    SubscriptionModule_Id: 0,
    AlertOnNewFormSubmission: null,
    RowCreated: null,
    RowUpdated: null,
    PageTitle: '',
    FormFields: '',
    AlertEmailAddress: '',
    AlertEmailSubject: '',
    SubmitButtonLabel: '',
    SubmitSuccessMessage: '',
    SubmitErrorMessage: '',
  };
}

export const Form: Module<FormState, any> = {
  state: () => ({
    Form: emptyForm(),
    FormData: null,
  }),

  getters: {
    Form: (state) => state.Form,
  },

  mutations: {
    [SET_FORM](state, form: Rec | null) {
      state.Form = form;
    },
    [SET_FORMFIELDS](state, fields: string | null) {
      // The page clears the fields on leaving even when no record ever arrived.
      if (state.Form && typeof state.Form === 'object') state.Form.FormFields = fields;
    },
    // The queue plugin takes the submission from this commit.
    [SET_FORMDATA](state, submission: Rec | null) {
      state.FormData = submission;
    },
  },

  actions: {
    setFormData({ commit }, form: Rec | null) {
      commit(SET_FORM, form);
    },
    setFormFieldsData({ commit }, fields: string | null) {
      commit(SET_FORMFIELDS, fields);
    },
    submitFrom({ commit }, submission: Rec) {
      commit(SET_FORMDATA, submission);
    },
  },
};

export default Form;

/** The local copy, then the copy after the sync; the names are global. */
export const formLoads: ActionTree<unknown, unknown> = {
  loadLocalFormData: loadInto(syncLoad('readLocalForm'), SET_FORM, present),
  loadForm: loadInto(syncLoad('syncForm'), SET_FORM, present),
};
