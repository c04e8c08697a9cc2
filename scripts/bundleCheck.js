// Bundles the app for the browser, Android and iOS into a temporary folder, one after another.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const outRoot = mkdtempSync(path.join(tmpdir(), 'clicker-bundles-'));
try {
  for (const platform of ['web', 'android', 'ios']) {
    console.log(`bundling for ${platform}...`);
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(outRoot, platform), '--clear'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  }
  console.log('bundles: web, android and ios built');
} finally {
  rmSync(outRoot, { recursive: true, force: true });
}
