// What the phones' builds put in place of react-native-svg's parser of an <Svg> element's own
// `transform` string (metro.config.js): the app's <Svg> elements take no `transform`, so the
// library never calls it, and its generated parser would be carried and never run (about 10 KB of
// bytecode). The shapes' `transform` strings keep their own parser. An <Svg transform="…"> added
// later fails here, loudly, rather than drawing wrongly.
export function parse(transform: string): never {
  throw new Error(`<Svg transform="${transform}">: the app's builds leave out the parser of <Svg> transforms (metro.config.js)`);
}
