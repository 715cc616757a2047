// What the app needs of the native shell. The app never touches shell plugin
// globals directly: it goes through one implementation of this interface.

export interface SqlResult {
  /** Rows of a SELECT, as plain objects keyed by column name. */
  rows: Record<string, unknown>[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  rowsAffected: number;
}

export interface SqlDatabase {
  /** Runs one statement with bound values; outside `transaction` in its own transaction. */
  execute(sql: string, params?: readonly unknown[]): Promise<SqlResult>;
  /**
   * Where the storage offers it: runs `work` (which calls `execute`) inside one
   * transaction, committed when `work` resolves and rolled back when it fails. The
   * storage saves nothing of an open transaction.
   */
  transaction?<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Where the storage runs statements in the calling thread: `execute` without
   * the promise, throwing on failure. Lets a long list of writes go without a
   * wait per statement.
   */
  executeNow?(sql: string, params?: readonly unknown[]): SqlResult;
  /**
   * Where writes reach lasting storage after the statement (a saved image): resolves once
   * everything written so far is stored, fails when the storage could not store it.
   */
  stored?(): Promise<void>;
}

export interface PushRegistration {
  registrationId: string;
  registrationType?: string;
}

export interface PushMessage {
  title?: string;
  message?: string;
  additionalData: Record<string, unknown> & { coldstart?: boolean; foreground?: boolean };
}

export interface PushOptions {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushChannel {
  on(event: 'registration', cb: (data: PushRegistration) => void): void;
  on(event: 'notification', cb: (data: PushMessage) => void): void;
  on(event: 'error', cb: (err: Error) => void): void;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  url?: string;
}

/** What the share sheet reports back: whether the user shared, and to which app. */
export interface ShareResult {
  completed?: boolean;
  app?: string;
}

export interface InAppBrowserWindow {
  addEventListener(event: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', cb: (ev: { url?: string; message?: string }) => void): void;
  executeScript(details: { code: string }): void;
  close(): void;
}

/** The device plugin's facts; a field the plugin does not report is absent. */
export interface DeviceFacts {
  platform?: string;
  model?: string;
  version?: string;
  uuid?: string;
}

export interface CameraOptions {
  quality?: number;
  fromLibrary?: boolean;
  /** Let the user crop the picture before it is returned. */
  allowEdit?: boolean;
  /** Turn the picture upright by its orientation data. */
  correctOrientation?: boolean;
  targetWidth?: number;
  targetHeight?: number;
}

export interface NativeShell {
  /** Version the shell reports; the app counts as running in the shell when it is non-empty. */
  readonly version: string;
  /** Calls back once the shell is ready; a listener added later still gets called. */
  onReady(cb: () => void): void;
  /** Calls back whenever the app goes to the background. */
  onPause(cb: () => void): void;
  /**
   * Calls back on the device's back button instead of its default handling (leaving the page
   * or the app) until the returned function is called.
   */
  onBackButton?(cb: () => void): () => void;
  openDatabase(name: string): Promise<SqlDatabase>;
  /**
   * Where the shell can: keeps the stored database under another name, out of the app's way,
   * and opens a new, empty one under its name in its place.
   */
  setAsideDatabase?(name: string): Promise<SqlDatabase>;
  initPush(options: PushOptions): PushChannel;
  /** The share sheet's report, when the shell gives one. */
  share(options: ShareOptions): Promise<ShareResult | undefined | void>;
  openBrowser(url: string, target: string, options: string): InAppBrowserWindow;
  /** No value without the device plugin. */
  device(): DeviceFacts | undefined;
  /** The device's language tag; fails when the shell cannot tell. */
  preferredLanguage(): Promise<string>;
  /** Present when the keyboard plugin is: shrink the web view while the keyboard shows. */
  keyboardShrinkView?(shrink: boolean): void;
  getPicture(options: CameraOptions): Promise<string>;
  /** A non-extractable AES-GCM key kept by the shell's secure store under this name. */
  secureKey(name: string): Promise<CryptoKey>;
}

declare global {
  interface Window {
    /** Set by the simulated shell's host page, or by the adapter over the real shell. */
    appShell?: NativeShell;
  }
}
