// Host page of the simulated shell: the shell comes first, as the native bridge would.
import { installSimulatedShell } from './shell/simulated/install.ts';
import { boot } from './app/main.ts';

installSimulatedShell();
boot();
