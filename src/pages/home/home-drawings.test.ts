import { HOME_DRAWINGS } from './home-drawings';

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
});
