import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { HomeImageName, drawingMarkup } from './home-drawings';

/** How many drawings the page has had: each copy's number, for ids of its own. */
let copies = 0;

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
  `,
})
export class HomeImage implements OnInit {
  readonly name = input.required<HomeImageName>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    copies += 1;
    this.host.nativeElement.innerHTML = drawingMarkup(this.name(), copies);
  }
}
