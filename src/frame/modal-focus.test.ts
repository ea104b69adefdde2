/*
 * Plays Ionic's part by firing its overlay events by hand on elements the tests create, then
 * checks `inert`, `aria-hidden` and the focused element. One ModalFocus serves the whole suite,
 * because its listeners sit on the document and outlive each rebuilt body. Its set of open dialogs
 * outlives it too, so a test has to send the DidDismiss of every overlay it presented, or the next
 * test's dialog would not count as the first.
 */
import { ModalFocus, controlAround } from './modal-focus';

describe('ModalFocus', () => {
  const focus = new ModalFocus();
  beforeAll(() => focus.install());

  let nav: HTMLElement;
  let screen: HTMLElement;
  let title: HTMLElement;
  let send: HTMLButtonElement;

  /** A screen of the stack, as ion-nav holds it, with a title and a button. */
  function addScreen(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = '<ion-header><ion-title>Results</ion-title></ion-header><button>Send</button>';
    // The service takes the last matching child of ion-nav as the top screen, so appending a page
    // acts as a push.
    nav.append(page);
    return page;
  }

  function overlay(tag: string): HTMLElement {
    const el = document.createElement(tag);
    // Overlays are siblings of the stack and the menu, as the service goes through ion-app's
    // children and leaves out overlay tags when it sets `inert`.
    document.querySelector('ion-app')!.append(el);
    return el;
  }

  // Has to bubble: the service listens on the document and tells the dialogs apart by the event's
  // target.
  const fire = (el: Element, type: string) =>
    el.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));

  beforeEach(() => {
    // A control remembered from an earlier test is no longer inside the top screen, so the service
    // does not take it as the place to return to.
    document.body.innerHTML = '<ion-app><ion-menu></ion-menu><ion-nav></ion-nav></ion-app>';
    nav = document.querySelector('ion-nav')!;
    screen = addScreen();
    title = screen.querySelector('ion-title')!;
    send = screen.querySelector('button')!;
  });

  it('makes the stack and the menu inert while a dialog is up, and hands the focus back to the control that had it', () => {
    send.focus();
    const alert = overlay('ion-alert');
    fire(alert, 'ionAlertWillPresent');
    expect(nav.inert).toBe(true);
    expect((document.querySelector('ion-menu') as HTMLElement).inert).toBe(true);
    expect(alert.inert).toBeFalsy();
    // Takes the focus off `send`, so that the last expectation proves a real return. The alert
    // lies outside any screen, so focusing it does not replace the remembered control.
    alert.tabIndex = -1;
    alert.focus();
    fire(alert, 'ionAlertDidDismiss');
    expect(nav.inert).toBe(false);
    expect(document.activeElement).toBe(send);
  });

  it('waits for the last of overlapping dialogs (an alert that follows a busy indicator)', () => {
    send.focus();
    const busy = overlay('ion-loading');
    const alert = overlay('ion-alert');
    fire(busy, 'ionLoadingWillPresent');
    fire(alert, 'ionAlertWillPresent');
    fire(busy, 'ionLoadingWillDismiss');
    fire(busy, 'ionLoadingDidDismiss');
    // The indicator's WillDismiss made one of two dialogs closing, which is not enough to free the
    // screens; its DidDismiss then left the alert as the one open dialog. The alert's WillDismiss
    // makes it one of one, and `inert` is lifted.
    expect(nav.inert).toBe(true);
    // the screens take taps again as the last dialog starts to go
    fire(alert, 'ionAlertWillDismiss');
    expect(nav.inert).toBe(false);
    fire(alert, 'ionAlertDidDismiss');
    expect(nav.inert).toBe(false);
    // The return target was taken when the indicator came, and the alert, arriving second, left it
    // alone.
    expect(document.activeElement).toBe(send);
  });

  it('hides a busy indicator under an alert, appearing or fading, even once Ionic has ended its entrance; one fading with nothing over it stays', async () => {
    const hidden = (el: HTMLElement) => el.inert && el.getAttribute('aria-hidden') === 'true';
    const busy = overlay('ion-loading');
    const alert = overlay('ion-alert');
    fire(busy, 'ionLoadingWillPresent');
    expect(hidden(busy)).toBe(false);
    fire(alert, 'ionAlertWillPresent');
    expect(hidden(busy)).toBe(true);
    expect(hidden(alert)).toBe(false);
    // the indicator ends its entrance under the alert: Ionic clears both attributes after the event
    fire(busy, 'ionLoadingDidPresent');
    busy.inert = false;
    busy.removeAttribute('aria-hidden');
    // The service queued its repair as a microtask during the event, ahead of this continuation,
    // so it has run by the next line, after the attributes were cleared.
    await Promise.resolve();
    expect(hidden(busy)).toBe(true);
    fire(busy, 'ionLoadingWillDismiss');
    // An indicator on its way out still counts as covered while a newer dialog that is not closing
    // lies over it.
    expect(hidden(busy)).toBe(true);
    fire(busy, 'ionLoadingDidDismiss');
    fire(alert, 'ionAlertWillDismiss');
    expect(hidden(alert)).toBe(false);
    fire(alert, 'ionAlertDidDismiss');

    // alone, an indicator on its way out keeps the focus until it has gone
    const next = overlay('ion-loading');
    fire(next, 'ionLoadingWillPresent');
    fire(next, 'ionLoadingWillDismiss');
    expect(hidden(next)).toBe(false);
    fire(next, 'ionLoadingDidDismiss');
  });

  it('gives a dialog back to a screen reader when the one over it starts to go', () => {
    const picker = overlay('ion-modal');
    const alert = overlay('ion-alert');
    fire(picker, 'ionModalWillPresent');
    fire(alert, 'ionAlertWillPresent');
    expect(picker.inert).toBe(true);
    fire(alert, 'ionAlertWillDismiss');
    // The alert is still open but marked as closing, so it no longer covers the picker, while the
    // stack behind stays inert until the picker goes too.
    expect(picker.inert).toBe(false);
    expect(picker.hasAttribute('aria-hidden')).toBe(false);
    fire(alert, 'ionAlertDidDismiss');
    fire(picker, 'ionModalWillDismiss');
    fire(picker, 'ionModalDidDismiss');
  });

  const goneCases: { name: string; change: () => void }[] = [
    { name: 'the control has gone (a deleted row)', change: () => send.remove() },
    {
      name: 'another screen has come on top',
      // Reassigns `title`, so the expectation looks for the new screen's title. `send` is still in
      // the document here; it is refused because the top screen is no longer the one the dialog
      // came over.
      change: () => (title = addScreen().querySelector('ion-title')!),
    },
  ];
  for (const { name, change } of goneCases) {
    it(`hands the focus to the top screen's title when ${name}`, () => {
      send.focus();
      const alert = overlay('ion-alert');
      fire(alert, 'ionAlertWillPresent');
      change();
      fire(alert, 'ionAlertDidDismiss');
      expect(document.activeElement).toBe(title);
    });
  }

  it('a dialog that came by itself hands the focus to the title', () => {
    const busy = overlay('ion-loading');
    fire(busy, 'ionLoadingWillPresent');
    fire(busy, 'ionLoadingDidDismiss');
    // Nothing was focused on this screen, so there is no control to return to. The title can take
    // the focus because the service gives it a tabindex of -1 first.
    expect(document.activeElement).toBe(title);
  });

  it('the menu closed without a choice hands the focus to the menu button', () => {
    screen
      .querySelector('ion-header')!
      .insertAdjacentHTML('afterbegin', '<ion-menu-button tabindex="0"></ion-menu-button>');
    const menu = document.querySelector('ion-menu')!;
    // The focus is on nothing at this point, which the service reads as no choice made; had it
    // been on an element outside the menu, it would have been left there.
    fire(menu, 'ionDidClose');
    expect(document.activeElement).toBe(screen.querySelector('ion-menu-button'));
  });

  it('controlAround finds the control around a tapped element, and nothing outside one', () => {
    screen.insertAdjacentHTML('beforeend', '<ion-button><span>Save</span></ion-button><p>text</p>');
    expect(controlAround(screen.querySelector('ion-button span'))?.tagName).toBe('ION-BUTTON');
    expect(controlAround(screen.querySelector('p'))).toBeNull();
    expect(controlAround(null)).toBeNull();
  });
});
