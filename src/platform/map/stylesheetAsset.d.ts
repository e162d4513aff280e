// On the web leaflet's stylesheet is an asset (metro.config.js): its import gives the asset's module id.
declare module 'leaflet/dist/leaflet.css' {
  const asset: number;
  export default asset;
}
