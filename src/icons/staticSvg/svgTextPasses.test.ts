import { applyIconColorToWhites } from './applyIconColorToWhites';
import { prepareStaticFillSvg, tuneStaticFillSvgHourly } from './prepareStaticFillSvg';
import { prepareStaticLineSvg } from './prepareStaticLineSvg';
import { tuneStaticPlainRainScaleHourly, tuneStaticThunderstormRainScaleHourly, tuneStaticSnowSvgHourly } from './rainTunings';
import {
  inlineGradientHrefDefinitions,
  lengthenRainSegments,
  solidifyStaticWindSvg,
  stripSmilFromStaticMeteoconSvg,
} from './svgTextPasses';

describe('inlineGradientHrefDefinitions', () => {
  const base = '<linearGradient id="b" x1="1" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#4286ee"/></linearGradient>';

  test('a borrowing gradient gets a copy of the stops and keeps only its own attributes', () => {
    const svg = `<defs>${base}<linearGradient id="c" x1="2" xlink:href="#b" y2="3"/></defs>`;
    expect(inlineGradientHrefDefinitions(svg)).toBe(
      `<defs>${base}<linearGradient id="c" x1="2" y2="3"><stop offset="0" stop-color="#4286ee"/></linearGradient></defs>`,
    );
  });

  test.each([
    ['a reference to an unknown id', '<linearGradient id="c" xlink:href="#zz"/>'],
    ['a gradient without an id', '<linearGradient x1="2" xlink:href="#b"/>'],
    ['a gradient already written with content', '<linearGradient id="c" xlink:href="#b"></linearGradient>'],
  ])('%s is left unchanged', (_what, gradient) => {
    expect(inlineGradientHrefDefinitions(base + gradient)).toBe(base + gradient);
  });

  test('an absent text stays absent', () => {
    expect(inlineGradientHrefDefinitions(null)).toBeNull();
  });
});

describe('stripSmilFromStaticMeteoconSvg', () => {
  test('removes self-closing and closed animation elements of both kinds', () => {
    const svg =
      '<path d="M1"><animateTransform attributeName="transform" values="0;1"/><animate attributeName="opacity" values="0;1"></animate></path>' +
      '<g><animateTransform type="rotate"></animateTransform><animate attributeName="x"/><circle/></g>';
    expect(stripSmilFromStaticMeteoconSvg(svg)).toBe('<path d="M1"></path><g><circle/></g>');
  });
});

describe('solidifyStaticWindSvg', () => {
  test('drops dashes and dash animations and keeps other animation', () => {
    const svg =
      '<path fill="none" stroke="#e5e7eb"  stroke-dasharray="35 22" d="M1"><animate attributeName="stroke-dashoffset" values="-57; 57"/>' +
      '<animate attributeName="opacity" values="0;1"/></path><path stroke-dasharray="2" d="M2"><animate begin="1s" attributeName="stroke-dashoffset"></animate></path>';
    expect(solidifyStaticWindSvg(svg)).toBe(
      '<path fill="none" stroke="#e5e7eb" d="M1"><animate attributeName="opacity" values="0;1"/></path><path d="M2"></path>',
    );
  });
});

describe('applyIconColorToWhites', () => {
  test('replaces the current colour and lower-case whites only', () => {
    expect(applyIconColorToWhites('fill="currentColor" stroke="#ffffff" stop-color="#fff" x="#FFF"', '#abcdef')).toBe(
      'fill="#abcdef" stroke="#abcdef" stop-color="#abcdef" x="#FFF"',
    );
    expect(applyIconColorToWhites(undefined, '#abcdef')).toBeUndefined();
  });

  // A colour that itself begins with a white must not be replaced again.
  test.each([
    ['#ffffff', 'fill="#ffffff" stroke="#ffffff" stop-color="#ffffff"'],
    ['#fff', 'fill="#fff" stroke="#fff" stop-color="#fff"'],
    ['#fffaf0', 'fill="#fffaf0" stroke="#fffaf0" stop-color="#fffaf0"'],
  ])('in %s, every white ends as that colour', (color, expected) => {
    expect(applyIconColorToWhites('fill="currentColor" stroke="#ffffff" stop-color="#fff"', color)).toBe(expected);
  });
});

describe('segments', () => {
  test.each([
    ['l-.78 4.94', 'l-1.85 10.2'],
    ['l- .78  4.94', 'l-1.85 10.2'],
    ['L-.78 4.94', 'l-1.85 10.2'],
    ['l-.16.98', 'l-.42 2.55'],
    ['l-  .16 .98', 'l-.42 2.55'],
    ['l-.7 4.94', 'l-.7 4.94'],
  ])('%p becomes %p', (segment, expected) => {
    expect(lengthenRainSegments(`d="M1 2${segment}"`)).toBe(`d="M1 2${expected}"`);
  });
});

describe('light appearance of still drawings', () => {
  test('the line greys fall back from the colour to the text colour to the default', () => {
    const svg = '<path fill="none" stroke="#E5E7EB"/><path fill="#d1d5db"/><path stroke="#9ca3af"/>';
    expect(prepareStaticLineSvg(svg, 'fog', '#111111', true, '#222222')).toBe(
      '<path fill="none" stroke="#111111"/><path fill="#111111"/><path stroke="#111111"/>',
    );
    expect(prepareStaticLineSvg(svg, 'fog', null, true, null)).toBe(
      '<path fill="none" stroke="#0f172a"/><path fill="#0f172a"/><path stroke="#0f172a"/>',
    );
    expect(prepareStaticLineSvg(svg, 'fog', '#111111', false, '#222222')).toBe(svg);
  });

  test('a name outside the solid-disc list keeps an outlined sun', () => {
    const svg = '<path fill="none" stroke="#f59e0b" d="M1"/>';
    expect(prepareStaticLineSvg(svg, 'clear-day', '', false, '')).toBe('<path fill="none" stroke="#fbbf24" d="M1"/>');
    expect(prepareStaticLineSvg(svg, 'partly-cloudy-day', '', false, '')).toBe('<path fill="#fbbf24" stroke="#fbbf24" d="M1"/>');
  });

  test('cloud outlines of the fill style, thin and still-frame forms', () => {
    const svg =
      '<path stroke="#E6EFFC" stroke-miterlimit="10" stroke-width="0.5"/><path stroke="#e6effc" stroke-width="1"/>' +
      '<path stroke="rgb(230, 239, 252)" stroke-opacity="1" stroke-width="6"/><path stroke="#697386" stroke-miterlimit="10" stroke-width=".5"/>';
    expect(prepareStaticFillSvg(svg, 'cloudy', true)).toBe(
      '<path stroke="#697386" stroke-miterlimit="10" stroke-width="0.82"/><path stroke="#697386" stroke-width="1"/>' +
        '<path stroke="#697386" stroke-opacity="1" stroke-width="6.56"/><path stroke="#697386" stroke-miterlimit="10" stroke-width=".82"/>',
    );
  });
});

describe('rain tunings without their markers', () => {
  test('drops without a bolt or an ending run are only shortened', () => {
    const svg = '<svg><path fill="none" stroke="#00cccc" d="M1 1l-1.85 10.2"></path><path d="M2 2l-1.85 10.2"/></svg>';
    expect(tuneStaticThunderstormRainScaleHourly(svg)).toBe(svg.replace('l-1.85 10.2', 'l-1.2 6.25').replace('l-1.85 10.2', 'l-0.8 4.2'));
    expect(tuneStaticPlainRainScaleHourly(svg)).toBe(svg.replace('l-1.85 10.2', 'l-1.3 6.75').replace('l-1.85 10.2', 'l-0.87 4.5'));
  });

  test('a plain rain run may be followed by white space before the end', () => {
    const drop = '<path fill="none" stroke="#00cccc" d="M1 1l-1.85 10.2"></path>';
    const out = tuneStaticPlainRainScaleHourly(`<svg><g/>${drop}${drop}${drop}  </svg>`, 2);
    expect(out).toBe(
      '<svg><g/><g transform="matrix(2 0 0 2 -31 -43)">' +
        drop.replace('l-1.85 10.2', 'l-1.3 6.75') +
        drop.replace('l-1.85 10.2', 'l-0.87 4.5') +
        drop.replace('l-1.85 10.2', 'l-1.3 6.75') +
        '</g></svg>',
    );
  });

  test('drops moved to the front land before the last closing tag when there is no bolt', () => {
    const drop = '<path fill="none" stroke="url(#b)" d="M1 1l-.78 4.94"><animate attributeName="y"/></path>';
    expect(tuneStaticFillSvgHourly(`<svg>${drop}<path fill="url(#a)"/></svg>`)).toBe(
      '<svg><path fill="url(#a)"/><path fill="none" stroke="#00cccc" d="M1 1l-1.85 10.2"></path></svg>',
    );
  });

  test('absent texts stay absent', () => {
    expect(tuneStaticSnowSvgHourly(null)).toBeNull();
    expect(tuneStaticPlainRainScaleHourly(undefined)).toBeUndefined();
    expect(prepareStaticFillSvg(null, 'rain', true)).toBeNull();
    expect(prepareStaticLineSvg(undefined, 'rain', '', true, '')).toBeUndefined();
  });
});
