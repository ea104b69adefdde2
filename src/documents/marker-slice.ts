export const START_MARKER = '<!-- Start_Module_23867 -->';
export const END_MARKER = '<!-- End_Module_23867 -->';

/**
 * The part of the rate-finder information page that belongs in the app: from the start
 * marker (included; it is a comment and renders as nothing) up to the end marker (not
 * included). `substring` on purpose: it swaps its arguments when the end comes first and
 * treats a missing marker (-1) as 0, which gives the agreed results for a page whose
 * markers are missing or out of order (both missing: an empty text).
 */
export function markerSlice(text: string): string {
  return text.substring(text.indexOf(START_MARKER), text.indexOf(END_MARKER));
}
