import DOMPurify from 'dompurify';

/**
 * Cleans a prepared document for rendering inside a screen. Besides DOMPurify's own rules
 * (no script, no event-handler attribute, no javascript: or data: link), nothing may take
 * the web view elsewhere or reach beyond the content area: forms would navigate when
 * submitted, style sheets and inline styles could restyle or cover the whole app, and
 * SVG and MathML are not needed by a text document.
 */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'style', 'map', 'area'],
    FORBID_ATTR: ['style', 'formaction', 'target'],
  });
}
