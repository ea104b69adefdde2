import { Injectable, inject } from '@angular/core';
import { percentEncode } from '../shared/percent-encode';
import { SystemBrowser } from './system-browser';

// The phone's text-message and e-mail composers. No maintained Capacitor 8 plugin opens
// either composer, so the app uses the platforms' standard sms: and mailto: addresses and
// hands them to the system launcher: the phone opens its messaging or mail app with the
// text filled in, and the user sends (or drops) it there. Nothing is ever sent by the app,
// and the app neither waits for the composer nor learns what the user did with it.

/**
 * The text-message composer's address: no recipient, the body filled in.
 *
 * The "Android option" (open the messaging app with the text in place instead of sending
 * at once) is what an sms: address always does, so on Android it maps to the RFC 5724 form
 * `sms:?body=…`, which Android's messaging apps open with the text filled in. Other
 * platforms get no option and the plain form their own Messages app reads for an empty
 * recipient: `sms:&body=…` (iOS).
 */
export function smsAddress(body: string, android: boolean): string {
  return `${android ? 'sms:?' : 'sms:&'}body=${percentEncode(body)}`;
}

/**
 * The e-mail composer's address (RFC 6068): no recipient and no subject, the body alone.
 * A mailto: body is always plain text; its line breaks travel as %0D%0A.
 */
export function mailtoAddress(body: string): string {
  return `mailto:?body=${percentEncode(body)}`;
}

/** Opens the phone's composers outside the app; fire and forget. */
@Injectable({ providedIn: 'root' })
export class Composers {
  private readonly launcher = inject(SystemBrowser);

  /** The messaging app with an empty number and `body` as the message. */
  openTextMessage(body: string, android: boolean): void {
    this.launcher.open(smsAddress(body, android));
  }

  /** The mail app with `body` as a plain-text message, no recipient, no subject. */
  openEmail(body: string): void {
    this.launcher.open(mailtoAddress(body));
  }
}
