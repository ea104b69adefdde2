import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import { REWRITTEN_LINK_ATTRIBUTE, REWRITTEN_LINK_TOKEN } from './link-rewrite';

/** Image addresses a document may load: the web, and images written into the document. */
const IMAGE_SCHEMES = new Set(['http:', 'https:', 'data:']);

// The app's own instance, so its hooks never touch another use of DOMPurify.
const purify = DOMPurify(window);

// A table scrolls sideways when it is wider than the screen (see document-styles.ts), so it
// must be reachable from the keyboard to be scrolled without touch.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.localName === 'table') {
    node.setAttribute('tabindex', '0');
  }
});

// The link marker may stand only where the rewrite writes it: as the marker attribute of
// an anchor. The rewrite works on the raw text, so anchor-like text inside an attribute
// value gets a marker as well, which that value could carry to a server (an image's
// address) or onto another anchor. Any other attribute holding the token is dropped, an
// image holding it goes altogether, and a text holding it loses it.
const markedImages = new WeakSet<Element>();

// Only an anchor that the rewrite produced may carry the marker, and the rewrite writes
// its tag with the address and the marker and nothing else. Text that the rewrite changed
// inside a double-quoted attribute value of another tag (`<A HREF="x" title="<a href='y'>">`)
// closes that value with the rewritten tag's own quotes, so that tag gets the marker as an
// attribute of its own, beside the attributes it had: such an anchor loses it.
const forgedAnchors = new WeakSet<Element>();

purify.addHook('beforeSanitizeAttributes', (node) => {
  if (node.localName !== 'a' || !node.hasAttribute(REWRITTEN_LINK_ATTRIBUTE)) {
    return;
  }
  const names = Array.from(node.attributes, (attribute) => attribute.name);
  if (names.length !== 2 || names[0] !== 'href' || names[1] !== REWRITTEN_LINK_ATTRIBUTE) {
    forgedAnchors.add(node);
  }
});

purify.addHook('uponSanitizeAttribute', (node, data) => {
  if (!data.attrValue.includes(REWRITTEN_LINK_TOKEN)) {
    return;
  }
  const isAnchorMarker =
    node.localName === 'a' &&
    !forgedAnchors.has(node) &&
    data.attrName === REWRITTEN_LINK_ATTRIBUTE &&
    data.attrValue === REWRITTEN_LINK_TOKEN;
  if (!isAnchorMarker) {
    data.keepAttr = false;
    if (node.localName === 'img') {
      markedImages.add(node);
    }
  }
});

purify.addHook('afterSanitizeAttributes', (node) => {
  if (markedImages.has(node)) {
    node.remove();
  }
});

purify.addHook('uponSanitizeElement', (node) => {
  if (
    (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.COMMENT_NODE) &&
    (node as CharacterData).data.includes(REWRITTEN_LINK_TOKEN)
  ) {
    (node as CharacterData).data = (node as CharacterData).data.replaceAll(
      REWRITTEN_LINK_TOKEN,
      '',
    );
  }
});

/**
 * Besides DOMPurify's own rules (no script, no event-handler attribute, no javascript: or
 * data: link), nothing may take the web view elsewhere or reach beyond the content area:
 * forms would navigate when submitted, style sheets and inline styles could restyle or
 * cover the whole app, a dialog or a popover would lie over the screen, and SVG and MathML
 * are not needed by a text document. Audio and video could not load under the start
 * page's policy anyway. Addresses the app does not resolve
 * itself (`srcset`, `background`, `poster`) would load against the app's own origin.
 */
const BASE_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'style',
    'map',
    'area',
    'dialog',
    'audio',
    'video',
    'source',
    'track',
  ],
  FORBID_ATTR: [
    'style',
    'formaction',
    'target',
    'srcset',
    'background',
    'poster',
    'popover',
    'popovertarget',
    'popovertargetaction',
  ],
  // DOMPurify drops an id or name that matches a property of the document or of a form
  // (`forms`, `title`, `images`, `links`...) so that it cannot shadow that property. The
  // markup is only ever shown inside the document view's shadow root, whose elements are
  // never named properties of the document or the window, and it holds no form; keeping
  // such ids lets a link to "#forms" find its place, as it does on the site.
  SANITIZE_DOM: false,
} satisfies Config;

/**
 * Cleans a prepared document for rendering inside a screen. With the document's own
 * address, each image's address is resolved against it as a browser would resolve it (the
 * document is shown inside the app, whose origin is not the document's); an image address
 * that is not on the web or a data: image is dropped.
 */
export function sanitizeDocument(html: string, documentAddress?: string): string {
  if (documentAddress === undefined) {
    return purify.sanitize(html, BASE_CONFIG);
  }
  const resolveImage = (node: Element) => {
    const src = node.localName === 'img' ? node.getAttribute('src') : null;
    if (src === null) {
      return;
    }
    const address = imageAddress(src, documentAddress);
    if (address === undefined) {
      node.removeAttribute('src');
    } else {
      node.setAttribute('src', address);
    }
  };
  purify.addHook('afterSanitizeAttributes', resolveImage);
  try {
    return purify.sanitize(html, BASE_CONFIG);
  } finally {
    purify.removeHook('afterSanitizeAttributes', resolveImage);
  }
}

/**
 * Cleans an answer of the refund-status service: the same rules as a document, and no
 * images, since the answer belongs to no page whose images it could show.
 */
export function sanitizeAnswer(html: string): string {
  return purify.sanitize(html, {
    ...BASE_CONFIG,
    FORBID_TAGS: [...BASE_CONFIG.FORBID_TAGS, 'img', 'picture'],
  });
}

function imageAddress(src: string, documentAddress: string): string | undefined {
  if (src.trim() === '') {
    return undefined;
  }
  try {
    const url = new URL(src, documentAddress);
    return IMAGE_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
