/**
 * The typography of a published document, inside the shadow root it is rendered in: the
 * only styles that reach the document. Readable body text, clear heading steps (in em, so
 * they grow with the larger text of wide screens), lists and quotations set off, links
 * underlined so they are told from the text without colour. Colours and the font come from
 * the app's custom properties and inherited text styles, which cross into the shadow root.
 *
 * Long words and addresses in running text wrap instead of widening the screen; a table
 * keeps the width its content needs (numbers and dates are never broken) and scrolls
 * sideways inside the content area when that is wider than the screen, with a shadow at
 * the cut edge.
 */
export const DOCUMENT_STYLES = `
.document {
  line-height: 1.5;
  overflow-wrap: break-word;
}
.document > :first-child {
  margin-top: 0;
}
h1, h2, h3 {
  margin: 1.25em 0 0.5em;
  line-height: 1.25;
}
h1 { font-size: 1.375em; }
h2 { font-size: 1.25em; }
h3 { font-size: 1.125em; }
p {
  margin: 0 0 0.75em;
}
ul, ol {
  margin: 0 0 0.75em;
  padding-inline-start: 1.5em;
}
li + li {
  margin-top: 0.5em;
}
blockquote {
  margin: 1em 0;
  padding: 0.5em 1em;
  border-inline-start: 4px solid var(--document-link-color);
  background: var(--ion-color-light, #f4f5f8);
}
a {
  color: var(--document-link-color);
  text-decoration: underline;
}
a:focus-visible {
  outline: 2px solid var(--document-link-color);
  outline-offset: 2px;
}
img {
  max-width: 100%;
  height: auto;
}
.image-alt {
  font-style: italic;
}
table {
  display: block;
  width: max-content;
  max-width: 100%;
  overflow-x: auto;
  border-collapse: collapse;
  margin: 0 0 0.75em;
  /* A shadow at each side that has more columns beyond it, so a cut table shows that it
     scrolls: covers of the screen's colour scroll with the table and hide each shadow once
     its edge is reached. */
  background:
    linear-gradient(to right, var(--document-background) 30%, transparent) left / 40px 100%
      no-repeat local,
    linear-gradient(to left, var(--document-background) 30%, transparent) right / 40px 100%
      no-repeat local,
    radial-gradient(farthest-side at 0 50%, var(--document-shadow), transparent) left / 14px
      100% no-repeat scroll,
    radial-gradient(farthest-side at 100% 50%, var(--document-shadow), transparent) right /
      14px 100% no-repeat scroll;
  background-color: var(--document-background);
}
table:focus-visible {
  outline: 2px solid var(--document-link-color);
  outline-offset: 2px;
}
th, td {
  padding: 0.25em 0.5em;
  border: 1px solid var(--document-rule-color);
  text-align: start;
  vertical-align: top;
  overflow-wrap: normal;
}
pre {
  overflow-x: auto;
}
.refused-link {
  position: sticky;
  bottom: 0;
  margin: 0.75em 0 0;
  padding: 0.5em 0.75em;
  border-radius: 4px;
  background: var(--ion-color-step-800, #333333);
  color: var(--ion-color-step-50, #f2f2f2);
}
.refused-link[hidden] {
  display: none;
}
`;
