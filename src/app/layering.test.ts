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

/** Circles of imports among `files`, each as the files on it (a circle is one place split in two). */
export function importCircles(files: string[], read: (f: string) => string): string[][] {
  const known = new Set(files);
  const target = (from: string, spec: string) => {
    const base = resolve(dirname(from), spec);
    return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => known.has(f));
  };
  const edges = new Map(files.map((f) => [f, importsOf(read(f)).flatMap((s) => (s.startsWith('.') ? [target(f, s)] : [])).filter((t) => t !== undefined)]));
  // Strongly connected parts (Tarjan), kept when they hold more than one file.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      part.push(relative(src, w));
    } while (w !== v);
    if (part.length > 1) circles.push(part.sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return circles;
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

  it('finds an import circle in a fixture', () => {
    const files = ['core/a.ts', 'core/b.ts', 'core/c.ts'].map((f) => join(src, f));
    const text: Record<string, string> = {
      [files[0]]: "import { b } from './b.ts';",
      [files[1]]: "const a = () => import('./a');",
      [files[2]]: "import { a } from './a.ts';",
    };
    expect(importCircles(files, (f) => text[f])).toEqual([['core/a.ts', 'core/b.ts']]);
  });

  it('no source files import each other in a circle', () => {
    const files = sourceFiles(src).filter((f) => !isTestOnly(f));
    expect(importCircles(files, (f) => readFileSync(f, 'utf8'))).toEqual([]);
  });
});
