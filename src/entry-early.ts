// The host page's first script: small, so that it runs while the app's code still downloads.
// It only starts start-up sooner (the configuration request the page sent, the installation
// report, the look's style sheet and sheet generator); the main entry hands it the root.
import { startApp } from './app/startup.ts';

// A failure is the main entry's to report: it holds the same start-up.
startApp().catch(() => undefined);
