import DOMPurify from 'dompurify';

/**
 * The service's decoded answer is untrusted markup. DOMPurify keeps the HTML it can render
 * safely and drops scripts, event-handler attributes, javascript: addresses, SVG and
 * MathML. Styles go too: a style element or attribute from the answer could restyle or
 * cover the rest of the app, not only the answer area. The result is handed to the view
 * unchanged; changing HTML after sanitising it can reopen what was closed.
 */
export function sanitizeAnswer(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style'],
    FORBID_ATTR: ['style'],
  });
}
