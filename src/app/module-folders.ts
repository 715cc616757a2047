// The module folders in the routes table's order: a new folder is one line here.
import type { ModuleFolder } from '../core/module-folder.ts';
import { contentPagesFolder } from '../modules/content-pages/index.ts';
import { websiteFolder } from '../modules/website/index.ts';
import { radioFolder } from '../modules/radio/index.ts';
import { youtubeFolder } from '../modules/youtube/index.ts';
import { rssFolder } from '../modules/rss/index.ts';
import { chatFolder } from '../chat/index.ts';
import { facebookFolder } from '../social/facebook/index.ts';
import { instagramFolder } from '../social/instagram/index.ts';
import { twitterFolder } from '../social/twitter/index.ts';

export const moduleFolders: ModuleFolder[] = [
  contentPagesFolder,
  websiteFolder,
  radioFolder,
  youtubeFolder,
  rssFolder,
  facebookFolder,
  instagramFolder,
  twitterFolder,
  chatFolder,
];
