// The pair of load actions every module kind has: the local copy, then the copy after the sync.
import type { ActionContext } from 'vuex';
import { readLoadRequest, type LoadRequest } from './load-request';

// The sync layer (and the database under it) loads with the first module screen: the first
// screen needs none of it.
export type SyncLayer = typeof import('../sync');
let syncLayer: Promise<SyncLayer> | undefined;
export const sync = (): Promise<SyncLayer> => (syncLayer ??= import('../sync'));

export type ModuleLoad = (activationId: string | number) => Promise<unknown>;
type LoaderName = { [K in keyof SyncLayer]: SyncLayer[K] extends ModuleLoad ? K : never }[keyof SyncLayer];

/** One of the sync layer's readers or loaders, loading the layer on first use. */
export const syncLoad = (name: LoaderName): ModuleLoad => async (activationId) =>
  ((await sync())[name] as ModuleLoad)(activationId);

/** Present: any value but absent or null. */
export const present = (v: unknown): boolean => v !== undefined && v !== null;
/** Present, and not a list without elements (a record passes). */
export const presentNotEmptyList = (v: unknown): boolean => present(v) && !(Array.isArray(v) && v.length === 0);

/**
 * Runs a reader or loader and commits what it yielded once, when it passes the test and the
 * screen that asked still wants it; the answer goes back to the screen either way.
 */
export function loadInto(load: ModuleLoad, mutation: string, accept: (v: unknown) => boolean) {
  return async ({ commit }: ActionContext<unknown, unknown>, request: LoadRequest): Promise<unknown> => {
    const { id, live } = readLoadRequest(request);
    const result = await load(id);
    if (accept(result) && live()) commit(mutation, result);
    return result;
  };
}
