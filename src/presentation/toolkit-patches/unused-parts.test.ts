import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UNUSED_PARTS } from './unused-parts.ts';

const modules = new URL('../../../node_modules/framework7/', import.meta.url);
/** A stand-in's module, as the build would load it. */
const standIn = (path: string) => import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(UNUSED_PARTS[path]!)}`);

describe("the stand-ins for the toolkit's unused parts", () => {
  it.each(Object.keys(UNUSED_PARTS))('%s stands for a file the toolkit has', (path) => {
    expect(existsSync(new URL(path, modules))).toBe(true);
  });

  it("the service worker's keeps the module's name and settings, and refuses a registration", async () => {
    const real = (await import(/* @vite-ignore */ new URL('modules/service-worker/service-worker.js', modules).href)).default;
    const stand = (await standIn('modules/service-worker/service-worker.js')).default;
    expect(stand.name).toBe(real.name);
    expect(stand.params).toEqual(real.params);
    const app: { serviceWorker?: { register(path: string): Promise<unknown>; registrations: unknown[] } } = {};
    // The toolkit's create works on the app as its "this", so a bare object is enough to receive
    // the serviceWorker part.
    stand.create.call(app);
    expect(app.serviceWorker!.registrations).toEqual([]);
    await expect(app.serviceWorker!.register('/sw.js')).rejects.toThrow('Service worker is not supported');
  });

  it("the view resizing's is a function that does nothing; the module loader's refuses", async () => {
    expect((await standIn('components/view/resizable-view.js')).default({})).toBeUndefined();
    await expect((await standIn('components/app/load-module.js')).default({ name: 'x' })).rejects.toThrow(/no lazy modules/);
  });
});
