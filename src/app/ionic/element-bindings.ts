import { Directive, ElementRef, Input, Output, type OutputRef, inject } from '@angular/core';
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
 * Each input hands its value to the element itself, as a property, at the moment Angular
 * sets it. The events are the element's own DOM events, which Angular listens to on the
 * element; the outputs only give them their types and never emit.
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
abstract class IonicElement<E> {
  protected readonly el: E = inject(ElementRef).nativeElement;
}

/* eslint-disable @angular-eslint/directive-selector --
   each directive stands for one of Ionic's own elements, by its tag. */

@Directive({ selector: 'ion-app' })
export class IonAppElement extends IonicElement<Components.IonApp> {}

@Directive({ selector: 'ion-button' })
export class IonButtonElement extends IonicElement<Components.IonButton> {
  @Input() set disabled(value: Components.IonButton['disabled']) {
    this.el.disabled = value;
  }
  @Input() set expand(value: Components.IonButton['expand']) {
    this.el.expand = value;
  }
  @Input() set fill(value: Components.IonButton['fill']) {
    this.el.fill = value;
  }
  @Input() set type(value: Components.IonButton['type']) {
    this.el.type = value;
  }
}

@Directive({ selector: 'ion-buttons' })
export class IonButtonsElement extends IonicElement<Components.IonButtons> {}

@Directive({ selector: 'ion-content' })
export class IonContentElement extends IonicElement<Components.IonContent> {
  @Input() set scrollY(value: Components.IonContent['scrollY']) {
    this.el.scrollY = value;
  }
}

@Directive({ selector: 'ion-datetime' })
export class IonDatetimeElement extends IonicElement<Components.IonDatetime> {
  @Input() set max(value: Components.IonDatetime['max']) {
    this.el.max = value;
  }
  @Input() set min(value: Components.IonDatetime['min']) {
    this.el.min = value;
  }
  @Input() set presentation(value: Components.IonDatetime['presentation']) {
    this.el.presentation = value;
  }
  @Input() set showDefaultButtons(value: Components.IonDatetime['showDefaultButtons']) {
    this.el.showDefaultButtons = value;
  }
  @Input() set value(value: Components.IonDatetime['value']) {
    this.el.value = value;
  }
  @Output() readonly ionCancel = event<HTMLIonDatetimeElement, void>();
  @Output() readonly ionChange = event<HTMLIonDatetimeElement, DatetimeChangeEventDetail>();
}

@Directive({ selector: 'ion-footer' })
export class IonFooterElement extends IonicElement<Components.IonFooter> {}

@Directive({ selector: 'ion-header' })
export class IonHeaderElement extends IonicElement<Components.IonHeader> {}

@Directive({ selector: 'ion-icon' })
export class IonIconElement extends IonicElement<Components.IonIcon> {
  @Input() set icon(value: Components.IonIcon['icon']) {
    this.el.icon = value;
  }
}

@Directive({ selector: 'ion-input' })
export class IonInputElement extends IonicElement<Components.IonInput> {
  @Input() set autocapitalize(value: Components.IonInput['autocapitalize']) {
    this.el.autocapitalize = value;
  }
  @Input() set autocomplete(value: Components.IonInput['autocomplete']) {
    this.el.autocomplete = value;
  }
  @Input() set autocorrect(value: Components.IonInput['autocorrect']) {
    this.el.autocorrect = value;
  }
  @Input() set clearOnEdit(value: Components.IonInput['clearOnEdit']) {
    this.el.clearOnEdit = value;
  }
  @Input() set enterkeyhint(value: Components.IonInput['enterkeyhint']) {
    this.el.enterkeyhint = value;
  }
  @Input() set inputmode(value: Components.IonInput['inputmode']) {
    this.el.inputmode = value;
  }
  @Input() set label(value: Components.IonInput['label']) {
    this.el.label = value;
  }
  @Input() set labelPlacement(value: Components.IonInput['labelPlacement']) {
    this.el.labelPlacement = value;
  }
  @Input() set spellcheck(value: Components.IonInput['spellcheck']) {
    this.el.spellcheck = value;
  }
  @Input() set type(value: Components.IonInput['type']) {
    this.el.type = value;
  }
  @Output() readonly ionBlur = event<HTMLIonInputElement, FocusEvent>();
  @Output() readonly ionFocus = event<HTMLIonInputElement, FocusEvent>();
  @Output() readonly ionInput = event<HTMLIonInputElement, InputInputEventDetail>();
}

@Directive({ selector: 'ion-item' })
export class IonItemElement extends IonicElement<Components.IonItem> {
  @Input() set button(value: Components.IonItem['button']) {
    this.el.button = value;
  }
  @Input() set detail(value: Components.IonItem['detail']) {
    this.el.detail = value;
  }
  @Input() set lines(value: Components.IonItem['lines']) {
    this.el.lines = value;
  }
}

@Directive({ selector: 'ion-label' })
export class IonLabelElement extends IonicElement<Components.IonLabel> {}

@Directive({ selector: 'ion-list' })
export class IonListElement extends IonicElement<Components.IonList> {
  @Input() set lines(value: Components.IonList['lines']) {
    this.el.lines = value;
  }
}

@Directive({ selector: 'ion-list-header' })
export class IonListHeaderElement extends IonicElement<Components.IonListHeader> {}

@Directive({ selector: 'ion-menu' })
export class IonMenuElement extends IonicElement<Components.IonMenu> {
  @Input() set contentId(value: Components.IonMenu['contentId']) {
    this.el.contentId = value;
  }
  @Input() set type(value: Components.IonMenu['type']) {
    this.el.type = value;
  }
  @Output() readonly ionWillOpen = event<HTMLIonMenuElement, void>();
}

@Directive({ selector: 'ion-menu-button' })
export class IonMenuButtonElement extends IonicElement<Components.IonMenuButton> {
  @Input() set autoHide(value: Components.IonMenuButton['autoHide']) {
    this.el.autoHide = value;
  }
}

@Directive({ selector: 'ion-radio' })
export class IonRadioElement extends IonicElement<Components.IonRadio> {
  @Input() set justify(value: Components.IonRadio['justify']) {
    this.el.justify = value;
  }
  @Input() set value(value: Components.IonRadio['value']) {
    this.el.value = value;
  }
}

@Directive({ selector: 'ion-radio-group' })
export class IonRadioGroupElement extends IonicElement<Components.IonRadioGroup> {}

@Directive({ selector: 'ion-title' })
export class IonTitleElement extends IonicElement<Components.IonTitle> {}

@Directive({ selector: 'ion-toggle' })
export class IonToggleElement extends IonicElement<Components.IonToggle> {
  @Input() set justify(value: Components.IonToggle['justify']) {
    this.el.justify = value;
  }
}

@Directive({ selector: 'ion-toolbar' })
export class IonToolbarElement extends IonicElement<Components.IonToolbar> {
  @Input() set color(value: Components.IonToolbar['color']) {
    this.el.color = value;
  }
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
