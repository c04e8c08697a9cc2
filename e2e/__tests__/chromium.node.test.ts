/*
 * Checks which browser binary `findChromium` picks, using small fake executables in a temporary
 * folder. Each test passes its own environment object, so the order of the candidates depends on
 * the files it has just created.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium';

let dir: string;

/**
 * The mode is set explicitly: 0o644 gives a file that exists but cannot be run.
 */
function fakeBinary(relative: string, executable = true): string {
  const file = path.join(dir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first', () => {
    const explicit = fakeBinary('custom/chrome');
    fakeBinary('bin/chromium');
    expect(findChromium({ CHROMIUM_PATH: explicit, PATH: path.join(dir, 'bin') })).toBe(explicit);
  });

  // The lower-ranked name sits in the earlier PATH folder, so the first result shows that name
  // order beats folder order.
  it('searches PATH for chromium, then chromium-browser, then google-chrome', () => {
    const chrome = fakeBinary('a/google-chrome');
    const browser = fakeBinary('b/chromium-browser');
    const PATH = [path.join(dir, 'a'), path.join(dir, 'b')].join(path.delimiter);
    expect(findChromium({ PATH })).toBe(browser);
    rmSync(browser);
    expect(findChromium({ PATH })).toBe(chrome);
  });

  // The environments are functions because `dir` is only set in `beforeEach`, after this table is
  // built.
  it.each([
    ['nothing is found', () => ({ PATH: path.join(dir, 'empty') })],
    ['CHROMIUM_PATH is not executable', () => ({ CHROMIUM_PATH: fakeBinary('chrome', false), PATH: '' })],
    ['a chromium on PATH is not executable', () => (fakeBinary('bin/chromium', false), { PATH: path.join(dir, 'bin') })],
  ])('says how to install Chromium when %s', (_, env) => {
    expect(() => findChromium(env())).toThrow(/apt-get install chromium.*CHROMIUM_PATH/);
  });
});
