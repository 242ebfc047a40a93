import { describe, expect, it } from 'vitest';
import { LAVENDER_FACE_SVG } from './lavender_face';

/** The attributes of every element named `tag`, as numbers where they are numbers. */
function shapes(tag: string): Record<string, string>[] {
  return [...LAVENDER_FACE_SVG.matchAll(new RegExp(`<${tag} ([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1]!.matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!])),
  );
}

/** The lowest point of an SVG elliptical arc without rotation, from its endpoint parameters. */
function arcLowestY(
  x1: number,
  y1: number,
  rx: number,
  ry: number,
  large: number,
  sweep: number,
  x2: number,
  y2: number,
) {
  // Centre of the ellipse (SVG implementation notes, F.6.5) for an unrotated arc.
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const sign = large === sweep ? -1 : 1;
  const num = rx * rx * ry * ry - rx * rx * dy * dy - ry * ry * dx * dx;
  const coef = sign * Math.sqrt(Math.max(0, num / (rx * rx * dy * dy + ry * ry * dx * dx)));
  const cx = coef * ((rx * dy) / ry) + (x1 + x2) / 2;
  const cy = coef * (-(ry * dx) / rx) + (y1 + y2) / 2;
  // The arc passes its bottom when the bottom lies between the endpoints horizontally and below the centre side.
  const bottomOnArc = cx > Math.min(x1, x2) && cx < Math.max(x1, x2) && cy < y1;
  return bottomOnArc ? cy + ry : Math.max(y1, y2);
}

describe('the lavender face', () => {
  it('draws the disc, the eyes and the highlight where the design puts them', () => {
    expect(shapes('circle')).toEqual([
      { cx: '24', cy: '25', r: '16', fill: 'url(#g)' },
      { cx: '18.5', cy: '23.5', r: '2', fill: '#fff' },
      { cx: '29.5', cy: '23.5', r: '2', fill: '#fff' },
    ]);
    expect(shapes('ellipse')).toEqual([
      { cx: '18', cy: '16', rx: '5', ry: '2.8', fill: '#fff', 'fill-opacity': '.38' },
    ]);
    expect(LAVENDER_FACE_SVG).toContain(
      '<stop offset="0" stop-color="#EBE1F8"/><stop offset="1" stop-color="#C0A8E7"/>',
    );
    // Top to bottom over the disc.
    expect(shapes('linearGradient')[0]).toMatchObject({ x1: '0', x2: '0', y1: '9', y2: '41' });
  });

  it('smiles along the shorter arc below its ends, about 33 at its lowest', () => {
    const [smile] = shapes('path');
    expect(smile).toMatchObject({
      stroke: '#fff',
      'stroke-width': '2.4',
      'stroke-linecap': 'round',
      fill: 'none',
    });
    const m = /^M([\d.]+) ([\d.]+)A([\d.]+) ([\d.]+) 0 ([01]) ([01]) ([\d.]+) ([\d.]+)$/.exec(smile!.d!);
    expect(m).not.toBeNull();
    const [x1, y1, rx, ry, large, sweep, x2, y2] = m!.slice(1).map(Number) as number[];
    expect([x1, y1, rx, ry, x2, y2]).toEqual([19, 30.5, 5.4, 4, 29, 30.5]);
    expect(large).toBe(0);
    expect(arcLowestY(x1!, y1!, rx!, ry!, large!, sweep!, x2!, y2!)).toBeCloseTo(33, 0);
  });
});
