/*
 * Checks the refund request from two sides. One case compares the exact string, which fixes order,
 * prefixes and the absence of line breaks. The others feed the result to the platform's XML parser
 * and look at what a receiver would read: namespaces, element order, attribute names and unescaped
 * values.
 */
import { buildRefundEnvelope } from './refund-envelope';

const NS = 'http://services.tervane.example/refund/v1';

function parseXml(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}

describe('buildRefundEnvelope', () => {
  it('writes the request byte for byte on one line', () => {
    // Only the string comparison notices changes that a parser treats as equal, such as a long
    // form of the empty header or an added XML declaration.
    expect(buildRefundEnvelope(NS, '123456789', '1984-11-23', '01', false)).toBe(
      '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" ' +
        'xmlns:tlm="http://services.tervane.example/refund/v1"><soapenv:Header/><soapenv:Body>' +
        '<tlm:CheckRefundStatusRequestType><ssn>123456789</ssn><dateOfBirth>1984-11-23</dateOfBirth>' +
        '<taxType>01</taxType><amended>false</amended></tlm:CheckRefundStatusRequestType>' +
        '</soapenv:Body></soapenv:Envelope>',
    );
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('writes amended %s as "%s"', (amended, text) => {
    const xml = parseXml(buildRefundEnvelope(NS, '123456789', '1984-11-23', '02', amended));
    expect(xml.getElementsByTagName('amended')[0].textContent).toBe(text);
  });

  it('puts the request element in the service namespace and its children in none', () => {
    const xml = parseXml(buildRefundEnvelope(NS, '123456789', '1984-11-23', '02', true));
    const envelope = xml.documentElement;
    expect(envelope.namespaceURI).toBe('http://schemas.xmlsoap.org/soap/envelope/');
    expect([...envelope.children].map((e) => e.localName)).toEqual(['Header', 'Body']);
    // childNodes also counts text, so even white space inside the header would fail here.
    expect(envelope.children[0].childNodes).toHaveLength(0);
    const request = envelope.children[1].children[0];
    expect(request.namespaceURI).toBe(NS);
    expect(request.localName).toBe('CheckRefundStatusRequestType');
    // The nulls depend on there being no default namespace: declaring one on an ancestor would
    // pull all four unprefixed children into it.
    expect([...request.children].map((e) => [e.tagName, e.namespaceURI, e.textContent])).toEqual([
      ['ssn', null, '123456789'],
      ['dateOfBirth', null, '1984-11-23'],
      ['taxType', null, '02'],
      ['amended', null, 'true'],
    ]);
    // Exactly the two declarations, in this order, and no other attribute anywhere.
    expect([...envelope.attributes].map((a) => a.name)).toEqual(['xmlns:soapenv', 'xmlns:tlm']);
    const elements = [...xml.getElementsByTagName('*')];
    // Envelope, header, body and request element make four, and the request's children four more.
    expect(elements).toHaveLength(8);
    expect(elements.filter((e) => e !== envelope && e.attributes.length > 0)).toEqual([]);
  });

  it('escapes &, < and > so odd values keep the envelope well-formed', () => {
    const text = buildRefundEnvelope(
      'urn:a&b<c"d',
      '12&3<4>5',
      '</dateOfBirth><x>',
      '&amp;',
      false,
    );
    // The ampersand has to be escaped first. In the other order the entity written for the
    // less-than sign would have its own ampersand escaped again.
    expect(text).toContain('<ssn>12&amp;3&lt;4&gt;5</ssn>');
    expect(text).toContain('<taxType>&amp;amp;</taxType>');
    const xml = parseXml(text);
    // DOMParser reports malformed XML through a parsererror element and does not throw, so its
    // absence is the proof of well-formedness.
    expect(xml.getElementsByTagName('parsererror')).toHaveLength(0);
    const children = [...xml.documentElement.getElementsByTagName('*')].slice(-4);
    expect(children.map((e) => e.textContent)).toEqual([
      '12&3<4>5',
      '</dateOfBirth><x>',
      '&amp;',
      'false',
    ]);
    // The double quote is the character that matters here: unescaped, it would end the attribute
    // after the letter c.
    expect(xml.documentElement.getAttribute('xmlns:tlm')).toBe('urn:a&b<c"d');
  });
});
