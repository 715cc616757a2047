// Host page of the browser and of the packaged shell. Imports are evaluated first, so the shell
// is installed in the body, before the app boots.
import { installNativeShell } from './shell/install-native.ts';
import { boot } from './app/main.ts';

type HostWindow = Window & {
  shellBridgeLoaded?: Promise<void>;
  cordova?: unknown;
  _cordovaNative?: unknown;
  webkit?: { messageHandlers?: Record<string, unknown> };
};

/** Inside the shell's web view: its native side (Android's or iOS's bridge) is already there. */
function inShellWebView(w: HostWindow): boolean {
  return w.cordova !== undefined || w._cordovaNative !== undefined || w.webkit?.messageHandlers?.cordova !== undefined;
}

function start(): void {
  installNativeShell();
  boot();
}

const host = window as HostWindow;
// The bridge script goes before the shell's ready event; in a browser nothing waits for it.
if (host.shellBridgeLoaded && inShellWebView(host)) void host.shellBridgeLoaded.then(start);
else start();
