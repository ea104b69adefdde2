import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { SCREEN_CLASS } from './ionic/dom-facts';
import { elementsDefined, loadElements } from './ionic/ionic';
import { TapGate } from '../shared/tap-gate';

/**
 * A push that waits longer than this for a screen's code or elements shows the busy
 * indicator until they have arrived; a shorter wait passes unseen.
 */
export const NOTICEABLE_WAIT_MS = 150;

/**
 * What the stack shows while a push waits for code: the busy indicator, and the load-error
 * alert when the code does not come. The app's dialogs provide it (see AppModule); the
 * dialogs themselves use the stack, so the stack names only this much of them.
 */
export interface WaitDialogs {
  busy(): { dismiss(): void };
  loadError(): unknown;
}

export const WAIT_DIALOGS = new InjectionToken<WaitDialogs>('WAIT_DIALOGS');

/** The Ionic elements every screen above home shows: whether they are defined, and how to load them. */
export interface ScreenElements {
  defined(): boolean;
  load(): Promise<void>;
}

/**
 * Ionic's screens group by default. The stack's own tests hand it elements that are there
 * or arrive when the test says, instead of evaluating every screen component of Ionic.
 */
export const SCREEN_ELEMENTS = new InjectionToken<ScreenElements>('SCREEN_ELEMENTS', {
  providedIn: 'root',
  factory: () => ({
    defined: () => elementsDefined('screens'),
    load: () => loadElements('screens'),
  }),
});

/**
 * A screen whose code may not have arrived yet: its class once it is there, and how to fetch
 * it. The stack needs no more of it, so it knows nothing of where the screens' code lives.
 */
export interface DeferredScreen<P> {
  readonly current: () => Type<P> | undefined;
  readonly load: () => Promise<Type<P>>;
}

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
  private readonly gate = inject(TapGate);
  private readonly elements = inject(SCREEN_ELEMENTS);
  /**
   * How many screens the stack holds once every push and pop started so far has completed.
   * Ionic runs them one after another, so a second pop asked for before the first has
   * completed would otherwise find only the home screen left and fail.
   */
  private depth = 1;
  /** Pushes and pops started and not yet completed. */
  private changing = 0;
  /** The wait of the latest push or pop that waits for code, so later changes keep their order. */
  private waiting?: Promise<unknown>;
  // Looked up at first need: the dialogs are made with the stack already in hand.
  private readonly injector = inject(Injector);

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  /**
   * Pushes a screen by its class. The code in the start-up bundle names a screen above home
   * with `lazyScreen` instead; the push then waits for the screens' chunk.
   */
  push<P>(page: Type<P> | DeferredScreen<P>, ...args: PushParams<P>): Promise<boolean> {
    const props = { navParams: (args as [object?])[0] ?? {} };
    const nav = this.stack();
    this.depth++;
    return this.track(
      typeof page === 'function'
        ? () => nav.push(page, props)
        : () => {
            const screen = page.current();
            return screen ? nav.push(screen, props) : page.load().then((s) => nav.push(s, props));
          },
      () => this.depth--,
      typeof page === 'function' ? undefined : page,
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
   * Runs a push or pop. A screen is only created once its code and the Ionic elements it
   * shows are there, and a pop asked for meanwhile waits behind that push, in the order asked.
   * When they do not arrive (the phone offline, say), the change is dropped and resolves with
   * false, and the load-error alert says so; the next tap loads again.
   */
  private track(
    change: () => Promise<boolean>,
    undo: () => void,
    screen?: DeferredScreen<unknown>,
  ): Promise<boolean> {
    this.changing++;
    const wait = this.waitFor(screen);
    const result = wait
      ? wait.then(
          () => this.complete(change(), undo),
          (error: unknown) => {
            undo();
            this.settle();
            console.warn('A screen could not be loaded', error);
            // The alert is the end of this tap; nothing waits for it.
            void this.injector.get(WAIT_DIALOGS, null)?.loadError();
            return false;
          },
        )
      : this.complete(change(), undo);
    // Every push and pop, tapped or not, changes what lies under the finger.
    this.gate.hold(result);
    return result;
  }

  private complete(started: Promise<boolean>, undo: () => void): Promise<boolean> {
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

  /**
   * What a change must wait for: the screens' elements, the code of a screen named before
   * its chunk arrived, and any earlier change still waiting. Nothing when all is there, so
   * the change starts in this turn. A wait that lasts shows the busy indicator, which also
   * holds back presses, and dismisses it before the change starts.
   */
  private waitFor(screen?: DeferredScreen<unknown>): Promise<unknown> | undefined {
    const needs: Promise<unknown>[] = [];
    // An earlier change that failed has undone itself; this one still runs after it.
    if (this.waiting) needs.push(this.waiting.catch(() => undefined));
    if (!this.elements.defined()) needs.push(this.elements.load());
    if (screen && !screen.current()) needs.push(screen.load());
    if (needs.length === 0) {
      return undefined;
    }
    let busy: { dismiss(): void } | undefined;
    const timer = setTimeout(() => {
      busy = this.injector.get(WAIT_DIALOGS, null)?.busy();
    }, NOTICEABLE_WAIT_MS);
    const arrived = () => {
      clearTimeout(timer);
      busy?.dismiss();
    };
    const wait = Promise.all(needs).then(arrived, (error: unknown) => {
      arrived();
      throw error;
    });
    this.waiting = wait;
    const clear = () => {
      if (this.waiting === wait) this.waiting = undefined;
    };
    wait.then(clear, clear);
    return wait;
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
   * Moves the focus to the title of the screen now on top, so a screen reader announces
   * the new screen and the keyboard starts from its top, after a push and after a pop.
   */
  private focusTopTitle<T>(result: T): T {
    const pages = this.nav?.querySelectorAll(`:scope > .${SCREEN_CLASS}`);
    const top = pages?.[pages.length - 1];
    // (home's header is plain elements: its title is the app's own)
    const title = top?.querySelector<HTMLElement>('ion-header ion-title, .home-header .home-title');
    // A user who already moved into the new screen (tapped an input) keeps that focus, and
    // an alert, busy indicator or picker that is up keeps it too: it is modal, and a screen
    // reader would otherwise be taken behind it (the map's indicator shows while the map
    // screen is still being pushed).
    const active = document.activeElement;
    if (title && !top?.contains(active) && !active?.closest('ion-alert, ion-loading, ion-modal')) {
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
