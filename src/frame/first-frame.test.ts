/*
 * Follows a tap from the first frame to the live home, and checks how the app's module is started.
 * The click listener is installed once and looks the frame up at each click, so tests can rebuild
 * the page freely. While a frame is in the document it takes the clicks, so each test must leave
 * none behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APP_MODULE_ATTRIBUTE,
  FIRST_FRAME_CLASS,
  recordStartTaps,
  retireFirstFrame,
  showLiveHome,
  startAppAfterFirstFrame,
} from './first-frame';

// The listener stays on the window for the whole file, as in the app: once per file.
recordStartTaps(window);

function startPage(): { tiles: HTMLButtonElement[]; beneath: HTMLButtonElement } {
  // The live button lies outside the frame, and the second tile wraps its text in a heading, so a
  // click's target can be a child of the button.
  document.body.innerHTML = `
    <app-root aria-hidden="true"><button class="live">live</button></app-root>
    <div class="${FIRST_FRAME_CLASS}">
      <button data-start-tap="tax-news">Tax News</button>
      <button data-start-tap="contact-us"><h3>Contact Us</h3></button>
      <p class="text">3.1.4</p>
    </div>`;
  return {
    tiles: Array.from(document.querySelectorAll<HTMLButtonElement>('[data-start-tap]')),
    beneath: document.querySelector<HTMLButtonElement>('.live')!,
  };
}

describe("home's first frame", () => {
  // Clears a frame that a test left in place; with none there, this does nothing.
  afterEach(() => retireFirstFrame());

  it('keeps the first tap on a tile, shows it pressed, and hands it over once', () => {
    const { tiles } = startPage();
    tiles[1].querySelector('h3')!.click();
    // Ignored, because the frame already holds a pressed button: the first tap wins.
    tiles[0].click();
    expect(tiles.map((tile) => tile.classList.contains('start-tap-pressed'))).toEqual([
      false,
      true,
    ]);
    expect(retireFirstFrame()).toBe('contact-us');
    expect(document.querySelector(`.${FIRST_FRAME_CLASS}`)).toBeNull();
    expect(document.querySelector('app-root')!.hasAttribute('aria-hidden')).toBe(false);
    // The tap is stored only as a class on the frame, so removing the frame also spends it.
    expect(retireFirstFrame()).toBeUndefined();
  });

  it('lets no click through while it shows, and keeps none that was on no tile', () => {
    startPage();
    let reached = 0;
    // The window's capturing listener runs before this one and stops the event, so the counter
    // stays at 0.
    document.addEventListener('click', () => reached++);
    document.querySelector<HTMLElement>('.text')!.click();
    expect(reached).toBe(0);
    expect(retireFirstFrame()).toBeUndefined();
  });

  it('takes nothing once it is gone: the live app gets every click', () => {
    const { beneath } = startPage();
    retireFirstFrame();
    let reached = 0;
    beneath.addEventListener('click', () => reached++);
    beneath.click();
    expect(reached).toBe(1);
    expect(retireFirstFrame()).toBeUndefined();
  });

  it('puts the live home in its place and opens there the tile tapped on the frame', () => {
    const { tiles } = startPage();
    const home = document.createElement('app-home-page');
    home.className = 'ion-page entering';
    home.innerHTML =
      '<button data-start-tap="tax-news"></button><button data-start-tap="contact-us"></button>';
    // Appended after the page is built, since building it replaces the whole body.
    document.querySelector('app-root')!.append(home);
    const opened: string[] = [];
    home.addEventListener('click', (event) =>
      opened.push((event.target as Element).getAttribute('data-start-tap')!),
    );
    tiles[0].click();
    // The frame has to go before the kept tap is replayed; otherwise the window listener would
    // swallow that click too.
    showLiveHome(home, 'entering');
    expect(home.className).toBe('ion-page');
    expect(document.querySelector(`.${FIRST_FRAME_CLASS}`)).toBeNull();
    expect(opened).toEqual(['tax-news']);
  });

  it('starts the module the start page names once, after a frame; a start page naming none starts nothing', async () => {
    const script = document.createElement('script');
    const load = vi.fn(() => Promise.resolve());
    // Without the attribute this returns before scheduling anything, so the single load expected
    // below belongs to the second call.
    startAppAfterFirstFrame(script, load);
    script.setAttribute(APP_MODULE_ATTRIBUTE, 'main-ABC.js');
    startAppAfterFirstFrame(script, load);
    // Loading waits for an animation frame and then a timer, so nothing has run yet in this same
    // task.
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The name is resolved against the page's address, because a dynamic import would resolve a
    // relative one against the importing module.
    expect(load).toHaveBeenCalledWith(new URL('main-ABC.js', document.baseURI).href);
  });

  it('reports a module that cannot be loaded, and throws nothing', async () => {
    const script = document.createElement('script');
    script.setAttribute(APP_MODULE_ATTRIBUTE, 'gone.js');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startAppAfterFirstFrame(script, () => Promise.reject(new Error('offline')));
    // The logged error is the only sign of the failure, as the rejection is caught inside.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(new Error('offline')));
    logged.mockRestore();
  });
});
