import { XMLValidator } from 'fast-xml-parser';

import { getFillIcon } from './meteoconIcons';
import { scopeSvgIds } from './StillSvg';
import { buildStaticMeteoconSvg } from './staticSvg/buildStaticMeteoconSvg';

describe('scopeSvgIds', () => {
  test('prefixes ids and the references to them, and nothing else', () => {
    const svg =
      '<svg><defs><linearGradient id="a"/><linearGradient id="b" xlink:href="#a"/><clipPath id="c"/></defs>' +
      '<path fill="url(#b)" clip-path="url(#c)" stroke="url(#z)" d="M0 0"/><use href="#a"/></svg>';
    expect(scopeSvgIds(svg, 'p1-')).toBe(
      '<svg><defs><linearGradient id="p1-a"/><linearGradient id="p1-b" xlink:href="#p1-a"/><clipPath id="p1-c"/></defs>' +
        '<path fill="url(#p1-b)" clip-path="url(#p1-c)" stroke="url(#z)" d="M0 0"/><use href="#p1-a"/></svg>',
    );
    expect(scopeSvgIds('<svg><path d="M0 0"/></svg>', 'p-')).toBe('<svg><path d="M0 0"/></svg>');
  });

  test('two still drawings on one page no longer share a gradient', () => {
    const one = scopeSvgIds(buildStaticMeteoconSvg('partly-cloudy-day', 'fill', '#fff', false) as string, 's1-');
    const two = scopeSvgIds(getFillIcon('rain') as string, 's2-');
    const ids = (svg: string) => [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    expect(ids(one).filter((id) => ids(two).includes(id))).toEqual([]);
    expect(XMLValidator.validate(one)).toBe(true);
    expect(one).not.toMatch(/url\(#[a-i]\)/);
  });
});
