// The documents the app shows when the authority's site cannot be reached. They go through
// the same link rewrite and sanitising as a fetched document, so their links open outside
// the app like any other. Their links point at the site of the build's settings
// (`siteBaseUrl`), so the hosts are written in one place.

export const newsDocument = (site: string) => `<ul>
  <li>If you receive a letter asking you to confirm your identity, <a href="${site}/individual/identity-confirmation">answer it online or by phone</a>: these letters are part of our work against identity theft and refund fraud, and your refund is released once you reply.</li>
  <li>Owners of small businesses may deduct part of their business income from their Tervane income tax; <a href="${site}/business/income-deduction">find out who qualifies for the business income deduction</a>.</li>
  <li>You can <a href="${site}/individual/file-online">file your individual and school district income tax returns online for free</a>, with your refund sent straight to your bank account.</li>
</ul>
`;

/**
 * Takes the site from the caller, so the host is not repeated here; `site` has to come without a
 * trailing slash, because the path after it starts with one. The link is written in the form that
 * `rewriteLinks` accepts, `<a href=` with a quoted address on one line; a line break inside the
 * tag would leave it unrewritten. Its `&amp;` is markup, copied as it stands and decoded by the
 * HTML parser, so the address opened ends in `?from=app&topic=general`. The `tel:` addresses hold
 * bare digits, while the dashed form is for reading.
 */
export const contactDocument = (
  site: string,
) => `<p><strong>Individual and School District Income Tax</strong><br>
<a href="tel:8005550142">Call 800-555-0142</a></p>
<p><strong>Business Tax Assistance</strong><br>
<a href="tel:8005550157">Call 800-555-0157</a></p>
<p><strong>Tax Fraud Hot Line</strong><br>
<a href="tel:8005550175">Call 800-555-0175</a></p>
<br>
<p><a href="${site}/contact/email-us?from=app&amp;topic=general">Send us a message with our e-mail contact form</a></p>
`;

/**
 * A constant and not a function of the site, since the policy holds no link to fill in. The text
 * describes how the app behaves: refund details are kept only while the app is open, saved
 * locations stay on the device, and nothing is sent until the user looks something up. A change to
 * what the app sends, stores or deletes therefore has to change these paragraphs too. Headings,
 * paragraphs and the blockquote get their look from `DOCUMENT_STYLES`, so a new kind of element
 * may need a rule there.
 */
export const PRIVACY_POLICY_DOCUMENT = `<h1>Kavrel Privacy Policy</h1>
<p>This policy explains what information the Kavrel app of the Tervane Department of Taxation uses, where it goes and how long it is kept. It covers the app only, not the department's web site or its other services.</p>
<h1><em>What information does the app collect automatically?</em></h1>
<p>None. The app has no accounts and sends nothing about you or your device on its own. It contacts the department's services only when you ask it to look something up.</p>
<h1><em>Does the department share the information with third parties?</em></h1>
<p>No. What you enter goes to the department's own services and is used to answer your request. The department does not sell it or pass it to anyone for marketing.</p>
<h1><em>What are my opt-out rights?</em></h1>
<p>You can stop all use of information by the app at any time by uninstalling it. Uninstalling also removes everything the app kept on your device.</p>
<h1><em>Disclaimer</em></h1>
<p>The department takes care that the information shown in the app is accurate, but it is given for your convenience. The department's records and Tervane law decide in every case.</p>
<blockquote>
  <p><strong>Check My Refund Status</strong></p>
  <p>To look up a refund the app asks for your Social Security number, your date of birth, the type of return and whether the return was amended. It uses only what you enter, sends it to the department's refund service to answer your question, and keeps it only while the app is open.</p>
  <p><strong>Sales Tax Rate Finder</strong></p>
  <p>To find a rate the app uses the street, city and ZIP code you type or, if you choose, the current position of your device. If you do not want your position used, type an address instead. Locations you save stay on your device until you delete them or remove the app.</p>
</blockquote>
<h1>Changes to this policy</h1>
<p>The department may change this policy when the app changes. The version shown in the app is the one in force.</p>
`;
