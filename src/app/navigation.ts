import { Injectable, Type } from '@angular/core';
import { elementsDefined, loadElements } from './ionic/ionic';

/**
 * What pushing `P` takes: the type of its `navParams` field, or nothing for a screen that
 * has none. So a caller cannot hand a screen a parameter it does not read, or leave out one
 * it does.
 */
export type PushParams<P> = 'navParams' extends keyof P
  ? [params: Exclude<P[Extract<'navParams', keyof P>], undefined>]
  : [];

/**
 * The app's one navigation stack. Every screen is pushed by its class; the parameter
 * object travels under the single key `navParams`, because Ionic assigns every key of the
 * props onto the new page and would otherwise overwrite page fields of the same name. A
 * screen without parameters gets an empty object.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: HTMLIonNavElement;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  push<P>(page: Type<P>, ...args: PushParams<P>): Promise<boolean> {
    const params: object = (args as [object?])[0] ?? {};
    const nav = this.stack();
    const push = () =>
      nav.push(page, { navParams: params }).then((done) => this.focusTopTitle(done));
    // A screen is only created once the Ionic elements it shows are defined.
    return elementsDefined('screens') ? push() : loadElements('screens').then(push);
  }

  /** Pops the top screen, whichever screen asks; resolves once the pop has completed. */
  pop(): Promise<boolean> {
    return this.stack()
      .pop()
      .then((done) => this.focusTopTitle(done));
  }

  length(): Promise<number> {
    return this.stack().getLength();
  }

  /**
   * Puts the focus back on the top screen when it was left elsewhere, e.g. an overlay that
   * closed and returned it to a button of a screen that is now covered.
   */
  keepFocusOnTop(): void {
    this.focusTopTitle(undefined);
  }

  /**
   * Moves the focus to the title of the screen now on top, so a screen reader announces
   * the new screen and the keyboard starts from its top, after a push and after a pop.
   */
  private focusTopTitle<T>(result: T): T {
    const pages = this.nav?.querySelectorAll(':scope > .ion-page');
    const top = pages?.[pages.length - 1];
    const title = top?.querySelector<HTMLElement>('ion-header ion-title');
    // A user who already moved into the new screen (tapped an input) keeps that focus.
    const active = document.activeElement;
    if (title && !top?.contains(active)) {
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
    return result;
  }

  private stack(): HTMLIonNavElement {
    if (!this.nav) {
      throw new Error('The navigation stack is not attached yet');
    }
    return this.nav;
  }
}
