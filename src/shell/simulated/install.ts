import { createSimulatedShell } from './shell.ts';

// Loaded by the shell host page before the app, like the native bridge script.
window.appShell = createSimulatedShell();
