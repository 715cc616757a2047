// Installs what is missing before start, test and bench: npm packages, and with --browser
// Debian's chromium (never a browser download of a test tool).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

function depsMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  if (names.some((n) => !existsSync(`node_modules/${n}/package.json`))) return true;
  // package.json or the lock changed since the last install
  const installed = statSync('node_modules/.package-lock.json').mtimeMs;
  return ['package.json', 'package-lock.json'].some((f) => existsSync(f) && statSync(f).mtimeMs > installed + 1000);
}

if (depsMissing()) {
  console.log('Installing npm packages ...');
  run(existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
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
    run(`${sudo}apt-get update`);
    run(`${sudo}apt-get install -y chromium`);
  }
  if (!findChromium()) {
    console.error('chromium is still not on PATH; set CHROMIUM_PATH to a chromium binary.');
    process.exit(1);
  }
}
