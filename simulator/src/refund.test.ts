/*
 * Exercises the refund service over HTTP against a running simulator, so routing, size limit and
 * logging are tested along with the answers. One simulator serves the whole suite, and its log
 * lines collect in a shared array that the last test empties before using. Requests are built by
 * `envelope`, sent by `post` and, for successful answers, unwrapped by `statusHtml` into the HTML
 * inside the XML. The refusal cases start from a valid envelope and spoil one thing at a time, or
 * send something that is no envelope at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATUS_BY_LAST_DIGIT, TRIGGER_SSN } from './refund.ts';
import { PATHS } from './server.ts';
import type { RunningSimulator } from './server.ts';
import { parseXml, startQuietSimulator } from './test-support.ts';

let sim: RunningSimulator;
/**
 * The log callback below keeps pushing to this same array, so a test that needs a clean log must
 * empty it in place.
 */
const logLines: string[] = [];
beforeAll(async () => {
  sim = await startQuietSimulator({ log: (line) => logLines.push(line) });
});
afterAll(() => sim.stop());

/**
 * An arbitrary name: the service requires the request prefix to be bound to some namespace but
 * does not compare which one.
 */
const NS = 'urn:tervane:refund:test';

/** The single-line envelope the app sends. */
function envelope(
  ssn: string,
  dateOfBirth = '1984-11-23',
  taxType = '01',
  amended = 'false',
): string {
  // The service matches the four child elements in exactly this order. The refusal cases also
  // replace literal pieces of this text, so a change here can leave a replacement finding nothing
  // and its envelope valid.
  return (
    `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:tlm="${NS}"><soapenv:Header/>` +
    `<soapenv:Body><tlm:CheckRefundStatusRequestType><ssn>${ssn}</ssn><dateOfBirth>${dateOfBirth}</dateOfBirth>` +
    `<taxType>${taxType}</taxType><amended>${amended}</amended></tlm:CheckRefundStatusRequestType></soapenv:Body></soapenv:Envelope>`
  );
}

/**
 * The default for `to` is read at each call and not at definition, so it sees the simulator that
 * beforeAll has started by then.
 */
function post(
  body: string,
  { to = sim, signal }: { to?: RunningSimulator; signal?: AbortSignal } = {},
): Promise<Response> {
  return fetch(`${to.url}${PATHS.refund}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body,
    signal,
  });
}

/** The status text once the XML is read: the HTML the app decodes and renders. */
async function statusHtml(response: Response): Promise<string> {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/xml; charset=utf-8');
  const document = parseXml(await response.text());
  expect(document?.documentElement.localName).toBe('Envelope');
  // textContent undoes the XML escaping once, which turns the status back into HTML. With no
  // status element the result is an empty string, and the caller's own expectation then fails.
  const status = document?.getElementsByTagName('status')[0];
  return status?.textContent ?? '';
}

describe('refund status', () => {
  it.each([
    ['received', '123456780', 'Return received'],
    ['processing', '123456781', 'Return being processed'],
    ['issued', '123456782', 'Refund issued'],
    ['more information', '123456783', 'More information needed'],
    ['no record', '123456784', 'No record found'],
    ['no record (other digit)', '123456789', 'No record found'],
  ])('gives "%s" by the last digit of the SSN', async (_name, ssn, heading) => {
    const html = await statusHtml(await post(envelope(ssn)));
    expect(html).toContain(`<b>${heading}</b>`);
    expect(html).toMatch(/^<p>/);
  });

  it('covers every last digit exactly once', () => {
    // Flattening and sorting exposes both kinds of mistake: a digit listed twice lengthens the
    // list and a forgotten one shortens it.
    expect(Object.values(STATUS_BY_LAST_DIGIT).flat().sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });

  it('sends the status as escaped markup and names the return type and amendment', async () => {
    // The last digit 2 selects the issued answer, the one that carries an amount and a date.
    const response = await post(envelope('123456782', '1990-02-28', '02', 'true'));
    // A response body can be read once, so the raw text comes from a clone and the original is
    // left for `statusHtml`.
    const raw = await response.clone().text();
    expect(raw).toContain('&lt;b&gt;Refund issued&lt;/b&gt;');
    const html = await statusHtml(response);
    expect(html).toMatch(/\$[0-9,]+\.[0-9]{2}/);
    expect(html).toContain('school district income tax (02); amended: yes');
    // The service prints the day three days before its own date, so this text holds only while the
    // simulator runs on a matching fixed date.
    expect(html).toContain('on 11/12/2026');
  });

  it('tolerates whitespace between tags and an XML declaration', async () => {
    // Puts a line break and two spaces between adjacent tags. The element texts stay as they were,
    // since none contains a closing bracket followed by an opening one.
    const spaced = `<?xml version="1.0"?>\n${envelope('123456780').replace(/></g, '>\n  <')}`;
    expect(await statusHtml(await post(spaced))).toContain('Return received');
  });

  it('answers the server-error SSN with HTTP 500 and a SOAP fault', async () => {
    const response = await post(envelope(TRIGGER_SSN.http500));
    expect(response.status).toBe(500);
    expect(parseXml(await response.text())?.getElementsByTagName('faultstring')).toHaveLength(1);
  });

  it('answers the empty-body SSN with HTTP 200 and nothing', async () => {
    const response = await post(envelope(TRIGGER_SSN.emptyBody));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  it('answers the hostile SSN with script, onerror and javascript: markup, escaped in the XML', async () => {
    const response = await post(envelope(TRIGGER_SSN.hostileMarkup));
    const raw = await response.clone().text();
    // The raw XML must hold no live tags, while the decoded status below must hold them. Together
    // the two checks show that the markup is escaped and not removed.
    expect(raw).not.toMatch(/<script|<img/);
    const html = await statusHtml(response);
    expect(html).toContain('<script>');
    expect(html).toMatch(/<img [^>]*onerror=/);
    expect(html).toContain('href="javascript:');
  });

  describe.each([
    ['slow', TRIGGER_SSN.slow, 'More information needed'],
    ['hanging', TRIGGER_SSN.hang, 'No record found'],
  ])('the %s SSN', (_name, ssn, heading) => {
    it('has not answered when a client gives up after 200 ms', async () => {
      // The default delays are far longer than 200 ms, so the abort comes first and fetch rejects.
      const request = post(envelope(ssn), { signal: AbortSignal.timeout(200) });
      await expect(request).rejects.toThrow();
      // The dropped answer leaves the server as it was.
      expect(await statusHtml(await post(envelope('123456780')))).toContain('Return received');
    });

    it('gives the answer of its last digit once its delay is over', async () => {
      // A second simulator with delays of 20 ms lets the delayed answer arrive quickly. It has to
      // be stopped even when an expectation fails, hence the finally.
      const quick = await startQuietSimulator({ slowAnswerMs: 20, hangAnswerMs: 20 });
      try {
        const response = await post(envelope(ssn), { to: quick });
        expect(await statusHtml(response)).toContain(`<b>${heading}</b>`);
      } finally {
        await quick.stop();
      }
    });
  });

  // The unspoiled envelope with this SSN would be answered with 200, so each 400 comes from the
  // one change made to it. The bogus reference passes the envelope pattern and is caught later,
  // when the element text is decoded.
  it.each([
    ['plain text', 'hello'],
    ['JSON', '{"ssn":"123456789"}'],
    ['an empty body', ''],
    ['a missing amended element', envelope('123456789').replace('<amended>false</amended>', '')],
    [
      'children out of order',
      envelope('123456789').replace(
        '<taxType>01</taxType><amended>false</amended>',
        '<amended>false</amended><taxType>01</taxType>',
      ),
    ],
    [
      'another envelope namespace',
      envelope('123456789').replace(
        'http://schemas.xmlsoap.org/soap/envelope/',
        'http://www.w3.org/2003/05/soap-envelope',
      ),
    ],
    ['an unbound request prefix', envelope('123456789').replace(` xmlns:tlm="${NS}"`, '')],
    ['an unclosed envelope', envelope('123456789').replace('</soapenv:Envelope>', '')],
    ['an SSN with letters', envelope('12345678X')],
    ['an eight-digit SSN', envelope('12345678')],
    ['an impossible date of birth', envelope('123456789', '1990-02-30')],
    ['a tax type of 03', envelope('123456789', '1990-01-01', '03')],
    ['amended as yes', envelope('123456789', '1990-01-01', '01', 'yes')],
    ['a broken character reference', envelope('123456789&bogus;')],
  ])('refuses %s with 400', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // Refusal reasons must not repeat the SSN that was sent.
    expect(await response.text()).not.toContain('123456789');
  });

  it('refuses a body over 64 kB with 413', async () => {
    // The comment alone is 71,680 characters against a limit of 65,536. This text would also fail
    // the envelope pattern with 400, so a 413 shows that the size is checked first.
    const response = await post(
      envelope('123456789').replace('<soapenv:Header/>', `<!--${'x'.repeat(70 * 1024)}-->`),
    );
    expect(response.status).toBe(413);
  });

  it('refuses GET', async () => {
    const response = await fetch(`${sim.url}${PATHS.refund}`);
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
  });

  it('never logs the SSN or the date of birth', async () => {
    // Earlier tests have logged to the same array, and the exact comparison below would see their
    // lines.
    logLines.length = 0;
    await (await post(envelope('555443333', '1977-07-07'))).text();
    await (await post('not xml 555443333')).text();
    // Polls because a log line may arrive after the client has its answer. Comparing whole lines
    // proves that nothing but method and path was written, for an accepted and for a refused body.
    await expect.poll(() => logLines).toEqual([`POST ${PATHS.refund}`, `POST ${PATHS.refund}`]);
  });
});
