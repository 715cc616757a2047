// happy-dom does not load frames (videos, embedded pages) and says so each time a test
// attaches one, on the process's own console (past the test's log capture): that is how every
// such test runs here, not a fault.
import processConsole from 'node:console';

const error = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  const first = args[0] as { name?: unknown; message?: unknown } | undefined;
  if (first?.name === 'NotSupportedError' && /Iframe page loading is disabled/.test(String(first.message))) return;
  error(...args);
};
