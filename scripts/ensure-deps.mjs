// Installs what a fresh checkout lacks: the npm packages and, with --browser,
// Debian's chromium for the browser tests and qpdf for the PDF check.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function npmPackagesMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  // A lock newer than the installed tree means the dependencies changed.
  return statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs + 1000;
}

if (npmPackagesMissing()) {
  console.log('Installing npm packages…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

const onPath = (name) => {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : null;
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

if (process.argv.includes('--browser')) {
  // qpdf checks the structure of the statement PDFs; without it that one test is skipped.
  const missing = [findChromium() ? null : 'chromium', onPath('qpdf') ? null : 'qpdf'].filter(Boolean);
  if (missing.length && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing Debian packages ${missing.join(', ')}…`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  } else if (missing.includes('chromium')) {
    console.error(
      'The browser tests need Chromium. Install the Debian package "chromium" (sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  } else if (missing.includes('qpdf')) {
    console.warn('qpdf is not installed (sudo apt-get install qpdf): the check of the statement PDF\'s structure will be skipped.');
  }
}
