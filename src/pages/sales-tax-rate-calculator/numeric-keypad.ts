import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import Big from 'big.js';
import { ICONS } from '../../frame/icons';
import { COVERED_SCREEN_CLASS, OPEN_MENU_CLASS, SCREEN_CLASS } from '../../frame/ionic/dom-facts';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import type { KeyRuleAnswer } from '../../rate-record/calculator-rules';

/** What the screen tells the keypad: its limits and the two rules it supplies. */
export interface NumpadSettings {
  /** How many keys an entry may hold; the point takes one of them. */
  readonly entryPlaces: number;
  readonly maxValue: number;
  /** Whether 0 may be the first key. */
  readonly allowLeadingZero: boolean;
  /** At most this many digits after the point; the screen's key rule enforces it. */
  readonly maxScale: number;
  /** The character of the key left of 0. */
  readonly decimal: string;
  /** Turns the keys into the text written into the form control. */
  readonly formatRule: (keys: readonly string[]) => string;
  /** Run after every key: which keys are disabled next, and whether the entry is valid. */
  readonly keyRule: (keys: readonly string[]) => KeyRuleAnswer;
}

export const DELETE_KEY = 'delete';

/**
 * The keypad's own limits, which hold whatever the key rule answers: one point (so the keys
 * always read as one number), no more keys than the entry places, no value above the
 * maximum. How many digits may follow the point is the screen's key rule alone.
 */
export function keypadAccepts(
  keys: readonly string[],
  key: string,
  settings: Pick<NumpadSettings, 'entryPlaces' | 'maxValue' | 'allowLeadingZero' | 'decimal'>,
): boolean {
  if (key === DELETE_KEY) {
    return true;
  }
  if (keys.length >= settings.entryPlaces) {
    return false;
  }
  const point = keys.indexOf(settings.decimal);
  if (key === settings.decimal) {
    return point < 0;
  }
  if (!/^[0-9]$/.test(key)) {
    return false;
  }
  if (key === '0' && keys.length === 0 && !settings.allowLeadingZero) {
    return false;
  }
  const next = [...keys, key].join('');
  const text = next.startsWith(settings.decimal) ? `0${next}` : next;
  return new Big(text).lte(String(settings.maxValue));
}

interface Key {
  readonly key: string;
  readonly label: string;
  readonly name: string;
}

const digit = (d: string): Key => ({ key: d, label: d, name: d });

/**
 * The numeric keypad docked at the bottom of a screen, in the iOS number-pad look on every
 * platform. It keeps the typed keys itself and writes the screen's format of them into the
 * bound form control after every key. It reports no validity to the control.
 *
 * Each key is a real button with a name, and while the keypad's screen is on top the
 * digits, "." and Backspace of a hardware keyboard press the same keys.
 */
@Component({
  selector: 'app-numeric-keypad',
  imports: [IONIC_ELEMENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => NumericKeypad),
      multi: true,
    },
  ],
  // A hardware keyboard presses the keys too.
  host: { '(document:keydown)': 'typed($event)' },
  styleUrl: './numeric-keypad.scss',
  template: `
    @if (visible()) {
      <div class="keys" role="group" aria-label="Keypad">
        @for (key of layout(); track key.key) {
          <button
            type="button"
            class="key"
            [class.delete]="key.key === deleteKey"
            [attr.data-key]="key.key"
            [attr.aria-label]="key.name"
            [disabled]="isDisabled(key.key)"
            (click)="press(key.key)"
          >
            @if (key.key === deleteKey) {
              <ion-icon [icon]="backspaceIcon" aria-hidden="true"></ion-icon>
            } @else {
              {{ key.label }}
            }
          </button>
        }
      </div>
    }
  `,
})
export class NumericKeypad implements ControlValueAccessor {
  readonly settings = input.required<NumpadSettings>();

  protected readonly deleteKey = DELETE_KEY;
  protected readonly backspaceIcon = ICONS['backspace-sharp'];
  protected readonly visible = signal(false);
  private readonly keys = signal<readonly string[]>([]);
  private readonly answer = signal<KeyRuleAnswer>({ disabledKeys: [], valid: false });
  private readonly controlDisabled = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected readonly layout = computed<readonly Key[]>(() => [
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digit),
    { key: this.settings().decimal, label: this.settings().decimal, name: 'Decimal point' },
    digit('0'),
    { key: DELETE_KEY, label: '', name: 'Delete' },
  ]);

  /** Shows the keys; the screen calls it once its view has been built. */
  show(): void {
    this.answer.set(this.settings().keyRule(this.keys()));
    this.visible.set(true);
  }

  protected isDisabled(key: string): boolean {
    if (key === DELETE_KEY) {
      return this.controlDisabled();
    }
    return (
      this.controlDisabled() ||
      this.answer().disabledKeys.includes(key) ||
      !keypadAccepts(this.keys(), key, this.settings())
    );
  }

  /** One key press, from a tap or the keyboard. A disabled key does nothing. */
  press(key: string): void {
    if (!this.visible() || this.isDisabled(key)) {
      return;
    }
    const keys = key === DELETE_KEY ? this.keys().slice(0, -1) : [...this.keys(), key];
    this.keys.set(keys);
    // The key rule answers for the new entry before its text reaches the control.
    this.answer.set(this.settings().keyRule(keys));
    this.onTouched();
    this.onChange(this.settings().formatRule(keys));
    this.keepFocusOnAKey(key);
  }

  protected typed(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) {
      return;
    }
    if (!this.onTopScreen() || isEditable(event.target)) {
      return;
    }
    let key: string | undefined;
    if (/^[0-9]$/.test(event.key) || event.key === this.settings().decimal) {
      key = event.key;
    } else if (event.key === 'Backspace' || event.key === 'Delete') {
      key = DELETE_KEY;
    }
    if (key !== undefined) {
      event.preventDefault();
      this.press(key);
    }
  }

  writeValue(value: unknown): void {
    // The screen starts the control at the number 0, which is an empty entry: the first
    // key replaces it.
    if (value === null || value === undefined || value === 0 || value === '') {
      this.keys.set([]);
    } else {
      this.keys.set([...String(value)].filter((c) => /[0-9.]/.test(c)));
    }
    if (this.visible()) {
      this.answer.set(this.settings().keyRule(this.keys()));
    }
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.controlDisabled.set(disabled);
  }

  /** Typing goes to this keypad only while its screen is the visible one and no overlay is up. */
  private onTopScreen(): boolean {
    if (!this.visible()) {
      return false;
    }
    const page = this.host.nativeElement.closest(`.${SCREEN_CLASS}`);
    if (page?.classList.contains(COVERED_SCREEN_CLASS)) {
      return false;
    }
    return !document.querySelector(`ion-alert, ion-loading, ion-menu.${OPEN_MENU_CLASS}`);
  }

  /**
   * A key that disables itself (the point, the last digit) would drop the focus to the page;
   * a screen reader user then lands on the delete key instead, which is never disabled.
   */
  private keepFocusOnAKey(key: string): void {
    const pressed = this.button(key);
    if (!pressed || document.activeElement !== pressed) {
      return;
    }
    afterNextRender(
      () => {
        if (pressed.disabled) {
          this.button(DELETE_KEY)?.focus();
        }
      },
      { injector: this.injector },
    );
  }

  private button(key: string): HTMLButtonElement | null {
    return this.host.nativeElement.querySelector<HTMLButtonElement>(
      `button[data-key="${CSS.escape(key)}"]`,
    );
  }
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}
