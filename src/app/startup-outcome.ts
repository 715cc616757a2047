// The shell's sync at start and what the root repeats of it when a first start got no content.
// The sync and the queue are the shell's: their code loads when the shell starts.
import { loadFailure, type LoadFailure } from '../core/language/startup-texts.ts';

/**
 * The boot-up sync, then the queue flush, in one guard: a failed sync skips the flush. The
 * flush writes to the web API, so it waits for `beforeFlush` (the installation report).
 */
export async function syncAndFlush(subscriptionId: number | string, beforeFlush?: Promise<unknown>): Promise<void> {
  try {
    const [{ runBootUpSync }, { flushUserActionQueue }] = await Promise.all([import('../core/sync/index.ts'), import('../core/queue/index.ts')]);
    await runBootUpSync(subscriptionId);
    await beforeFlush;
    await flushUserActionQueue();
  } catch (err) {
    console.error('get err', err);
  }
}

export type LocalConfiguration = NonNullable<Awaited<ReturnType<typeof import('../core/sync/readers.ts')['loadLocalAppConfig']>>>;

/** The configuration the local tables hold, when the first screen can be drawn from it. */
export async function localConfiguration(): Promise<LocalConfiguration | undefined> {
  try {
    const { loadLocalAppConfig } = await import('../core/sync/readers.ts');
    const local = await loadLocalAppConfig();
    return local && (!!local.MainMenu || !!local.DesignSettings || (local.Modules?.Items?.length ?? 0) > 0) ? local : undefined;
  } catch (err) {
    console.error('local configuration unreadable', err);
    return undefined;
  }
}

/** True when the local tables hold a configuration the first screen can be drawn from. */
export async function holdsLocalConfiguration(): Promise<boolean> {
  return !!(await localConfiguration());
}

/** The shell's first start again: the sync, then whether it brought a configuration. */
export async function retryFirstSync(subscriptionId: number | string): Promise<LoadFailure | undefined> {
  await syncAndFlush(subscriptionId);
  return (await holdsLocalConfiguration()) ? undefined : loadFailure();
}
