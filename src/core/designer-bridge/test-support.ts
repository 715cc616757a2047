// Fixtures of the bridge's tests: a store of the modules the bridge edits and a framed window.
import { vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { appConfig } from '../store/app-config.ts';
import { team } from '../store/modules/team.ts';
import { twitter } from '../store/modules/twitter.ts';
import { Youtube } from '../store/modules/youtube.ts';
import { rssfeed } from '../../modules/rss/store.ts';
import { website } from '../../modules/website/store.ts';
import { ContentPage } from '../../modules/content-pages/store.ts';
import { ImageGalleries } from '../../modules/gallery/store.ts';
import { Streams } from '../../modules/radio/store.ts';
import { Form } from '../../modules/custom-form/store.ts';
import { facebook } from '../../social/facebook/store.ts';
import { Chat } from '../../chat/store.ts';

export function bridgeStore(): Store<any> {
  return createStore<any>({
    modules: { appConfig, team, twitter, Youtube, rssfeed, website, ContentPage, ImageGalleries, Streams, Form, facebook, Chat },
  });
}

/** Mutation types and payloads committed from now on. */
export function recordCommits(store: Store<any>): { type: string; payload: any }[] {
  // The list is live: it is returned empty and grows with each later commit, so call this after
  // the setup commits that a test doesn't want to see.
  const seen: { type: string; payload: any }[] = [];
  store.subscribe((m) => seen.push({ type: m.type, payload: m.payload }));
  return seen;
}

export const DESIGNER = 'https://designer.example';
export const PREVIEW = 'https://preview.example';

export function framedWindow(opts: { parentOrigin?: string | null; referrer?: string; framed?: boolean } = {}) {
  const posted: { data: any; origin: string }[] = [];
  // Nothing is delivered, only noted. A message sent while the parent's origin is unknown gives
  // one entry for each allowed origin.
  const parent = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  const listeners: ((ev: any) => void)[] = [];
  // Leaving `parentOrigin` out means the designer; an explicit null leaves the ancestor list
  // empty, so the bridge has to fall back on the referrer.
  const parentOrigin = opts.parentOrigin === undefined ? DESIGNER : opts.parentOrigin;
  const win: any = {
    location: {
      origin: PREVIEW,
      href: `${PREVIEW}/?devsim=true&device=devsimAndroid`,
      ancestorOrigins: parentOrigin ? [parentOrigin] : [],
      reload: vi.fn(),
    },
    document: { referrer: opts.referrer ?? '' },
    addEventListener: (type: string, fn: (ev: any) => void) => {
      if (type === 'message') listeners.push(fn);
    },
  };
  // A window that isn't framed is its own parent, which is how the link recognises it and then
  // neither sends nor accepts.
  win.parent = opts.framed === false ? win : parent;
  /** A window message as the browser hands it to the frame. */
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    // `in` lets a test pass a null or undefined source on purpose, where a default would put the
    // parent back. A null origin does fall through to the parent's origin and then to the
    // designer's.
    for (const fn of listeners) fn({ data, source: 'source' in from ? from.source : win.parent, origin: from.origin ?? parentOrigin ?? DESIGNER });
  };
  return { win, parent, posted, deliver };
}
