/*
 * Runs the set-up script in a temporary checkout and judges it by the npm commands it issued.
 * Every test starts from a new checkout without node_modules, then runs the script several times
 * in it. What one run leaves behind decides whether the next one installs, and that is the
 * behaviour under test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm run setup` in a checkout of its own, with stand-ins for npm and the machine's Node that
// record what they are asked; Chromium and the Wi-Fi tools are stood in for as present, so
// nothing is installed on this machine.

const SETUP = path.join(__dirname, '..', 'setup.sh');
let checkout: string;
let bin: string;

/**
 * Each key becomes an executable file of that name. The npm script notes its arguments before it
 * can fail, so a failed install is still counted, and it creates the file "installed" only on
 * success.
 */
const STAND_INS: Record<string, string> = {
  // npm ci replaces node_modules, as the real one does; FAIL_CI makes it fail half-way.
  npm: `#!/bin/sh
echo "$*" >> "$CALLS"
rm -rf node_modules && mkdir node_modules
[ -z "$FAIL_CI" ] || exit 1
touch node_modules/installed`,
  node: `#!/bin/sh
case "$1" in --version) echo "$FAKE_NODE_VERSION" ;; -p) echo "$FAKE_PLATFORM" ;; *) exit 1 ;; esac`,
  chromium: '#!/bin/sh',
  nft: '#!/bin/sh',
  vde_switch: '#!/bin/sh',
  wirefilter: '#!/bin/sh',
};

/**
 * nodeVersion is the answer to node --version and platform the answer to node -p, whatever
 * expression is asked.
 */
interface Machine {
  nodeVersion: string;
  platform: string;
  failCi?: boolean;
}
const MACHINE: Machine = { nodeVersion: 'v24.9.0', platform: 'linux-x64' };

/** Runs the set-up; gives its exit code and the npm commands it ran. */
function setup(machine: Machine = MACHINE): { status: number | null; npm: string[]; output: string } {
  const calls = path.join(checkout, 'npm-calls');
  // Clears the record, so the returned list holds the commands of this run alone; no file
  // afterwards means npm was not called.
  rmSync(calls, { force: true });
  const result = spawnSync('bash', [path.join(checkout, 'scripts', 'setup.sh')], {
    encoding: 'utf8',
    env: {
      NODE_ENV: 'test',
      PATH: `${bin}:/usr/bin:/bin`,
      CALLS: calls,
      FAKE_NODE_VERSION: machine.nodeVersion,
      FAKE_PLATFORM: machine.platform,
      FAIL_CI: machine.failCi ? '1' : '',
    },
  });
  const npm = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
  return { status: result.status, npm, output: result.stdout + result.stderr };
}

const writeLock = (content: string) => writeFileSync(path.join(checkout, 'package-lock.json'), content);

beforeEach(() => {
  checkout = mkdtempSync(path.join(os.tmpdir(), 'setup-'));
  bin = path.join(checkout, 'stand-ins');
  mkdirSync(path.join(checkout, 'scripts'));
  mkdirSync(bin);
  copyFileSync(SETUP, path.join(checkout, 'scripts', 'setup.sh'));
  for (const [name, script] of Object.entries(STAND_INS)) {
    writeFileSync(path.join(bin, name), `${script}\n`);
    // The mode has to be set because a newly written file is not executable, and the shell would
    // pass over it.
    chmodSync(path.join(bin, name), 0o755);
  }
  writeLock('{"lockfileVersion": 3}\n');
});

afterEach(() => rmSync(checkout, { recursive: true, force: true }));

it('installs once, then skips the install while the lock file, the Node and the platform stay', () => {
  expect(setup()).toMatchObject({ status: 0, npm: ['ci --no-audit --no-fund'] });
  const again = setup();
  expect(again).toMatchObject({ status: 0, npm: [] });
  expect(again.output).toContain('npm ci skipped');
  expect(existsSync(path.join(checkout, 'node_modules', 'installed'))).toBe(true);
});

// Every case installs once, changes one thing and expects exactly one more install. The last run,
// with nothing changed since, must skip, which shows that the new state was recorded.
it.each<[string, () => void, Machine]>([
  ['the lock file changes', () => writeLock('{"lockfileVersion": 3, "packages": {}}\n'), MACHINE],
  ['the Node changes', () => undefined, { ...MACHINE, nodeVersion: 'v24.10.0' }],
  ['the platform changes', () => undefined, { ...MACHINE, platform: 'linux-arm64' }],
  ['node_modules is gone', () => rmSync(path.join(checkout, 'node_modules'), { recursive: true }), MACHINE],
])('installs again when %s', (_, change, machine) => {
  expect(setup().npm).toHaveLength(1);
  change();
  expect(setup(machine)).toMatchObject({ status: 0, npm: ['ci --no-audit --no-fund'] });
  expect(setup(machine)).toMatchObject({ status: 0, npm: [] });
});

// The failing npm has already created node_modules, so the folder's presence alone must not count
// as a finished install.
it('an install that fails leaves no stamp, so the next set-up installs again', () => {
  expect(setup({ ...MACHINE, failCi: true }).status).not.toBe(0);
  expect(setup()).toMatchObject({ status: 0, npm: ['ci --no-audit --no-fund'] });
});

it('under a Node older than 22 the install still runs once and is then skipped', () => {
  const old = { ...MACHINE, nodeVersion: 'v20.19.2' };
  expect(setup(old)).toMatchObject({ status: 0, npm: ['ci --no-audit --no-fund'] });
  expect(setup(old)).toMatchObject({ status: 0, npm: [] });
});
