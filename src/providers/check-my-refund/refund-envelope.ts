export const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

/** Element text: the three characters that could end or open markup become entity references. */
export function escapeXmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A double-quoted attribute value: also the quote itself, so the value cannot end the attribute. */
function escapeXmlAttribute(text: string): string {
  return escapeXmlText(text).replace(/"/g, '&quot;');
}

/**
 * The SOAP 1.1 request of a refund check, on one line and without an XML declaration. The
 * four children are unprefixed and no default namespace is declared, so they sit in no
 * namespace, as the service expects.
 */
export function buildRefundEnvelope(
  namespace: string,
  taxId: string,
  dateOfBirth: string,
  taxReturnType: string,
  amendedReturn: boolean,
): string {
  return (
    `<soapenv:Envelope xmlns:soapenv="${SOAP_ENVELOPE_NAMESPACE}" xmlns:tlm="${escapeXmlAttribute(namespace)}">` +
    '<soapenv:Header/>' +
    '<soapenv:Body>' +
    '<tlm:CheckRefundStatusRequestType>' +
    `<ssn>${escapeXmlText(taxId)}</ssn>` +
    `<dateOfBirth>${escapeXmlText(dateOfBirth)}</dateOfBirth>` +
    `<taxType>${escapeXmlText(taxReturnType)}</taxType>` +
    `<amended>${String(amendedReturn)}</amended>` +
    '</tlm:CheckRefundStatusRequestType>' +
    '</soapenv:Body>' +
    '</soapenv:Envelope>'
  );
}
