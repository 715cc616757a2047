import type { ModuleFolder } from '../../core/module-folder.ts';
import { Youtube } from '../../core/store/modules/youtube.ts';
import { SET_YOUTUBEDATA } from '../../core/store/mutation-types.ts';
import { loadInto, present, syncLoad } from '../../core/store/module-load.ts';
import { routes } from './routes.ts';

// The YouTube store stays in src/core/store/modules/youtube.ts: the core's YouTube actions commit to it.
export const youtubeFolder: ModuleFolder = {
  routes,
  store: { Youtube },
  loads: {
    loadLocalYoutubeData: loadInto(syncLoad('readLocalYoutube'), SET_YOUTUBEDATA, present),
    loadYoutubeData: loadInto(syncLoad('syncYoutube'), SET_YOUTUBEDATA, present),
  },
};
