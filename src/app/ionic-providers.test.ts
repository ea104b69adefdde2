/*
 * Compares the provider tokens of the app's `provideIonic` with those of Ionic's
 * `provideIonicAngular`, after removing the deliberate differences. Only tokens are compared, not
 * the values or factories behind them.
 */
import { Router } from '@angular/router';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { provideIonic } from './ionic-providers';

type Provider =
  { provide?: unknown; deps?: unknown[] } | ((...args: unknown[]) => unknown) | Provider[];

/** The tokens an environment-providers object provides, nested lists flattened. */
function tokens(providers: unknown, leaveOut = (_item: Provider) => false): unknown[] {
  // Angular keeps the list in this internal field, which its public types do not declare.
  const list = (providers as { ɵproviders: Provider[] }).ɵproviders;
  // `leaveOut` is asked before an item is unpacked, so it sees whole provider objects with their
  // `deps`. A bare class is its own token.
  const flat = (items: Provider[]): unknown[] =>
    items.flatMap((item) =>
      leaveOut(item)
        ? []
        : Array.isArray(item)
          ? flat(item)
          : typeof item === 'function'
            ? [item]
            : 'ɵproviders' in (item as object)
              ? tokens(item, leaveOut)
              : [(item as { provide: unknown }).provide],
    );
  return flat(list);
}

describe('provideIonic', () => {
  it("provides what Ionic's own set-up does, less the modal and popover controllers and the router's input binding", () => {
    const config = { mode: 'md' as const, hardwareBackButton: true };
    // The router outlet's input binding is the one provider built from the Router.
    const routerBinding = (item: Provider) =>
      typeof item === 'object' && !Array.isArray(item) && !!item.deps?.includes(Router);
    const ionic = tokens(provideIonicAngular(config), routerBinding).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    // Array equality covers order and duplicates too, so a reordered list also fails.
    expect(tokens(provideIonic(config))).toEqual(ionic);
  });
});
