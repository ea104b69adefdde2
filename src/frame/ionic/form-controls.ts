import {
  AfterViewInit,
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  forwardRef,
  inject,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALUE_ACCESSOR,
  NgControl,
} from '@angular/forms';
import type { Subscription } from 'rxjs';

// Form bindings for the Ionic entries, which the screens use through the typed directives of
// element-bindings.ts rather than Ionic's wrappers. Each does what Ionic's own wrapper does:
// the element's own event carries the new value, and the ion-touched / ion-invalid classes
// (Ionic's entries draw their error state from them) follow the control, which is marked
// touched on blur.
//
// The base is the app's own, not Ionic's ValueAccessor: that one lives in the module that
// the stack's and the menu's Angular pieces come from, so the bundler put it, and all of
// Angular's forms with it, into start-up, where no form is shown (some 44 kB).

const accessor = (type: () => unknown) => ({
  provide: NG_VALUE_ACCESSOR,
  useExisting: forwardRef(type),
  multi: true,
});

/** The control's state as Ionic's classes: ng-touched → ion-touched, and so on. */
function setIonicClasses(element: HTMLElement & { value?: unknown }): void {
  requestAnimationFrame(() => {
    const classes = Array.from(element.classList)
      .filter((name) => name.startsWith('ng-'))
      .map((name) => `ion-${name.slice(3)}`);
    const set = (target: Element, names: string[]) => {
      target.classList.remove(
        'ion-valid',
        'ion-invalid',
        'ion-touched',
        'ion-untouched',
        'ion-dirty',
        'ion-pristine',
        'item-has-value',
      );
      target.classList.add(...names);
    };
    set(element, classes);
    const item = element.closest('ion-item');
    const hasValue = element.value != null && String(element.value).length > 0;
    if (item) set(item, hasValue ? [...classes, 'item-has-value'] : classes);
  });
}

/** The controls' methods after which their state's classes may have changed. */
const STATE_CHANGES = [
  'markAsTouched',
  'markAllAsTouched',
  'markAsUntouched',
  'markAsDirty',
  'markAsPristine',
] as const;

@Directive()
abstract class IonicEntryControl implements ControlValueAccessor, AfterViewInit, OnDestroy {
  protected readonly elementRef =
    inject<ElementRef<HTMLElement & Record<string, unknown>>>(ElementRef);
  private readonly injector = inject(Injector);
  protected lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private statusChanges?: Subscription;

  writeValue(value: unknown): void {
    this.elementRef.nativeElement['value'] = this.lastValue = value;
    setIonicClasses(this.elementRef.nativeElement);
  }

  /** From the element's own event: its new value, once per change. */
  handleValueChange(element: EventTarget | null, value: unknown): void {
    if (element !== this.elementRef.nativeElement) return;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    setIonicClasses(this.elementRef.nativeElement);
  }

  /** A blur of the element, or of a radio of the group. */
  protected handleBlur(element: EventTarget | null): void {
    const own = this.elementRef.nativeElement;
    if (element === own) {
      this.onTouched();
      setIonicClasses(own);
    } else if (
      element instanceof Element &&
      element.closest<HTMLElement>('ion-radio-group') === own
    ) {
      this.onTouched();
    }
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.elementRef.nativeElement['disabled'] = isDisabled;
  }

  ngAfterViewInit(): void {
    const ngControl = this.injector.get(NgControl, null);
    if (!ngControl) return;
    const element = this.elementRef.nativeElement;
    this.statusChanges = ngControl.statusChanges?.subscribe(() => setIonicClasses(element));
    // A control says nothing when it is marked touched, dirty or pristine: follow those calls.
    const control: AbstractControl | null = ngControl.control;
    if (!control) return;
    for (const method of STATE_CHANGES) {
      const original = control[method].bind(control) as (...args: unknown[]) => void;
      (control as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        original(...args);
        setIonicClasses(element);
      };
    }
  }

  ngOnDestroy(): void {
    this.statusChanges?.unsubscribe();
  }
}

/** A text entry: the value follows every keystroke (`ionInput`). */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- binds Ionic's own elements
  selector: 'ion-input[formControlName], ion-input[formControl], ion-input[ngModel]',
  providers: [accessor(() => IonInputControl)],
  host: {
    '(ionInput)': 'handleValueChange($event.target, $event.target.value)',
    '(ionBlur)': 'handleBlur($event.target)',
  },
})
export class IonInputControl extends IonicEntryControl {}

/** The radio group: its value is the chosen radio's. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- binds Ionic's own elements
  selector: 'ion-radio-group[formControlName], ion-radio-group[formControl]',
  providers: [accessor(() => IonRadioGroupControl)],
  host: {
    '(ionChange)': 'handleValueChange($event.target, $event.target.value)',
    '(ionBlur)': 'handleBlur($event.target)',
  },
})
export class IonRadioGroupControl extends IonicEntryControl {}

/** The toggle: its value is whether it is on. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- binds Ionic's own elements
  selector: 'ion-toggle[formControlName], ion-toggle[formControl]',
  providers: [accessor(() => IonToggleControl)],
  host: {
    '(ionChange)': 'handleValueChange($event.target, $event.target.checked)',
    '(ionBlur)': 'handleBlur($event.target)',
  },
})
export class IonToggleControl extends IonicEntryControl {
  override writeValue(value: unknown): void {
    const element = this.elementRef.nativeElement;
    // As Ionic's wrapper does: the element's boolean property also reads the texts "true"
    // and "false", which is what the refund form's control holds until the toggle moves.
    element['checked'] = this.lastValue = value as boolean;
    setIonicClasses(element);
  }
}

export const IONIC_FORM_CONTROLS = [IonInputControl, IonRadioGroupControl, IonToggleControl];
