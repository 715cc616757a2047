// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import type { NativeShell } from '../../shell/types';
import { detectLanguage, languageFromTag } from './detect';
import { texts as DE } from './resource-de';
import { texts as EN } from './resource-en';
import { resourceKeys } from './resource-keys';
import { Resource } from './resource-store';
import { storedLanguage, storedResource } from './storage';

/**
 * Replaces the getter of `navigator.language`, since the property cannot simply be assigned. A
 * second call in the same test overrides the first tag, and the restore in afterEach brings the
 * real getter back.
 */
function browserLanguage(tag: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

/**
 * Puts a partial shell on the window, with just the two members listed, hence the cast through
 * unknown. The answer is a function, so a rejecting promise is created when the shell is asked and
 * not earlier, when nobody would handle it.
 */
function shellLanguage(answer: () => Promise<string>) {
  window.appShell = { version: '1.0.0', preferredLanguage: vi.fn(answer) } as unknown as NativeShell;
}

/**
 * What the last run stored is read while the store is created, so a test must fill the storage
 * before it calls this. Tests that depend on which tables are already fetched pass the module from
 * freshModules.
 */
function newStore(module = Resource) {
  return createStore({ modules: { Resource: module } });
}

/** The store module and the table loader fresh from their files: no table fetched yet. */
async function freshModules() {
  // Clears the module cache, so the imports below run their files again. Both follow the same
  // reset and therefore share one table loader: a table fetched through `tables` is the one the
  // store finds. DE and EN at the top come from the earlier evaluation, so compare them by
  // content, not by identity.
  vi.resetModules();
  const tables = await import('./text-tables');
  const { Resource: module } = await import('./resource-store');
  return { tables, module };
}

// The tests share one localStorage; a language or table left over would become the starting state
// of the next store.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring spies does not remove a module mock. Without this, a test failing before its own
  // unmock would leave the throwing English table to the tests after it.
  vi.doUnmock('./resource-en.ts');
  delete window.appShell;
});

describe('text table', () => {
  it('German and English hold exactly the same 93 keys', () => {
    expect(resourceKeys).toHaveLength(97);
    // The length alone would still be right with one key listed twice and another forgotten.
    expect(new Set(resourceKeys).size).toBe(97);
    // Order does not matter here. The key list is copied first because sort works in place and
    // would reorder the imported array for everyone else.
    expect(Object.keys(DE).sort()).toEqual([...resourceKeys].sort());
    expect(Object.keys(EN).sort()).toEqual([...resourceKeys].sort());
  });

  it.each([
    ['backBtn', 'Zurück', 'Back'],
    ['AppleDownload', ' Zum Apple App-Store...', 'Go to Apple App Store...'],
    ['uploadImgWarning', 'Bild hochladen nur Apps übersetzen ', 'Image upload work only compile Apps '],
    ['codeSendSuccessMsg', 'Bestätigungscode wurde gesendet an', 'A Verification code has been sent to '],
    ['networkErrorMsg', 'Das Netzwerk ist langsam. Bitte überprüfen Sie die Internetverbindung oder versuchen Sie es nach einiger Zeit.', 'Network is slow.Please check Internet Connection or try after some time.'],
    ['twitterfollowers', 'Follower', 'Followers'],
  ])('%s keeps its blanks and punctuation', (key, de, en) => {
    // The cast only satisfies the type checker, as the rows give the key as a plain string; at run
    // time the key of the row is looked up.
    expect(DE[key as 'backBtn']).toBe(de);
    expect(EN[key as 'backBtn']).toBe(en);
  });
});

describe('language detection', () => {
  // The part before the first hyphen is compared as it stands: "en-GB" gives "en", but "EN-US"
  // gives "EN", which is not lower-cased and falls to the default. The empty tag returns the
  // default before any splitting.
  it.each([
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['de-AT', 'de'],
    ['de', 'de'],
    ['fr-FR', 'de'],
    ['EN-US', 'de'],
    ['En', 'de'],
    ['', 'de'],
  ])('tag %j gives %s', (tag, expected) => {
    expect(languageFromTag(tag)).toBe(expected);
  });

  it('takes the browser language outside the shell', async () => {
    browserLanguage('en-AU');
    await expect(detectLanguage()).resolves.toBe('en');
    browserLanguage('es-ES');
    await expect(detectLanguage()).resolves.toBe('de');
  });

  it('asks the shell inside it, not the browser', async () => {
    // Browser and shell disagree on purpose: "en" can then come only from the shell.
    browserLanguage('de-DE');
    shellLanguage(async () => 'en-IN');
    await expect(detectLanguage()).resolves.toBe('en');
    expect(window.appShell!.preferredLanguage).toHaveBeenCalledOnce();
  });

  // Two different paths lead to the default: the rejection lands in the catch of detectLanguage,
  // while the empty text passes through languageFromTag. The browser is set to English, so falling
  // back to it would show as "en".
  it.each([
    ['an error', () => Promise.reject(new Error('plugin error'))],
    ['no value', () => Promise.resolve('')],
  ])('the shell answering with %s gives the default', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    browserLanguage('en-US');
    shellLanguage(answer);
    await expect(detectLanguage('de')).resolves.toBe('de');
  });
});

describe('Resource store module', () => {
  it('starts empty on the very first start', () => {
    const store = newStore();
    expect(store.getters.language).toBeUndefined();
    expect(store.getters.resource).toEqual({});
  });

  it('starts from what the last run stored', () => {
    storedLanguage.set('en');
    storedResource.set({ backBtn: 'Old back' });
    const store = newStore();
    expect(store.getters.language).toBe('en');
    expect(store.getters.resource).toEqual({ backBtn: 'Old back' });
  });

  // The first value is JSON cut off in the middle; the second is valid JSON but a text instead of
  // a table. The log is counted before the second value is set, so the count covers just the
  // first.
  it('ignores an unreadable stored table with a log line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('resource', '{"backBtn":');
    expect(newStore().getters.resource).toEqual({});
    expect(log).toHaveBeenCalledOnce();
    localStorage.setItem('resource', '"text"');
    expect(newStore().getters.resource).toEqual({});
  });

  it.each([
    ['en-GB', 'en', 'Back'],
    ['nl-NL', 'de', 'Zurück'],
  ])('initLanguage with browser %s stores and commits %s', async (tag, code, back) => {
    browserLanguage(tag);
    // Neither an unknown stored code nor an outdated stored table may survive detection; both are
    // replaced in the store and in the storage.
    storedLanguage.set('xx');
    storedResource.set({ backBtn: 'from an older version' });
    const store = newStore();
    await store.dispatch('initLanguage');
    expect(store.getters.language).toBe(code);
    expect(store.getters.resource.backBtn).toBe(back);
    expect(localStorage.getItem('language')).toBe(code);
    expect(JSON.parse(localStorage.getItem('resource')!)).toEqual(code === 'en' ? EN : DE);
    expect(document.documentElement.lang).toBe(code);
  });

  it('marks the document with the stored language at once, and with every language committed', () => {
    // The document outlives each test, so its attribute is removed first; "en" below can then only
    // come from creating the store.
    document.documentElement.removeAttribute('lang');
    storedLanguage.set('en');
    const store = newStore();
    expect(document.documentElement.lang).toBe('en');
    store.commit('SET_LANGUAGE', 'de');
    expect(document.documentElement.lang).toBe('de');
    // setDocumentLanguage accepts nothing but two letters, so this commit leaves the attribute at
    // the previous "de".
    store.commit('SET_LANGUAGE', 'not a code');
    expect(document.documentElement.lang).toBe('de');
  });

  it('shows the old language until detection ends after a change between starts', async () => {
    browserLanguage('en-US');
    storedLanguage.set('de');
    storedResource.set(DE);
    const store = newStore();
    expect(store.getters.resource.backBtn).toBe('Zurück');
    await store.dispatch('initLanguage');
    expect(store.getters.resource.backBtn).toBe('Back');
  });

  it('loadResource with a new code switches language and table', async () => {
    const store = newStore();
    await store.dispatch('setLanguage', 'de');
    await store.dispatch('loadResource', 'en');
    expect(store.getters.language).toBe('en');
    expect(store.getters.resource).toEqual(EN);
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('loadResource without a code reloads the current language table', async () => {
    const store = newStore();
    await store.dispatch('setLanguage', 'en');
    // Empties the table but keeps the language, so the English texts can only return through the
    // reload.
    store.commit('SET_RESOURCE', {});
    await store.dispatch('loadResource');
    expect(store.getters.resource).toEqual(EN);
    expect(JSON.parse(localStorage.getItem('resource')!)).toEqual(EN);
  });

  it('loadResource before any language uses the default table instead of failing', async () => {
    const store = newStore();
    await expect(store.dispatch('loadResource')).resolves.toBeUndefined();
    expect(store.getters.resource).toEqual(DE);
  });
});

describe('text tables fetched by language', () => {
  it("the default language's table is at hand without a fetch; a code without a table of its own reads it", async () => {
    const { tables } = await freshModules();
    expect(tables.loadedTable('de')).toEqual(DE);
    expect(tables.loadedTable('fr')).toEqual(DE);
    expect(tables.loadedTable(undefined)).toEqual(DE);
  });

  // The dispatches are deliberately not awaited: the expectations run in the same task and hold
  // only if the commit happens before the first wait. Comparing with toBe also shows that the
  // store holds the fetched table itself and no copy.
  it('a table fetched before the root mounts is committed at once, in the same task', async () => {
    const { tables, module } = await freshModules();
    expect(tables.loadedTable('en')).toBeUndefined();
    await tables.loadTable('en');
    const store = newStore(module);
    void store.dispatch('setLanguage', 'en');
    void store.dispatch('loadResource', 'en');
    expect(store.getters.resource).toBe(tables.loadedTable('en'));
    expect(store.getters.resource.doneBtn).toBe('Select');
  });

  it('a switch to a language not fetched yet waits for its table, then switches language and table together', async () => {
    const { tables, module } = await freshModules();
    await tables.loadTable('de');
    const store = newStore(module);
    await store.dispatch('setLanguage', 'de');
    await store.dispatch('loadResource');
    const switching = store.dispatch('loadResource', 'en');
    // No half switch meanwhile: the German texts under the German language.
    expect(store.getters.language).toBe('de');
    expect(store.getters.resource.backBtn).toBe('Zurück');
    await switching;
    expect(store.getters.language).toBe('en');
    expect(store.getters.resource).toEqual(EN);
    expect(localStorage.getItem('language')).toBe('en');
    expect(JSON.parse(localStorage.getItem('resource')!)).toEqual(EN);
    expect(document.documentElement.lang).toBe('en');
  });

  // English is asked for first but still has to be fetched, while German is at hand and done at
  // once. Awaiting the English call last proves that its late table overwrites neither the store
  // nor the storage.
  it('of two tables asked for, the one asked for last stays when the other comes later', async () => {
    const { tables, module } = await freshModules();
    await tables.loadTable('de');
    const store = newStore(module);
    await store.dispatch('setLanguage', 'de');
    const toEnglish = store.dispatch('loadResource', 'en');
    await store.dispatch('loadResource', 'de');
    await toEnglish;
    expect(store.getters.language).toBe('de');
    expect(store.getters.resource).toEqual(DE);
    expect(localStorage.getItem('language')).toBe('de');
    expect(JSON.parse(localStorage.getItem('resource')!)).toEqual(DE);
  });

  // The last column is the language after the failure. A switch changes language and table
  // together, so it stays at "de"; the start keeps the detected "en" although its table is
  // missing.
  it.each([
    ['a switch', (store: ReturnType<typeof newStore>) => store.dispatch('loadResource', 'en'), 'de'],
    ['the start', (store: ReturnType<typeof newStore>) => store.dispatch('initLanguage'), 'en'],
  ])("in %s, a table that can't be fetched leaves the stored texts with a log line; the next call fetches it", async (_name, ask, language) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    browserLanguage('en-US');
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to run
    // before the English table is first imported. The throwing factory makes that import reject.
    vi.doMock('./resource-en.ts', () => {
      throw new Error('failed to fetch the chunk');
    });
    const { module } = await freshModules();
    storedLanguage.set('de');
    storedResource.set({ backBtn: 'Stored back' });
    const store = newStore(module);
    // The failure is logged and not passed on, so callers need no catch of their own.
    await expect(ask(store)).resolves.toBeUndefined();
    expect(store.getters.language).toBe(language);
    expect(store.getters.resource).toEqual({ backBtn: 'Stored back' });
    expect(JSON.parse(localStorage.getItem('resource')!)).toEqual({ backBtn: 'Stored back' });
    expect(log).toHaveBeenCalledWith('text table could not be loaded', expect.any(Error));

    vi.doUnmock('./resource-en.ts');
    // Succeeds only if the failed fetch was not remembered: the loader has to import the file
    // again.
    await store.dispatch('loadResource', 'en');
    expect(store.getters.language).toBe('en');
    expect(store.getters.resource).toEqual(EN);
  });

  it("on a first start, a table that can't be fetched leaves the default language's texts, not none, and stores nothing", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    browserLanguage('en-US');
    vi.doMock('./resource-en.ts', () => {
      throw new Error('failed to fetch the chunk');
    });
    const { module } = await freshModules();
    const store = newStore(module);
    await store.dispatch('initLanguage');
    expect(store.getters.resource).toEqual(DE);
    // The German texts are only a stand-by on the screen; storing them would hand them to the next
    // start as the table of the last run.
    expect(localStorage.getItem('resource')).toBeNull();
    vi.doUnmock('./resource-en.ts');
  });
});
