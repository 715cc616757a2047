// The configuration lives here between start-up and the root component, which takes it once.
type Config = Record<string, any>;

declare global {
  interface Window {
    appConfig?: Config | null;
  }
}

export function putStartupConfig(config: Config): void {
  window.appConfig = config;
}

export function takeStartupConfig(): Config | null {
  const config = window.appConfig ?? null;
  window.appConfig = null;
  return config;
}
/** The configuration in the slot, left there. */
export function startupConfig(): Config | null {
  return window.appConfig ?? null;
}
