/**
 * The weather glyph font's designs: one black-on-white drawing per glyph name on the 64-unit
 * grid. Most glyphs are the still line drawing of the icon the name stands for, inked black
 * with bolder lines; the rest are drawn here.
 */
import { solidifyStaticWindSvg, stripSmilFromStaticMeteoconSvg } from '../../../src/icons/staticSvg/svgTextPasses';

import { svgDocument } from './documents';
import { cloudPath, moveCloud, num } from './geometry';
import { MAIN_CLOUD } from './scenes';

/** The first glyphs of the map, in this order, at U+E900 onward. */
export const LEADING_GLYPHS = [
  'wi-alien',
  'wi-barometer',
  'wi-celsius',
  'wi-cloud-down',
  'wi-cloud-refresh',
  'wi-cloud-up',
  'wi-cloud',
  'wi-cloudy-gusts',
  'wi-cloudy-windy',
  'wi-cloudy',
  'wi-day-cloudy-gusts',
];

/** Glyphs drawn as the line drawing of a scene. */
const FROM_SCENE: Record<string, string> = {
  'wi-cloud': 'cloudy',
  'wi-cloudy-gusts': 'cloudy-breezy',
  'wi-cloudy-windy': 'cloudy-breezy',
  'wi-cloudy': 'overcast',
  'wi-day-cloudy-gusts': 'partly-cloudy-day-breezy',
  'wi-day-cloudy': 'partly-cloudy-day',
  'wi-day-cloudy-windy': 'partly-cloudy-day-breezy',
  'wi-day-fog': 'partly-cloudy-day-fog',
  'wi-day-hail': 'partly-cloudy-day-hail',
  'wi-day-haze': 'haze-day',
  'wi-day-lightning': 'thunderstorms-day',
  'wi-day-mostly-sunny-showers': 'partly-cloudy-day-rain',
  'wi-day-rain': 'partly-cloudy-day-rain',
  'wi-day-rain-mix': 'partly-cloudy-day-sleet',
  'wi-day-showers': 'partly-cloudy-day-rain',
  'wi-day-sleet': 'partly-cloudy-day-sleet',
  'wi-day-smoke': 'partly-cloudy-day-smoke',
  'wi-day-snow': 'partly-cloudy-day-snow',
  'wi-day-snow-wind': 'partly-cloudy-day-snow',
  'wi-day-sprinkle': 'partly-cloudy-day-drizzle',
  'wi-day-storm-showers': 'thunderstorms-day-rain',
  'wi-day-sunny': 'clear-day',
  'wi-day-sunny-overcast': 'mostly-sunny',
  'wi-day-thunderstorm': 'thunderstorms-day-rain',
  'wi-day-windy': 'sunny-breezy',
  'wi-dust': 'haze-night',
  'wi-fog': 'fog',
  'wi-hail': 'hail',
  'wi-hot': 'hot-sunny',
  'wi-hurricane': 'hurricane',
  'wi-lightning': 'thunderstorms',
  'wi-moonrise': 'moonrise',
  'wi-moonset': 'moonset',
  'wi-mostly-cloudy-day': 'overcast-day',
  'wi-mostly-cloudy-day-haze': 'mostly-cloudy-day-haze',
  'wi-mostly-cloudy-night': 'overcast-night',
  'wi-mostly-cloudy-night-haze': 'mostly-cloudy-night-haze',
  'wi-night-alt-cloudy': 'partly-cloudy-night',
  'wi-night-alt-cloudy-gusts': 'partly-cloudy-night-breezy',
  'wi-night-alt-cloudy-windy': 'partly-cloudy-night-breezy',
  'wi-night-alt-hail': 'partly-cloudy-night-hail',
  'wi-night-alt-lightning': 'thunderstorms-night',
  'wi-night-alt-partly-cloudy': 'partly-cloudy-night',
  'wi-night-alt-rain': 'partly-cloudy-night-rain',
  'wi-night-alt-rain-mix': 'partly-cloudy-night-sleet',
  'wi-night-alt-showers': 'partly-cloudy-night-rain',
  'wi-night-alt-sleet': 'partly-cloudy-night-sleet',
  'wi-night-alt-snow': 'partly-cloudy-night-snow',
  'wi-night-alt-snow-wind': 'partly-cloudy-night-snow',
  'wi-night-alt-sprinkle': 'partly-cloudy-night-drizzle',
  'wi-night-alt-storm-showers': 'thunderstorms-night-rain',
  'wi-night-alt-thunderstorm': 'thunderstorms-night-rain',
  'wi-night-clear': 'clear-night',
  'wi-night-cloudy-windy': 'partly-cloudy-night-breezy',
  'wi-night-fog': 'partly-cloudy-night-fog',
  'wi-night-smoke': 'partly-cloudy-night-smoke',
  'wi-night-windy': 'wind',
  'wi-overcast': 'overcast',
  'wi-partly-cloudy-day-haze': 'partly-cloudy-day-haze',
  'wi-partly-cloudy-night-haze': 'partly-cloudy-night-haze',
  'wi-rain': 'rain',
  'wi-rain-mix': 'sleet',
  'wi-showers': 'rain',
  'wi-sleet': 'sleet',
  'wi-smoke': 'smoke',
  'wi-snow': 'snow',
  'wi-snow-wind': 'snow',
  'wi-sprinkle': 'drizzle',
  'wi-stars': 'starry-night',
  'wi-storm-showers': 'thunderstorms-rain',
  'wi-strong-wind': 'wind',
  'wi-sunrise': 'sunrise',
  'wi-sunset': 'sunset',
  'wi-thermometer': 'thermometer-colder',
  'wi-thermometer-hot': 'thermometer-hot',
  'wi-thunderstorm': 'thunderstorms-rain',
  'wi-tornado': 'tornado',
  'wi-windy': 'wind',
};

const INK = '#000000';
/**
 * The white page is painted first, so white shapes in `body` read as holes in the ink, like the
 * eyes of `wi-alien`. Body parts stack in the order they are joined.
 */
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#ffffff"/>${body}</svg>`;
/**
 * The fill is switched off because SVG fills a path black by default, which would turn closed
 * outlines such as the cloud into blobs. `width` is in grid units, and `d` goes into the attribute
 * unescaped, so it must be plain path data.
 */
const line = (d: string, width = 3.2) =>
  `<path fill="none" stroke="${INK}" stroke-linecap="round" stroke-linejoin="round" stroke-width="${width}" d="${d}"/>`;
/**
 * Erases by painting page white over ink already drawn, so it has to come after the shape it cuts
 * into and before anything that must stay whole.
 */
const knockout = (d: string, width: number) =>
  `<path fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round" stroke-width="${width}" d="${d}"/>`;
const solid = (d: string) => `<path fill="${INK}" d="${d}"/>`;

/**
 * Worked out once when the module loads and shared by the three cloud glyphs with arrows, so a
 * change here alters all of them. The shift is one unit down at the default scale of 1, where the
 * pivot point cancels out.
 */
const CLOUD = cloudPath(moveCloud(MAIN_CLOUD, 0, 1));

/** Glyphs that no drawing stands for. */
const DRAWN: Record<string, string> = {
  'wi-na': frame(line('M12 42V22l11 20V22M27 44l7-24M37 42l6.5-20L50 42M39.6 35.5h7.8', 3.2)),
  'wi-alien': frame(
    solid('M32 12c9.5 0 16 7 16 16 0 11-9 23-16 23s-16-12-16-23c0-9 6.5-16 16-16Z') +
      `<path fill="#ffffff" d="M21.5 30c3.5-1 8 1.5 8.5 5.5-3.5 1-8-1.5-8.5-5.5ZM42.5 30c-3.5-1-8 1.5-8.5 5.5 3.5 1 8-1.5 8.5-5.5Z"/>`,
  ),
  'wi-barometer': frame(
    line('M32 14a18 18 0 1 1 0 36a18 18 0 1 1 0-36Z', 3) +
      line('M32 19v3M19 32h3M42 32h3M22.8 22.8l2.1 2.1M41.2 22.8l-2.1 2.1', 2.4) +
      line('M32 32l7-9', 3) +
      solid('M35 32a3 3 0 1 1-6 0a3 3 0 1 1 6 0Z'),
  ),
  'wi-celsius': frame(line('M18 17a4 4 0 1 1 0 8a4 4 0 1 1 0-8Z', 2.8) + line('M46 26a9 9 0 1 0 0 12', 3.4)),
  'wi-fahrenheit': frame(line('M18 17a4 4 0 1 1 0 8a4 4 0 1 1 0-8Z', 2.8) + line('M32 46V20h14M32 32h11', 3.4)),
  'wi-cloud-down': frame(line(CLOUD, 3) + line('M32 29v11M27.5 35.5 32 40l4.5-4.5', 3)),
  'wi-cloud-up': frame(line(CLOUD, 3) + line('M32 40V29M27.5 33.5 32 29l4.5 4.5', 3)),
  'wi-cloud-refresh': frame(
    line(CLOUD, 3) + line('M37 31.5a5.5 5.5 0 0 0-10 1.5M27 38.5a5.5 5.5 0 0 0 10-1.5', 2.6) + line('M27 29.8v3.4h3.4M37 40.2v-3.4h-3.4', 2.6),
  ),
  'wi-snowflake-cold': frame(
    line(
      [0, 60, 120]
        .map((deg) => {
          // Three strokes through the centre give six arms, since each one runs the full diameter.
          const a = (deg * Math.PI) / 180;
          // Angles count from the vertical, so the cosine drives y and the sine drives x. At 0
          // degrees c is 17 and s is 0, giving `M32 15L32 49`; at 60 degrees the stroke runs from
          // 17.28 23.5 to 46.72 40.5.
          const [c, s] = [Math.cos(a) * 17, Math.sin(a) * 17];
          return `M${num(32 - s)} ${num(32 - c)}L${num(32 + s)} ${num(32 + c)}`;
        })
        .join('') +
        [0, 60, 120, 180, 240, 300]
          .map((deg) => {
            const a = (deg * Math.PI) / 180;
            // A point `r` units from the centre, measured clockwise from straight up. `off` is in
            // radians, unlike `deg`.
            const tip = (r: number, off: number) => [32 + Math.sin(a + off) * r, 32 - Math.cos(a + off) * r];
            // Each barb is a V with its corner on the arm at radius 11 and its ends at radius 15,
            // about 20 degrees to either side, short of the arm's end at 17. For the top arm the
            // corner is 32 21 and the ends are 26.86 17.91 and 37.14 17.91.
            const [bx, by] = tip(11, 0);
            const [lx, ly] = tip(15, -0.35);
            const [rx, ry] = tip(15, 0.35);
            // Drawn end, corner, end as one subpath, so the corner gets a round join instead of
            // two overlapping caps.
            return `M${num(lx)} ${num(ly)}L${num(bx)} ${num(by)}L${num(rx)} ${num(ry)}`;
          })
          .join(''),
      3,
    ),
  ),
  'wi-umbrella': frame(
    solid('M12 33c0-11 9-19 20-19s20 8 20 19c-2.5-2.5-5.5-2.5-7 0-2-2.5-5-3-6.5 0-2-3-5-3-6.5-3s-4.5 0-6.5 3c-1.5-3-4.5-2.5-6.5 0-1.5-2.5-4.5-2.5-7 0Z') +
      line('M32 30v15a4 4 0 0 1-8 0', 3),
  ),
  'wi-raindrop': frame(solid('M32 12c6 9 13 16.5 13 25a13 13 0 0 1-26 0c0-8.5 7-16 13-25Z')),
  'wi-humidity': frame(
    line('M32 12c6 9 13 16.5 13 25a13 13 0 0 1-26 0c0-8.5 7-16 13-25Z', 3) + line('M26.5 42l11-10', 2.6) + solid('M29.8 33a2.3 2.3 0 1 1-4.6 0a2.3 2.3 0 1 1 4.6 0ZM38.8 41a2.3 2.3 0 1 1-4.6 0a2.3 2.3 0 1 1 4.6 0Z'),
  ),
};

/** A line drawing made into a glyph: black ink, bolder strokes, no motion, whole wind lines. */
function inkedLineDrawing(scene: string): string {
  let svg = stripSmilFromStaticMeteoconSvg(svgDocument(scene, 'line'));
  svg = solidifyStaticWindSvg(svg);
  // Only six-digit lower-case hex colours match; `none` and gradient references pass through
  // unchanged. White would turn black here too, which is why the page rectangle is added after
  // this step and not before it.
  svg = svg.replace(/(stroke|fill)="#[0-9a-f]{6}"/g, (all, attr: string) => (all.includes('#000000') ? all : `${attr}="${INK}"`));
  // Widths grow by 1.75 but never end below 1.3, so hairlines survive: 2 becomes 3.5, while 0.5
  // would be 0.875 and is raised to 1.3.
  svg = svg.replace(/stroke-width="([\d.]+)"/g, (_all, w: string) => `stroke-width="${num(Math.max(1.3, Number(w) * 1.75))}"`);
  // White page behind the ink.
  return svg.replace(/(<svg[^>]*>)/, '$1<rect width="64" height="64" fill="#ffffff"/>');
}

/**
 * The order of this list matters: the leading names keep their fixed places and the others follow
 * alphabetically. A new name outside the leading list therefore moves every name sorted after it
 * one place down.
 */
export function glyphNames(): string[] {
  // Leading names also have an entry in one of the two tables, so they are filtered out here to
  // avoid listing them twice. The default sort compares character codes and does not depend on the
  // machine's locale.
  const rest = [...new Set([...Object.keys(FROM_SCENE), ...Object.keys(DRAWN)])]
    .filter((n) => !LEADING_GLYPHS.includes(n))
    .sort();
  return [...LEADING_GLYPHS, ...rest];
}

/**
 * A hand-drawn design wins over a scene when a name has both. Hand-drawn ones are finished strings
 * built at load, whereas scene glyphs are converted afresh on each call. Several names may share a
 * scene, so `wi-rain` and `wi-showers` come out identical.
 */
export function glyphDrawing(name: string): string {
  if (DRAWN[name]) return DRAWN[name];
  const scene = FROM_SCENE[name];
  // Stops a name that is in neither table, for instance one added to the leading list without a
  // design, from yielding an empty glyph.
  if (!scene) throw new Error(`no glyph design for ${name}`);
  return inkedLineDrawing(scene);
}

export { knockout };
