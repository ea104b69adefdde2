// What the app accepts from the authority's services, fixed when the app is built. Each
// figure lies well beyond what the services really send, and well below what the web view
// can take in without freezing: text past a limit is refused before any parser sees it.

/**
 * Limits on a markup text to be shown: its size in bytes of UTF-8, and, in the tree the
 * HTML parser builds from it, how many elements it holds, how many attributes they carry
 * and how deep they nest. Parsing, sanitising and laying out the text costs time with
 * every byte, element and attribute (more than that for many attributes on one element),
 * and with the square of the depth.
 */
export interface MarkupLimits {
  readonly maxBytes: number;
  readonly maxElements: number;
  readonly maxAttributes: number;
  readonly maxDepth: number;
}

/**
 * A rate-lookup answer, in bytes of UTF-8. Real answers are about 700 bytes, a long street
 * echoed twice included; namespace declarations and the like cost the XML reader time that
 * grows faster than the text, so the margin stays modest.
 */
export const RATE_ANSWER_MAX_BYTES = 8 * 1024;

/**
 * The combined state and local sales tax rate, as a fraction: above 0.1 % and at most 25 %.
 * A figure outside this band is no rate any place has.
 */
export const RATE_BAND = { above: 0.001, atMost: 0.25 } as const;

/**
 * A published document as shown (for the information screen, the marked module of the
 * site page). The documents the app knows are under 1.5 kB, with some 40 elements nested
 * 4 deep.
 */
export const DOCUMENT_LIMITS: MarkupLimits = {
  maxBytes: 64 * 1024,
  maxElements: 1000,
  maxAttributes: 4000,
  maxDepth: 32,
};

/**
 * A whole site page as fetched, before the marked module is taken out of it. Nothing
 * parses the page itself, so the limit only keeps a runaway answer out of memory.
 */
export const SITE_PAGE_MAX_BYTES = 1024 * 1024;

/**
 * An answer of the refund-status service, as received and once decoded. Real answers are
 * about 1 kB: a SOAP envelope around one status of two or three paragraphs.
 */
export const REFUND_ANSWER_LIMITS: MarkupLimits = {
  maxBytes: 64 * 1024,
  maxElements: 1000,
  maxAttributes: 4000,
  maxDepth: 32,
};
