// A font file imported by the app: the bundler's asset id (phones, the development server) or,
// in a web export, the file's URL.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}
