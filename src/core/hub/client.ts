// The hub client library, loaded with the chat rather than with the first screen.
type HubClient = typeof import('@microsoft/signalr');

let loading: Promise<HubClient> | undefined;
let loaded: HubClient | undefined;

/** Loads the hub client once; a failed load (network) is tried again by the next call. */
export function loadHubClient(): Promise<HubClient> {
  loading ??= import('@microsoft/signalr').then(
    (client) => (loaded = client),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** The hub client when it has been loaded, else undefined. */
export function loadedHubClient(): HubClient | undefined {
  return loaded;
}

/** A screen loader that has the hub client loaded before the screen is drawn. */
export function withHubClient<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([loadHubClient(), load()]))[1];
}
