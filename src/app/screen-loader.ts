import type { Type } from '@angular/core';
import { loadOnce } from '../frame/load-once';
import type { DeferredScreen } from '../frame/navigation';
import type { SCREENS } from './screens-module';

/** The screens above home, by class name; their code is in a chunk of its own. */
export type Screens = typeof SCREENS;
export type ScreenName = keyof Screens;

/**
 * A screen above home, named by its class, for the code that is in the start-up bundle (the
 * home screen, the menu): importing the class itself would bring every screen into start-up.
 * The stack pushes the class once the screens' chunk has arrived.
 */
export interface LazyScreen<P> extends DeferredScreen<P> {
  readonly name: ScreenName;
}

let loaded: Screens | undefined;

const loadChunk = loadOnce(() =>
  import('./screens-module').then((chunk) => {
    loaded = chunk.SCREENS;
    return loaded;
  }),
);

/**
 * Fetches the screens' chunk, once; resolves with the screen classes. A failed fetch is tried
 * again by the next call.
 */
export function loadScreens(): Promise<Screens> {
  return loadChunk();
}

export function lazyScreen<N extends ScreenName>(name: N): LazyScreen<InstanceType<Screens[N]>> {
  return {
    name,
    current: () => loaded?.[name] as Type<InstanceType<Screens[N]>> | undefined,
    load: () => loadScreens().then((screens) => screens[name] as Type<InstanceType<Screens[N]>>),
  };
}
