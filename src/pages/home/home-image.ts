import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { HomeImageName, SPRITE_ID, drawingMarkup, spriteMarkup } from './home-drawings';

/** Puts the drawings' sprite into the page, once, before the first copy refers to it. */
function ensureSprite(doc: Document): void {
  if (!doc.getElementById(SPRITE_ID)) {
    doc.body.insertAdjacentHTML('beforeend', spriteMarkup());
  }
}

/** One of the launcher's drawings, as wide as the element, in its proportions. */
@Component({
  selector: 'app-home-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  // The drawing is set as content, so it carries no view attribute to scope styles by.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-home-image,
    app-home-image svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .home-drawings {
      position: absolute;
      overflow: hidden;
    }
  `,
})
export class HomeImage implements OnInit {
  readonly name = input.required<HomeImageName>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    const host = this.host.nativeElement;
    ensureSprite(host.ownerDocument);
    host.innerHTML = drawingMarkup(this.name());
  }
}
