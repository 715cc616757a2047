import type { App } from 'vue';
import { registerPresentation } from '../presentation/register.ts';

/** Global components in their registration order; later screens add theirs here. */
export function registerGlobalComponents(app: App): void {
  registerPresentation(app);
}
