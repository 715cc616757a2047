import { createSimulatedShell } from './shell.ts';
import { APP_DATABASES, KEPT_ROWS } from './app-databases.ts';

export function installSimulatedShell(): void {
  window.appShell = createSimulatedShell({ databases: APP_DATABASES, keptRows: KEPT_ROWS });
}
