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
  /**
   * How many screens the stack holds once every push and pop started so far has completed.
   * Ionic runs them one after another, so a second pop asked for before the first has
   * completed would otherwise find only the home screen left and fail.
   */
  private depth = 1;
  /** Pushes and pops started and not yet completed. */
  private changing = 0;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  push<P>(page: Type<P>, ...args: PushParams<P>): Promise<boolean> {
    const params: object = (args as [object?])[0] ?? {};
    const nav = this.stack();
    this.depth++;
    return this.track(
      () => nav.push(page, { navParams: params }),
      () => this.depth--,
    );
  }

  /**
   * Pops the top screen, whichever screen asks; resolves once the pop has completed. Never
   * pops the home screen at the bottom: when the pops already started leave only it, this
   * one does nothing and resolves with false.
   */
  pop(): Promise<boolean> {
    const nav = this.stack();
    if (!this.canPop()) {
      return Promise.resolve(false);
    }
    this.depth--;
    return this.track(
      () => nav.pop(),
      () => this.depth++,
    );
  }

  /** Whether a screen above the home screen is left to pop, counting the changes under way. */
  canPop(): boolean {
    return this.depth > 1;
  }

  /** Whether a push or pop has started and not yet completed. */
  isChanging(): boolean {
    return this.changing > 0;
  }

  /**
   * Runs a push or pop. A screen is only created once the Ionic elements it shows are
   * defined, and a pop asked for meanwhile waits behind that push, in the order asked.
   */
  private track(change: () => Promise<boolean>, undo: () => void): Promise<boolean> {
    this.changing++;
    const started = elementsDefined('screens') ? change() : loadElements('screens').then(change);
    return started.then(
      (done) => {
        this.settle();
        return this.focusTopTitle(done);
      },
      (error: unknown) => {
        undo();
        this.settle();
        throw error;
      },
    );
  }

  /** Once nothing is under way, the count is taken from the stack itself again. */
  private settle(): void {
    this.changing--;
    if (this.changing === 0) {
      void this.stack()
        .getLength()
        .then((length) => {
          if (this.changing === 0) {
            this.depth = Math.max(length, 1);
          }
        });
    }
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
