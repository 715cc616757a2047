// Host page of the browser and of the packaged shell. Inside a shell's web view its bridge is
// wrapped for the app before the app boots; a browser has no bridge, and never loads the wrapper.
import { boot } from './app/main.ts';
import { inShellWebView } from './core/env.ts';

type HostWindow = Window & { shellBridgeLoaded?: Promise<void> };

async function installShell(): Promise<void> {
  try {
    (await import('./shell/install-native.ts')).installNativeShell();
  } catch (err) {
    // Without its wrapper the app starts as in a browser (no local database).
    console.error('native shell could not be installed', err);
  }
}

const host = window as HostWindow;
// The bridge script goes before the shell's ready event; in a browser nothing waits for it.
if (inShellWebView()) void (host.shellBridgeLoaded ?? Promise.resolve()).then(installShell).then(boot);
else boot();
