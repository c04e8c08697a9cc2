/** The Hermes compiler from node_modules, asked for the variables a script uses undeclared. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { parseUndeclared, type UndeclaredUse } from './phoneGlobalsRules';

/**
 * Partial because other platforms have no entry; hermesCompiler turns such a miss into an error.
 */
const COMPILER_DIRS: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function hermesCompiler(): string {
  const dir = COMPILER_DIRS[process.platform];
  if (!dir) throw new Error(`no Hermes compiler for ${process.platform}`);
  // Resolving the package's own package.json finds its folder wherever node_modules placed it.
  const root = path.dirname(require.resolve('hermes-compiler/package.json'));
  return path.join(root, 'hermesc', dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * The compile is run for its warnings on stderr; the bytecode is a by-product that goes to out.hbc
 * in the scratch folder.
 */
export function undeclaredIn(file: string, scratch: string): UndeclaredUse[] {
  const run = spawnSync(
    hermesCompiler(),
    ['-Wundefined-variable', '-emit-binary', '-O0', `-out=${path.join(scratch, 'out.hbc')}`, file],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // A process ended by a signal has a null status, so this test catches that too.
  if (run.status !== 0) throw new Error(`the Hermes compiler failed on ${file}:\n${run.stderr}`);
  return parseUndeclared(run.stderr);
}
