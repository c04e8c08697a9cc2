// Metro's configuration: Expo's, with the Socket.IO client's transports other than WebSocket left
// out of every build, two unused parts of react-native-svg left out of the phones', and inline
// requires in the browser's. The classroom socket opens with `transports: ['websocket']` only, and
// the engine's polling (XHR, fetch) and WebTransport code would otherwise be carried, never run:
// about 3 KB gzipped of the browser's JavaScript. The svg parts are about 22 KB of each phone's
// Hermes bytecode.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ENGINE_CODE = path.join(path.dirname(require.resolve('engine.io-client/package.json')), 'build', 'esm');
const LEFT_OUT = path.join(__dirname, 'src', 'services', 'socketTransportsLeftOut.ts');
/** The engine's imports of the transports it does not need, by the file that imports them. */
const UNUSED_TRANSPORTS = new Map([
  [
    path.join(ENGINE_CODE, 'index.js'),
    new Set([
      './transports/polling-fetch.js',
      './transports/polling-xhr.node.js',
      './transports/polling-xhr.js',
      './transports/webtransport.js',
    ]),
  ],
  [path.join(ENGINE_CODE, 'transports', 'index.js'), new Set(['./polling-xhr.node.js', './webtransport.js'])],
]);

// react-native-svg's parser of an <Svg> element's own `transform` string, a generated parser that
// the library calls only when an <Svg> is given `transform`: the app's never are (the icons turn
// their shapes, which keep the other parser). The browser's build draws with the DOM's <svg>.
const SVG_EXTRACT = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src', 'lib', 'extract');
const SVG_VIEW_TRANSFORM_LEFT_OUT = path.join(__dirname, 'src', 'components', 'svgViewTransformLeftOut.ts');
// Its press handling for shapes (onPress and the like on a shape or an <Svg>): the app's drawings
// take no touches, the buttons around them do.
const SVG_ELEMENTS = path.join(SVG_EXTRACT, '..', '..', 'elements');
const SVG_TOUCH_LEFT_OUT = path.join(__dirname, 'src', 'components', 'svgTouchLeftOut.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_TRANSPORTS.get(context.originModulePath)?.has(moduleName)) return { type: 'sourceFile', filePath: LEFT_OUT };
  if (context.originModulePath === path.join(SVG_EXTRACT, 'extractTransform.ts') && moduleName === './transformToRn') {
    return { type: 'sourceFile', filePath: SVG_VIEW_TRANSFORM_LEFT_OUT };
  }
  if (context.originModulePath === path.join(SVG_ELEMENTS, 'Shape.tsx') && moduleName === '../lib/SvgTouchableMixin') {
    return { type: 'sourceFile', filePath: SVG_TOUCH_LEFT_OUT };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser each module's imports are required where they are first used, not when the
// module loads: the modules that only CONNECT, the socket or a later screen need then run after
// the connect screen has drawn (about 5 to 10 % of the start-up under a 4× CPU slowdown). Phones
// keep Expo's setting.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
