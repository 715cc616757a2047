// Builds the app in the given mode (`node scripts/build-if-changed.mjs standin`) unless dist/
// already holds a build of that mode from the same inputs: a start with nothing changed skips
// the build. The stamp names the inputs' contents and the build it was taken after, so a build
// of another mode or of other files in between (npm run build, npm test) counts as a change.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const mode = process.argv[2] ?? 'production';
const root = process.cwd();
const stampFile = join(root, 'node_modules', '.cache', `build-stamp-${mode}.json`);
const builtPage = join(root, 'dist', 'index.html');

// What the build reads besides node_modules (which package-lock.json stands for).
const INPUTS = ['src', 'res', 'index.html', 'shell.html', 'vite.config.ts', 'scripts/build-plugins.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

/** The file itself, or every file below the folder; nothing when it is missing. */
function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => files(join(path, entry.name)));
}

function inputsHash() {
  const hash = createHash('sha256');
  hash.update(`mode ${mode}\n`);
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  const all = [...INPUTS, ...envFiles]
    .flatMap((name) => files(join(root, name)))
    .sort();
  for (const path of all) {
    hash.update(`${relative(root, path)}\n`);
    hash.update(readFileSync(path));
  }
  // Settings given to the build through the environment.
  for (const name of Object.keys(process.env).filter((n) => n.startsWith('VITE_')).sort()) {
    hash.update(`env ${name}=${process.env[name]}\n`);
  }
  return hash.digest('hex');
}

const pageHash = () => (existsSync(builtPage) ? createHash('sha256').update(readFileSync(builtPage)).digest('hex') : null);

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

const inputs = inputsHash();
const stamp = readStamp();
const page = pageHash();
if (stamp && page && stamp.inputs === inputs && stamp.page === page) {
  console.log(`The ${mode} build in dist/ is up to date: not built again.`);
  process.exit(0);
}

console.log(`Building the app (${mode}) ...`);
const built = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
// Written beside and renamed over: a stamp file shared with another copy of node_modules
// (hard links) is replaced, never written into.
writeFileSync(`${stampFile}.new`, JSON.stringify({ inputs, page: pageHash() }));
renameSync(`${stampFile}.new`, stampFile);
