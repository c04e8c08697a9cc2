/*
 * Checks the rules that tell which libraries must stay out of the browser's bundle. Imports are
 * read from source text, each phone file is paired with its browser twin to find what only the
 * phone uses, and a bundle's source paths are then searched for those packages.
 */
import { librariesCarried, librariesKeptOut, packageOfSource, packagesImportedBy } from '../webBundleRules';

describe('packages a module imports for their code', () => {
  // A subpath is cut back to its package, with two segments for a scoped name. Imports that bring
  // in types only do not count, but one value beside a type does, as createAudioPlayer shows.
  it.each([
    ["import Svg, { Line } from 'react-native-svg';", ['react-native-svg']],
    ["import * as SecureStore from 'expo-secure-store/build/SecureStore';", ['expo-secure-store']],
    ["import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';", ['@expo-google-fonts/inter']],
    ["export { io } from 'socket.io-client';", ['socket.io-client']],
    ["const load = () => import('socket.io-client');", ['socket.io-client']],
    ["const Toast = require('react-native-toast-message');", ['react-native-toast-message']],
    ["import 'expo-asset';", ['expo-asset']],
    ["import { type AudioPlayer, createAudioPlayer } from 'expo-audio';", ['expo-audio']],
    ["import type { Socket } from 'socket.io-client';", []],
    ["import { type Socket } from 'socket.io-client';", []],
    ["export type { SvgProps } from 'react-native-svg';", []],
    ["import { colors } from '../theme/Theme';", []],
  ])('%s', (code, packages) => {
    expect([...packagesImportedBy(code)]).toEqual(packages);
  });
});

// The last node_modules folder in a path decides: expo/node_modules/expo-asset belongs to
// expo-asset, not expo.
it.each([
  ['/node_modules/react-native-svg/lib/module/index.js', 'react-native-svg'],
  ['/node_modules/@expo-google-fonts/inter/400Regular/index.js', '@expo-google-fonts/inter'],
  ['/node_modules/expo/node_modules/expo-asset/build/index.js', 'expo-asset'],
  ['/src/components/Picture.web.tsx', null],
])('the source %s lies in %s', (source, name) => {
  expect(packageOfSource(source)).toBe(name);
});

const twin = (phone: string, browser: string, name = 'src/x') => ({
  phone: { file: `${name}.ts`, code: phone },
  browser: { file: `${name}.web.ts`, code: browser },
});

describe('libraries kept out of the browser', () => {
  it('are those a phone twin imports and no browser twin does', () => {
    // Pairs are judged together: the fourth browser twin imports expo-keep-awake, which clears the
    // third phone twin's use of it. A dynamic import in a browser twin counts as well, so
    // socket.io-client is not kept out.
    const keptOut = librariesKeptOut([
      twin("import * as SecureStore from 'expo-secure-store';", '', 'src/services/storage'),
      twin("import { io } from 'socket.io-client';", "export const load = () => import('socket.io-client');"),
      twin("import { useKeepAwake } from 'expo-keep-awake';", ''),
      twin('', "import { useKeepAwake } from 'expo-keep-awake';"),
    ]);
    expect([...keptOut]).toEqual([['expo-secure-store', 'src/services/storage.ts']]);
  });

  it('are found in a bundle by their modules, each named once', () => {
    const keptOut = new Map([
      ['react-native-svg', 'src/components/audio/WaveformBars.tsx'],
      ['axios', 'src/services/rpcTransport.ts'],
    ]);
    const sources = [
      '/src/screens/Result/Result.tsx',
      '/node_modules/react-native-svg/lib/module/index.js',
      '/node_modules/react-native-svg/lib/module/elements/Line.js',
      '/node_modules/react-native-web/dist/index.js',
    ];
    // Two react-native-svg modules give one entry with the first path, and axios is absent because
    // no source belongs to it.
    expect([...librariesCarried(sources, keptOut)]).toEqual([
      ['react-native-svg', '/node_modules/react-native-svg/lib/module/index.js'],
    ]);
  });
});
