import { createNativeShellAdapter } from './native-adapter.ts';

// Packaged app: the host page loads the shell's bridge script, then this, then the app.
const shell = createNativeShellAdapter();
if (shell) window.appShell = shell;
