/*
 * Checks the launcher's drawings both as raw text and as parsed elements. The table is turned into
 * name and markup pairs once, and the parameterised tests run per drawing, so an entry added to
 * the table is covered without a new test. Raw markup still holds the id placeholder, which the id
 * test relies on.
 */
import { DRAWING_ID, HOME_DRAWINGS, HomeImageName, drawingMarkup } from './home-drawings';

describe('HOME_DRAWINGS', () => {
  const drawings = Object.entries(HOME_DRAWINGS);

  it.each(drawings)('%s is well-formed SVG with a view box', (_name, markup) => {
    // The drawings carry no namespace, since an HTML parser supplies it for svg; the stricter XML
    // parser needs it written out.
    const svg = new DOMParser().parseFromString(
      markup.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" '),
      'image/svg+xml',
    );
    // DOMParser does not throw on malformed XML but returns a document containing a parsererror
    // element.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.localName).toBe('svg');
    expect(svg.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });

  it('names the banner for assistive technology and hides the tiles’ decoration, in every copy', () => {
    const root = document.createElement('div');
    for (const [name, markup] of drawings) {
      for (const form of [markup, drawingMarkup(name as HomeImageName, 1)]) {
        root.innerHTML = form;
        const svg = root.firstElementChild!;
        if (name === 'banner') {
          expect(svg.getAttribute('role')).toBe('img');
          expect(svg.getAttribute('aria-label')).toBe('Tervane Department of Taxation');
        } else {
          expect(svg.getAttribute('aria-hidden')).toBe('true');
        }
        expect(svg.getAttribute('viewBox')).toBe(/viewBox="([^"]*)"/.exec(markup)![1]);
      }
    }
  });

  // Two launchers can be on the stack at once; an id shared between them makes the upper
  // one's references resolve to the hidden one below.
  it.each(drawings)('%s has no fixed id and refers to none', (_name, markup) => {
    const ids = [...markup.matchAll(/\bid\s*=\s*["']([^"']*)["']/g)].map((m) => m[1]);
    // Catches both url(#...) and href="#..."; the banner's fill yields `{id}-sky`, the same text
    // its gradient has as id.
    const refs = [...markup.matchAll(/(?:url\(\s*#|href\s*=\s*["']#)([^)"'\s]*)/g)].map(
      (m) => m[1],
    );
    // A drawing without ids or references passes with both loops empty; of the present ones only
    // the banner has any.
    for (const id of [...ids, ...refs]) {
      expect(id.startsWith(`${DRAWING_ID}-`), `id "${id}"`).toBe(true);
    }
    // A reference must find its target inside the same drawing, not in a neighbour.
    for (const ref of refs) {
      expect(ids, `reference to "${ref}"`).toContain(ref);
    }
  });

  it('gives two launchers’ copies ids of their own: none repeats, every reference finds its copy’s', () => {
    const names = Object.keys(HOME_DRAWINGS) as HomeImageName[];
    const root = document.createElement('div');
    root.innerHTML = [...names, ...names].map((name, i) => drawingMarkup(name, i + 1)).join('');
    const ids = Array.from(root.querySelectorAll('[id]'), (el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(root.innerHTML).not.toContain(DRAWING_ID);
    const svgs = Array.from(root.children);
    const referring = svgs.filter((svg) => /url\(#/.test(svg.innerHTML));
    expect(referring.length).toBeGreaterThan(0);
    for (const svg of referring) {
      for (const [, ref] of svg.innerHTML.matchAll(/url\(#([^)]+)\)/g)) {
        expect(svg.querySelector(`[id="${ref}"]`), ref).not.toBeNull();
      }
    }
  });
});
