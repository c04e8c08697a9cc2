// Bundles the app for the browser, Android and iOS into a temporary folder, one after another.
// The browser's bundle is made with source maps, which show that it carries none of the libraries
// that its twins keep out (scripts/webBundleCheck.ts).
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const outRoot = mkdtempSync(path.join(tmpdir(), 'clicker-bundles-'));
try {
  for (const platform of ['web', 'android', 'ios']) {
    console.log(`bundling for ${platform}...`);
    const outputDir = path.join(outRoot, platform);
    const sourceMaps = platform === 'web' ? ['--source-maps'] : [];
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear', ...sourceMaps], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    if (platform === 'web') execFileSync('npx', ['tsx', require.resolve('./webBundleCheck.ts'), outputDir], { stdio: 'inherit' });
  }
  console.log('bundles: web, android and ios built');
} finally {
  rmSync(outRoot, { recursive: true, force: true });
}
