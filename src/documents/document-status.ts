import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortDate } from '../shared/formats';

export const LOADING_DOCUMENT = 'Loading the document';
export const KEPT_COPY_PREFIX = 'Saved copy from ';

/**
 * What a content screen says of its document above it: a thin progress line at the top of
 * the content area while the request is on its way (not the modal busy indicator, so back
 * and the menu still work), and, for a copy kept from an earlier visit, when it came.
 */
@Component({
  selector: 'app-document-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './document-status.scss',
  template: `
    @if (loading()) {
      <div class="document-progress" role="progressbar" [attr.aria-label]="loadingLabel"></div>
    }
    @if (keptText(); as text) {
      <p class="kept-copy-date">{{ text }}</p>
    }
  `,
})
export class DocumentStatus {
  readonly loading = input(false);
  readonly keptAt = input<Date | undefined>(undefined);

  protected readonly loadingLabel = LOADING_DOCUMENT;
  protected readonly keptText = computed(() => {
    const at = this.keptAt();
    return at ? KEPT_COPY_PREFIX + shortDate(at) : undefined;
  });
}
