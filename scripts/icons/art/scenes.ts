/**
 * What each weather icon shows, part by part, back to front. One scene serves the line and
 * fill drawings and both animation documents of its name.
 */
import {
  bars,
  bolt,
  cloudPart,
  coldArrow,
  hail,
  heatWaves,
  horizon,
  hurricane,
  moon,
  rain,
  risingMoon,
  risingSun,
  sleet,
  smallCloud,
  smoke,
  snow,
  stars,
  sun,
  thermometer,
  tornado,
  wind,
  type Bar,
  type MoonSpec,
  type Part,
  type Style,
  type SunSpec,
} from './elements';
import { cloud, moveCloud } from './geometry';

/**
 * The front cloud of the cloudy() scenes, used as it stands when nothing falls, flashes or drifts
 * below it. The lifted copy is derived from it, so a change of shape here reaches both.
 */
export const MAIN_CLOUD = cloud(44, [21, 7], [[31.5, 30.5, 10.5]], [42, 8]);
/** Clouds with something falling out of them sit higher. */
const LIFT = 2.5;
/**
 * y grows downward, so the negative shift moves the cloud up. The shift makes room under it for
 * drops, bolts and bars.
 */
const RAISED_CLOUD = moveCloud(MAIN_CLOUD, 0, -LIFT);
/**
 * Pushed before the front cloud, which therefore covers the part where the two overlap.
 */
const BACK_CLOUD = cloud(33.5, [37, 5], [[44.5, 24.5, 7.5]], [51.5, 5.5]);
/**
 * Lifted by the same amount as the front cloud, so the overlap of the two looks the same in raised
 * and unraised scenes.
 */
const RAISED_BACK_CLOUD = moveCloud(BACK_CLOUD, 0, -LIFT);

/**
 * Sits up and to the left, where the front cloud pushed after it covers part of it. In each sun
 * spec here both ray values exceed r (6.5 against 9.5 and 12.5); keep that when resizing.
 */
export const PARTIAL_SUN: SunSpec = { cx: 20, cy: 23, r: 6.5, rays: [9.5, 12.5] };
const PARTIAL_MOON: MoonSpec = { cx: 20, cy: 23, r: 8 };
/**
 * The spread makes a new spec, so the shared constant keeps its own cy. PARTIAL_SUN goes from cy
 * 23 to 20.5, the same 2.5 as the raised cloud, which keeps the overlap between them unchanged.
 */
const raisedSun = (s: SunSpec): SunSpec => ({ ...s, cy: s.cy - LIFT });
const raisedMoon = (m: MoonSpec): MoonSpec => ({ ...m, cy: m.cy - LIFT });
/**
 * cloudy() works out the same spec for itself, and both follow PARTIAL_SUN and LIFT, so change
 * those rather than this value.
 */
export const RAISED_PARTIAL_SUN = raisedSun(PARTIAL_SUN);

/**
 * The full specs fill a scene of their own and are centred on (32, 32).
 */
const FULL_SUN: SunSpec = { cx: 32, cy: 32, r: 10, rays: [14, 19] };
const FULL_MOON: MoonSpec = { cx: 32, cy: 32, r: 13 };
/**
 * The high specs leave the lower part free for overSky(). The moon, for example, ends at y 36 (25
 * + 11), while the first fog bar lies at 43.
 */
const HIGH_SUN: SunSpec = { cx: 32, cy: 25, r: 8.5, rays: [12, 16] };
const HIGH_MOON: MoonSpec = { cx: 32, cy: 25, r: 11 };
/**
 * Shifted up and left of the centre, because smallCloud is drawn after these and needs the other
 * side.
 */
const MOSTLY_SUN: SunSpec = { cx: 25, cy: 25, r: 8, rays: [11.5, 14.5] };
const MOSTLY_MOON: MoonSpec = { cx: 25, cy: 26, r: 11 };

/**
 * Each bar is a horizontal line from x0 to x1 at height y. These start at 46.5, lower than the
 * bars for a bare sky, since the cloud takes up more height.
 */
const FOG_UNDER_CLOUD: Bar[] = [
  { x0: 17, x1: 43, y: 46.5 },
  { x0: 22, x1: 47, y: 51.5 },
];
const FOG_UNDER_SKY: Bar[] = [
  { x0: 15, x1: 43, y: 43 },
  { x0: 21, x1: 49, y: 48 },
  { x0: 17, x1: 41, y: 53 },
];
/**
 * Stands alone without sky or cloud, so its four bars spread around the middle, from y 22 to 43.
 * The uneven ends keep them from reading as a block.
 */
const MIST: Bar[] = [
  { x0: 18, x1: 46, y: 22 },
  { x0: 13, x1: 41, y: 29 },
  { x0: 22, x1: 51, y: 36 },
  { x0: 15, x1: 45, y: 43 },
];
/**
 * Shared by haze and smoke in cloudy(); the two differ in the builder that receives the bars, so a
 * change here moves both.
 */
const LINES_UNDER_CLOUD: Bar[] = [
  { x0: 17, x1: 45, y: 47 },
  { x0: 21, x1: 49, y: 52 },
];
/**
 * Shared by haze, dust and heat in overSky(). Long and short bars alternate, each centred on x 32:
 * (14 + 50) / 2 and (18 + 46) / 2.
 */
const LINES_UNDER_SKY: Bar[] = [
  { x0: 14, x1: 50, y: 44 },
  { x0: 18, x1: 46, y: 49 },
  { x0: 14, x1: 50, y: 54 },
];
const LINES_ALONE: Bar[] = [
  { x0: 14, x1: 50, y: 24 },
  { x0: 18, x1: 46, y: 30 },
  { x0: 14, x1: 50, y: 36 },
  { x0: 18, x1: 46, y: 42 },
];

/**
 * Each path runs right and then curls back through three quarters of a circle. The first goes from
 * x 10 to 36 and its arc ends 5 left and 5 up, with sweep flag 0, so it curls upward; the other
 * two use sweep flag 1 and curl down.
 */
const WIND_FULL = ['M10 25h26a5 5 0 1 0-5-5', 'M10 33h38a5 5 0 1 1-5 5', 'M10 41h18a4 4 0 1 1-4 4'];
/**
 * The plain second stroke ends at x 30 (18 + 12), short of the first stroke's curl, whose left end
 * is at x 36. Lengthening it by more than 6 would run it into the curl.
 */
const WIND_UNDER_CLOUD = ['M12 46.5h28a4 4 0 1 1-4 4', 'M18 52.5h12'];
const WIND_UNDER_SKY = ['M11 44h30a4 4 0 1 1-4 4', 'M17 50.5h14a3.5 3.5 0 1 0-3.5-3.5'];

type SkyKind = 'sun' | 'moon';
type Precipitation = 'rain' | 'drizzle' | 'snow' | 'sleet' | 'hail';

/** Rain and hail fall from behind the cloud in fill drawings; everything falls in front of line ones. */
function precipitation(kind: Precipitation): { part: Part; behindInFill: boolean } {
  // There is no default branch, so under strict type checks a new Precipitation value without a
  // case here fails to compile. Drizzle uses the rain builder with another argument and is layered
  // like rain.
  switch (kind) {
    case 'rain':
      return { part: rain('rain'), behindInFill: true };
    case 'drizzle':
      return { part: rain('drizzle'), behindInFill: true };
    case 'hail':
      return { part: hail(), behindInFill: true };
    case 'snow':
      return { part: snow(), behindInFill: false };
    case 'sleet':
      return { part: sleet(), behindInFill: false };
  }
}

/**
 * Every field is optional and an empty spec gives one plain light cloud. Fields combine freely,
 * except that overlay holds one value, so a scene cannot have fog and wind together.
 */
interface CloudySpec {
  sky?: SkyKind;
  back?: 'dark' | 'light';
  precip?: Precipitation;
  thunder?: boolean;
  overlay?: 'fog' | 'haze' | 'smoke' | 'wind';
  tone?: 'light' | 'storm';
}

/** A sky with one or two clouds and whatever falls or drifts below them. */
function cloudy(s: CloudySpec): (style: Style) => Part[] {
  // Anything below the cloud lifts the whole group. { sky: 'sun' } stays put, while { sky: 'sun',
  // precip: 'rain' } raises sun and cloud alike. It depends on the spec alone, so both styles get
  // the same positions.
  const raised = Boolean(s.precip || s.thunder || s.overlay);
  // The parts are built anew on each call, so one drawing's list is not shared with the next.
  return (style) => {
    // The order of the pushes is the stacking order. Moving a push changes what covers what.
    const parts: Part[] = [];
    if (s.sky === 'sun') parts.push(sun(raised ? raisedSun(PARTIAL_SUN) : PARTIAL_SUN));
    if (s.sky === 'moon') parts.push(moon(raised ? raisedMoon(PARTIAL_MOON) : PARTIAL_MOON));
    if (s.back) parts.push(cloudPart(raised ? RAISED_BACK_CLOUD : BACK_CLOUD, s.back, { hidden: true, drift: 1.2 }));
    // Built once and pushed at exactly one of the two places below, before or after the front
    // cloud.
    const fall = s.precip ? precipitation(s.precip) : null;
    if (fall && style === 'fill' && fall.behindInFill) parts.push(fall.part);
    // Only a cloud that hides nothing may drift: what is behind a line cloud is cut to fit it.
    const drift = !s.sky && !s.back ? 1 : 0;
    // For { precip: 'rain' } this is the raised light cloud with drift 1. Adding a sky or a back
    // cloud turns the drift to 0, and thunder scenes pass the 'storm' tone.
    parts.push(cloudPart(raised ? RAISED_CLOUD : MAIN_CLOUD, s.tone ?? 'light', { drift }));
    // The exact opposite of the earlier test, so the part is added once. Rain in fill is already
    // behind the cloud and is skipped here; rain in line and snow in either style are added now.
    // Change both tests together.
    if (fall && !(style === 'fill' && fall.behindInFill)) parts.push(fall.part);
    // Comes after the cloud and the precipitation, so the bolt lies over both. A rainy
    // thunderstorm is rain, cloud, bolt in fill and cloud, rain, bolt in line.
    if (s.thunder) parts.push(bolt());
    // At most one of these four tests holds, and the overlay goes last, in front of everything
    // else.
    if (s.overlay === 'fog') parts.push(bars('fog', FOG_UNDER_CLOUD));
    if (s.overlay === 'haze') parts.push(bars('haze', LINES_UNDER_CLOUD));
    if (s.overlay === 'smoke') parts.push(smoke(LINES_UNDER_CLOUD));
    if (s.overlay === 'wind') parts.push(wind(WIND_UNDER_CLOUD));
    return parts;
  };
}

/**
 * Takes both specs so that the caller need not branch; the one that does not match kind is
 * ignored.
 */
const skyPart = (kind: SkyKind, sunSpec: SunSpec, moonSpec: MoonSpec) => (kind === 'sun' ? sun(sunSpec) : moon(moonSpec));

/** A clear sky with lines in front of its lower half (fog, haze, dust, heat, wind). */
function overSky(kind: SkyKind, overlay: 'fog' | 'haze' | 'dust' | 'heat' | 'wind' | 'dust-wind'): (style: Style) => Part[] {
  // The style argument is left out because both styles get the same parts in the same order here.
  return () => {
    const sky = skyPart(kind, HIGH_SUN, HIGH_MOON);
    switch (overlay) {
      case 'fog':
        // Fog is the one overlay that asks to occlude the sky behind it; the other bars are added
        // without that option.
        return [sky, bars('fog', FOG_UNDER_SKY, { occludes: true })];
      case 'haze':
        return [sky, bars('haze', LINES_UNDER_SKY)];
      case 'dust':
        return [sky, bars('dust', LINES_UNDER_SKY)];
      case 'heat':
        return [sky, heatWaves(LINES_UNDER_SKY)];
      case 'wind':
        return [sky, wind(WIND_UNDER_SKY)];
      case 'dust-wind':
        return [sky, wind(WIND_UNDER_SKY, { dust: true })];
    }
  };
}

/**
 * Takes builders rather than finished parts, so each call of the scene makes fresh ones, in
 * argument order from back to front. The inner arrow calls m with no arguments; handing m straight
 * to map would pass it the element and index.
 */
const only =
  (...make: (() => Part)[]) =>
  (): Part[] =>
    make.map((m) => m());

/**
 * Called once for each style wanted; scenes made by overSky() and only() give the same list for
 * both.
 */
export type Scene = (style: Style) => Part[];

/** Every drawn icon by name: the 66 vector drawings and the extra animation-only names. */
export const SCENES: Record<string, Scene> = {
  'clear-day': only(() => sun(FULL_SUN)),
  'clear-night': only(() => moon(FULL_MOON)),
  cloudy: cloudy({}),
  drizzle: cloudy({ precip: 'drizzle' }),
  'dust-day': overSky('sun', 'dust'),
  'dust-night': overSky('moon', 'dust'),
  'dust-wind': only(() => wind(WIND_FULL, { dust: true })),
  dust: only(() => bars('dust', LINES_ALONE)),
  'fog-day': overSky('sun', 'fog'),
  'fog-night': overSky('moon', 'fog'),
  fog: cloudy({ overlay: 'fog' }),
  hail: cloudy({ precip: 'hail' }),
  'haze-day': overSky('sun', 'haze'),
  'haze-night': overSky('moon', 'haze'),
  haze: cloudy({ overlay: 'haze' }),
  'hot-sunny': overSky('sun', 'heat'),
  hurricane: only(hurricane),
  mist: only(() => bars('mist', MIST)),
  'mostly-clear-night': only(() => moon(MOSTLY_MOON), smallCloud),
  'mostly-sunny': only(() => sun(MOSTLY_SUN), smallCloud),
  'overcast-day': cloudy({ sky: 'sun', back: 'dark' }),
  'overcast-night': cloudy({ sky: 'moon', back: 'dark' }),
  overcast: cloudy({ back: 'dark' }),
  'partly-cloudy-day-drizzle': cloudy({ sky: 'sun', precip: 'drizzle' }),
  'partly-cloudy-day-fog': cloudy({ sky: 'sun', overlay: 'fog' }),
  'partly-cloudy-day-hail': cloudy({ sky: 'sun', precip: 'hail' }),
  'partly-cloudy-day-haze': cloudy({ sky: 'sun', overlay: 'haze' }),
  'partly-cloudy-day-rain': cloudy({ sky: 'sun', precip: 'rain' }),
  'partly-cloudy-day-sleet': cloudy({ sky: 'sun', precip: 'sleet' }),
  'partly-cloudy-day-smoke': cloudy({ sky: 'sun', overlay: 'smoke' }),
  'partly-cloudy-day-snow': cloudy({ sky: 'sun', precip: 'snow' }),
  'partly-cloudy-day-breezy': cloudy({ sky: 'sun', overlay: 'wind' }),
  'partly-cloudy-day': cloudy({ sky: 'sun' }),
  'partly-cloudy-night-drizzle': cloudy({ sky: 'moon', precip: 'drizzle' }),
  'partly-cloudy-night-fog': cloudy({ sky: 'moon', overlay: 'fog' }),
  'partly-cloudy-night-hail': cloudy({ sky: 'moon', precip: 'hail' }),
  'partly-cloudy-night-haze': cloudy({ sky: 'moon', overlay: 'haze' }),
  'partly-cloudy-night-rain': cloudy({ sky: 'moon', precip: 'rain' }),
  'partly-cloudy-night-sleet': cloudy({ sky: 'moon', precip: 'sleet' }),
  'partly-cloudy-night-smoke': cloudy({ sky: 'moon', overlay: 'smoke' }),
  'partly-cloudy-night-snow': cloudy({ sky: 'moon', precip: 'snow' }),
  'partly-cloudy-night-breezy': cloudy({ sky: 'moon', overlay: 'wind' }),
  'partly-cloudy-night': cloudy({ sky: 'moon' }),
  rain: cloudy({ precip: 'rain' }),
  sleet: cloudy({ precip: 'sleet' }),
  smoke: cloudy({ back: 'dark', overlay: 'smoke' }),
  snow: cloudy({ precip: 'snow' }),
  'starry-night': only(
    () => moon({ cx: 27, cy: 34, r: 12 }),
    () =>
      stars([
        [45, 18, 4.5],
        [51, 31, 2.8],
        [39, 27, 2.2],
      ]),
  ),
  'thunderstorms-day-rain': cloudy({ sky: 'sun', precip: 'rain', thunder: true, tone: 'storm' }),
  'thunderstorms-day-snow': cloudy({ sky: 'sun', precip: 'snow', thunder: true, tone: 'storm' }),
  'thunderstorms-day': cloudy({ sky: 'sun', thunder: true, tone: 'storm' }),
  'thunderstorms-night-rain': cloudy({ sky: 'moon', precip: 'rain', thunder: true, tone: 'storm' }),
  'thunderstorms-night-snow': cloudy({ sky: 'moon', precip: 'snow', thunder: true, tone: 'storm' }),
  'thunderstorms-night': cloudy({ sky: 'moon', thunder: true, tone: 'storm' }),
  'thermometer-hot': only(() => thermometer(true)),
  'thunderstorms-rain': cloudy({ precip: 'rain', thunder: true, tone: 'storm' }),
  'thunderstorms-snow': cloudy({ precip: 'snow', thunder: true, tone: 'storm' }),
  'sunny-breezy': overSky('sun', 'wind'),
  'cloudy-breezy': cloudy({ overlay: 'wind' }),
  'mostly-cloudy-day-breezy': cloudy({ sky: 'sun', back: 'light', overlay: 'wind' }),
  'mostly-cloudy-night-breezy': cloudy({ sky: 'moon', back: 'light', overlay: 'wind' }),
  'mostly-cloudy-day-haze': cloudy({ sky: 'sun', back: 'light', overlay: 'haze' }),
  'mostly-cloudy-night-haze': cloudy({ sky: 'moon', back: 'light', overlay: 'haze' }),
  thunderstorms: cloudy({ back: 'dark', thunder: true, tone: 'storm' }),
  tornado: only(tornado),
  wind: only(() => wind(WIND_FULL)),

  // Names that only the animation sets hold.
  'mostly-cloudy-day': cloudy({ sky: 'sun', back: 'light' }),
  'mostly-cloudy-night': cloudy({ sky: 'moon', back: 'light' }),
  'overcast-haze': cloudy({ back: 'dark', overlay: 'haze' }),
  'clear-night-breezy': overSky('moon', 'wind'),
  'overcast-day-breezy': cloudy({ sky: 'sun', back: 'dark', overlay: 'wind' }),
  'overcast-night-breezy': cloudy({ sky: 'moon', back: 'dark', overlay: 'wind' }),
  'thermometer-colder': only(() => thermometer(false), coldArrow),
  sunrise: only(risingSun, () => horizon('up')),
  sunset: only(risingSun, () => horizon('down')),
  moonrise: only(risingMoon, () => horizon('up')),
  moonset: only(risingMoon, () => horizon('down')),

  // Only a condition image shows this one.
  'thunderstorms-hail': cloudy({ precip: 'hail', thunder: true, tone: 'storm' }),
};

/** Icons whose line animation is drawn small, because the player shows it 1.85 times as large. */
export const ENLARGED_LINE_ANIMATIONS = new Set(['clear-day', 'mostly-sunny']);
