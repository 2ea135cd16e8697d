/**
 * Types the asset list that main.ts hands to the browser platform.
 */
declare module 'virtual:asset-manifest' {
  const files: string[];
  export default files;
}
