/*
 * Walks the source folders, reads the files as text and lists those, other than the module
 * folders' screens, that import the hub client as a value.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../../', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests are skipped: `hub.test.ts` itself imports the library by value.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('the hub client library', () => {
  // Screens of the module folders are loaded on first use (their routes), so they may import it.
  const screen = (file: string) => /^(chat|modules|social)\/.*\.vue$/.test(relative(src, file));

  it('is loaded only through the loader or by screens, so it stays out of the first screen', () => {
    // `import type` passes, and so does the loader's `import(...)`, which has no `from`; `[^;]*`
    // also crosses line breaks, so an import spread over several lines is found.
    const valueImports = sources(src)
      .filter((file) => !screen(file))
      .filter((file) => /import\s+(?!type\b)[^;]*from\s+'@microsoft\/signalr'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(src, file));
    expect(valueImports).toEqual([]);
  });
});
