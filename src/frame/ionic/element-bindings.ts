import {
  Directive,
  ElementRef,
  Input,
  type OnChanges,
  Output,
  type OutputRef,
  type SimpleChanges,
  inject,
} from '@angular/core';
import type {
  Components,
  DatetimeChangeEventDetail,
  InputInputEventDetail,
} from '@ionic/core/components';

/*
 * One small directive for each Ionic element the templates use, naming the properties they
 * bind and the events they listen to, typed as Ionic types the element. The compiler checks
 * every template against them: an element, property or event missing here fails the build,
 * and so does a value of the wrong type. A template that needs another property or event of
 * an element adds it here.
 *
 * The inputs only name and type the properties; the base class's change hook hands every
 * bound value to the element itself, as the property of the same name. The events are the
 * element's own DOM events, which Angular listens to on the element; the outputs only give
 * them their types and never emit.
 *
 * `ion-nav` is not here: it keeps Ionic's own wrapper, which hands it the Angular side of the
 * stack.
 */

/** An element's event as a listener gets it: Ionic's detail, the element as its target. */
export type IonicEvent<E extends HTMLElement, Detail> = CustomEvent<Detail> & {
  readonly target: E;
};

const NO_EVENTS: OutputRef<never> = { subscribe: () => ({ unsubscribe: () => {} }) };

/** The typed name of one of the element's events. */
function event<E extends HTMLElement, Detail>(): OutputRef<IonicEvent<E, Detail>> {
  return NO_EVENTS;
}

@Directive()
abstract class IonicElement<E> implements OnChanges {
  protected readonly el: E = inject(ElementRef).nativeElement;

  /** Hands each bound value to the element, as the property of the same name. */
  ngOnChanges(changes: SimpleChanges): void {
    const element = this.el as Record<string, unknown>;
    for (const name in changes) {
      element[name] = changes[name]!.currentValue;
    }
  }
}

/* eslint-disable @angular-eslint/directive-selector --
   each directive stands for one of Ionic's own elements, by its tag. */

@Directive({ selector: 'ion-app' })
export class IonAppElement extends IonicElement<Components.IonApp> {}

@Directive({ selector: 'ion-button' })
export class IonButtonElement extends IonicElement<Components.IonButton> {
  @Input() disabled!: Components.IonButton['disabled'];
  @Input() expand!: Components.IonButton['expand'];
  @Input() fill!: Components.IonButton['fill'];
  @Input() type!: Components.IonButton['type'];
}

@Directive({ selector: 'ion-buttons' })
export class IonButtonsElement extends IonicElement<Components.IonButtons> {}

@Directive({ selector: 'ion-content' })
export class IonContentElement extends IonicElement<Components.IonContent> {
  @Input() scrollY!: Components.IonContent['scrollY'];
}

@Directive({ selector: 'ion-datetime' })
export class IonDatetimeElement extends IonicElement<Components.IonDatetime> {
  @Input() max!: Components.IonDatetime['max'];
  @Input() min!: Components.IonDatetime['min'];
  @Input() presentation!: Components.IonDatetime['presentation'];
  @Input() showDefaultButtons!: Components.IonDatetime['showDefaultButtons'];
  @Input() value!: Components.IonDatetime['value'];
  @Output() readonly ionCancel = event<HTMLIonDatetimeElement, void>();
  @Output() readonly ionChange = event<HTMLIonDatetimeElement, DatetimeChangeEventDetail>();
}

@Directive({ selector: 'ion-footer' })
export class IonFooterElement extends IonicElement<Components.IonFooter> {}

@Directive({ selector: 'ion-header' })
export class IonHeaderElement extends IonicElement<Components.IonHeader> {}

@Directive({ selector: 'ion-icon' })
export class IonIconElement extends IonicElement<Components.IonIcon> {
  @Input() icon!: Components.IonIcon['icon'];
}

@Directive({ selector: 'ion-input' })
export class IonInputElement extends IonicElement<Components.IonInput> {
  @Input() autocapitalize!: Components.IonInput['autocapitalize'];
  @Input() autocomplete!: Components.IonInput['autocomplete'];
  @Input() autocorrect!: Components.IonInput['autocorrect'];
  @Input() clearOnEdit!: Components.IonInput['clearOnEdit'];
  @Input() enterkeyhint!: Components.IonInput['enterkeyhint'];
  @Input() inputmode!: Components.IonInput['inputmode'];
  @Input() label!: Components.IonInput['label'];
  @Input() labelPlacement!: Components.IonInput['labelPlacement'];
  @Input() spellcheck!: Components.IonInput['spellcheck'];
  @Input() type!: Components.IonInput['type'];
  @Output() readonly ionBlur = event<HTMLIonInputElement, FocusEvent>();
  @Output() readonly ionFocus = event<HTMLIonInputElement, FocusEvent>();
  @Output() readonly ionInput = event<HTMLIonInputElement, InputInputEventDetail>();
}

@Directive({ selector: 'ion-item' })
export class IonItemElement extends IonicElement<Components.IonItem> {
  @Input() button!: Components.IonItem['button'];
  @Input() detail!: Components.IonItem['detail'];
  @Input() lines!: Components.IonItem['lines'];
}

@Directive({ selector: 'ion-label' })
export class IonLabelElement extends IonicElement<Components.IonLabel> {}

@Directive({ selector: 'ion-list' })
export class IonListElement extends IonicElement<Components.IonList> {
  @Input() lines!: Components.IonList['lines'];
}

@Directive({ selector: 'ion-list-header' })
export class IonListHeaderElement extends IonicElement<Components.IonListHeader> {}

@Directive({ selector: 'ion-menu' })
export class IonMenuElement extends IonicElement<Components.IonMenu> {
  @Input() contentId!: Components.IonMenu['contentId'];
  @Input() swipeGesture!: Components.IonMenu['swipeGesture'];
  @Input() type!: Components.IonMenu['type'];
  @Output() readonly ionWillOpen = event<HTMLIonMenuElement, void>();
}

@Directive({ selector: 'ion-menu-button' })
export class IonMenuButtonElement extends IonicElement<Components.IonMenuButton> {
  @Input() autoHide!: Components.IonMenuButton['autoHide'];
}

@Directive({ selector: 'ion-radio' })
export class IonRadioElement extends IonicElement<Components.IonRadio> {
  @Input() justify!: Components.IonRadio['justify'];
  @Input() value!: Components.IonRadio['value'];
}

@Directive({ selector: 'ion-radio-group' })
export class IonRadioGroupElement extends IonicElement<Components.IonRadioGroup> {}

@Directive({ selector: 'ion-title' })
export class IonTitleElement extends IonicElement<Components.IonTitle> {}

@Directive({ selector: 'ion-toggle' })
export class IonToggleElement extends IonicElement<Components.IonToggle> {
  @Input() justify!: Components.IonToggle['justify'];
}

@Directive({ selector: 'ion-toolbar' })
export class IonToolbarElement extends IonicElement<Components.IonToolbar> {
  @Input() color!: Components.IonToolbar['color'];
}

/* eslint-enable @angular-eslint/directive-selector */

/** Every element directive, for the `imports` of a module or component whose template uses Ionic. */
export const IONIC_ELEMENTS = [
  IonAppElement,
  IonButtonElement,
  IonButtonsElement,
  IonContentElement,
  IonDatetimeElement,
  IonFooterElement,
  IonHeaderElement,
  IonIconElement,
  IonInputElement,
  IonItemElement,
  IonLabelElement,
  IonListElement,
  IonListHeaderElement,
  IonMenuElement,
  IonMenuButtonElement,
  IonRadioElement,
  IonRadioGroupElement,
  IonTitleElement,
  IonToggleElement,
  IonToolbarElement,
];
