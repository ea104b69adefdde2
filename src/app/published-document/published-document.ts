import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeHtml } from '@angular/platform-browser';
import { SystemBrowser } from '../../platform/system-browser';
import { linkAddress } from './link-address';
import { REWRITTEN_LINK_ATTRIBUTE } from './link-rewrite';
import type { sanitizeDocument } from './sanitize-document';

// The sanitiser (DOMPurify) is needed only once a document is shown, so it loads with the
// first document instead of at start-up.
let sanitizer: Promise<typeof sanitizeDocument> | undefined;

function loadSanitizer(): Promise<typeof sanitizeDocument> {
  sanitizer ??= import('./sanitize-document').then((m) => m.sanitizeDocument);
  return sanitizer;
}

/**
 * Renders a prepared published document in a screen's content area and opens its links
 * outside the app. The web view itself never follows a link: every tap on an anchor is
 * stopped here, and only the links the app rewrote are handed to the system browser.
 */
@Component({
  selector: 'app-published-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The document's elements come from [innerHTML] and carry no component attribute, so
  // the typography is plain CSS scoped under this element's name.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './published-document.scss',
  // Taps are caught on the host: activating a focused link with the keyboard fires the
  // same click, which bubbles here, so the links themselves stay the keyboard targets.
  host: { '(click)': 'openLink($event)' },
  // The document is a focusable, named region so that keyboard users can reach and scroll
  // a document without links (the privacy policy) as well.
  template: `<div
    class="published-document"
    role="region"
    tabindex="0"
    [attr.aria-label]="label()"
    [innerHTML]="content()"
  ></div>`,
})
export class PublishedDocument {
  /** The prepared document; nothing is rendered until it is set. */
  readonly html = input<string | undefined>(undefined);
  /** Scheme and host of the site the document comes from, for its relative links. */
  readonly base = input.required<string>();
  /** Accessible name of the document region: the screen's title. */
  readonly label = input.required<string>();

  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(SystemBrowser);

  protected readonly content = signal<SafeHtml>('');

  /** Only the latest document may be rendered, should an earlier one finish later. */
  private renders = 0;

  constructor() {
    effect(() => {
      const html = this.html();
      const render = ++this.renders;
      if (html === undefined) {
        this.content.set('');
        return;
      }
      void loadSanitizer().then(
        (sanitize) => {
          if (render === this.renders) {
            // DOMPurify's output is the only markup let past Angular's own sanitiser,
            // which would otherwise strip the rewritten links' marker attribute.
            this.content.set(this.sanitizer.bypassSecurityTrustHtml(sanitize(html)));
          }
        },
        (error: unknown) => console.error('The document could not be shown', error),
      );
    });
  }

  protected openLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !(event.currentTarget as Element).contains(anchor)) {
      return;
    }
    event.preventDefault();
    // An anchor the rewrite did not take (a tag broken over lines, an unquoted address)
    // does nothing.
    if (!anchor.hasAttribute(REWRITTEN_LINK_ATTRIBUTE)) {
      return;
    }
    // The attribute's text is the captured address with its character references decoded
    // by the HTML parser; the anchor's resolved href would point into the app itself.
    const captured = anchor.getAttribute('href') ?? '';
    const address = linkAddress(captured, this.base());
    if (address === undefined) {
      console.warn('Ignored a link the app does not open:', captured);
      return;
    }
    this.browser.open(address);
  }
}
