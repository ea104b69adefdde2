import { DRAWING_ID, HOME_DRAWINGS, HomeImageName, drawingMarkup } from './home-drawings';

describe('HOME_DRAWINGS', () => {
  const drawings = Object.entries(HOME_DRAWINGS);

  it.each(drawings)('%s is well-formed SVG with a view box', (_name, markup) => {
    const svg = new DOMParser().parseFromString(
      markup.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" '),
      'image/svg+xml',
    );
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.localName).toBe('svg');
    expect(svg.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });

  it('names the banner for assistive technology and hides the tiles’ decoration', () => {
    const root = document.createElement('div');
    for (const [name, markup] of drawings) {
      root.innerHTML = markup;
      const svg = root.firstElementChild!;
      if (name === 'banner') {
        expect(svg.getAttribute('role')).toBe('img');
        expect(svg.getAttribute('aria-label')).toBe('Tervane Department of Taxation');
      } else {
        expect(svg.getAttribute('aria-hidden')).toBe('true');
      }
    }
  });

  // Two launchers can be on the stack at once; an id shared between them makes the upper
  // one's references resolve to the hidden one below.
  it.each(drawings)('%s has no fixed id and refers to none', (_name, markup) => {
    const ids = [...markup.matchAll(/\bid\s*=\s*["']([^"']*)["']/g)].map((m) => m[1]);
    const refs = [...markup.matchAll(/(?:url\(\s*#|href\s*=\s*["']#)([^)"'\s]*)/g)].map(
      (m) => m[1],
    );
    for (const id of [...ids, ...refs]) {
      expect(id.startsWith(`${DRAWING_ID}-`), `id "${id}"`).toBe(true);
    }
    for (const ref of refs) {
      expect(ids, `reference to "${ref}"`).toContain(ref);
    }
  });

  it('gives each drawn copy its own ids, and its references follow them', () => {
    const names = Object.keys(HOME_DRAWINGS) as HomeImageName[];
    const root = document.createElement('div');
    root.innerHTML = names
      .flatMap((name) => [drawingMarkup(name, 'copy-1'), drawingMarkup(name, 'copy-2')])
      .join('');
    const ids = Array.from(root.querySelectorAll('[id]'), (el) => el.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    expect(root.innerHTML).not.toContain(DRAWING_ID);
    expect(root.querySelectorAll('[fill="url(#copy-2-sky)"]')).toHaveLength(1);
  });
});
