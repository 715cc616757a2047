// The databases the simulated shell holds for the app, as a native shell's configuration names them.

/** The app's database, which the shell reads as it starts. */
export const APP_DATABASES = ['appInfo.db'];

/** The user's queued actions: a page's save never drops another page's. */
export const KEPT_ROWS = { 'appInfo.db': [{ table: 'UserActionQueue', key: 'Id' }] };
