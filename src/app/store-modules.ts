// The store's modules; all names are global, so each name stands once across them.
import { appConfig } from '../core/store/app-config.ts';
import { team } from '../core/store/modules/team.ts';
import { twitter } from '../core/store/modules/twitter.ts';
import { Youtube } from '../core/store/modules/youtube.ts';
import { Resource } from '../core/language/resource-store.ts';
import { rssfeed } from '../modules/rss/store.ts';
import { website } from '../modules/website/store.ts';
import { ContentPage } from '../modules/content-pages/store.ts';
import { ImageGalleries } from '../modules/gallery/store.ts';
import { Streams } from '../modules/radio/store.ts';
import { Form } from '../modules/custom-form/store.ts';
import { facebook } from '../social/facebook/store.ts';
import { instagram } from '../social/instagram/store.ts';
import { Chat } from '../chat/store.ts';

export const storeModules = {
  appConfig, team, rssfeed, facebook, website, ContentPage, ImageGalleries, Streams, Form, Resource,
  Youtube, Chat, instagram, twitter,
};
