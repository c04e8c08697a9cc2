/*
 * Checks how the demo's arguments become two ports and two switches, or an exit code with usage
 * text when they ask for help or cannot be used.
 */
import { readDemoOptions } from '../demo';

describe('the demo options', () => {
  it.each([
    [[], { classroomPort: 4010, webPort: 4011, lan: false, skipBuild: false }],
    [['--port', '4110'], { classroomPort: 4110, webPort: 4111, lan: false, skipBuild: false }],
    [['--port=5000', '--lan', '--skip-build'], { classroomPort: 5000, webPort: 5001, lan: true, skipBuild: true }],
  ])('%j', (args, options) => {
    expect(readDemoOptions(args)).toEqual(options);
  });

  // 65535 is refused although it is a port itself, since the web port is one higher and would be
  // 65536.
  it.each([
    [['--port', '0'], 2, '--port is a port number'],
    [['--port', '65535'], 2, '--port is a port number'],
    [['--port', '40a0'], 2, '--port is a port number'],
    [['--colour'], 2, "Unknown option '--colour'"],
    [['--help'], 0, 'Usage: npm run demo'],
  ])('%j gives exit code %i', (args, exitCode, text) => {
    const result = readDemoOptions(args);
    expect(result).toMatchObject({ exitCode });
    expect('usage' in result && result.usage).toContain(text);
  });
});
