/*
 * Ionic's set-up for the app, and the one place that knows Ionic's internals.
 *
 * Upgrading Ionic: go through this folder.
 * 1. `provideIonic` below: compare with `provideIonicAngular` of the new version
 *    (@ionic/angular's providers/ionic-angular.js); take over what it adds, except the modal
 *    and popover controllers and the router outlet's input binding.
 * 2. element-bindings.ts: every directive's properties and events are typed from Ionic's own
 *    types, so a renamed or retyped property fails the build; fix the templates or the table.
 * 3. ELEMENT_GROUPS in element-groups.ts and the group modules (start-, screen-, dialog- and
 *    picker-elements.ts) import core's `components/ion-*.js`; check each still exists, and
 *    ion-icon.d.ts against core's ion-icon.js.
 * 4. form-controls.ts does what `ValueAccessor` of `@ionic/angular/common` does (its own
 *    copy keeps Angular's forms out of start-up): compare with that class and with Ionic's
 *    own text-entry, radio-group and toggle wrappers.
 * 5. modal-controller.ts: `@ionic/angular/modal-controller` still defines its element itself;
 *    loading-button.ts: ion-loading still renders its box (`.loading-wrapper`, the overlay's
 *    wrapper) in the light DOM, and leaves children added to it in place.
 * 6. ionic.scss: compare `.ion-padding` with core's css/padding.css.
 * 7. ionic-internals.scss holds every style rule on Ionic's internal classes and lists the
 *    classes at its top: check each still exists in core's css/ and components/.
 * 8. dom-facts.ts names what the code reads of Ionic's DOM (the screens' classes, the open
 *    menu's class, the date picker's confirm role): check each in core's ion-nav.js,
 *    ion-menu.js and ion-datetime.js.
 * 9. datetime-view.ts's `WHEEL_STYLES` restyle the picker's shadow roots: check the classes
 *    it names (`.picker-highlight`, `.picker-before`, `.picker-after`, `.picker-opts`,
 *    `.picker-item-empty`, `.picker-column-option-button`) in core's ion-picker*.js, and that
 *    ion-picker-column still centres an option three rows below the top of its box
 *    (`centerPickerItemInView`); date-picker.test.ts and large-text.test.ts measure the rows.
 * 10. Run ionic.test.ts (the set-up's behaviour, and every element typed and grouped), then
 *     the browser tests: quality.test.ts finds any Ionic element left undefined on a screen,
 *     an alert, the menu or the date picker; look.test.ts measures what several of those
 *     style rules are for (floating labels, touch targets, the date picker's dialog).
 *
 * Why the templates use the app's own typed directives (element-bindings.ts) and not Ionic's
 * standalone wrappers (`IonButton` and the rest): measured, the wrappers made the initial
 * JavaScript 22 % larger gzipped, and with them a wrong value such as `[expand]="'blok'"`
 * would no longer fail the build.
 */
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { loadStylesheet } from '../../shared/load-stylesheet';
import { loadOnce } from '../load-once';
import { type ElementGroup, type GroupElements } from './element-groups';
import { ELEMENTS as START_ELEMENTS } from './start-elements';

// Ionic's Angular pieces the app uses, each from its own entry point. The package's main
// entry re-exports every wrapper and controller, the modal controller among them, which
// would then be bundled into start-up with the modal element it defines.
export { IonNav } from '@ionic/angular/ion-nav';
export { MenuController } from '@ionic/angular/menu-controller';
export { Platform } from '@ionic/angular/platform';
export { alertController, loadingController } from '@ionic/core/components';

/**
 * What `provideIonicAngular(config)` provides, without its modal and popover controllers and
 * without the router's input binding. The two controllers define the modal and popover
 * elements at start-up; the app has no popover, and its one modal, the date picker, provides
 * Ionic's modal controller in its own chunk. The input binding serves only Ionic's router
 * outlet and names Angular's Router, which would bring the whole router into start-up; the
 * app's one navigation stack is ion-nav, without routes.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => initializeIonic(inject(ConfigToken), inject(DOCUMENT))),
    AngularDelegate,
  ]);
}

function initializeIonic(config: IonicConfig, doc: Document): void {
  // Ionic hides elements until they are hydrated unless told that its custom-elements
  // build is in use, as provideIonicAngular does.
  doc.documentElement.classList.add('ion-ce');
  initialize(config);
}

type LoadedGroup = Exclude<ElementGroup, 'start'>;

const GROUP_MODULES: {
  readonly [G in LoadedGroup]: () => Promise<{ readonly ELEMENTS: GroupElements<G> }>;
} = {
  screens: () => import('./screen-elements'),
  dialogs: () => import('./dialog-elements'),
  picker: () => import('./picker-elements'),
};

/**
 * The style rules of what a group shows, kept out of the start-up stylesheet (the first
 * screen would match them at every start for nothing): emitted beside the app as
 * `screens.css` (angular.json) and linked with the first group that needs it. The dialogs
 * can come before the screens (the load-error alert of a push whose code did not come).
 */
const GROUP_STYLESHEETS: { readonly [G in LoadedGroup]: string | undefined } = {
  screens: 'screens.css',
  dialogs: 'screens.css',
  picker: undefined,
};

let linkStylesheet = (href: string) => loadStylesheet(href, 'after-start');
const stylesheets = new Map<string, () => Promise<void>>();

/** A group's stylesheet, linked once for all the groups that share it. */
function groupStylesheet(group: LoadedGroup): Promise<void> {
  const href = GROUP_STYLESHEETS[group];
  if (!href) return Promise.resolve();
  let load = stylesheets.get(href);
  if (!load) {
    load = loadOnce(() => linkStylesheet(href));
    stylesheets.set(href, load);
  }
  return load();
}

/**
 * How the groups' stylesheets are linked; unit tests hand in their own, since a document
 * without a renderer (jsdom) never reports a stylesheet as loaded.
 */
export function linkGroupStylesheetsWith(link: (href: string) => Promise<void>): void {
  linkStylesheet = link;
}

const loaders = new Map<LoadedGroup, () => Promise<void>>();
const defined = new Set<ElementGroup>();

function defineAll(group: ElementGroup, elements: Readonly<Record<string, () => void>>): void {
  for (const define of Object.values(elements)) define();
  defined.add(group);
}

/** Defines the start group's elements; called once, before the app starts. */
export function defineStartElements(): void {
  defineAll('start', START_ELEMENTS);
}

/**
 * Loads and defines a group's elements, once, with the style rules of what it shows;
 * resolves when they are defined and styled. A failed load is tried again by the next call.
 */
export function loadElements(group: LoadedGroup): Promise<void> {
  let load = loaders.get(group);
  if (!load) {
    load = loadOnce(() =>
      Promise.all([GROUP_MODULES[group](), groupStylesheet(group)]).then(([module]) =>
        defineAll(group, module.ELEMENTS),
      ),
    );
    loaders.set(group, load);
  }
  return load();
}

/** True once a group's elements are defined, so a caller need not wait a turn for them. */
export function elementsDefined(group: ElementGroup): boolean {
  return defined.has(group);
}
