// Registrations loaded on first use, loaded once before a test file's draws, as after a screen
// that drew them: the element host then draws them at once.
import type { App, Component } from 'vue';
import { registerPresentation } from '../register';

export async function preloadRegistrations(): Promise<void> {
  const registry: Record<string, Component> = {};
  registerPresentation({ component: (name: string, c: Component) => (registry[name] = c) } as unknown as App);
  await Promise.all(
    Object.values(registry).map((c) => (c as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()),
  );
}
