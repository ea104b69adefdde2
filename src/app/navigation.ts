import { Injectable, Type } from '@angular/core';

/**
 * The app's one navigation stack. Every screen is pushed by its class; the parameter
 * object travels under the single key `navParams`, because Ionic assigns every key of the
 * props onto the new page and would otherwise overwrite page fields of the same name.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: HTMLIonNavElement;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  push(page: Type<unknown>, params: object = {}): Promise<boolean> {
    return this.stack().push(page, { navParams: params });
  }

  /** Pops the top screen, whichever screen asks; resolves once the pop has completed. */
  pop(): Promise<boolean> {
    return this.stack().pop();
  }

  length(): Promise<number> {
    return this.stack().getLength();
  }

  private stack(): HTMLIonNavElement {
    if (!this.nav) {
      throw new Error('The navigation stack is not attached yet');
    }
    return this.nav;
  }
}
