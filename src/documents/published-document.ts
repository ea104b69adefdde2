import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';
import { DOCUMENT_STYLES } from './document-styles';
import { fragmentTarget, inDocumentFragment, linkAddress } from './link-address';
import { REWRITTEN_LINK_ATTRIBUTE, REWRITTEN_LINK_TOKEN, rewrittenAddresses } from './link-rewrite';

type Sanitizer = typeof import('./sanitize-document');

/** What a tap on a link that the app does not open shows. */
export const REFUSED_LINK_TEXT = "This link can't be opened.";
const REFUSED_LINK_SHOWN_MS = 4000;

// The sanitiser (DOMPurify) is needed only once a document is shown, so it loads with the
// first document instead of at start-up.
let sanitizer: Promise<Sanitizer> | undefined;

function loadSanitizer(): Promise<Sanitizer> {
  sanitizer ??= import('./sanitize-document');
  return sanitizer;
}

/**
 * Renders a prepared published document, or a refund answer, in a screen's content area.
 *
 * The markup goes into a shadow root of its own with only the document's typography, so a
 * document's class names and ids meet none of the app's styles or ids, and the app's
 * styles do not restyle the document. The web view itself never follows a link: every tap
 * on an anchor is stopped here. Only an anchor that the link rewrite produced, known by
 * the run's token, does anything: a place in the same document is scrolled to, any other
 * address is resolved against the document's address and handed to the system browser.
 */
@Component({
  selector: 'app-published-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host's own rules (focus ring, colours handed down) are plain CSS under this
  // element's name; the document's typography lives in its shadow root.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './published-document.scss',
  template: '',
  // The document is a focusable, named region so that keyboard users can reach and scroll
  // a document without links (the privacy policy) as well. Taps are caught on the host:
  // activating a focused link with the keyboard fires the same click, which reaches it.
  host: {
    role: 'region',
    tabindex: '0',
    '[attr.aria-label]': 'label()',
    '(click)': 'followLink($event)',
    // A middle click would open the link in a new window of the web view itself.
    '(auxclick)': 'followLink($event)',
  },
})
export class PublishedDocument {
  /** The prepared document; nothing is rendered until it is set. */
  readonly html = input<string | undefined>(undefined);
  /**
   * The address the document stands for, fetched or built in; its relative links and
   * images resolve against it. Without one (a refund answer) the markup shows no images
   * and none of its links opens.
   */
  readonly address = input<string | undefined>(undefined);
  /** Accessible name of the document region: the screen's title. */
  readonly label = input.required<string>();

  private readonly browser = inject(SystemBrowser);
  private readonly root: ShadowRoot;
  private readonly body: HTMLElement;
  /** The one line that says a tapped link is not opened; read out when it changes. */
  private readonly notice: HTMLElement;
  private noticeTimer?: ReturnType<typeof setTimeout>;

  /** Only the latest document may be rendered, should an earlier one finish later. */
  private renders = 0;
  /** The addresses the link rewrite produced for the document shown: the only ones opened. */
  private links: ReadonlySet<string> = new Set();

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    this.root = host.attachShadow({ mode: 'open' });
    adoptDocumentStyles(this.root);
    this.body = document.createElement('div');
    this.body.className = 'document';
    this.notice = document.createElement('p');
    this.notice.className = 'refused-link';
    this.notice.setAttribute('role', 'status');
    this.notice.hidden = true;
    this.root.append(this.body, this.notice);
    // Load errors do not bubble; caught on the way down, for every image of every render.
    this.root.addEventListener('error', (event) => showAltText(event.target), true);

    effect(() => {
      const html = this.html();
      const address = this.address();
      const render = ++this.renders;
      this.links = new Set();
      if (html === undefined) {
        this.body.replaceChildren();
        return;
      }
      void loadSanitizer().then(
        (sanitize) => {
          if (render === this.renders) {
            this.links = address === undefined ? new Set() : rewrittenAddresses(html);
            // DOMPurify's output, set as it comes: nothing edits the markup after it.
            this.body.innerHTML =
              address === undefined
                ? sanitize.sanitizeAnswer(html)
                : sanitize.sanitizeDocument(html, address);
          }
        },
        (error: unknown) => console.error('The document could not be shown', error),
      );
    });
  }

  protected followLink(event: MouseEvent): void {
    if (event.type === 'auxclick' && event.button !== 1) {
      return;
    }
    const anchor = event
      .composedPath()
      .find((target): target is HTMLAnchorElement => target instanceof HTMLAnchorElement);
    if (!anchor || !this.root.contains(anchor)) {
      return;
    }
    event.preventDefault();
    const address = this.address();
    // An anchor the rewrite did not produce (a tag broken over lines, an unquoted address,
    // one that carries a marker of its own making) does nothing, nor does any link of a
    // refund answer.
    if (
      address === undefined ||
      anchor.getAttribute(REWRITTEN_LINK_ATTRIBUTE) !== REWRITTEN_LINK_TOKEN
    ) {
      this.refuse();
      return;
    }
    // The attribute's text is the captured address with its character references decoded
    // by the HTML parser; the anchor's resolved href would point into the app itself. It
    // must be one the rewrite produced: an anchor that took over a rewritten tag's marker
    // (written inside one of its own attribute values) keeps an address of its own, and
    // the sanitiser drops an address it finds unsafe.
    const captured = anchor.getAttribute('href') ?? '';
    if (!this.links.has(captured)) {
      console.warn('Ignored a link the app does not open:', captured);
      this.refuse();
      return;
    }
    const fragment = inDocumentFragment(captured, address);
    if (fragment !== undefined) {
      this.scrollTo(fragment);
      return;
    }
    const opened = linkAddress(captured, address);
    if (opened === undefined) {
      console.warn('Ignored a link the app does not open:', captured);
      this.refuse();
      return;
    }
    this.notice.hidden = true;
    this.browser.open(opened);
  }

  /** Tells the user, in one line at the foot of the view for a few seconds, that the link stays shut. */
  private refuse(): void {
    clearTimeout(this.noticeTimer);
    // Set again, so that a screen reader announces a second refusal too.
    this.notice.textContent = '';
    this.notice.hidden = false;
    this.notice.textContent = REFUSED_LINK_TEXT;
    this.noticeTimer = setTimeout(() => (this.notice.hidden = true), REFUSED_LINK_SHOWN_MS);
  }

  /** As a browser does for a link to a place in the page: scroll there, or stay put. */
  private scrollTo(fragment: string): void {
    const target = fragmentTarget(this.body, fragment);
    if (target === 'top') {
      this.body.scrollIntoView({ block: 'start' });
    } else {
      target?.scrollIntoView({ block: 'start' });
    }
  }
}

let documentSheet: CSSStyleSheet | undefined;

/**
 * The typography as one sheet shared by every document, so the document's markup holds
 * nothing but the document. A web view without constructed sheets gets a style element.
 */
function adoptDocumentStyles(root: ShadowRoot): void {
  if ('adoptedStyleSheets' in root && 'replaceSync' in CSSStyleSheet.prototype) {
    if (!documentSheet) {
      documentSheet = new CSSStyleSheet();
      documentSheet.replaceSync(DOCUMENT_STYLES);
    }
    root.adoptedStyleSheets = [documentSheet];
  } else {
    const style = document.createElement('style');
    style.textContent = DOCUMENT_STYLES;
    root.append(style);
  }
}

/**
 * An image that cannot be shown (a broken address, a host the start page's policy does
 * not allow) gives way to its alt text, or to nothing, rather than a broken-image icon
 * over the text. Its text is set as text, never as markup.
 */
function showAltText(target: EventTarget | null): void {
  if (!(target instanceof HTMLImageElement)) {
    return;
  }
  const alt = target.getAttribute('alt')?.trim();
  if (!alt) {
    target.remove();
    return;
  }
  const text = document.createElement('span');
  text.className = 'image-alt';
  text.textContent = alt;
  target.replaceWith(text);
}
