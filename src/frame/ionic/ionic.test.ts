/*
 * Runs the real set-up and the real element chunks in one document, then looks at what they leave
 * behind: the config, the root class, the custom-element registry and the choice of back-button
 * handler. TestBed builds a new injector for each test, but defined elements and the loaders' maps
 * in ionic.ts last for the whole file, so a group loaded by one test is still loaded in the next.
 * ELEMENT_GROUPS is the yardstick for both the registry and the typed directives.
 */
import { ApplicationInitStatus, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { IONIC_ELEMENTS } from './element-bindings';
import { ELEMENT_GROUPS } from './element-groups';
import {
  Platform,
  defineStartElements,
  elementsDefined,
  linkGroupStylesheetsWith,
  loadElements,
  provideIonic,
} from './ionic';
import { modalControllerFor } from './modal-controller';

/** The tag a typed element directive stands for. */
function directiveTag(directive: unknown): string {
  // Angular's compiled definition holds each selector as an array that starts with the tag name,
  // so [['ion-item']] gives 'ion-item'. A directive with several selectors is judged by its first.
  return (directive as { ɵdir: { selectors: string[][] } }).ɵdir.selectors[0][0];
}

/** The elements of a group that are not defined. */
function undefinedTagsOf(group: string): string[] {
  return Object.entries(ELEMENT_GROUPS)
    .filter(([, of]) => of === group)
    .map(([tag]) => tag)
    .filter((tag) => !customElements.get(tag));
}

describe('the Ionic set-up', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'md', hardwareBackButton: true })],
    });
    // Injecting from TestBed builds the injector, which runs provideIonic's app initializer; the
    // wait ensures it has finished before a test reads its effects.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  it('starts Ionic in the Material look, its elements shown as soon as they are defined', () => {
    expect(TestBed.inject(Config).get('mode')).toBe('md');
    expect(document.documentElement.classList).toContain('ion-ce');
  });

  it("hands the phone's back button to the app's highest-priority action", async () => {
    // The app element starts Ionic's back-button handling once it has loaded, in an idle
    // moment after its own chunks have arrived: wait for that listener itself, not for a
    // deadline that a busy machine can miss.
    const add = document.addEventListener.bind(document);
    let heard!: () => void;
    const listening = new Promise<void>((resolve) => (heard = resolve));
    const spy = vi
      .spyOn(document, 'addEventListener')
      .mockImplementation((type: string, listener: EventListenerOrEventListenerObject, options) => {
        // Goes through the bound original: calling document.addEventListener here would enter the
        // mock again.
        add(type, listener, options);
        if (type === 'backbutton') heard();
      });
    // The spy has to be in place before ion-app exists, or its listener could be added unheard.
    defineStartElements();
    const app = document.body.appendChild(document.createElement('ion-app'));
    const platform = TestBed.inject(Platform);
    await platform.ready();
    const low = vi.fn();
    const high = vi.fn();
    const subscriptions = [
      platform.backButton.subscribeWithPriority(1, low),
      platform.backButton.subscribeWithPriority(5, high),
    ];
    await listening;
    spy.mockRestore();
    // Priority 5 beats 1, and `low` would run only if `high` called the next-handler callback it
    // is given, which a bare mock does not.
    document.dispatchEvent(new Event('backbutton'));
    expect(high).toHaveBeenCalledOnce();
    expect(low).not.toHaveBeenCalled();
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    app.remove();
  });

  // One group a test: each test waits for one group's code only.
  it('defines the start group before the app starts', () => {
    defineStartElements();
    expect(elementsDefined('start')).toBe(true);
    expect(undefinedTagsOf('start')).toEqual([]);
  });

  it("links the screens' and dialogs' style rules with the first of the two groups, once", async () => {
    const linked: string[] = [];
    // Has to run before anything in this file loads either group: a finished load is kept and
    // would never reach this link function.
    linkGroupStylesheetsWith((href) => {
      linked.push(href);
      return Promise.resolve();
    });
    await Promise.all([loadElements('dialogs'), loadElements('screens')]);
    // Both groups map to the same href, so the second finds the first's entry in the stylesheet
    // map and shares its promise: one link, not two.
    expect(linked).toEqual(['screens.css']);
    linkGroupStylesheetsWith(() => Promise.resolve());
  });

  it.each(['screens', 'dialogs', 'picker'] as const)(
    'defines every element of the %s group when the group is loaded, once',
    async (group) => {
      const first = loadElements(group);
      // In a full run, screens and dialogs are already loaded by the test above, so this compares
      // finished loads; picker is first loaded here, so its promise is shared while still running.
      expect(loadElements(group)).toBe(first);
      await first;
      expect(elementsDefined(group)).toBe(true);
      expect(undefinedTagsOf(group)).toEqual([]);
    },
  );

  it('gives every element a template can use a group, and every grouped element a directive or a controller', () => {
    const typed = IONIC_ELEMENTS.map(directiveTag).sort();
    const grouped = Object.keys(ELEMENT_GROUPS);
    // Ionic's controllers create these two; no template writes them.
    const byController = ['ion-alert', 'ion-loading'];
    // Compared in both directions: a directive whose tag has no group shows up here, a grouped tag
    // without a directive in the next list.
    expect(typed.filter((tag) => !grouped.includes(tag))).toEqual([]);
    expect(grouped.filter((tag) => !typed.includes(tag)).sort()).toEqual(byController);
  });

  it("gives the date picker Ionic's own modal controller, which defines the modal element", () => {
    const controller = modalControllerFor(TestBed.inject(Injector));
    expect(typeof controller.create).toBe('function');
    expect(customElements.get('ion-modal')).toBeDefined();
  });
});
