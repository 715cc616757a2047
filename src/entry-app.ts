// Host page of the browser and of the packaged shell. Imports are evaluated first, so the shell
// is installed in the body, before the app boots.
import { installNativeShell } from './shell/install-native.ts';
import { boot } from './app/main.ts';
import { inShellWebView } from './core/env.ts';

type HostWindow = Window & { shellBridgeLoaded?: Promise<void> };

function start(): void {
  installNativeShell();
  boot();
}

const host = window as HostWindow;
// The bridge script goes before the shell's ready event; in a browser nothing waits for it.
if (host.shellBridgeLoaded && inShellWebView()) void host.shellBridgeLoaded.then(start);
else start();
