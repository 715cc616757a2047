import { createSimulatedShell } from './shell.ts';

/** The app's database, which the shell reads as it starts. */
const APP_DATABASES = ['appInfo.db'];

export function installSimulatedShell(): void {
  window.appShell = createSimulatedShell({ databases: APP_DATABASES });
}
