// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { moduleFolders } from './module-folders.ts';
import { folderLoads, storeModules } from './store-modules.ts';

// The assembly merges what the folders hand over by name, so a name two folders used would be lost silently.
describe('module folders', () => {
  it.each(['store', 'loads', 'popups'] as const)('no two folders hand over the same %s name', (part) => {
    // Popups come as an array of names, store and loads as objects keyed by name; a folder without
    // the part adds nothing.
    const names = moduleFolders.flatMap((folder) => {
      const given = folder[part];
      return Array.isArray(given) ? given : Object.keys(given ?? {});
    });
    // indexOf gives a name's first place, so only repeats pass the filter: a, b, a leaves a, and a
    // failure prints the shared names.
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
  });

  it('every popup is a component of its own folder', () => {
    const strays = moduleFolders.flatMap((folder) => (folder.popups ?? []).filter((name) => !folder.components?.[name]));
    expect(strays).toEqual([]);
  });

  it('the store takes every folder module, in the order the modules have always been registered in', () => {
    // Arrays are compared by position, so a module that moved fails here just as a missing one
    // does.
    expect(Object.keys(storeModules)).toEqual([
      'appConfig', 'team', 'rssfeed', 'facebook', 'website', 'ContentPage', 'ImageGalleries', 'Streams', 'Form', 'Resource',
      'Youtube', 'Chat', 'instagram', 'twitter',
    ]);
  });

  it('every kind hands over its pair of load actions', () => {
    // Twelve folders with two actions each make 24; a name used twice would shrink the merged
    // object.
    expect(Object.keys(folderLoads)).toHaveLength(24);
    for (const folder of moduleFolders) expect(Object.keys(folder.loads ?? {})).toHaveLength(2);
  });

  it('the popups are the four the app draws', () => {
    expect(moduleFolders.flatMap((folder) => folder.popups ?? []).sort()).toEqual(
      ['appCommentForm', 'appFacebookComents', 'appUserProfileEdit', 'appUserRegistration'],
    );
  });
});
