/** Where a stylesheet loaded later goes in the cascade. */
export type StylesheetPlace = 'last' | 'after-start';

/**
 * Links a stylesheet the build emitted beside the app but did not link at start; resolves
 * once it has loaded or failed (what it styles still works without it, only plainer).
 * `after-start` puts it right after the start-up stylesheet, so its rules weigh as they would
 * there, before every component's styles; `last` after everything in the head.
 */
export function loadStylesheet(
  href: string,
  place: StylesheetPlace = 'last',
  doc: Document = document,
): Promise<void> {
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      console.warn(`The stylesheet ${href} did not load`);
      resolve();
    };
    const start = place === 'after-start' ? doc.head.querySelector('link[rel="stylesheet"]') : null;
    if (start) start.after(link);
    else doc.head.append(link);
  });
}
