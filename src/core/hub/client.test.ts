import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../../', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('the hub client library', () => {
  it('is loaded only through the loader, so it stays out of the first screen', () => {
    const valueImports = sources(src)
      .filter((file) => /import\s+(?!type\b)[^;]*from\s+'@microsoft\/signalr'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(src, file));
    expect(valueImports).toEqual([]);
  });
});
