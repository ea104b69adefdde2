import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The launcher's drawings by name: the banner and one per tile. */
export type HomeImageName =
  | 'banner'
  | 'tax-news'
  | 'check-my-refund'
  | 'sales-tax-rate-finder'
  | 'facebook'
  | 'contact-us'
  | 'privacy-policy';

/** One of the launcher's drawings, as inline SVG as wide as the element, in its proportions. */
@Component({
  selector: 'app-home-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-image.html',
  styles: `
    :host,
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
})
export class HomeImage {
  readonly name = input.required<HomeImageName>();
}
