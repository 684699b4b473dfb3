import { XMLValidator } from 'fast-xml-parser';

import {
  METEOCONS_FILL,
  METEOCONS_LINE,
  getFillIcon,
  getFillIconNames,
  getLineIcon,
  getLineIconNames,
  hasFillIcon,
  hasLineIcon,
} from './meteoconIcons';
import { buildStaticMeteoconSvg } from './staticSvg/buildStaticMeteoconSvg';
import { WEATHER_ICON_TO_METEOCON } from './weatherIconToMeteocon';

const count = (text: string, pattern: RegExp) => (text.match(new RegExp(pattern.source, 'g')) ?? []).length;
const names = getLineIconNames();
const STILL_FRAME = 'thunderstorms-day-rain';

const THUNDER_RAIN = ['thunderstorms-rain', 'thunderstorms-day-rain', 'thunderstorms-night-rain'];
const PLAIN_RAIN = ['rain', 'partly-cloudy-day-rain', 'partly-cloudy-night-rain'];
const withForms = (base: string) => [base, `partly-cloudy-day-${base}`, `partly-cloudy-night-${base}`];
const THUNDERSTORMS = names.filter((n) => n.startsWith('thunderstorms'));

describe('the drawing tables', () => {
  test('both hold the same 66 names in table order, compared exactly', () => {
    expect(names).toHaveLength(66);
    expect(getFillIconNames()).toEqual(names);
    expect(names[0]).toBe('clear-day');
    expect(names[65]).toBe('wind');
    expect(new Set(names).size).toBe(66);
    for (const name of ['Rain', ' rain', '', 'thermometer-colder', 'mostly-sunny-day']) {
      expect(getLineIcon(name)).toBeNull();
      expect(getFillIcon(name)).toBeNull();
      expect(hasLineIcon(name) || hasFillIcon(name)).toBe(false);
    }
  });

  test('every Meteocon a forecast icon maps to has both drawings, but the thermometer', () => {
    for (const meteocon of new Set(Object.values(WEATHER_ICON_TO_METEOCON))) {
      const expected = meteocon !== 'thermometer-colder';
      expect([meteocon, hasLineIcon(meteocon), hasFillIcon(meteocon)]).toEqual([meteocon, expected, expected]);
    }
  });
});

describe.each([
  ['line', METEOCONS_LINE],
  ['fill', METEOCONS_FILL],
] as const)('%s documents keep the written form the still passes rely on', (style, table) => {
  const docs = [...table.entries()].filter(([name]) => !(style === 'fill' && name === STILL_FRAME));

  test.each(docs)('%s', (name, svg) => {
    expect(XMLValidator.validate(svg)).toBe(true);
    expect(svg).not.toMatch(/[\n\r]|>\s+</);
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).toMatch(/^<svg[^>]*viewBox="0 0 64 64"/);
    expect(svg).not.toMatch(/^<svg[^>]*\s(?:width|height)=/);
    expect(svg).not.toMatch(/currentColor|#fff/i);
    // Colours are "#" and six lower-case digits; every path opens with its fill.
    expect(svg.match(/#[0-9a-fA-F]{3,8}\b(?!\))/g)?.every((c) => /^#[0-9a-f]{6}$/.test(c)) ?? true).toBe(true);
    expect(svg.match(/<path\s\w[\w-]*=/g)?.every((p) => p === '<path fill=') ?? true).toBe(true);
    const ids = [...svg.matchAll(/\sid="([^"]*)"/g)].map((m) => m[1]);
    expect(ids.every((id) => /^[a-i]$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(svg).toMatch(/<animate(?:Transform)?\b/);
    if (style === 'fill') expect(svg).not.toMatch(/#2885c7/);
  });
});

describe('markers of the line drawings', () => {
  test('rain streaks, drizzle drops and their colour stand in exactly the rain icons', () => {
    for (const name of names) {
      const svg = getLineIcon(name) as string;
      const streaks = [...THUNDER_RAIN, ...PLAIN_RAIN].includes(name) ? 3 : 0;
      expect([name, count(svg, /l-\.78 4\.94/)]).toEqual([name, streaks]);
      const drizzle = [...withForms('drizzle'), ...withForms('sleet')].includes(name);
      expect([name, /l-\.16\.98/.test(svg)]).toEqual([name, drizzle]);
      expect([name, /#2885c7/.test(svg)]).toEqual([name, streaks > 0 || drizzle]);
    }
  });

  test('the nine thunderstorm icons carry the bolt group, the rain ones with three streak groups before it', () => {
    for (const name of names) {
      const svg = getLineIcon(name) as string;
      const bolt = svg.indexOf('<g><path fill="#f59e0b" stroke="#f59e0b" stroke-linejoin="round" stroke-width=".5" d="M30 36l-4 12');
      expect([name, bolt >= 0]).toEqual([name, THUNDERSTORMS.includes(name)]);
      if (THUNDER_RAIN.includes(name)) {
        expect(svg.slice(0, bolt)).toMatch(/(?:<g><path fill="none" stroke="#2885c7"[^]*?<\/g>){3}$/);
      }
    }
    expect(THUNDERSTORMS).toHaveLength(9);
  });

  test('the plain rain icons end with their three streak groups', () => {
    for (const name of PLAIN_RAIN) {
      expect(getLineIcon(name)).toMatch(/(?:<g><path fill="none" stroke="#2885c7"(?:(?!<\/?g[\s>])[^])*<\/g>){3}<\/svg>$/);
    }
  });

  test('snow, sleet and hail particles open their groups at x 24, 31 and 38', () => {
    const middle = [...withForms('hail'), ...withForms('snow'), 'thunderstorms-snow', 'thunderstorms-day-snow', 'thunderstorms-night-snow'];
    const sides = [...middle, ...withForms('sleet')];
    for (const name of names) {
      const svg = getLineIcon(name) as string;
      expect([name, svg.includes('<g><circle cx="31" cy="45"')]).toEqual([name, middle.includes(name)]);
      expect([name, svg.includes('<g><circle cx="24" cy="45"') && svg.includes('<g><circle cx="38" cy="45"')]).toEqual([
        name,
        sides.includes(name),
      ]);
    }
  });

  test('suns, moons and greys mark what the colour passes change', () => {
    for (const name of names) {
      const svg = getLineIcon(name) as string;
      const sun = /-day|sunny|clear-day/.test(name) || THUNDERSTORMS.includes(name);
      const moon = /night/.test(name);
      expect([name, svg.includes('#f59e0b')]).toEqual([name, sun]);
      expect([name, svg.includes('#72b9d5')]).toEqual([name, moon]);
    }
    expect(names.filter((n) => getLineIcon(n)?.includes('#e5e7eb')).length).toBeGreaterThan(40);
  });

  test('wind lines are dashed, and move by their dash offset in the wind icons', () => {
    const moving = names.filter((n) => /stroke-dashoffset/.test(getLineIcon(n) as string));
    expect(moving.sort()).toEqual(
      [
        'wind',
        'dust-wind',
        'sunny-breezy',
        'cloudy-breezy',
        'partly-cloudy-day-breezy',
        'partly-cloudy-night-breezy',
        'mostly-cloudy-day-breezy',
        'mostly-cloudy-night-breezy',
      ].sort(),
    );
    for (const name of moving) expect(getLineIcon(name)).toMatch(/stroke-dasharray/);
  });
});

describe('markers of the fill drawings', () => {
  test('the rain gradients, streak paths and bolt outline stand where the passes look', () => {
    const rainGradient = [...withForms('drizzle'), ...withForms('rain'), ...withForms('sleet'), 'thunderstorms-rain', 'thunderstorms-night-rain'];
    for (const name of names) {
      const svg = getFillIcon(name) as string;
      expect([name, /stop-color="#4286ee"/.test(svg) && /stop-color="#0950bc"/.test(svg)]).toEqual([name, rainGradient.includes(name)]);
      const streaks = ['rain', 'partly-cloudy-day-rain', 'partly-cloudy-night-rain', 'thunderstorms-rain', 'thunderstorms-night-rain'];
      expect([name, count(svg, /<path fill="none" stroke="url\(#[a-i]\)"[^>]*d="M[\d.]+ [\d.]+l-\.78 4\.94"><animate/)]).toEqual([
        name,
        streaks.includes(name) ? 3 : 0,
      ]);
      const bolt = THUNDERSTORMS.includes(name) && name !== STILL_FRAME;
      expect([name, /<path fill="url\(#[a-i]\)"[^>]*\sd="M30 36l-4 12/.test(svg)]).toEqual([name, bolt]);
    }
  });

  test('clouds have the thin light outline, and the gust gradient has its known coordinates', () => {
    const outline = 'stroke="#e6effc" stroke-miterlimit="10" stroke-width=".5"';
    const clouded = names.filter((n) => (getFillIcon(n) as string).includes(outline));
    expect(clouded.length).toBeGreaterThanOrEqual(40);
    expect(clouded).toEqual(expect.arrayContaining(['rain', 'overcast', 'partly-cloudy-day', 'thunderstorms-rain']));
    for (const name of ['wind', 'sunny-breezy', 'partly-cloudy-day-breezy', 'cloudy-breezy']) {
      expect(getFillIcon(name)).toMatch(/<linearGradient id="[a-i]" x1="27\.56" x2="38\.27" y1="17\.64" y2="36\.19"[^>]*><stop offset="0" stop-color="#d4d7dd"\/>/);
    }
  });

  test('the small cloud of the "mostly" icons ends the drawing, its outline starting at (52, 50)', () => {
    for (const name of ['mostly-sunny', 'mostly-clear-night']) {
      expect(getFillIcon(name)).toMatch(/<path fill="url\(#b\)"[^>]*\sd="M52 50[^"]*">(?:(?!<\/path>)[^])*<\/path><\/svg>$/);
    }
    expect(getLineIcon('mostly-sunny')).toMatch(/<g><path fill="none" stroke="#e5e7eb"[^>]*d="M52 50[^]*<\/g><\/svg>$/);
  });

  test('the day rain drawing is the night one with a still sun in place of the moon', () => {
    const day = getFillIcon('partly-cloudy-day-rain') as string;
    const night = getFillIcon('partly-cloudy-night-rain') as string;
    expect(day).not.toContain('#72b9d5');
    expect(count(day, /<circle [^>]*fill="url\(#b\)"/)).toBe(1);
    expect(day).toMatch(/<circle [^>]*fill="url\(#b\)" stroke="#f8af18"[^>]*\/><path fill="none" stroke="#fbbf24"[^>]*\/>/);
    expect(day).toMatch(/<linearGradient id="b"[^>]*gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fbbf24"\/><stop offset="\.45" stop-color="#fbbf24"\/><stop offset="1" stop-color="#f59e0b"\/><\/linearGradient>/);
    const strip = (svg: string) =>
      svg.replace(/<linearGradient id="b"[^]*?<\/linearGradient>/, '').replace(/<circle [^>]*fill="url\(#b\)"[^]*?\/><path[^>]*\/>|<path fill="url\(#b\)"[^]*?<\/path>/, '');
    expect(strip(day)).toBe(strip(night));
    expect(XMLValidator.validate(day)).toBe(true);
  });

  test('the thunderstorm still frame is the only unanimated, 512-unit drawing', () => {
    const still = getFillIcon(STILL_FRAME) as string;
    expect(XMLValidator.validate(still)).toBe(true);
    expect(still).toMatch(/^<svg[^>]*viewBox="0 0 512 512"[^>]*preserveAspectRatio="xMidYMid meet"/);
    expect(still).toContain('stroke="rgb(230,239,252)" stroke-opacity="1" stroke-width="6"');
    expect(still).not.toMatch(/<animate|l-\.78 4\.94|l-\.16\.98|M30 36l-4 12|#[0-9a-f]{6}"/);
    const others = [...METEOCONS_FILL.entries()].filter(([n]) => n !== STILL_FRAME);
    expect(others.every(([, svg]) => /<animate/.test(svg) && svg.includes('viewBox="0 0 64 64"'))).toBe(true);
  });
});

describe('the still passes over the real drawings', () => {
  const styles = ['line', 'fill'] as const;

  test.each(styles)('every %s drawing stays valid SVG in both appearances', (style) => {
    for (const name of names) {
      for (const light of [false, true]) {
        const svg = buildStaticMeteoconSvg(name, style, '#E7E7EB', light, light ? '#1C1C1E' : '#FFFFFF') as string;
        expect([name, light, XMLValidator.validate(svg)]).toEqual([name, light, true]);
        if (style === 'fill') expect([name, /<animate/.test(svg)]).toEqual([name, false]);
      }
    }
  });

  const ENLARGE = '<g transform="matrix(1.68 0 0 1.68 -21.08 -29.24)">';
  const segments = (svg: string) => [...svg.matchAll(/l-[\d.]+ [\d.]+(?=")/g)].map((m) => m[0]);

  test('rain: solid cyan drops after the cloud, shortened in order and enlarged as one (fill); rain blue drops that keep their motion (line)', () => {
    const fill = buildStaticMeteoconSvg('rain', 'fill', '#E7E7EB', false) as string;
    expect(segments(fill)).toEqual(['l-1.3 6.75', 'l-0.87 4.5', 'l-1.3 6.75']);
    expect(fill.indexOf(ENLARGE)).toBeGreaterThan(fill.indexOf('stroke="#e6effc"'));
    expect(count(fill.slice(fill.indexOf(ENLARGE)), /<path fill="none" stroke="#00cccc"/)).toBe(3);
    const line = buildStaticMeteoconSvg('rain', 'line', '#E7E7EB', false) as string;
    expect(count(line, /stroke="#5eafcf"/)).toBe(3);
    expect(line).toContain(ENLARGE);
    expect(count(line.slice(line.indexOf(ENLARGE)), /<animateTransform/)).toBe(3);
    expect(line.endsWith('</g></g></svg>')).toBe(true);
  });

  test('thunderstorm rain: drops right before the bolt (fill), two slanted drops in the line style', () => {
    const fill = buildStaticMeteoconSvg('thunderstorms-rain', 'fill', '#E7E7EB', false) as string;
    expect(segments(fill)).toEqual(['l-1.2 6.25', 'l-0.8 4.2', 'l-1.2 6.25']);
    expect(fill).toMatch(/<g transform="matrix\(1\.68[^"]*\)">(?:<path fill="none" stroke="#00cccc"[^]*?<\/path>){3}<\/g><path fill="url\(#[a-i]\)"[^>]*d="M30 36l-4 12/);
    const line = buildStaticMeteoconSvg('thunderstorms-rain', 'line', '#E7E7EB', false) as string;
    expect(count(line, /matrix\(1\.9408 0\.4838 -0\.6170 2\.4742 (?:17|47) 47\.75\)/)).toBe(2);
    expect(line).not.toMatch(/l-\.78|l-1\.85/);
    const night = buildStaticMeteoconSvg('thunderstorms-night-rain', 'line', '#E7E7EB', false) as string;
    expect(night).toMatch(/fill="#72b9d5"[^>]*stroke="#72b9d5"/);
    expect(segments(night)).toEqual(['l-1.2 6.25', 'l-0.8 4.2', 'l-1.2 6.25']);
    expect(night).toContain(ENLARGE);
  });

  test('light appearance: the still thunderstorm frame gets the darker, wider cloud outline', () => {
    const svg = buildStaticMeteoconSvg('thunderstorms-day-rain', 'fill', '#1C1C1E', true, '#1C1C1E') as string;
    expect(svg).toContain('stroke="#697386" stroke-opacity="1" stroke-width="6.56"');
  });

  test.each(styles)('snow (%s): two flakes, each 2.25 times as large', (style) => {
    const svg = buildStaticMeteoconSvg('snow', style, '#E7E7EB', false) as string;
    expect(svg).not.toContain('cx="31" cy="45"');
    expect(svg).toContain('<g transform="matrix(2.25 0 0 2.25 -30 -51.75)"><circle cx="24" cy="45"');
    expect(svg).toContain('<g transform="matrix(2.25 0 0 2.25 -47.5 -55.75)"><circle cx="38" cy="45"');
  });

  test('"mostly" icons: the small cloud is lifted; the line sun is solid', () => {
    const line = buildStaticMeteoconSvg('mostly-sunny', 'line', '#E7E7EB', false) as string;
    expect(line).toMatch(/<g transform="translate\(0 -12\)"><g><path fill="none" stroke="#e5e7eb"/);
    expect(line).toMatch(/fill="#fbbf24"[^>]*stroke="#fbbf24"/);
    for (const name of ['mostly-sunny', 'mostly-clear-night']) {
      expect(buildStaticMeteoconSvg(name, 'fill', '#E7E7EB', false)).toMatch(/<g transform="translate\(0 -12\)"><path fill="url\(#b\)"[^]*<\/path><\/g><\/svg>$/);
    }
    expect(buildStaticMeteoconSvg('mostly-clear-night', 'line', '#E7E7EB', false)).not.toContain('translate(0 -12)');
  });

  test('wind lines are drawn whole, and greys take the icon colour only in the light appearance', () => {
    for (const name of ['wind', 'partly-cloudy-day-breezy'])
      for (const style of styles) {
        expect(buildStaticMeteoconSvg(name, style, '#E7E7EB', false)).not.toMatch(/stroke-dasharray|stroke-dashoffset/);
      }
    const light = buildStaticMeteoconSvg('overcast', 'line', '#123456', true, '#1C1C1E') as string;
    expect(light).not.toMatch(/#e5e7eb|#d1d5db|#9ca3af/);
    expect(light).toContain('#123456');
    const dark = buildStaticMeteoconSvg('overcast', 'line', '#123456', false, '#FFFFFF') as string;
    expect(dark).toContain('#e5e7eb');
    expect(dark).not.toContain('#123456');
    expect(buildStaticMeteoconSvg('wind', 'fill', '#1C1C1E', true)).toContain('stop-color="#4d5766"');
  });

  test('drizzle, fill: short solid cyan drops at the end, not enlarged', () => {
    const svg = buildStaticMeteoconSvg('drizzle', 'fill', '#E7E7EB', false) as string;
    expect(segments(svg)).toEqual(['l-.42 2.55', 'l-.42 2.55', 'l-.42 2.55']);
    expect(svg).toMatch(/(?:<path fill="none" stroke="#00cccc"[^]*?<\/path>){3}<\/svg>$/);
    expect(svg).not.toContain('matrix(1.68');
  });
});
