import { NgModule, type Type, ɵReflectionCapabilities } from '@angular/core';
import { PAGE_LINK_TABLE, SCREENS, ScreensModule } from './screens-module';

// The screens are listed once, in SCREENS. Angular's compiler reads an NgModule's
// declarations and imports without running the code, so the module's lists and the link
// table are written out beside it; these hold them to SCREENS, so a screen added to one and
// not the others fails here.

/** A class's own name (the test build writes some with a leading underscore). */
const nameOf = (type: Type<unknown>) => type.name.replace(/^_/, '');

/**
 * An NgModule's declarations and imports as written, read from the class metadata that
 * Angular keeps for TestBed in development and test builds.
 */
function ngModule(type: Type<unknown>): NgModule | undefined {
  return new ɵReflectionCapabilities()
    .annotations(type)
    .find((annotation): annotation is NgModule => annotation instanceof NgModule);
}

function scope(module: Type<unknown>): { declarations: Type<unknown>[]; imports: Type<unknown>[] } {
  const metadata = ngModule(module);
  if (!metadata) throw new Error(`${nameOf(module)} is not an NgModule`);
  const list = (value: unknown[] | undefined) => (value ?? []).flat() as Type<unknown>[];
  return { declarations: list(metadata.declarations), imports: list(metadata.imports) };
}

/** The screen classes a module declares. */
const pagesOf = (module: Type<unknown>) =>
  scope(module).declarations.filter((type) => nameOf(type).endsWith('Page'));

const listed = Object.entries(SCREENS) as [string, Type<unknown>][];
const pageModules = scope(ScreensModule).imports.filter(
  (type) => ngModule(type) !== undefined && pagesOf(type).length > 0,
);

describe('the list of screens', () => {
  it('names each screen by its class', () => {
    expect(listed.filter(([name, page]) => name !== nameOf(page))).toEqual([]);
  });

  it('is what ScreensModule declares, itself or through the page modules it imports', () => {
    const registered = [
      ...pagesOf(ScreensModule),
      ...pageModules.flatMap((module) => pagesOf(module)),
    ].map(nameOf);
    expect(registered.slice().sort()).toEqual(listed.map(([name]) => name).sort());
  });

  it('has a row in PAGE_LINK_TABLE for each page module, named for its screen', () => {
    expect(PAGE_LINK_TABLE.map((link) => nameOf(link.module)).sort()).toEqual(
      pageModules.map(nameOf).sort(),
    );
    for (const link of PAGE_LINK_TABLE) {
      expect(pagesOf(link.module).map(nameOf)).toEqual([link.name]);
      // SalesTaxRateFinderMapPage: sales-tax-rate-finder-map
      const segment = link.name
        .replace(/Page$/, '')
        .replace(/(?<!^)[A-Z]/g, (letter) => `-${letter}`)
        .toLowerCase();
      expect(link.segment).toBe(segment);
    }
  });
});
