/*
 * Checks how the browser tests settle on their classroom and web ports without opening either. The
 * port probe and the picker are passed in as stubs, so a row's outcome rests on its inputs alone.
 * For each port, one table expects a resolved choice and a second expects a rejection.
 */
import { chooseClassroomPort, chooseWebPort, type PortChoice } from '../classroomPort';

const PICKED = 45_001;
/**
 * The one port the stub probes report as taken. As a named port it is refused; as the last build's
 * port it gives way to PICKED.
 */
const BUSY = 4140;

const choose = (override: string | undefined, skipBuild: boolean, builtFor: number | undefined) =>
  chooseClassroomPort({
    override,
    skipBuild,
    builtFor,
    isFree: async (port) => port !== BUSY,
    pickFree: async () => PICKED,
  });

describe('the browser tests classroom port', () => {
  // Columns after the title are override, skipBuild, builtFor and the expected choice. Reuse needs
  // skipBuild and a builtFor equal to the chosen port: '4300' with builtFor 4200 keeps 4300 but
  // builds afresh.
  it.each<[string, string | undefined, boolean, number | undefined, PortChoice]>([
    ['a fresh port and a fresh build by default', undefined, false, 4200, { port: PICKED, reuseBuild: false }],
    ['the last build and its port with --skip-build', undefined, true, 4200, { port: 4200, reuseBuild: true }],
    ['a fresh build when there is none to skip to', undefined, true, undefined, { port: PICKED, reuseBuild: false }],
    ['a fresh port when the last build port is taken', undefined, true, BUSY, { port: PICKED, reuseBuild: false }],
    ['the named port, built afresh', '4300', false, 4300, { port: 4300, reuseBuild: false }],
    ['the named port with the build made for it', '4300', true, 4300, { port: 4300, reuseBuild: true }],
    ['the named port, built afresh when the last build was for another', '4300', true, 4200, { port: 4300, reuseBuild: false }],
    ['an empty name as no name', '', true, 4200, { port: 4200, reuseBuild: true }],
  ])('%s', async (_, override, skipBuild, builtFor, expected) => {
    await expect(choose(override, skipBuild, builtFor)).resolves.toEqual(expected);
  });

  it.each([
    ['a named port in use', String(BUSY), 'is in use'],
    ['a name that is no port', '41a0', 'not "41a0"'],
    ['a port out of range', '70000', 'not "70000"'],
  ])('refuses %s', async (_, override, message) => {
    // The picker would succeed here, so a rejection proves that a bad name never falls back to
    // PICKED.
    await expect(choose(override, true, undefined)).rejects.toThrow(message);
  });
});

describe('the browser tests web port', () => {
  const CLASSROOM = 4300;
  const choose = (override: string | undefined) => chooseWebPort(override, CLASSROOM, async (port) => port !== BUSY);

  // Port 0 makes the system assign a free port at listen time, so no picker is passed.
  it.each<[string, string | undefined, number]>([
    ['a port the system picks by default', undefined, 0],
    ['an empty name as no name', '', 0],
    ['the named port', '4301', 4301],
  ])('%s', async (_, override, expected) => {
    await expect(choose(override)).resolves.toBe(expected);
  });

  // The stub reports 4300 as free, so only the comparison with CLASSROOM can refuse it.
  it.each([
    ['a named port in use', String(BUSY), 'is in use'],
    ['the classroom server port', String(CLASSROOM), 'cannot share port 4300'],
    ['a name that is no port', '43x1', 'E2E_WEB_PORT is a port number from 1 to 65535, not "43x1"'],
  ])('refuses %s', async (_, override, message) => {
    await expect(choose(override)).rejects.toThrow(message);
  });
});
