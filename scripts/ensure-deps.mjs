// Installs what is missing before start, test and bench: npm packages, and with --browser
// Debian's chromium (never a browser download of a test tool).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
/**
 * A missing section counts as an empty one. The comparison is of JSON text, so the same packages
 * listed in another order count as different.
 */
const same = (a, b) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/**
 * Goes from cheap checks to dear ones and stops at the first sign of a gap: npm's record of the
 * installed tree, a folder for each direct dependency, then the lock file against package.json and
 * against that record.
 */
function depsMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  const pkg = readJson('package.json');
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  if (names.some((n) => !existsSync(`node_modules/${n}/package.json`))) return true;
  if (!existsSync('package-lock.json')) return false;
  // By content, not by date: an edit of the scripts or settings in package.json needs no install.
  const lock = readJson('package-lock.json');
  const root = lock.packages?.[''] ?? {};
  if (!same(root.dependencies, pkg.dependencies) || !same(root.devDependencies, pkg.devDependencies)) return true;
  const installed = readJson('node_modules/.package-lock.json').packages ?? {};
  // The '' entry is the project itself, not an installed package. Optional packages are passed
  // over, since npm may leave them out on a platform they do not support. A package absent from
  // the record has an undefined version and so counts as missing.
  return Object.entries(lock.packages ?? {}).some(
    ([path, entry]) => path !== '' && !entry.optional && installed[path]?.version !== entry.version,
  );
}

if (depsMissing()) {
  console.log('Installing npm packages ...');
  run(existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` is built into the shell, so it has to be run through sh.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

if (process.argv.includes('--browser') && !findChromium()) {
  console.log("Installing Debian's chromium for the browser tests ...");
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  try {
    run(`${sudo}apt-get install -y chromium`);
  } catch {
    // Reached when the first install fails, as it does with absent or stale package lists; a
    // second failure throws and ends the script.
    run(`${sudo}apt-get update`);
    run(`${sudo}apt-get install -y chromium`);
  }
  if (!findChromium()) {
    console.error('chromium is still not on PATH; set CHROMIUM_PATH to a chromium binary.');
    process.exit(1);
  }
}
