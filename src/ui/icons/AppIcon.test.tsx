/*
 * Pins how icon names turn into drawings and what the svg around them looks like. The lookup tests
 * compare rendered markup, so an alias counts as right when it draws the same shapes as its
 * target, and a failed lookup is recognised by the placeholder's own geometry. The wrapper tests
 * read attributes off the rendered svg, and the last suite checks how two such icons are stacked
 * into a soft shadow.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { APP_ICON_ALIASES, APP_ICON_NAMES, AppIcon, resolveDrawing } from './AppIcon';
import { SoftLineIcon } from './SoftLineIcon';

/**
 * Each call renders into a container of its own and searches only there, so two icons in one test
 * don't mix. `extra` is spread last and can replace the size of 24, as the test with 18.5 does.
 */
function svgOf(name: string, extra: Partial<Parameters<typeof AppIcon>[0]> = {}): SVGSVGElement {
  const { container } = render(<AppIcon name={name} size={24} {...extra} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg');
  return svg;
}

/**
 * Compares the shapes and not `data-icon`, which carries the name asked for even when the
 * placeholder is drawn. Without a rect the first comparison is already false, so the later reads
 * of `rect` are not reached.
 */
const isPlaceholder = (svg: SVGSVGElement) => {
  const rect = svg.querySelector('rect');
  return (
    svg.children.length === 2 &&
    rect?.getAttribute('x') === '3' &&
    rect.getAttribute('width') === '18' &&
    rect.getAttribute('rx') === '3' &&
    rect.getAttribute('stroke-dasharray') === '3 3' &&
    svg.querySelector('path')?.getAttribute('d') === 'M8 8L16 16M16 8L8 16'
  );
};

describe('AppIcon lookup', () => {
  // The two counts are pinned, so adding or removing an icon or alias means changing them here
  // too.
  it('holds the 123 drawings and 33 aliases, every alias but "battery" leading to a drawing', () => {
    expect(APP_ICON_NAMES).toHaveLength(123);
    expect(Object.keys(APP_ICON_ALIASES)).toHaveLength(33);
    for (const [alias, target] of Object.entries(APP_ICON_ALIASES)) {
      if (alias === 'battery') expect(target).toBe('');
      else expect(APP_ICON_NAMES, alias).toContain(target);
    }
  });

  it.each([
    ['a direct name', 'close', 'close'],
    ['an alias', 'x', 'close'],
    ['another alias', 'home', 'tab-baby'],
  ])('%s draws its drawing (%s)', (_case, name, drawing) => {
    const got = svgOf(name).innerHTML;
    expect(got).toBe(svgOf(drawing).innerHTML);
    expect(isPlaceholder(svgOf(name))).toBe(false);
  });

  // The prototype keys exist on every plain object, so a lookup by bare indexing would find
  // something for them; only the own-key check leads them to the placeholder.
  it.each([
    ['"battery"', 'battery'],
    ['an unknown name', 'no-such-icon'],
    ['the empty name', ''],
    ['a prototype key', 'constructor'],
    ['another prototype key', '__proto__'],
  ])('%s draws the dashed placeholder', (_case, name) => {
    expect(isPlaceholder(svgOf(name))).toBe(true);
  });

  // With these tables "tall" leads to "height", which is itself an alias and has no drawing, so
  // the result is null although "height" alone reaches the ruler.
  it('follows an alias one step only', () => {
    const drawings = { ruler: <path d="M1 1" /> };
    const aliases = { height: 'ruler', tall: 'height', none: '' };
    expect(resolveDrawing('height', drawings, aliases)).toBe(drawings.ruler);
    expect(resolveDrawing('tall', drawings, aliases)).toBeNull();
    expect(resolveDrawing('none', drawings, aliases)).toBeNull();
  });

  it('every drawing is something other than the placeholder', () => {
    const placeholder = svgOf('no-such-icon').innerHTML;
    for (const name of APP_ICON_NAMES) expect(svgOf(name).innerHTML, name).not.toBe(placeholder);
  });
});

describe('AppIcon wrapper', () => {
  it('strokes by default with round ends at the size and stroke width given', () => {
    const svg = svgOf('search', { size: 18.5 });
    expect(svg.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('18.5');
    expect(svg.getAttribute('height')).toBe('18.5');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    expect(svgOf('search', { strokeWidth: 2.4 }).getAttribute('stroke-width')).toBe('2.4');
  });

  // The path must carry neither attribute itself: it takes both from the svg, and a value of its
  // own would win over the filled setting.
  it('when filled, fills stroke-only shapes and drops their outline', () => {
    const svg = svgOf('heart', { filled: true });
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('stroke')).toBe('none');
    const heart = svg.querySelector('path');
    expect(heart?.hasAttribute('fill')).toBe(false);
    expect(heart?.hasAttribute('stroke')).toBe(false);
  });

  it.each([false, true])('elements with their own fill or stroke keep them (filled %s)', (filled) => {
    const svg = svgOf('baby-solid', { filled });
    const painted = [...svg.querySelectorAll('circle, path')].map((el) => [
      el.getAttribute('fill'),
      el.getAttribute('stroke'),
    ]);
    // The disc, the eyes and the mouth, in that order. The tuft of hair sets neither attribute and
    // gives a pair of nulls, so the list is searched for these pairs and not compared as a whole.
    expect(painted).toContainEqual(['currentColor', 'none']);
    expect(painted).toContainEqual(['#fff', 'none']);
    expect(painted).toContainEqual(['none', '#fff']);
    const dots = [...svgOf('more-h', { filled }).querySelectorAll('circle')];
    expect(dots.every((c) => c.getAttribute('fill') === 'currentColor')).toBe(true);
  });

  it('resolves currentColor to the colour given, else inherits it', () => {
    // The style reads back as decimal: 17, A5 and C9 in hex are 23, 165 and 201.
    expect(svgOf('bell', { color: '#17A5C9' }).style.color).toBe('rgb(23, 165, 201)');
    expect(svgOf('bell').style.color).toBe('');
  });

  it('writes its two labels as bold centred text', () => {
    expect(svgOf('fetal-weight').querySelector('text')?.textContent).toBe('kg');
    const ai = svgOf('ai').querySelector('text');
    expect(ai?.textContent).toBe('AI');
    expect(ai?.getAttribute('text-anchor')).toBe('middle');
    expect(ai?.getAttribute('font-weight')).toBe('700');
  });
});

describe('SoftLineIcon', () => {
  it('lays the icon over a faint, blurred, offset copy of itself', () => {
    const { container } = render(<SoftLineIcon name="growth" size={50} color={0xff17a5c9} />);
    // Document order matters: the shadow comes first, so the sharp icon is painted over it.
    const [shadow, top] = [...container.querySelectorAll('svg')];
    expect(shadow?.getAttribute('stroke-width')).toBe('1.7');
    expect(top?.getAttribute('stroke-width')).toBe('1.6');
    expect(shadow?.style.color).toBe('rgb(23, 165, 201)');
    expect(top?.style.color).toBe('rgb(23, 165, 201)');
    // The stroke widths differ only on the svg elements themselves, so the markup inside them is
    // equal.
    expect(shadow?.innerHTML).toBe(top?.innerHTML);
    const layer = container.querySelector<HTMLElement>('[data-soft-shadow]');
    // At size 50 the blur is 0.04 × 50 = 2px and the offset 0.09 × 50 = 4.5px across and 0.1 × 50
    // = 5px down.
    expect(layer?.style.opacity).toBe('0.24');
    expect(layer?.style.filter).toBe('blur(2px)');
    expect(layer?.style.transform).toBe('translate(4.5px, 5px)');
  });
});
