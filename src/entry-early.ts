// The host page's first script: small, so that it runs while the app's code still downloads.
// It takes over the configuration request the page sent and starts the installation report.
import { startEarly } from './app/early-start.ts';

startEarly();
