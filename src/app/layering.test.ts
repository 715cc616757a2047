// Imports point down only: app -> module folders -> presentation -> core -> shell. A file that
// imports upward drags the layers above it into every bundle and test that uses it.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const RANK: Record<string, number> = { shell: 0, core: 1, presentation: 2, modules: 3, social: 3, chat: 3, app: 4 };

function layerOf(file: string): number {
  const top = relative(src, file).split(/[\\/]/)[0];
  // Entry scripts at the top of src/ install a shell and boot the app: they may import anything.
  return RANK[top] ?? 5;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

// Test files may reach up to build what they test; fixtures they share follow the layers.
const isTestOnly = (file: string) => /\.test\.ts$/.test(file);

export function importsOf(text: string): string[] {
  const specs: string[] = [];
  const patterns = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g];
  for (const re of patterns) for (const m of text.matchAll(re)) specs.push(m[1]);
  return specs;
}

export function upwardImports(files: string[], read: (f: string) => string): string[] {
  const found: string[] = [];
  for (const file of files) {
    const own = layerOf(file);
    for (const spec of importsOf(read(file))) {
      if (!spec.startsWith('.')) continue;
      const target = resolve(dirname(file), spec);
      if (!target.startsWith(src)) continue;
      if (layerOf(target) > own) found.push(`${relative(src, file)} -> ${spec}`);
    }
  }
  return found;
}

describe('layering', () => {
  it('finds an upward import in a fixture', () => {
    const files = [join(src, 'core/x.ts'), join(src, 'presentation/y.ts')];
    const text: Record<string, string> = {
      [files[0]]: "import { a } from '../presentation/y.ts';\nconst b = () => import('./z.ts');",
      [files[1]]: "import { c } from '../core/x.ts';",
    };
    expect(upwardImports(files, (f) => text[f])).toEqual(['core/x.ts -> ../presentation/y.ts']);
  });

  it('no source file imports from a layer above its own', () => {
    const files = sourceFiles(src).filter((f) => !isTestOnly(f));
    expect(upwardImports(files, (f) => readFileSync(f, 'utf8'))).toEqual([]);
  });
});
