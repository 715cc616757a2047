import { createSimulatedShell } from './shell.ts';

export function installSimulatedShell(): void {
  window.appShell = createSimulatedShell();
}
