import { AppSettings } from './app-settings';

// Development and test builds talk to the local simulator (simulator/), which listens on
// the port right after the one the app is served from (app on 4200 → simulator on 4201).
// Deriving it from the page's own address lets several checkouts run their browser tests
// side by side on different ports without rebuilding for each.
const simulator = `${location.protocol}//${location.hostname}:${Number(location.port || 80) + 1}`;

export const environment: AppSettings = {
  production: false,
  rateLookupBaseUrl: simulator,
  baseURL: simulator,
  refundServiceNamespace: 'http://services.tervane.example/refund/v1',
  contentBaseUrl: simulator,
  siteBaseUrl: simulator,
  socialPageUrl: 'https://social.tervane.example/TervaneTaxation',
  streetTileUrl: `${simulator}/tiles/street/{z}/{x}/{y}.svg`,
  imageryTileUrl: `${simulator}/tiles/imagery/{z}/{x}/{y}.svg`,
  labelTileUrl: `${simulator}/tiles/labels/{z}/{x}/{y}.svg`,
  tileAttribution: 'Simulated tiles',
};
