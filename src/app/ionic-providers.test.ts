import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { provideIonic } from './ionic-providers';

type Provider = { provide?: unknown } | ((...args: unknown[]) => unknown) | Provider[];

/** The tokens an environment-providers object provides, nested lists flattened. */
function tokens(providers: unknown): unknown[] {
  const list = (providers as { ɵproviders: Provider[] }).ɵproviders;
  const flat = (items: Provider[]): unknown[] =>
    items.flatMap((item) =>
      Array.isArray(item)
        ? flat(item)
        : typeof item === 'function'
          ? [item]
          : 'ɵproviders' in (item as object)
            ? tokens(item)
            : [(item as { provide: unknown }).provide],
    );
  return flat(list);
}

describe('provideIonic', () => {
  it("provides what Ionic's own set-up does, less the modal and popover controllers", () => {
    const config = { mode: 'md' as const, hardwareBackButton: true };
    const ionic = tokens(provideIonicAngular(config)).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    expect(tokens(provideIonic(config))).toEqual(ionic);
  });
});
