/*
 * Runs the form-control directives inside a real reactive form, checking both directions: control
 * to element property or class, and element event to control. Each test builds its own form with
 * `setUp`, sends events by hand and reads the result, waiting a frame before it looks at classes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IONIC_FORM_CONTROLS } from './form-controls';

// The entries are Ionic's elements, undefined here: plain elements whose events the tests send.
@Component({
  imports: [ReactiveFormsModule, ...IONIC_FORM_CONTROLS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form [formGroup]="form">
      <ion-item><ion-input formControlName="zip"></ion-input></ion-item>
      <ion-radio-group formControlName="kind"
        ><ion-radio [value]="'a'"></ion-radio
      ></ion-radio-group>
      <ion-toggle formControlName="amended"></ion-toggle>
    </form>
  `,
})
class Entries {
  readonly form = new FormGroup({
    zip: new FormControl('430'),
    kind: new FormControl<string | null>(null),
    amended: new FormControl<boolean | string>('false'),
  });
}

/**
 * `setIonicClasses` works in an animation frame; a callback requested after it runs after it.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function setUp() {
  const fixture = TestBed.createComponent(Entries);
  // The first pass writes the starting values into the elements and wraps the controls' marking
  // methods.
  fixture.detectChanges();
  const el = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement & Record<string, unknown>;
  return { form: fixture.componentInstance.form, el };
}

/**
 * Properties go first because the host listeners read them from the event's target; bubbling lets
 * a radio's blur reach its group.
 */
function send(target: HTMLElement, type: string, props: Record<string, unknown> = {}) {
  Object.assign(target, props);
  target.dispatchEvent(new Event(type, { bubbles: true }));
}

describe('the Ionic entries as form controls', () => {
  it('writes the control into the element and reads the element back once per change', () => {
    const { form, el } = setUp();
    const input = el('ion-input');
    expect(input['value']).toBe('430');
    const seen: unknown[] = [];
    form.controls.zip.valueChanges.subscribe((value) => seen.push(value));
    send(input, 'ionInput', { value: '43004' });
    // Equal to the last value, so it is not reported again.
    send(input, 'ionInput', { value: '43004' });
    expect(seen).toEqual(['43004']);
    // The toggle is read through `checked`, replacing the text 'false' with a boolean.
    send(el('ion-toggle'), 'ionChange', { checked: true });
    expect(form.controls.amended.value).toBe(true);
    form.controls.zip.disable();
    expect(input['disabled']).toBe(true);
  });

  it("marks the control touched on blur, also a radio's, and shows its state as Ionic's classes", async () => {
    const { form, el } = setUp();
    const input = el('ion-input');
    send(input, 'ionBlur');
    expect(form.controls.zip.touched).toBe(true);
    send(el('ion-radio'), 'ionBlur');
    expect(form.controls.kind.touched).toBe(true);
    await nextFrame();
    expect(input.classList).toContain('ion-touched');
    // The item around the input has this class because '430' is not empty.
    expect(el('ion-item').classList).toContain('item-has-value');
    // This emits no status change; the wrapped method refreshes the classes.
    form.controls.zip.markAsUntouched();
    await nextFrame();
    expect(input.classList).toContain('ion-untouched');
    expect(input.classList).not.toContain('ion-touched');
  });
});
