/*
 * Checks the path from a compiled bundle to a list of undeclared names. The Hermes compiler gives
 * names with positions, the locator turns a bundle line into the module it came from, and the
 * rules decide which uses are problems. Each stage is tested apart with small inputs; only the
 * first needs a file on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { undeclaredIn } from '../hermesUndeclared';
import { findProblems, type Located, moduleLocator } from '../phoneGlobalsRules';

/**
 * The position is a filler, since the expected messages name only the global and its module.
 */
const use = (name: string, source: string): Located => ({ name, source, line: 1, column: 1 });

describe('the undeclared globals of the phone bundles', () => {
  // The compiler warns in strict code only, which is what the bundler makes of every module.
  it('reads each undeclared name from the Hermes compiler, once, with its line and column', () => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'phone-globals-test-'));
    try {
      const file = path.join(scratch, 'sample.js');
      writeFileSync(
        file,
        '"use strict";\nvar declared = 1;\nfunction f() { return declared + missingName; }\nf(missingName, setTimeout);\n',
      );
      expect(undeclaredIn(file, scratch)).toEqual([
        { name: 'missingName', line: 3, column: 34 },
        { name: 'setTimeout', line: 4, column: 16 },
      ]);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });

  it('finds the module of a bundle line from the sections of its source map', () => {
    const locate = moduleLocator({
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['__prelude__'] } },
        { offset: { line: 1, column: 0 }, map: { sources: ['/node_modules/lib/index.js'] } },
        { offset: { line: 3, column: 0 }, map: { sources: ['/src/app/index.ts'] } },
      ],
    });
    expect([1, 2, 3, 4, 9].map((line) => locate(line, 5))).toEqual([
      '__prelude__',
      'node_modules/lib/index.js',
      'node_modules/lib/index.js',
      'src/app/index.ts',
      'src/app/index.ts',
    ]);
  });

  // Image is used in both lists and still gives a single message.
  it.each([
    ['a global the phone provides, anywhere', [use('setTimeout', 'node_modules/lib/a.js')], [use('setTimeout', 'src/a.ts')], []],
    ['a probe of a library, in the library', [use('WebTransport', 'node_modules/engine.io-client/x.js')], [], []],
    [
      'a probe of a library, in our code',
      [use('Image', 'src/components/Picture.tsx')],
      [use('Image', 'src/components/Picture.tsx')],
      ['"Image" is not declared (first used in src/components/Picture.tsx)'],
    ],
    [
      'a name no one provides, in a library',
      [use('window', 'node_modules/lib/b.js')],
      [],
      ['"window" is not declared (first used in node_modules/lib/b.js)'],
    ],
    [
      // The whole bundle names it first in a library; only our modules compiled apart show our use.
      'a library probe that our code also uses',
      [use('Node', 'node_modules/lib/c.js')],
      [use('Node', 'src/screens/Login/Login.tsx')],
      ['"Node" is not declared (first used in src/screens/Login/Login.tsx)'],
    ],
  ])('%s', (_case, bundleUses, ownUses, problems) => {
    expect(findProblems(bundleUses, ownUses)).toEqual(problems);
  });
});
