/**
 * Checks the phones' exported JavaScript for undeclared variables with the Hermes compiler from
 * node_modules (`-Wundefined-variable`), the compiler that turns it into the bytecode a phone
 * runs: a name that no one declares fails, as does any name in the app's own modules that the
 * phone's runtime does not provide. Uses the export in dist-phone/ (made first when missing).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PHONE_PLATFORMS, phoneBundlePath } from '../e2e/phone/exportBundles';
import { undeclaredIn } from './hermesUndeclared';
import { findProblems, isOwnSource, type Located, moduleLocator } from './phoneGlobalsRules';

function checkPlatform(platform: (typeof PHONE_PLATFORMS)[number], scratch: string): string[] {
  const bundlePath = phoneBundlePath(platform);
  const locate = moduleLocator(JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')));
  const bundleUses: Located[] = undeclaredIn(bundlePath, scratch).map((use) => ({
    ...use,
    source: locate(use.line, use.column),
  }));

  // The app's own modules on their own: the compiler names each undeclared variable only once.
  const ownLines = readFileSync(bundlePath, 'utf8')
    .split('\n')
    .map((text, index) => ({ text, source: locate(index + 1, 1) }))
    .filter((line) => isOwnSource(line.source));
  const ownFile = path.join(scratch, `${platform}-own.js`);
  writeFileSync(ownFile, ownLines.map((line) => line.text).join('\n'));
  const ownUses: Located[] = undeclaredIn(ownFile, scratch).map((use) => ({
    ...use,
    source: ownLines[use.line - 1]?.source ?? '',
  }));

  const problems = findProblems(bundleUses, ownUses);
  const names = [...new Set(bundleUses.map((use) => use.name))].length;
  console.log(
    `${platform}: ${names} globals used without a declaration, ${new Set(ownLines.map((line) => line.source)).size} modules of the app's own checked apart`,
  );
  return problems.map((problem) => `${platform}: ${problem}`);
}

const scratch = mkdtempSync(path.join(tmpdir(), 'phone-globals-'));
try {
  const problems = PHONE_PLATFORMS.flatMap((platform) => checkPlatform(platform, scratch));
  if (problems.length > 0) {
    console.error(`undeclared variables in the phones' bundles:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
    console.error('Declare or import them; a global that the phone provides belongs in scripts/phoneGlobalsRules.ts.');
    process.exitCode = 1;
  } else {
    console.log('phone globals: every undeclared name is provided by the phone or only probed by a library');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
