/**
 * The Ionic elements that only the screens above home and the side menu's entries use
 * (buttons, text entries, lists, items and labels, radios, the toggle) are defined apart from
 * start-up: the home screen shows none of them, and their code is about a fifth of the
 * start-up bundle. They load when the app is
 * idle after the first screen shows, or with the first push if that comes sooner; every push
 * waits for them, so no screen is ever created before its elements are defined.
 *
 * The templates use these elements through the typed directives of ionic/element-bindings.ts
 * instead of Ionic's Angular wrappers, which would define them at start-up;
 * ionic/form-controls.ts binds the form controls among them.
 */
let loading: Promise<void> | undefined;
let defined = false;

export function loadScreenElements(): Promise<void> {
  loading ??= import('./screen-element-definitions').then((definitions) => {
    definitions.defineScreenElements();
    defined = true;
  });
  return loading;
}

/** True once the elements are defined, so a push need not wait a turn for them. */
export function screenElementsDefined(): boolean {
  return defined;
}
