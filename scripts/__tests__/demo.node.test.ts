/*
 * Calls readDemoOptions directly with lists of arguments. The first table expects a full set of
 * options, the second an exit code and a usage text.
 */
import { readDemoOptions } from '../demo';

describe('the demo options', () => {
  it.each([
    [[], { classroomPort: 4010, webPort: 4011, lan: false, skipBuild: false, forgetSignIns: false }],
    [['--port', '4110'], { classroomPort: 4110, webPort: 4111, lan: false, skipBuild: false, forgetSignIns: false }],
    [
      ['--port=5000', '--lan', '--skip-build'],
      { classroomPort: 5000, webPort: 5001, lan: true, skipBuild: true, forgetSignIns: false },
    ],
    [
      ['--state', 'lesson.json', '--forget-sign-ins'],
      { classroomPort: 4010, webPort: 4011, lan: false, skipBuild: false, stateFile: 'lesson.json', forgetSignIns: true },
    ],
  ])('%j', (args, options) => {
    // toEqual ignores keys that are undefined, so stateFile may be absent or undefined when no
    // file is named.
    expect(readDemoOptions(args)).toEqual(options);
  });

  // Port 65535 is refused because the web port is the next one up, which would be 65536.
  it.each([
    [['--port', '0'], 2, '--port is a port number'],
    [['--port', '65535'], 2, '--port is a port number'],
    [['--port', '40a0'], 2, '--port is a port number'],
    [['--colour'], 2, "Unknown option '--colour'"],
    [['--forget-sign-ins'], 2, '--forget-sign-ins needs --state FILE'],
    [['--help'], 0, 'Usage: npm run demo'],
  ])('%j gives exit code %i', (args, exitCode, text) => {
    const result = readDemoOptions(args);
    expect(result).toMatchObject({ exitCode });
    expect('usage' in result && result.usage).toContain(text);
  });
});
