import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DeviceConnection, NoConnectionError } from '../../platform/connection';
import { APP_SETTINGS } from '../../shared/app-settings-token';
import { sendWithinTimeLimit } from '../../shared/service-time-limit';
import { buildRefundEnvelope } from './refund-envelope';
import { decodeResponseText } from './response-text';

export const REFUND_SERVICE_PATH = '/KORVA/TollimarWebServices/tollimar';

/**
 * The client of the authority's refund-status SOAP service. It keeps nothing between calls
 * but its settings, and never logs what it sends: the request carries an SSN and a date of
 * birth.
 */
@Injectable({ providedIn: 'root' })
export class CheckMyRefundProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly connection = inject(DeviceConnection);

  /** Scheme and host of the service, without a trailing slash. */
  readonly baseURL = this.settings.baseURL;
  /** Namespace of the request element, bound to the prefix "tlm". */
  readonly refundServiceNamespace = this.settings.refundServiceNamespace;

  /**
   * Posts one request at once and resolves with the whole answer body as text (possibly
   * empty); rejects on a transport failure, a status outside 200-299 (a redirect is never
   * followed), or when the complete answer has not arrived within `SERVICE_TIME_LIMIT_MS`:
   * the request is then cancelled, so a later answer is dropped. When the phone reports no
   * connection nothing is sent: it rejects at once with `NoConnectionError`. The body goes out as a
   * plain string, so the HTTP client's default text/plain
   * applies and no SOAPAction header is set.
   */
  getMyRefund(
    taxId: string,
    dateOfBirth: string,
    taxReturnType: string,
    amendedReturn: boolean,
  ): Promise<string> {
    if (this.connection.isOffline()) {
      return Promise.reject(new NoConnectionError());
    }
    const envelope = buildRefundEnvelope(
      this.refundServiceNamespace,
      taxId,
      dateOfBirth,
      taxReturnType,
      amendedReturn,
    );
    // Read as bytes and decode by the declared charset ourselves: what the HTTP stack does
    // with a charset differs between the browser's XHR, fetch and the native bridge.
    return sendWithinTimeLimit(
      this.http.post(this.baseURL + REFUND_SERVICE_PATH, envelope, {
        observe: 'response',
        responseType: 'arraybuffer',
        // A redirect would carry the SSN and date of birth to another address: it fails
        // the request instead (see refuseRedirects).
        redirect: 'error',
      }),
    ).then((answer) => decodeResponseText(answer.body, answer.headers.get('Content-Type')));
  }
}
