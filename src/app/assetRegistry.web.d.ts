// The bundler registers every imported file (fonts, pictures) here; an import gives its id.
declare module 'react-native-web/dist/exports/AssetRegistry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
