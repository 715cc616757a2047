import { defineAsyncComponent, type App } from 'vue';
import { registerPresentation } from '../presentation/register.ts';
import { moduleFolders } from './module-folders.ts';

/** Global components in their registration order: the kit's, then each module folder's. */
export function registerGlobalComponents(app: App): void {
  registerPresentation(app);
  for (const folder of moduleFolders) {
    for (const [name, load] of Object.entries(folder.components ?? {})) {
      app.component(name, defineAsyncComponent(load as () => Promise<any>));
    }
  }
}
