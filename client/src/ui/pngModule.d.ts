// Metro turns an imported picture into the platform's reference to the bundled asset.
declare module '*.png' {
  const asset: number;
  export default asset;
}
