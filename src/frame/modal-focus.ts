import { Injectable } from '@angular/core';
import { SCREEN_CLASS } from './ionic/dom-facts';

/** The modal overlays the app shows: alerts, the busy indicator, the date picker's dialog. */
const OVERLAYS = [
  {
    present: 'ionAlertWillPresent',
    presented: 'ionAlertDidPresent',
    dismiss: 'ionAlertWillDismiss',
    dismissed: 'ionAlertDidDismiss',
  },
  {
    present: 'ionLoadingWillPresent',
    presented: 'ionLoadingDidPresent',
    dismiss: 'ionLoadingWillDismiss',
    dismissed: 'ionLoadingDidDismiss',
  },
  {
    present: 'ionModalWillPresent',
    presented: 'ionModalDidPresent',
    dismiss: 'ionModalWillDismiss',
    dismissed: 'ionModalDidDismiss',
  },
] as const;

/** The elements that overlays are laid over: everything in the app's root but the overlays. */
const OVERLAY_SELECTOR =
  'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-toast';

/**
 * What a tap or a focus inside a screen lands on, as something that can take the focus back
 * later: the nearest control around the target. Ionic's buttons and items are their host
 * elements (their inner button sits in a shadow root that is rebuilt).
 */
const CONTROL_SELECTOR = [
  'ion-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-radio',
  'ion-toggle',
  'ion-input',
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[tabindex]',
].join(', ');

export function controlAround(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) {
    return null;
  }
  const control = target.closest(CONTROL_SELECTOR);
  return control instanceof HTMLElement ? control : null;
}

/** The screen on top of the stack: the last of the stack's screens. */
function topScreen(): HTMLElement | null {
  const screens = document.querySelectorAll<HTMLElement>(`ion-nav > .${SCREEN_CLASS}`);
  return screens[screens.length - 1] ?? null;
}

/** The top screen's title, made focusable from script only. */
function topTitle(): HTMLElement | null {
  const title = topScreen()?.querySelector<HTMLElement>('ion-header ion-title') ?? null;
  if (title) {
    title.tabIndex = -1;
  }
  return title;
}

/** Focuses an element; an Ionic host whose shadow root holds the real control hands it on. */
function focusControl(control: HTMLElement): boolean {
  control.focus({ preventScroll: true });
  if (control.contains(document.activeElement) && document.activeElement !== document.body) {
    return true;
  }
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]');
  inner?.focus({ preventScroll: true });
  return document.activeElement === control || control.shadowRoot?.activeElement != null;
}

/**
 * Modality for assistive technology, and where the focus goes when a dialog closes.
 *
 * While an alert, the busy indicator or the date picker is up, everything behind it (the
 * navigation stack and the side menu) is inert: a screen reader's swipe cannot reach
 * Submit or the SSN under an alert, and nothing there takes a tap or the keyboard. So is a
 * dialog under a newer one (the busy indicator under a failed lookup's alert).
 *
 * When the last dialog has gone, the focus returns to the control that was last tapped or
 * focused on the top screen before the dialog came (Share, Save, Current Location, the date
 * field), as a native dialog hands it back. A dialog that came by itself (a document that
 * could not load), or whose control has gone meanwhile (a deleted row, a screen pushed or
 * popped), hands the focus to the title of the screen then on top, so a screen reader
 * starts from there.
 *
 * When the side menu closes without a choice (Escape, a tap beside it), the focus returns
 * to the menu button of the screen on top.
 */
@Injectable({ providedIn: 'root' })
export class ModalFocus {
  /** The control last tapped or focused inside a screen. */
  private lastControl: HTMLElement | null = null;
  private readonly open = new Set<Element>();
  /** Of the open dialogs, those on their way out. */
  private readonly closing = new Set<Element>();
  /** Where the focus goes back to once the dialogs are gone, taken when the first one came. */
  private returnTo: HTMLElement | null = null;
  private returnScreen: HTMLElement | null = null;
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    // Capture: a control's own handler may open the dialog before the event bubbles up.
    // A click is recorded too: WebKit does not focus a button that is clicked.
    const note = (event: Event) => {
      // Ionic's Submit clicks a hidden button of its form from script: not a control anyone used.
      if (event.type === 'click' && !event.isTrusted) return;
      const control = controlAround(event.target);
      if (control && control.closest(`.${SCREEN_CLASS}`)) {
        this.lastControl = control;
      }
    };
    document.addEventListener('focusin', note, true);
    document.addEventListener('pointerdown', note, true);
    document.addEventListener('click', note, true);
    for (const overlay of OVERLAYS) {
      document.addEventListener(overlay.present, (event) => this.presented(event.target));
      document.addEventListener(overlay.dismiss, (event) => this.dismissing(event.target));
      document.addEventListener(overlay.dismissed, (event) => this.dismissed(event.target));
      // Ionic clears `inert` and `aria-hidden` from a dialog as its entrance ends, right
      // after this event: a dialog that finished appearing under a newer one is hidden again.
      document.addEventListener(overlay.presented, () => queueMicrotask(() => this.hideCovered()));
    }
    document.addEventListener('ionDidClose', (event) => this.menuClosed(event.target));
  }

  private presented(overlay: EventTarget | null): void {
    if (!(overlay instanceof Element)) return;
    if (this.open.size === 0) {
      const screen = topScreen();
      const control = this.lastControl;
      this.returnScreen = screen;
      this.returnTo = control && screen?.contains(control) ? control : null;
    }
    this.open.add(overlay);
    this.setBackgroundInert(true);
    this.hideCovered();
  }

  /**
   * The screens take taps and a screen reader again as the last dialog starts to go (a
   * screen pushed meanwhile is usable at once); the focus moves once it has gone, when
   * Ionic's focus trap has let go.
   */
  private dismissing(overlay: EventTarget | null): void {
    if (!(overlay instanceof Element) || !this.open.has(overlay)) return;
    this.closing.add(overlay);
    this.hideCovered();
    if (this.closing.size === this.open.size) {
      this.setBackgroundInert(false);
    }
  }

  private dismissed(overlay: EventTarget | null): void {
    if (!(overlay instanceof Element) || !this.open.delete(overlay)) {
      return;
    }
    this.closing.delete(overlay);
    if (this.open.size > 0) {
      this.hideCovered();
      return;
    }
    this.setBackgroundInert(false);
    const control = this.returnTo;
    const screen = topScreen();
    this.returnTo = null;
    const sameScreen = screen !== null && screen === this.returnScreen;
    this.returnScreen = null;
    // A screen change under way or done moves the focus to the new title by itself.
    if (sameScreen && control?.isConnected && screen.contains(control) && focusControl(control)) {
      return;
    }
    const active = document.activeElement;
    if (!screen?.contains(active) || active === document.body) {
      topTitle()?.focus({ preventScroll: true });
    }
  }

  private menuClosed(menu: EventTarget | null): void {
    if (!(menu instanceof Element) || menu.tagName !== 'ION-MENU') return;
    const active = document.activeElement;
    // A choice in the menu has pushed a screen, whose title takes the focus; otherwise the
    // focus is left in the closed menu or on nothing.
    if (active && active !== document.body && !menu.contains(active)) return;
    const button = topScreen()?.querySelector<HTMLElement>('ion-header ion-menu-button');
    if (button && !focusControl(button)) {
      topTitle()?.focus({ preventScroll: true });
    }
  }

  /**
   * A dialog with a newer one over it that is not on its way out is not there for assistive
   * technology and the keyboard: a busy indicator that a failed lookup's alert came over
   * (while the indicator was still appearing, or as it fades out) has a Cancel that must not
   * stand beside the alert. Only the attributes change: Ionic's entrance and dismissal, their
   * animations and events go on as they are. A dialog fading out with nothing over it keeps
   * the focus until it has gone (the tap gate is still shut until then), as before.
   */
  private hideCovered(): void {
    // In the order they announced their entrance, the order the app asked for them. (Not by
    // z-index: Ionic draws every busy indicator above every alert.)
    const dialogs = [...this.open];
    dialogs.forEach((overlay, index) => {
      const covered = dialogs.slice(index + 1).some((above) => !this.closing.has(above));
      if (overlay instanceof HTMLElement && overlay.inert !== covered) {
        overlay.inert = covered;
        if (covered) overlay.setAttribute('aria-hidden', 'true');
        else overlay.removeAttribute('aria-hidden');
      }
    });
  }

  private setBackgroundInert(inert: boolean): void {
    const root = document.querySelector('ion-app');
    if (!root) return;
    for (const child of Array.from(root.children)) {
      if (child instanceof HTMLElement && !child.matches(OVERLAY_SELECTOR)) {
        child.inert = inert;
      }
    }
  }
}
