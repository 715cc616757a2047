// The module folders in the routes table's order: a new folder is one line here.
import type { ModuleFolder } from '../core/module-folder.ts';
import { teamFolder } from '../modules/team/index.ts';
import { contentPagesFolder } from '../modules/content-pages/index.ts';
import { customFormFolder } from '../modules/custom-form/index.ts';
import { galleryFolder } from '../modules/gallery/index.ts';
import { websiteFolder } from '../modules/website/index.ts';
import { radioFolder } from '../modules/radio/index.ts';
import { youtubeFolder } from '../modules/youtube/index.ts';
import { rssFolder } from '../modules/rss/index.ts';
import { chatFolder } from '../chat/index.ts';
import { facebookFolder } from '../social/facebook/index.ts';
import { instagramFolder } from '../social/instagram/index.ts';
import { twitterFolder } from '../social/twitter/index.ts';

/**
 * registerGlobalComponents walks this list front to back, so a folder left out gets none of its
 * components registered, and for a component name given twice the later folder's wins. The tests
 * expect exactly two loads from each entry, so adding a folder also raises their expected total of
 * 24.
 */
export const moduleFolders: ModuleFolder[] = [
  teamFolder,
  contentPagesFolder,
  customFormFolder,
  galleryFolder,
  websiteFolder,
  radioFolder,
  youtubeFolder,
  rssFolder,
  facebookFolder,
  instagramFolder,
  twitterFolder,
  chatFolder,
];
