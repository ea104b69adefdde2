/**
 * Ionic's loading element has no buttons of its own. This puts one into its box, after the
 * spinner, where the message would go. The box is the overlay's wrapper, so Ionic's focus
 * trap keeps the keyboard and a screen reader's focus on the button and the indicator, as it
 * does for an alert's buttons. Call it once the element has been created (it is rendered
 * then); nothing Ionic renders later replaces the box's children.
 *
 * Returns the removal of the button; when it had the focus, the indicator itself takes it,
 * so the focus never falls out of the modal indicator onto the screen beneath.
 */
export function addLoadingButton(
  loading: HTMLIonLoadingElement,
  text: string,
  onTap: () => void,
): () => void {
  const box = loading.querySelector('.loading-wrapper') ?? loading;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'app-loading-button';
  button.textContent = text;
  button.addEventListener('click', onTap);
  box.append(button);
  return () => {
    const hadFocus = document.activeElement === button;
    button.remove();
    if (hadFocus) {
      loading.focus();
    }
  };
}
