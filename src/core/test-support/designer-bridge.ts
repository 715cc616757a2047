// Fixtures of the bridge's tests: recorded commits and a framed window. The store they edit is
// the assembly's (src/app/test-support/bridge-store.ts).
import { vi } from 'vitest';
import type { Store } from 'vuex';

/** Mutation types and payloads committed from now on. */
export function recordCommits(store: Store<any>): { type: string; payload: any }[] {
  const seen: { type: string; payload: any }[] = [];
  store.subscribe((m) => seen.push({ type: m.type, payload: m.payload }));
  return seen;
}

export const DESIGNER = 'https://designer.example';
export const PREVIEW = 'https://preview.example';

export function framedWindow(opts: { parentOrigin?: string | null; referrer?: string; framed?: boolean } = {}) {
  const posted: { data: any; origin: string }[] = [];
  const parent = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  const listeners: ((ev: any) => void)[] = [];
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
  win.parent = opts.framed === false ? win : parent;
  /** A window message as the browser hands it to the frame. */
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    for (const fn of listeners) fn({ data, source: 'source' in from ? from.source : win.parent, origin: from.origin ?? parentOrigin ?? DESIGNER });
  };
  return { win, parent, posted, deliver };
}
