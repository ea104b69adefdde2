import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DeviceConnection, NoConnectionError } from '../../platform/connection';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { SalesTaxRateParseResult } from '../../models/sales-tax-rate-parse-result';
import { sendWithinTimeLimit } from '../../shared/service-time-limit';
import { quarterText } from './current-period';
import { buildQuery } from './query-encoding';
import { parseRateAnswer } from './rate-answer-parser';

export const ADDRESS_RATES_PATH = '/mobilevarnis/TaxRateLookup/AddressRates';
export const LAT_LONG_RATES_PATH = '/mobilevarnis/TaxRateLookup/LatLongRates';

/**
 * The rate-lookup client and the answer parser, one instance for the whole app.
 *
 * Both lookups return a Promise of the answer text: it resolves with the body of an
 * answer with a 2xx status (empty text for an empty body) and rejects on a connection
 * failure, any other status, or when the complete answer has not arrived within
 * `SERVICE_TIME_LIMIT_MS`; the request is then cancelled, so a later answer is dropped. The query is
 * built here rather than with HttpParams, which leaves = ? / : ! ' ( ) * unencoded.
 * When the phone reports no connection a lookup is not sent and rejects at once with
 * `NoConnectionError`; aborting `cancel` ends it with `RequestCancelledError`, the request
 * cancelled. Nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class SalesTaxRateFinderProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly connection = inject(DeviceConnection);

  /** Lookup by address; `plus4` is the ZIP+4 extension or empty text. */
  getSalesTaxRateAddress(
    street: string,
    city: string,
    zip: string,
    plus4: string,
    cancel?: AbortSignal,
  ): Promise<string> {
    return this.lookUp(
      ADDRESS_RATES_PATH +
        buildQuery([
          ['addr', street],
          ['city', city],
          ['zip', zip],
          ['plus4', plus4],
        ]),
      cancel,
    );
  }

  /** Lookup by position; both values as coordinate text (see `coordinateText`). */
  getSalesTaxRateLatLong(
    latitude: string,
    longitude: string,
    cancel?: AbortSignal,
  ): Promise<string> {
    return this.lookUp(
      LAT_LONG_RATES_PATH +
        buildQuery([
          ['latitude', latitude],
          ['longitude', longitude],
        ]),
      cancel,
    );
  }

  /**
   * A new record, a message, or `undefined` for an answer that cannot be used. The four
   * address values are those the lookup sent; a lookup by position passes none.
   */
  parseResult(
    response: string,
    street?: string,
    city?: string,
    zip?: string,
    plus4?: string,
  ): SalesTaxRateParseResult | undefined {
    const byAddress = [street, city, zip, plus4].some((value) => value !== undefined);
    return parseRateAnswer(response, byAddress ? { street, city, zip, plus4 } : undefined, {
      now: new Date(),
      currentPeriod: () => this.getCurrentPeriod(),
    });
  }

  /** The current calendar quarter in the device's short date form, e.g. 10/1/2026 - 12/31/2026. */
  getCurrentPeriod(): string {
    return quarterText(new Date());
  }

  private lookUp(pathAndQuery: string, cancel?: AbortSignal): Promise<string> {
    if (this.connection.isOffline()) {
      return Promise.reject(new NoConnectionError());
    }
    return sendWithinTimeLimit(
      this.http.get(this.settings.rateLookupBaseUrl + pathAndQuery, { responseType: 'text' }),
      cancel,
    ).then((body) => body ?? '');
  }
}
