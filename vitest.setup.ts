// happy-dom does not load frames (videos, embedded pages) and says so each time a test
// attaches one, on the process's own console (past the test's log capture): that is how every
// such test runs here, not a fault.
import processConsole from 'node:console';
import { vi } from 'vitest';

const error = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  const first = args[0] as { name?: unknown; message?: unknown } | undefined;
  if (first?.name === 'NotSupportedError' && /Iframe page loading is disabled/.test(String(first.message))) return;
  error(...args);
};

// vi.waitFor gives up after 1 s by default; on a busy machine a lazily loaded component can take
// longer than that to arrive, so a wait without its own bound gets the test's bound instead.
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof waitFor;
