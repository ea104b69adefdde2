import { AppSettings } from './app-settings';

/**
 * The Content-Security-Policy of the production start page, from the build's settings:
 * the app itself, and of the authority only the hosts the settings name. Images may come
 * from the map tiles' host and from the hosts of the published documents (their pictures);
 * requests go to the three services and the two document hosts. Styles need
 * 'unsafe-inline': Ionic and Angular add style elements at run time.
 *
 * `src/index.html` carries its output; a test keeps the two in step, so an operator who
 * replaces the placeholder hosts edits the settings and copies the policy the test prints.
 */
export function contentSecurityPolicy(settings: AppSettings): string {
  const images = origins(
    settings.streetTileUrl,
    settings.imageryTileUrl,
    settings.labelTileUrl,
    settings.contentBaseUrl,
    settings.siteBaseUrl,
  );
  const requests = origins(
    settings.rateLookupBaseUrl,
    settings.baseURL,
    settings.contentBaseUrl,
    settings.siteBaseUrl,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${images.join(' ')}`,
    `connect-src 'self' data: ${requests.join(' ')}`,
    "font-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Scheme and host of each address, each once, in the order given. */
function origins(...addresses: string[]): string[] {
  return [...new Set(addresses.map((address) => new URL(address).origin))];
}
