import { createSimulatedShell } from './shell.ts';

/** The app's database, which the shell reads as it starts. */
const APP_DATABASES = ['appInfo.db'];

/** The user's queued actions: a page's save never drops another page's. */
const KEPT_ROWS = { 'appInfo.db': [{ table: 'UserActionQueue', key: 'Id' }] };

export function installSimulatedShell(): void {
  window.appShell = createSimulatedShell({ databases: APP_DATABASES, keptRows: KEPT_ROWS });
}
