// A MiniBrowser page as the WebKit tests use it.
import type { WebDriver, WebElement } from 'selenium-webdriver';

/** How long a wait for the page lasts before it fails. */
export const WAIT_MS = 7_000;

/**
 * Runs in the page when a wait or a tap times out: what the user would see, for the error
 * (the stack of screens with their state, the overlays that are open, what has the focus).
 */
function pageState(): string {
  const nav = document.querySelector('ion-nav');
  const screens = Array.from(nav?.children ?? []).map((el) => {
    const state = ['ion-page-hidden', 'ion-page-invisible'].filter((c) => el.classList.contains(c));
    return `${el.tagName.toLowerCase()}${state.length ? `[${state.join(' ')}]` : ''}`;
  });
  const overlays = Array.from(
    document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-menu.show-menu'),
  ).map(
    (el) => el.tagName.toLowerCase() + (el.classList.contains('overlay-hidden') ? '[hidden]' : ''),
  );
  return (
    `screens: ${screens.join(', ') || 'none'}${nav?.classList.contains('transitioning') ? ' (moving)' : ''}; ` +
    `overlays: ${overlays.join(', ') || 'none'}; focus: ${document.activeElement?.tagName.toLowerCase()}`
  );
}

/**
 * A MiniBrowser page: functions run in the page (they must be self-contained: only their
 * source text travels), waits on them, and taps through WebDriver's own clicks, which hit
 * whatever is drawn at the element's centre, as a finger would.
 */
export class WebKitPage {
  constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
  ) {}

  async goto(path = '/'): Promise<void> {
    await this.driver.get(new URL(path, this.baseUrl).href);
  }

  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments);`, ...args);
  }

  /** Runs an async function in the page and resolves with its result. */
  evaluateAsync<A extends unknown[], R>(fn: (...args: A) => Promise<R>, ...args: A): Promise<R> {
    return this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       (${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1))
         .then(done, (e) => done({ __error: String(e && e.stack || e) }));`,
      ...args,
    ) as Promise<R>;
  }

  /** Waits until `fn` returns something truthy in the page, and returns it. */
  async waitFor<A extends unknown[], R>(
    what: string,
    fn: (...args: A) => R,
    ...args: A
  ): Promise<NonNullable<Awaited<R>>> {
    const deadline = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        last = await this.evaluate(fn, ...args);
        if (last) return last as NonNullable<Awaited<R>>;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) throw await this.timedOut(`waiting for ${what}`, last);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * Waits for an element that `find` returns in the page, until it stands still (no
   * transition moving it) and is what a finger at its centre would hit, and taps it there.
   */
  async tap<A extends unknown[]>(
    what: string,
    find: (...args: A) => Element | null | undefined,
    ...args: A
  ): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    let previous = '';
    let last: unknown;
    for (;;) {
      try {
        const [element, where] = (await this.driver.executeScript(
          `const el = (${find.toString()}).apply(null, arguments);
           if (!el) return [null, 'not found'];
           const box = el.getBoundingClientRect();
           if (box.width === 0 || box.height === 0) return [null, 'not shown'];
           const x = box.left + box.width / 2, y = box.top + box.height / 2;
           if (y < 0 || y > innerHeight) {
             el.scrollIntoView({ block: 'center', inline: 'nearest' });
             return [null, 'scrolled into view'];
           }
           // Sideways out of view is the app's own paging (the calendar's months): wait.
           if (x < 0 || x > innerWidth) return [null, 'beside the window'];
           // Asked of the element's own tree, so that one inside a shadow tree is compared
           // with what that tree reports, not with its host.
           const hit = el.getRootNode().elementFromPoint(x, y);
           if (!hit || !(el === hit || el.contains(hit)))
             return [null, 'covered by ' + (hit ? hit.tagName + '.' + hit.className : 'nothing')];
           return [el, [box.left, box.top, box.width, box.height].join(',')];`,
          ...args,
        )) as [WebElement | null, string];
        last = where;
        if (element && where === previous) {
          await element.click();
          return;
        }
        previous = element ? where : '';
      } catch (error) {
        last = error;
        previous = '';
      }
      if (Date.now() > deadline) throw await this.timedOut(`tapping ${what}`, last);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private async timedOut(doing: string, last: unknown): Promise<Error> {
    const state = await this.evaluate(pageState).catch((error: unknown) => `unknown (${error})`);
    return new Error(`Timed out ${doing} (last: ${last}; ${state})`);
  }

  /** Types into a native entry: what is there is cleared first. */
  async type<A extends unknown[]>(
    what: string,
    find: (...args: A) => Element | null | undefined,
    text: string,
    ...args: A
  ): Promise<void> {
    const element = (await this.waitFor(what, find, ...args)) as unknown as WebElement;
    await element.clear();
    await element.sendKeys(text);
  }

  /**
   * Waits for two frames to be drawn, so that what the page last changed is on the screen;
   * at most a second, should the browser hold its frames back (a picture is for the eye).
   */
  async nextFrames(): Promise<void> {
    await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       setTimeout(done, 1000);
       requestAnimationFrame(() => requestAnimationFrame(() => done()));`,
    );
  }

  /** A picture of the window once the page's last change is drawn. */
  async screenshot(): Promise<Buffer> {
    await this.nextFrames();
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
}
