// Host page of the browser and of the packaged shell. Imports are evaluated first, so the shell
// is installed in the body, before the app boots.
import { installNativeShell } from './shell/install-native.ts';
import { boot } from './app/main.ts';

installNativeShell();
boot();
