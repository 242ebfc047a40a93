/*
 * Renders the icons into a DOM and reads back the picture's source and the inline styles of its
 * shadow. The first group checks which picture and tint a tool code leads to, the second how the
 * shadow is built and that drawing text stays inside the image's URL. Both go through one helper
 * that finds the three elements by tag and data attribute.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JellyIcon } from './JellyIcon';
import { JellyToolIcon } from './JellyToolIcon';
import { JELLY_SVG } from './jelly_drawings';

/**
 * Throws when an element is absent, so callers get non-null elements and a broken render fails
 * here rather than at a later assertion.
 */
function parts(container: HTMLElement) {
  const img = container.querySelector('img');
  const blur = container.querySelector<HTMLElement>('[data-jelly-shadow]');
  const shadow = container.querySelector<HTMLElement>('[data-jelly-silhouette]');
  if (!img || !blur || !shadow) throw new Error('no jelly picture');
  return { img, blur, shadow };
}

describe('JellyToolIcon', () => {
  it('draws the packaged picture of a code with the drawing table tint', () => {
    const { container } = render(<JellyToolIcon code="family" size={40} />);
    const { img, shadow } = parts(container);
    expect(img.getAttribute('src')).toBe('/assets/icons/family.png');
    expect(img).toHaveAttribute('width', '40');
    expect(img).toHaveAttribute('alt', '');
    expect(shadow.style.backgroundColor).toBe('rgb(110, 160, 215)');
  });

  // Neither code has a packaged picture. The first has a drawing row of its own; the second is in
  // no table and ends at the grid.
  it.each([
    ['users', JELLY_SVG.people, 'rgb(230, 175, 120)'],
    ['sleep', JELLY_SVG.grid, 'rgb(110, 160, 215)'],
  ])('falls back to the inline drawing for %s', (code, svg, tint) => {
    const { container } = render(<JellyToolIcon code={code} size={40} />);
    const { img, shadow } = parts(container);
    const src = img.getAttribute('src') ?? '';
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The encoded document holds no bare comma, so the first comma ends the data URL's header and
    // the rest must decode to the exact drawing.
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toBe(svg);
    expect(shadow.style.backgroundColor).toBe(tint);
  });
});

describe('jelly shadow', () => {
  it('is the picture as a faint tinted silhouette, blurred and dropped by a tenth of the size', () => {
    const { container } = render(<JellyIcon svg={JELLY_SVG.face} size={50} tint="#A082CD" />);
    const { img, blur, shadow } = parts(container);
    expect(blur.style.opacity).toBe('0.28');
    // Blur is 0.12 of the size and the drop 0.1, so 50 gives 6px and 5px.
    expect(blur.style.filter).toBe('blur(6px)');
    expect(blur.style.transform).toBe('translateY(5px)');
    // The silhouette is the picture itself used as a mask over the tint, inside the blurred box:
    // a mask on the blurred box itself would cut the blur back to a hard edge.
    const mask = shadow.getAttribute('style') ?? '';
    expect(mask).toContain(`url("${img.getAttribute('src')}")`);
    expect(blur.getAttribute('style')).not.toContain('mask');
    expect(shadow.parentElement).toBe(blur);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('never puts the drawing markup into the page', () => {
    const hostile = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const { container } = render(<JellyIcon svg={hostile} size={30} tint={0xffa082cd} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });
});
