// The same as screen-order.spec.ts in the simulated native shell, which loads its screens from
// local files and never prefetches: there a screen's parts arrive only when a screen opens.
import type { Browser } from 'playwright-core';
import { type StandIn, useStandIn } from './test-support/harness.ts';
import { describeScreenOrder, SCREENS } from './test-support/screen-order.ts';

let server: StandIn;
let browser: Browser;
useStandIn((s, b) => {
  server = s;
  browser = b;
});

// The shell's push registration makes it a device of its own, on which no demo chat user is
// registered (a stored one is forgotten at once): the chat is opened without a user, and the
// profile popup and the menu of one's own message (a stored user's) are left to the browser run.
const screens = SCREENS.filter((s) => s.name !== 'profile popup' && s.name !== 'chat message menu').map((s) => (s.name === 'chat' ? { ...s, user: undefined } : s));

describeScreenOrder('shell', () => ({ server, browser }), screens);
