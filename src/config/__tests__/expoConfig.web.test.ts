// The browser's build configuration: the app's config as the web export writes it into the
// bundle, the JSON text in place of process.env.APP_MANIFEST (here the variable itself).

const MANIFEST = process.env.APP_MANIFEST;

function freshRead(manifest: string | undefined) {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  let read: typeof import('../expoConfig.web').readExpoConfig | undefined;
  jest.isolateModules(() => {
    read = jest.requireActual<typeof import('../expoConfig.web')>('../expoConfig.web').readExpoConfig;
  });
  return read!();
}

afterEach(() => {
  if (MANIFEST === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = MANIFEST;
});

it.each([
  [
    'the config',
    JSON.stringify({ version: '1.18.0', extra: { DEFAULT_IP: '10.0.0.5' } }),
    { version: '1.18.0', extra: { DEFAULT_IP: '10.0.0.5' } },
  ],
  ['nothing without a manifest', undefined, null],
  ['nothing for a text that is not JSON', '{"version":', null],
  ['nothing for JSON that is no record', '"1.18.0"', null],
])('reads %s', (_what, manifest, expected) => {
  expect(freshRead(manifest)).toEqual(expected);
});
