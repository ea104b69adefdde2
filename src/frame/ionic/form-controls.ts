import { Directive, ElementRef, Injector, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor, setIonicClasses } from '@ionic/angular/common';

// Form bindings for the Ionic entries, which the screens use through the typed directives of
// element-bindings.ts rather than Ionic's wrappers. Each does what Ionic's own wrapper does:
// Ionic's shared accessor keeps the ion-touched / ion-invalid classes in step with the
// control and marks it touched on blur; the element's own event carries the new value.

const accessor = (type: () => unknown) => ({
  provide: NG_VALUE_ACCESSOR,
  useExisting: forwardRef(type),
  multi: true,
});

/** A text entry: the value follows every keystroke (`ionInput`). */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- binds Ionic's own elements
  selector: 'ion-input[formControlName], ion-input[formControl], ion-input[ngModel]',
  providers: [accessor(() => IonInputControl)],
  host: { '(ionInput)': 'handleValueChange($event.target, $event.target.value)' },
})
export class IonInputControl extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }
}

/** The radio group: its value is the chosen radio's. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- binds Ionic's own elements
  selector: 'ion-radio-group[formControlName], ion-radio-group[formControl]',
  providers: [accessor(() => IonRadioGroupControl)],
  host: { '(ionChange)': 'handleValueChange($event.target, $event.target.value)' },
})
export class IonRadioGroupControl extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }
}

/** The toggle: its value is whether it is on. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- binds Ionic's own elements
  selector: 'ion-toggle[formControlName], ion-toggle[formControl]',
  providers: [accessor(() => IonToggleControl)],
  host: { '(ionChange)': 'handleValueChange($event.target, $event.target.checked)' },
})
export class IonToggleControl extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }

  override writeValue(value: unknown): void {
    const element = this.elementRef.nativeElement as HTMLIonToggleElement;
    // As Ionic's wrapper does: the element's boolean property also reads the texts "true"
    // and "false", which is what the refund form's control holds until the toggle moves.
    element.checked = this.lastValue = value as boolean;
    setIonicClasses(this.elementRef);
  }
}

export const IONIC_FORM_CONTROLS = [IonInputControl, IonRadioGroupControl, IonToggleControl];
