import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildStaticMeteoconSvg } from './buildStaticMeteoconSvg';

// Drawings in the Meteocon form, carrying the markers the passes look for.
jest.mock('../meteoconIcons', () => {
  const fs = jest.requireActual('node:fs');
  const path = jest.requireActual('node:path');
  const read = (style: string, name: string) => {
    const file = path.join(__dirname, '__fixtures__', style, `${name}.svg`);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };
  return { getLineIcon: (n: string) => read('line', n), getFillIcon: (n: string) => read('fill', n) };
});

const fixture = (style: 'line' | 'fill', name: string) => {
  const file = join(__dirname, '__fixtures__', style, `${name}.svg`);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};

const dark = (name: string, style: 'line' | 'fill', color = '#E7E7EB') =>
  buildStaticMeteoconSvg(name, style, color, false, '#FFFFFF') as string;
const light = (name: string, style: 'line' | 'fill', color = '#1C1C1E') =>
  buildStaticMeteoconSvg(name, style, color, true, '#1C1C1E') as string;

const count = (text: string, pattern: RegExp) => (text.match(new RegExp(pattern.source, 'g' + pattern.flags)) ?? []).length;
// The drop segments end their outline data.
const segments = (text: string) => [...text.matchAll(/l-[\d.]+ [\d.]+(?=")/g)].map((m) => m[0]);
const ENLARGE = '<g transform="matrix(1.68 0 0 1.68 -21.08 -29.24)">';

describe('buildStaticMeteoconSvg', () => {
  test('"rain", fill: solid cyan drops after the cloud, shortened in order, in one enlargement group, no motion', () => {
    const svg = dark('rain', 'fill');
    expect(svg).not.toMatch(/<animate/);
    expect(svg).not.toMatch(/#4286ee|#0950bc/i);
    expect(segments(svg)).toEqual(['l-1.3 6.75', 'l-0.87 4.5', 'l-1.3 6.75']);
    const cloudAt = svg.indexOf('stroke="#e6effc"');
    const groupAt = svg.indexOf(ENLARGE);
    expect(cloudAt).toBeGreaterThan(-1);
    expect(groupAt).toBeGreaterThan(cloudAt);
    const group = svg.slice(groupAt, svg.indexOf('</g></svg>') + 4);
    expect(count(group, /<path fill="none" stroke="#00cccc"/)).toBe(3);
    expect(svg.endsWith('</path></g></svg>')).toBe(true);
  });

  test('"rain", line: drops in the line rain colour keep their motion and are enlarged together', () => {
    const svg = dark('rain', 'line');
    expect(count(svg, /stroke="#5eafcf"/)).toBe(3);
    expect(svg).not.toMatch(/#2885c7/i);
    expect(count(svg, /<animateTransform/)).toBe(3);
    expect(segments(svg)).toEqual(['l-1.3 6.75', 'l-0.87 4.5', 'l-1.3 6.75']);
    const group = svg.slice(svg.indexOf(ENLARGE));
    expect(count(group, /<g><path fill="none" stroke="#5eafcf"/)).toBe(3);
    expect(group.endsWith('</g></g></svg>')).toBe(true);
  });

  test('"thunderstorms-rain", fill: the drops stand right before the bolt, shortened and enlarged', () => {
    const svg = dark('thunderstorms-rain', 'fill');
    expect(segments(svg)).toEqual(['l-1.2 6.25', 'l-0.8 4.2', 'l-1.2 6.25']);
    const groupAt = svg.indexOf(ENLARGE);
    const boltAt = svg.indexOf('d="M30 36l-4 12');
    expect(svg.indexOf('stroke="#e6effc"')).toBeLessThan(groupAt);
    expect(svg.slice(groupAt, svg.lastIndexOf('<path', boltAt))).toMatch(/^<g transform[^>]*>(<path fill="none" stroke="#00cccc"[^>]*><\/path>){3}<\/g>$/);
    expect(svg).not.toMatch(/<animate/);
  });

  test('"thunderstorms-rain", line: the three streaks before the bolt become two slanted drops', () => {
    const svg = dark('thunderstorms-rain', 'line');
    expect(svg).not.toMatch(/#5eafcf|l-1\.85 10\.2/);
    const drops =
      '<g transform="matrix(1.9408 0.4838 -0.6170 2.4742 17 47.75)"><path fill="none" stroke="#00cccc" stroke-linecap="round" stroke-miterlimit="10" stroke-width="1.5" d="M0 -5l0 10"/></g>' +
      '<g transform="matrix(1.9408 0.4838 -0.6170 2.4742 47 47.75)"><path fill="none" stroke="#00cccc" stroke-linecap="round" stroke-miterlimit="10" stroke-width="1.5" d="M0 -5l0 10"/></g>';
    expect(svg).toContain(drops + '<g><path fill="#fbbf24"');
  });

  test('"thunderstorms-night-rain", line: solid moon, amber bolt, drops shortened and enlarged before the bolt', () => {
    const svg = dark('thunderstorms-night-rain', 'line');
    expect(svg).toMatch(/<path fill="#72b9d5" stroke="#72b9d5"/);
    expect(svg).toMatch(/<g><path fill="#fbbf24" stroke="#fbbf24"[^>]*d="M30 36l-4 12/);
    expect(segments(svg)).toEqual(['l-1.2 6.25', 'l-0.8 4.2', 'l-1.2 6.25']);
    const group = svg.slice(svg.indexOf(ENLARGE), svg.indexOf('<g><path fill="#fbbf24"'));
    expect(group).toMatch(/^<g transform[^>]*>(<g><path fill="none" stroke="#5eafcf".*?<\/g>){3}<\/g>$/);
  });

  test('"thunderstorms-day-rain", fill: the 512-unit still frame gets its colour passes only', () => {
    const source = fixture('fill', 'thunderstorms-day-rain') as string;
    expect(dark('thunderstorms-day-rain', 'fill')).toBe(source);
    expect(light('thunderstorms-day-rain', 'fill')).toBe(
      source.replace('stroke="rgb(230,239,252)" stroke-opacity="1" stroke-width="6"', 'stroke="#697386" stroke-opacity="1" stroke-width="6.56"'),
    );
  });

  test.each([['line'], ['fill']] as const)('"snow", %s: two flakes, each 2.25 times as large, lowered', (style) => {
    const svg = dark('snow', style);
    expect(svg).not.toMatch(/cx="31"/);
    expect(svg).toContain('<g transform="matrix(2.25 0 0 2.25 -30 -51.75)"><circle cx="24" cy="45"');
    expect(svg).toContain('<g transform="matrix(2.25 0 0 2.25 -47.5 -55.75)"><circle cx="38" cy="45"');
  });

  test('"mostly-sunny", line: solid amber sun and the small cloud 12 units higher', () => {
    const svg = dark('mostly-sunny', 'line');
    expect(svg).toMatch(/<path fill="#fbbf24" stroke="#fbbf24"[^>]*d="M27 24a5 5/);
    expect(svg).not.toMatch(/#f59e0b/);
    expect(svg).toMatch(/<g transform="translate\(0 -12\)"><g><path fill="none" stroke="#e5e7eb"[^>]*\/><\/g><\/g><\/svg>$/);
  });

  test.each([['mostly-sunny'], ['mostly-clear-night']])('"%s", fill: the small cloud 12 units higher', (name) => {
    const svg = dark(name, 'fill');
    expect(svg).toMatch(/<g transform="translate\(0 -12\)"><path fill="url\(#b\)"[^>]*d="M52 50[^"]*"><\/path><\/g><\/svg>$/);
  });

  test('"mostly-clear-night", line: only the colour passes apply', () => {
    expect(dark('mostly-clear-night', 'line')).toBe(fixture('line', 'mostly-clear-night'));
  });

  test('"drizzle", fill: solid cyan drizzle at the end of the drawing, not enlarged', () => {
    const svg = dark('drizzle', 'fill');
    expect(segments(svg)).toEqual(['l-.42 2.55', 'l-.42 2.55', 'l-.42 2.55']);
    expect(svg).toMatch(/stroke="#e6effc"[^>]*\/>(<path fill="none" stroke="#00cccc"[^>]*><\/path>){3}<\/svg>$/);
    expect(svg).not.toContain('matrix(1.68');
  });

  test('"drizzle", line: drizzle segments with any spacing are lengthened', () => {
    expect(segments(dark('drizzle', 'line'))).toEqual(['l-.42 2.55', 'l-.42 2.55', 'l-.42 2.55']);
  });

  test.each([
    ['wind', 'line'],
    ['wind', 'fill'],
    ['partly-cloudy-day-breezy', 'line'],
    ['partly-cloudy-day-breezy', 'fill'],
  ] as const)('"%s", %s: wind lines drawn whole', (name, style) => {
    const svg = dark(name, style);
    expect(svg).not.toMatch(/stroke-dasharray|stroke-dashoffset/);
    expect(svg).toMatch(/<path fill="none"[^>]*d="M43\.64 20/);
  });

  test('"wind", fill, light appearance: the gust gradient turns near black', () => {
    const svg = light('wind', 'fill');
    expect(svg).toMatch(/<linearGradient id="a" x1="27.56"[^>]*><stop offset="0" stop-color="#4d5766"\/><stop offset=".45" stop-color="#4d5766"\/><stop offset="1" stop-color="#3f4856"\/>/);
    // The gradient that borrows its stops got a copy of the original colours before the darkening.
    expect(svg).toMatch(/<linearGradient id="b" x1="19.96" x2="31.37" y1="29.03" y2="48.8"><stop offset="0" stop-color="#d4d7dd"\/>/);
    expect(dark('wind', 'fill')).not.toMatch(/#4d5766/);
  });

  test('line style, light appearance: greys read as the icon colour, then the text colour, then the default', () => {
    expect(light('overcast', 'line', '#123456')).toMatch(/stroke="#123456"[^>]*d="M46\.5[\s\S]*stroke="#123456"[^>]*d="M20 40h20"/);
    expect(buildStaticMeteoconSvg('overcast', 'line', '', true, '#1C1C1E')).not.toMatch(/#e5e7eb|#9ca3af/);
    expect(buildStaticMeteoconSvg('overcast', 'line', '', true, '#1C1C1E')).toContain('stroke="#1C1C1E"');
    expect(buildStaticMeteoconSvg('overcast', 'line', '', true, '')).toContain('stroke="#0f172a"');
    expect(dark('overcast', 'line', '#123456')).toBe(fixture('line', 'overcast'));
  });

  test('fill style, light appearance: thin cloud outlines become darker and wider', () => {
    const svg = light('overcast', 'fill');
    expect(svg).toContain('stroke="#697386" stroke-miterlimit="10" stroke-width=".82"');
    expect(svg).toContain('stroke="#697386" stroke-miterlimit="10" stroke-width="0.82"');
    expect(svg).not.toMatch(/#e6effc/);
  });

  test('fill drawings hold no white, so the colour changes nothing', () => {
    expect(dark('overcast', 'fill', '#ff0000')).toBe(dark('overcast', 'fill', '#00ff00'));
  });

  test('a style without a drawing falls back to the other style; a name with neither gives null', () => {
    expect(buildStaticMeteoconSvg('thermometer-colder', 'line', '#fff', false, '#fff')).toBeNull();
    expect(buildStaticMeteoconSvg('thermometer-colder', 'fill', '#fff', true, '#fff')).toBeNull();
    expect(dark('thunderstorms-day-rain', 'line')).toBe(fixture('fill', 'thunderstorms-day-rain'));
  });

  test('a drawing that arrives later is built then, not kept as missing; built texts follow their colour and look', () => {
    const missing = jest.spyOn(jest.requireMock<{ getFillIcon: (n: string) => string | null }>('../meteoconIcons'), 'getFillIcon');
    missing.mockReturnValueOnce(null).mockReturnValueOnce(null);
    const lineSpy = jest.spyOn(jest.requireMock<{ getLineIcon: (n: string) => string | null }>('../meteoconIcons'), 'getLineIcon');
    lineSpy.mockReturnValueOnce(null).mockReturnValueOnce(null);
    expect(buildStaticMeteoconSvg('mostly-sunny', 'fill', '#abcdef', false, '#FFFFFF')).toBeNull();
    missing.mockRestore();
    lineSpy.mockRestore();
    const drawn = buildStaticMeteoconSvg('mostly-sunny', 'fill', '#abcdef', false, '#FFFFFF');
    expect(drawn).toEqual(expect.stringContaining('<svg'));
    expect(buildStaticMeteoconSvg('mostly-sunny', 'fill', '#abcdef', false, '#FFFFFF')).toBe(drawn);
    expect(light('overcast', 'fill')).not.toBe(dark('overcast', 'fill'));
    expect(dark('overcast', 'line', '#123456')).toBe(dark('overcast', 'line', '#123456'));
  });
});
