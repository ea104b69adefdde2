import { AppSettings } from './app-settings';

// Production endpoints. The tervane.example hosts are placeholders under a reserved
// example domain: an operator replaces them with the authority's real hosts before release.
export const environment: AppSettings = {
  production: true,
  rateLookupBaseUrl: 'https://rates.tervane.example',
  baseURL: 'https://refunds.tervane.example',
  refundServiceNamespace: 'http://services.tervane.example/refund/v1',
  contentBaseUrl: 'https://content.tervane.example',
  siteBaseUrl: 'https://www.tervane.example',
  socialPageUrl: 'https://social.tervane.example/TervaneTaxation',
  streetTileUrl: 'https://tiles.tervane.example/street/{z}/{x}/{y}.png',
  imageryTileUrl: 'https://tiles.tervane.example/imagery/{z}/{x}/{y}.png',
  labelTileUrl: 'https://tiles.tervane.example/labels/{z}/{x}/{y}.png',
  tileAttribution: 'Map data © Tervane Department of Taxation',
};
