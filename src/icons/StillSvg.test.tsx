import { render } from '@testing-library/react-native';
import { XMLValidator } from 'fast-xml-parser';
import { SvgXml } from 'react-native-svg';

import { getFillIcon, getFillIconNames } from './meteoconIcons';
import { scopeSvgIds, StillSvg } from './StillSvg';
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

jest.mock('react-native-svg', () => ({ ...jest.requireActual('react-native-svg'), SvgXml: jest.fn(() => null) }));

describe('StillSvg', () => {
  test('a render of its icon with the same text and size draws the picture no second time', () => {
    const drawn = jest.mocked(SvgXml);
    drawn.mockClear();
    const rain = getFillIcon('rain') as string;
    const view = render(<StillSvg xml={rain} size={28} />);
    view.rerender(<StillSvg xml={rain} size={28} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    view.rerender(<StillSvg xml={rain} size={40} />);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(drawn.mock.calls[1][0]).toEqual(expect.objectContaining({ width: 40, height: 40 }));
  });
});

describe('StillSvg in the browser', () => {
  // Taken by its own name: the import resolver reads the Android file.
  const browser = jest.requireActual<typeof import('./StillSvg.web')>('./StillSvg.web');

  test('draws the text as one image of the given size, the drawing unchanged inside it', () => {
    const rain = buildStaticMeteoconSvg('rain', 'fill', '#fff', false) as string;
    const view = render(<browser.StillSvg xml={rain} size={28} />);
    const image = view.UNSAFE_getByType('img' as never);
    expect(image.props).toEqual(expect.objectContaining({ width: 28, height: 28, alt: '' }));
    const src = image.props.src as string;
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toBe(rain);
  });

  // An image is a document of its own: without its name spaces the browser draws nothing.
  test.each(['fill', 'line'] as const)('every still %s drawing stands as a document of its own', (style) => {
    for (const name of getFillIconNames()) {
      for (const isLight of [false, true]) {
        const svg = buildStaticMeteoconSvg(name, style, '#E7E7EB', isLight, '#FFFFFF');
        if (svg === null) continue;
        const root = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
        expect([name, root.includes('xmlns="http://www.w3.org/2000/svg"')]).toEqual([name, true]);
        if (svg.includes('xlink:')) expect([name, root.includes('xmlns:xlink=')]).toEqual([name, true]);
        expect([name, XMLValidator.validate(svg)]).toEqual([name, true]);
      }
    }
  });
});
