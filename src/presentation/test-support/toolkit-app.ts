// A running toolkit app for the test file (initialised long before), as the phone has when a
// screen first needs a part; gone after the file's tests.
import { afterAll, beforeAll } from 'vitest';
import Framework7 from 'framework7/lite';

export type ToolkitApp = Record<string, any> & { emit(event: string, ...args: unknown[]): void; on(event: string, handler: (...args: any[]) => void): unknown };

export function useToolkitApp(): { app: ToolkitApp; root: HTMLElement } {
  const made = {} as { app: ToolkitApp; root: HTMLElement };
  beforeAll(() => {
    made.root = document.createElement('div');
    document.body.append(made.root);
    made.app = new (Framework7 as any)({ el: made.root, theme: 'md' });
  });
  afterAll(() => {
    (Framework7 as any).instance = undefined;
    made.root.remove();
  });
  return made;
}
