import {
  DRAWING_ID,
  HOME_DRAWINGS,
  HomeImageName,
  drawingMarkup,
  spriteMarkup,
  symbolId,
} from './home-drawings';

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

  it('names the banner for assistive technology and hides the tiles’ decoration, in every copy', () => {
    const root = document.createElement('div');
    for (const [name, markup] of drawings) {
      for (const form of [markup, drawingMarkup(name as HomeImageName)]) {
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

  it('draws every copy from the one sprite: no id repeats, every reference finds its target', () => {
    const names = Object.keys(HOME_DRAWINGS) as HomeImageName[];
    const root = document.createElement('div');
    // Two launchers' copies beside the page's one sprite.
    root.innerHTML =
      spriteMarkup() + [...names, ...names].map((name) => drawingMarkup(name)).join('');
    const ids = Array.from(root.querySelectorAll('[id]'), (el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(root.innerHTML).not.toContain(DRAWING_ID);
    for (const name of names) {
      const symbol = root.querySelector(`symbol[id="${symbolId(name)}"]`);
      expect(symbol?.getAttribute('viewBox'), name).toBe(
        /viewBox="([^"]*)"/.exec(HOME_DRAWINGS[name])![1],
      );
      expect(root.querySelectorAll(`use[href="#${symbolId(name)}"]`)).toHaveLength(2);
    }
    const refs = [...root.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    expect(refs.length).toBeGreaterThan(0);
    for (const ref of refs) {
      expect(root.querySelectorAll(`[id="${ref}"]`), ref).toHaveLength(1);
    }
    expect(root.querySelectorAll('symbol')).toHaveLength(names.length);
  });
});
