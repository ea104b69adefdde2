/** The build-time endpoint settings. The app has no user settings and reads no configuration at run time. */
export interface AppSettings {
  readonly production: boolean;
  /** Scheme and host of the rate-lookup service, no trailing slash. */
  readonly rateLookupBaseUrl: string;
  /** Scheme and host of the refund-status service, no trailing slash. */
  readonly baseURL: string;
  /** Namespace URI of the refund request element (prefix "tlm"). */
  readonly refundServiceNamespace: string;
  /** Scheme and host of the server holding the three published documents under /static/app/. */
  readonly contentBaseUrl: string;
  /** Scheme and host of the authority's web site (rate-finder information page). */
  readonly siteBaseUrl: string;
  /** The authority's social-media page, opened in the system browser. */
  readonly socialPageUrl: string;
  /** Map tile address templates ({z}/{x}/{y}) for the street and imagery looks, and the label overlay of the hybrid look. */
  readonly streetTileUrl: string;
  readonly imageryTileUrl: string;
  readonly labelTileUrl: string;
  /** Attribution shown on the map for the tiles in use. */
  readonly tileAttribution: string;
}
