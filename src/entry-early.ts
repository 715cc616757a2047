// The host page's first script: small, so that it runs while the app's code still downloads.
// It takes over the configuration request the page sent and starts the installation report,
// then asks for the style sheet of the device's look.
import { startEarly } from './app/early-start.ts';
import { lookCssLoaded } from './presentation/theme/look-css.ts';

startEarly();
void lookCssLoaded();
