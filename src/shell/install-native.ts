import { createNativeShellAdapter } from './native-adapter.ts';

/** Packaged app: the shell's bridge script has run; wrap its plugins for the app. */
export function installNativeShell(): void {
  const shell = createNativeShellAdapter();
  if (shell) window.appShell = shell;
}
