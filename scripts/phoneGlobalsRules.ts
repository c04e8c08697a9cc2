/**
 * The rules of the check of undeclared globals in the phones' bundles: which names the phone's
 * runtime provides, which names libraries only probe for, how the Hermes compiler reports a
 * name, and which module of the bundle a line belongs to.
 */

/** Globals that Hermes, React Native and Expo install before the app's code runs. */
export const PLATFORM_GLOBALS: ReadonlySet<string> = new Set([
  // Hermes
  'atob',
  'btoa',
  'console',
  'Intl',
  'Promise',
  'TextEncoder',
  // React Native's runtime and polyfills
  'AbortController',
  'AbortSignal',
  'Blob',
  'cancelAnimationFrame',
  'cancelIdleCallback',
  'clearImmediate',
  'clearInterval',
  'clearTimeout',
  'ErrorUtils',
  'FileReader',
  'FormData',
  'Headers',
  'performance',
  'queueMicrotask',
  'Request',
  'requestAnimationFrame',
  'requestIdleCallback',
  'Response',
  'setImmediate',
  'setInterval',
  'setTimeout',
  'WebSocket',
  'XMLHttpRequest',
  // Expo's runtime (expo/fetch and its web-standard globals)
  'DOMException',
  'fetch',
  'ReadableStream',
  'structuredClone',
  'TextDecoder',
  'TransformStream',
  'URL',
  'URLSearchParams',
]);

/**
 * Names that libraries in the bundle test with `typeof` before use and that a phone does not
 * have; the app's own code must not use them.
 */
export const LIBRARY_PROBES: ReadonlySet<string> = new Set([
  'Image', // a browser's Image, probed by the image libraries
  'Node', // a browser's DOM Node
  'REACT_NAVIGATION_DEVTOOLS',
  'WebTransport', // probed by the Socket.IO client
]);

export interface UndeclaredUse {
  name: string;
  /** 1-based, as the compiler prints them. */
  line: number;
  column: number;
}

const WARNING = /^.*?:(\d+):(\d+): warning: the variable "([^"]+)" was not declared/;

/** The undeclared variables in the compiler's output (`hermesc -Wundefined-variable`). */
export function parseUndeclared(compilerOutput: string): UndeclaredUse[] {
  return compilerOutput.split('\n').flatMap((line) => {
    const match = WARNING.exec(line);
    return match ? [{ name: match[3], line: Number(match[1]), column: Number(match[2]) }] : [];
  });
}

interface IndexedSourceMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/**
 * For an exported bundle's sectioned source map (one section per module), the module source of
 * a 1-based line and column of the bundle; "" before the first section.
 */
export function moduleLocator(sourceMap: IndexedSourceMap): (line: number, column: number) => string {
  const sections = [...sourceMap.sections].sort((a, b) => a.offset.line - b.offset.line || a.offset.column - b.offset.column);
  return (line, column) => {
    let found = '';
    for (const { offset, map } of sections) {
      const zeroBasedLine = line - 1;
      if (offset.line > zeroBasedLine || (offset.line === zeroBasedLine && offset.column > column - 1)) break;
      found = map.sources[0] ?? '';
    }
    return found.replace(/^\/+/, '');
  };
}

/** Whether a module source is the app's own code rather than a library's. */
export const isOwnSource = (source: string): boolean => source.startsWith('src/');

export interface Located extends UndeclaredUse {
  source: string;
}

/**
 * What fails the check: in the whole bundle, a name that is neither provided by the platform nor
 * a known probe of a library; in the app's own modules (compiled on their own, so that a name a
 * library used first still shows), any name the platform does not provide.
 */
export function findProblems(bundleUses: Located[], ownUses: Located[]): string[] {
  const problems: string[] = [];
  for (const use of bundleUses) {
    if (PLATFORM_GLOBALS.has(use.name) || (LIBRARY_PROBES.has(use.name) && !isOwnSource(use.source))) continue;
    problems.push(`"${use.name}" is not declared (first used in ${use.source || 'the bundle'})`);
  }
  for (const use of ownUses) {
    if (PLATFORM_GLOBALS.has(use.name)) continue;
    const problem = `"${use.name}" is not declared (first used in ${use.source})`;
    if (!problems.includes(problem)) problems.push(problem);
  }
  return problems;
}
