// The refund-status SOAP service. The request carries an SSN and a date of birth: nothing
// here logs or echoes either, not even in a 400 reason.
import { badRequest, HANG_ANSWER_MS, SLOW_ANSWER_MS, XML } from './reply.ts';
import type { Reply, TriggerDelays } from './reply.ts';
import { decodeXmlText, escapeXmlAttribute, escapeXmlText } from './xml.ts';

/**
 * Serves both directions: the request's envelope prefix must be bound to it, and answers declare
 * it.
 */
export const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
/**
 * In bytes this is 65,536. `refundStatus` does not measure the body itself, so its caller has to
 * apply the limit.
 */
export const REFUND_BODY_LIMIT = 64 * 1024;

/** SSNs that make the service misbehave on purpose. */
export const TRIGGER_SSN = {
  /** HTTP 500 with a SOAP fault */
  http500: '999999999',
  /** HTTP 200 with an empty body */
  emptyBody: '999999990',
  /** a "refund issued" answer carrying script, an onerror image and a javascript: link */
  hostileMarkup: '999999992',
  /** the answer of its last digit ("More information needed") after about 2 s */
  slow: '999999993',
  /** the answer of its last digit ("No record found") after 90 s, past the app's 60 s limit */
  hang: '999999994',
} as const;

/**
 * The dates in the status texts are counted back from `now`, so a fixed value gives repeatable
 * answers.
 */
export interface RefundOptions extends TriggerDelays {
  now: Date;
}

/** The status each last digit of the SSN gives (outside the triggers). */
export const STATUS_BY_LAST_DIGIT = {
  received: ['0', '5'],
  processing: ['1', '6'],
  issued: ['2', '7'],
  moreInformation: ['3', '8'],
  noRecord: ['4', '9'],
} as const;

/**
 * A request that passed every check. `namespace` is the one the client bound to its request
 * prefix, kept so that the answer can use it too.
 */
export interface RefundRequest {
  ssn: string;
  dateOfBirth: string;
  taxType: '01' | '02';
  amended: boolean;
  namespace: string;
}

/**
 * Must stay free of capture groups: it is inserted twice into the pattern below, whose
 * back-references and group numbers would shift.
 */
const NAME = '[A-Za-z_][A-Za-z0-9_.-]*';
// The app writes the envelope as one line; whitespace between tags and an XML declaration
// are tolerated all the same, as a SOAP service would.
const ENVELOPE = new RegExp(
  String.raw`^\s*(?:<\?xml[^>]*\?>\s*)?<(${NAME}):Envelope(\s[^>]*)?>\s*` +
    String.raw`(?:<\1:Header\s*/>|<\1:Header(?:\s[^>]*)?>\s*</\1:Header>)?\s*` +
    String.raw`<\1:Body(?:\s[^>]*)?>\s*<(${NAME}):CheckRefundStatusRequestType(\s[^>]*)?>\s*` +
    String.raw`<ssn>([^<]*)</ssn>\s*<dateOfBirth>([^<]*)</dateOfBirth>\s*<taxType>([^<]*)</taxType>\s*<amended>([^<]*)</amended>\s*` +
    String.raw`</\3:CheckRefundStatusRequestType>\s*</\1:Body>\s*</\1:Envelope>\s*$`,
);

/**
 * Finds the declaration of one prefix in the raw attribute text of a tag. The result is undefined
 * when there is none, and an empty string when it is declared with an empty value.
 */
function namespaceOf(prefix: string, attributeText: string): string | undefined {
  // Dots and hyphens are legal in a prefix but the dot is special in a pattern. Unescaped, the
  // prefix "a.b" would also accept a declaration for "axb".
  const escaped = prefix.replace(/[.-]/g, (c) => `\\${c}`);
  // The leading boundary stops a longer attribute name that merely ends in the same text from
  // matching. Either quote style fills its own group, so one of the two is undefined.
  const match = new RegExp(String.raw`(?:^|\s)xmlns:${escaped}\s*=\s*(?:"([^"]*)"|'([^']*)')`).exec(
    attributeText,
  );
  if (!match) return undefined;
  return decodeXmlText(match[1] ?? match[2] ?? '');
}

function isCalendarDate(text: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes March 2. Comparing
  // the parts with the input catches this. Years 0000 to 0099 are refused as well, because
  // Date.UTC maps them to 1900 and later.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Reads the request envelope; a string is the reason it was refused. */
export function readRefundRequest(body: string): RefundRequest | string {
  const match = ENVELOPE.exec(body);
  if (!match) return 'body is not a SOAP 1.1 envelope with ssn, dateOfBirth, taxType and amended';
  // Groups 1 to 4 are the two prefixes, each followed by its tag's attributes; groups 5 to 8 are
  // the element texts read further down. A tag without attributes leaves its group undefined,
  // hence the defaults.
  const [, soapPrefix = '', envelopeAttributes = '', requestPrefix = '', requestAttributes = ''] =
    match;
  if (namespaceOf(soapPrefix, envelopeAttributes) !== SOAP_ENVELOPE_NS) {
    return `the envelope prefix is not bound to the SOAP 1.1 namespace ${SOAP_ENVELOPE_NS}`;
  }
  // A declaration on the request element itself overrides one on the envelope, as XML scoping
  // demands. An empty declaration there is not undefined, so it does not fall back and is refused
  // below.
  const namespace =
    namespaceOf(requestPrefix, requestAttributes) ?? namespaceOf(requestPrefix, envelopeAttributes);
  if (!namespace) return 'the prefix of CheckRefundStatusRequestType is not bound to a namespace';

  // The order here must match the order of the elements in the pattern. Decoding comes before
  // validation, so the checks below see the text that the references stand for.
  const [ssn, dateOfBirth, taxType, amended] = [match[5], match[6], match[7], match[8]].map((v) =>
    decodeXmlText(v ?? ''),
  );
  if (
    ssn === undefined ||
    dateOfBirth === undefined ||
    taxType === undefined ||
    amended === undefined
  ) {
    return 'an element holds an unknown or broken character reference';
  }
  if (!/^[0-9]{9}$/.test(ssn)) return 'ssn must be nine digits';
  if (!isCalendarDate(dateOfBirth)) return 'dateOfBirth must be a calendar date YYYY-MM-DD';
  if (taxType !== '01' && taxType !== '02') return 'taxType must be 01 or 02';
  if (amended !== 'true' && amended !== 'false') return 'amended must be true or false';
  return { ssn, dateOfBirth, taxType, amended: amended === 'true', namespace };
}

function shortDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

function daysBefore(now: Date, days: number): Date {
  // Date accepts days below 1 and rolls back into the month before: March 2 less 3 days is day -1,
  // which is February 27 in a common year. Counting calendar days also avoids the shift that
  // subtracting 24-hour spans gives when clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** An invented but stable refund amount for the SSN, as $1,234.56. */
function refundAmount(ssn: string): string {
  // Uses the last six digits. For 456782 the product is 3,617,256,658, the remainder 6,658 and the
  // sum 9,158 cents, so $91.58. Amounts run from $25.00 to $2,524.99, and the product stays well
  // within exact integer range.
  const cents = 2500 + ((Number(ssn.slice(3)) * 7919) % 250000);
  return `$${Math.trunc(cents / 100).toLocaleString('en-US')}.${String(cents % 100).padStart(2, '0')}`;
}

function returnSummary(request: RefundRequest): string {
  const kind = request.taxType === '01' ? 'income tax (01)' : 'school district income tax (02)';
  return `<p>Return type: ${kind}; amended: ${request.amended ? 'yes' : 'no'}.</p>`;
}

/**
 * A phrase for the middle of a sentence, so it leaves out the tax type code that `returnSummary`
 * shows.
 */
function yourReturn(request: RefundRequest): string {
  const kind = request.taxType === '01' ? 'income tax' : 'school district income tax';
  return `your ${request.amended ? 'amended ' : ''}${kind} return`;
}

/**
 * Written here as live markup. `refundStatus` escapes it for the XML, and a client that decodes
 * the status gets these tags back, so it must not be escaped here as well.
 */
const HOSTILE_EXTRAS =
  "<p>Check of the app's sanitising: nothing below may run a script or navigate.</p>" +
  "<script>alert('script from the refund service')</script>" +
  '<p><img src="x" onerror="alert(\'img onerror from the refund service\')" alt="broken image"> An image with an onerror handler.</p>' +
  '<p><a href="javascript:alert(\'javascript link from the refund service\')">A javascript: link</a></p>' +
  '<p onclick="alert(\'onclick from the refund service\')">A paragraph with an onclick handler.</p>';

/** The status as the HTML that the service sends escaped inside its answer. */
export function refundStatusHtml(request: RefundRequest, now: Date): string {
  const summary = returnSummary(request);
  // Built before the branches because two of them use it: the hostile trigger and the last digits
  // 2 and 7.
  const issued = `<p><b>Refund issued</b> on ${shortDate(daysBefore(now, 3))}</p><p>A refund of <b>${refundAmount(request.ssn)}</b> for ${yourReturn(request)} was sent by direct deposit. Allow up to five business days for it to reach your account.</p>`;
  // Must come before the digit tests: this SSN ends in 2 and would otherwise get the plain issued
  // answer.
  if (request.ssn === TRIGGER_SSN.hostileMarkup) return issued + summary + HOSTILE_EXTRAS;
  const last = request.ssn.slice(-1);
  // The cast widens the tuple's literal types, since `includes` on them would not accept an
  // ordinary string.
  if ((STATUS_BY_LAST_DIGIT.received as readonly string[]).includes(last)) {
    return `<p><b>Return received</b></p><p>We received ${yourReturn(request)} on ${shortDate(daysBefore(now, 10))}. It is waiting to be processed.</p>${summary}`;
  }
  if ((STATUS_BY_LAST_DIGIT.processing as readonly string[]).includes(last)) {
    return `<p><b>Return being processed</b></p><p>We are processing ${yourReturn(request)}. You need to do nothing at this time.</p>${summary}`;
  }
  if ((STATUS_BY_LAST_DIGIT.issued as readonly string[]).includes(last)) return issued + summary;
  if ((STATUS_BY_LAST_DIGIT.moreInformation as readonly string[]).includes(last)) {
    return `<p><b>More information needed</b></p><p>We mailed you a letter about ${yourReturn(request)}. Please answer it within 30 days so that we can finish processing it.</p>${summary}`;
  }
  // Reached by elimination: 4 and 9 are not tested, so a digit removed from the lists above would
  // land here too.
  return `<p><b>No record found</b></p><p>We found no ${request.amended ? 'amended ' : ''}return for the Social Security number and date of birth entered. A return filed in the last few days may not be listed yet.</p>${summary}`;
}

/**
 * Inserts the body as it stands, so callers must escape any text first. The fault body relies on
 * the soapenv prefix declared here.
 */
function envelope(body: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><soapenv:Envelope xmlns:soapenv="${SOAP_ENVELOPE_NS}"><soapenv:Body>${body}</soapenv:Body></soapenv:Envelope>`;
}

export function refundStatus(body: string, options: RefundOptions): Reply {
  // Reading comes before the triggers, so a trigger SSN in a faulty envelope is still refused with
  // 400.
  const request = readRefundRequest(body);
  if (typeof request === 'string') return badRequest(request);
  if (request.ssn === TRIGGER_SSN.http500) {
    return {
      status: 500,
      contentType: XML,
      body: envelope(
        '<soapenv:Fault><faultcode>soapenv:Server</faultcode><faultstring>Internal error in the refund status service (simulated)</faultstring></soapenv:Fault>',
      ),
    };
  }
  if (request.ssn === TRIGGER_SSN.emptyBody) return { status: 200, contentType: XML, body: '' };
  // The whole HTML is escaped once, which makes it the text of the status element and not child
  // elements.
  const status = escapeXmlText(refundStatusHtml(request, options.now));
  // The namespace was decoded from the request, so it is escaped again for the attribute, where a
  // bare quote would end the value early. Reusing it lets a client find the answer under the
  // namespace it sent.
  const answer: Reply = {
    status: 200,
    contentType: XML,
    body: envelope(
      `<tlm:CheckRefundStatusResponseType xmlns:tlm="${escapeXmlAttribute(request.namespace)}"><status>${status}</status></tlm:CheckRefundStatusResponseType>`,
    ),
  };
  // The delayed triggers differ from an ordinary answer just by the delay. Their text still
  // follows the last digit, 3 here and 4 for the hanging one.
  if (request.ssn === TRIGGER_SSN.slow) {
    return { ...answer, delayMs: options.slowAnswerMs ?? SLOW_ANSWER_MS };
  }
  if (request.ssn === TRIGGER_SSN.hang) {
    return { ...answer, delayMs: options.hangAnswerMs ?? HANG_ANSWER_MS };
  }
  return answer;
}
