// The authority's published documents. The wording differs from the app's built-in
// fallbacks ("from the authority's site") so a tester can tell which one is showing, and
// the links cover the forms the app's link rewrite has to cope with.
import { HTML, text } from './reply.ts';
import type { Reply } from './reply.ts';

/**
 * The one list of modes: the type is derived from it and isDocsMode checks against it, so a mode
 * added here is accepted at once. documentReply names only `fail` and `empty`, so a new mode would
 * be served like `ok` until it gets a branch there.
 */
export const DOCS_MODES = ['ok', 'fail', 'empty'] as const;
export type DocsMode = (typeof DOCS_MODES)[number];

/**
 * The comparison is exact: `OK`, or `ok` with a newline after it, is refused, so a caller that
 * wants to accept such text has to tidy it first. The cast is needed because includes on the
 * literal tuple would not take an arbitrary string.
 */
export function isDocsMode(value: string): value is DocsMode {
  return (DOCS_MODES as readonly string[]).includes(value);
}

const SITE = 'https://www.tax.tervane.example';

/**
 * These bound the part of INFO that is content. They must stand in INFO in this order, and text
 * added before them must not repeat them, since the tests' indexOf takes the first match.
 */
export const START_MARKER = '<!-- Start_Module_23867 -->';
export const END_MARKER = '<!-- End_Module_23867 -->';

/**
 * A fragment without html or body elements. The mailto address mixes two encodings: `&amp;` is
 * HTML escaping and `%20` is percent-encoding, so after HTML parsing it reads
 * `?subject=Tax%20news&body=Hello`, with the `%20` still in place.
 */
const NEWS = `<ul>
  <li>Served from the authority's site: some taxpayers receive a letter asking them to confirm their identity before a refund is released. <a href="${SITE}/individual/identity-confirmation.html" class="news-link" target="_blank">Read how to answer the letter</a>.</li>
  <li>Small businesses may deduct part of their business income this year; <a href='${SITE}/business/income-deduction.html' title='Deduction'>see who qualifies</a> before filing.</li>
  <li>File your individual and school district returns online for free: <a href="/individual/filing.html">start filing</a>, or <a
     href="${SITE}/individual/free-filing.html">read about free filing</a> (this link is broken over two lines).</li>
</ul>
<p>Questions about this news? <a href="mailto:news@tax.tervane.example?subject=Tax%20news&amp;body=Hello">Write to the news desk</a> or call <a href="tel:6145550100">614-555-0100</a>.</p>
`;

/**
 * The tests count exactly three tel links here and also want a single-quoted link. The business
 * help line is the only one in single quotes, so changing its quotes would fail them.
 */
const CONTACT = `<p><b>Individual and school district income tax</b> (from the authority's site)<br>
<a href="tel:6145550111">Call 614-555-0111</a></p>
<p><b>Business tax help line</b><br>
<a href='tel:6145550122'>Call 614-555-0122</a></p>
<p><b>Tax fraud hot line</b><br>
<a href="tel:8005550133">Call 800-555-0133</a></p>
<br>
<p>Prefer writing? <a href="${SITE}/contact/email-form.html?topic=app&amp;lang=en">Use the authority's e-mail form</a>, write to <a href="mailto:help@tax.tervane.example">help@tax.tervane.example</a>,
or see <a
   href="/contact/offices.html">our offices</a> (this link is broken over two lines).</p>
`;

/**
 * The phrase `from the authority's site` has to stay in the wording, as the tests look for it in
 * each document.
 */
const PRIVACY = `<h1>Privacy policy of the Kavrel app, from the authority's site</h1>
<p>This policy, served from the authority's site, covers the information the app uses and what happens to it.</p>
<h1><em>What is collected automatically?</em></h1>
<p>The app sends nothing about you unless you ask it to look something up.</p>
<h1><em>Do third parties see your information?</em></h1>
<p>No. Lookups go to the authority's own services only.</p>
<h1><em>How can you opt out?</em></h1>
<p>Uninstall the app at any time; everything it kept goes with it.</p>
<h1><em>How accurate is it?</em></h1>
<p>Rates and statuses are given in good faith; the authority's records decide.</p>
<blockquote>
  <p><b>Refund status</b>: the app asks for your Social Security number, date of birth, the type of return and whether it was amended, uses only what you enter and keeps it only while the app is open.</p>
  <p><b>Sales tax rate finder</b>: the app uses the address you type or, if you ask, the device's position; type an address to avoid using the position. Saved locations stay on the device until you delete them or remove the app.</p>
</blockquote>
<h1>Changes to this policy</h1>
<p>Changes are published here. Questions? <a href='${SITE}/privacy/questions.html'>Ask the privacy office</a>.</p>
`;

/**
 * The only complete page of the four, with a header and footer around the markers. OUTSIDE-BEFORE
 * and OUTSIDE-AFTER show when the page was cut in the wrong place, so the word OUTSIDE must not
 * occur between the markers.
 */
const INFO = `<!DOCTYPE html>
<html lang="en">
<head><title>Sales Tax Rate Finder Information</title></head>
<body>
<div id="site-header">OUTSIDE-BEFORE: the site's header and navigation, which the app must not show.</div>
${START_MARKER}
<h2>About the Sales Tax Rate Finder (from the authority's site)</h2>
<p>The finder gives the combined state and local sales tax rate for a Tervane address or for your current position.
The rate shown holds for the period given with it; rates can change at the start of each quarter.</p>
<p>For a rate by ZIP code alone, leave the street and city empty. See <a href="${SITE}/business/sales-tax-rates.html">all rates by county</a>
or <a href='/business/rate-changes.html'>this quarter's rate changes</a>.</p>
${END_MARKER}
<div id="site-footer">OUTSIDE-AFTER: the site's footer, which the app must not show either.</div>
</body>
</html>
`;

/**
 * The keys are exact paths, without host or query; documentReply finds a document by nothing else.
 */
export const DOCUMENTS: Readonly<Record<string, string>> = {
  '/static/app/news.html': NEWS,
  '/static/app/contactus.html': CONTACT,
  '/static/app/privacypolicy.html': PRIVACY,
  '/app/STRSInformation.aspx': INFO,
};

/**
 * The query that makes one request for a document wait past the app's 60 s limit, without
 * touching the docs mode that every other request (and every other test) shares.
 */
export const HANG_QUERY = 'hang';

/**
 * The document at `path` as the docs mode says; asked for with the query `hang`, the same
 * answer comes only after `hangMs`.
 */
export function documentReply(
  path: string,
  mode: DocsMode,
  query = '',
  hangMs = 0,
): Reply | undefined {
  // Looked up before the mode matters: a path that is no document gives undefined even in mode
  // `fail`, and the caller decides what to answer.
  const document = DOCUMENTS[path];
  if (document === undefined) return undefined;
  // The query must be exactly `hang`; `hang=1` is answered without delay. The delay is spread into
  // both replies below, so in mode `fail` with a hangMs of 20 the 503 itself carries a delayMs of
  // 20. Without the query the reply has no delayMs at all.
  const delay = query === HANG_QUERY ? { delayMs: hangMs } : {};
  if (mode === 'fail')
    return {
      ...text(503, 'documents are switched off in the simulator (docs mode "fail")'),
      ...delay,
    };
  // Mode `empty` keeps the status 200 and the HTML content type, so only the missing body tells it
  // from a normal answer.
  return { status: 200, body: mode === 'empty' ? '' : document, contentType: HTML, ...delay };
}
