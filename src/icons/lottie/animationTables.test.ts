import { getAnimatedIconName } from '../getAnimatedIconName';
import { WEATHER_ICON_TO_METEOCON } from '../weatherIconToMeteocon';

import { FILL_ANIMATION_SOURCES, RAINFALL_BACKGROUND, SNOWFALL_BACKGROUND } from './animationSources';
import { fillAnimations, hasLottieAnimation, lineAnimations } from './animationTables';
import type { AnimationLoader } from './animationTypes';
import { prepareMeteoconAnimation } from './prepareMeteoconAnimation';

type Json = Record<string, any>;

const LINE_SHARED = [
  ['clear-night', 'mostly-clear-night', 'mostly-clear', 'clear-night-breezy'],
  ['mostly-sunny', 'mostly-sunny-day'],
  ['partly-cloudy-day', 'partly-cloudy-day-breezy'],
  ['partly-cloudy-night', 'partly-cloudy-night-breezy'],
  ['overcast-day', 'overcast-day-breezy'],
  ['overcast-night', 'overcast-night-breezy'],
  ['overcast-haze', 'mostly-cloudy-haze'],
  ['wind', 'sunny-breezy', 'cloudy-breezy', 'mostly-cloudy-day-breezy', 'mostly-cloudy-night-breezy'],
];
const FILL_SHARED = [
  ['mostly-clear-night', 'mostly-clear'],
  ['mostly-sunny', 'mostly-sunny-day'],
  ['overcast-haze', 'mostly-cloudy-haze'],
];

const documentsOf = (table: Readonly<Record<string, AnimationLoader>>) => new Set(Object.values(table).map((load) => load()));
const layerNames = (doc: Json) => (doc.layers as Json[]).map((l) => l.nm as string);

describe('the animation tables', () => {
  test('line: 65 names on 52 documents, fill: the same names and two more on 64', () => {
    const line = Object.keys(lineAnimations);
    expect(line).toHaveLength(65);
    expect(line[0]).toBe('clear-day');
    expect(line[64]).toBe('moonset');
    expect(documentsOf(lineAnimations).size).toBe(52);
    expect(Object.keys(fillAnimations)).toEqual([...line, 'mostly-cloudy-day', 'mostly-cloudy-night']);
    expect(documentsOf(fillAnimations).size).toBe(64);
  });

  test.each([
    ['line', lineAnimations, LINE_SHARED],
    ['fill', fillAnimations, FILL_SHARED],
  ] as const)('%s: shared names play one document, loaded once and kept', (_style, table, shared) => {
    for (const group of shared) {
      const docs = new Set(group.map((name) => table[name]()));
      expect([group, docs.size]).toEqual([group, 1]);
    }
    expect(table['rain']()).toBe(table['rain']());
  });

  test('each document is named after its icon; the shared ones after the first of their names', () => {
    for (const [name, load] of Object.entries(fillAnimations)) {
      const owner = FILL_SHARED.find((g) => g.includes(name))?.[0] ?? name;
      expect((load() as Json).nm).toBe(owner);
    }
    for (const [name, load] of Object.entries(lineAnimations)) {
      const owner = LINE_SHARED.find((g) => g.includes(name))?.[0] ?? name;
      expect((load() as Json).nm).toBe(owner);
    }
  });

  test('every Meteocon of the forecast table and of the condition rules has a drawing to play', () => {
    for (const meteocon of new Set(Object.values(WEATHER_ICON_TO_METEOCON))) {
      expect([meteocon, hasLottieAnimation(meteocon), hasLottieAnimation(meteocon, 'fill')]).toEqual([meteocon, true, true]);
    }
    const texts = ['Thunderstorm Snow', 'Blowing Dust', 'Widespread Dust', 'Clear', 'Mostly Cloudy and Breezy', 'Haze', 'Fog'];
    const without = new Set<string>();
    for (const text of texts)
      for (const isDay of [true, false]) {
        const name = getAnimatedIconName(text, isDay);
        if (!hasLottieAnimation(name, 'fill')) without.add(name);
      }
    expect([...without].sort()).toEqual(['dust-day', 'dust-night', 'dust-wind', 'thunderstorms-snow']);
    expect(hasLottieAnimation('mostly-cloudy-day')).toBe(false);
    expect(hasLottieAnimation('mostly-cloudy-day', 'fill')).toBe(true);
    expect(hasLottieAnimation('mostly-cloudy-day', 'anything else')).toBe(false);
  });
});

// The web player refuses a document that lacks any of these.
const PLAYER_MEMBERS = ['v', 'ip', 'op', 'layers', 'fr', 'w', 'h'];

describe('the documents are playable Lottie', () => {
  const all = [
    ...[...documentsOf(lineAnimations)].map((d) => ['line', d] as const),
    ...[...documentsOf(fillAnimations)].map((d) => ['fill', d] as const),
  ];

  test.each(all.map(([style, doc]) => [`${style} ${(doc as Json).nm}`, doc]))('%s', (_label, doc) => {
    const d = doc as Json;
    expect(d).toMatchObject({ w: 512, h: 512, fr: 30, ip: 0, op: 120, assets: [] });
    for (const layer of d.layers as Json[]) {
      expect(layer.ty).toBe(4);
      expect(Object.keys(layer.ks).sort()).toEqual(['a', 'o', 'p', 'r', 's']);
      for (const group of layer.shapes as Json[]) {
        expect(group.ty).toBe('gr');
        expect(group.it[group.it.length - 1].ty).toBe('tr');
      }
    }
    expect(PLAYER_MEMBERS.filter((key) => !(key in d))).toEqual([]);
  });

  test('the rain and snow backgrounds loop over the whole card', () => {
    for (const doc of [RAINFALL_BACKGROUND(), SNOWFALL_BACKGROUND()] as Json[]) {
      expect(doc.layers).toHaveLength(1);
      expect(doc.layers[0].shapes.length).toBeGreaterThan(20);
      expect(PLAYER_MEMBERS.filter((key) => !(key in doc))).toEqual([]);
    }
  });
});

describe('the layers the passes look for', () => {
  const line = (name: string) => lineAnimations[name]() as Json;
  const fill = (name: string) => fillAnimations[name]() as Json;

  test('suns, moons, clouds, raindrops and snowflakes are named as the passes expect', () => {
    expect(layerNames(line('partly-cloudy-day-rain'))).toEqual(['raindrop-1', 'raindrop-2', 'raindrop-3', 'cloud', 'sun']);
    expect(layerNames(fill('partly-cloudy-day-rain'))).toEqual(['cloud', 'raindrop-1', 'raindrop-2', 'raindrop-3', 'sun']);
    expect(layerNames(line('snow'))).toEqual(['snowflake-1', 'snowflake-2', 'snowflake-3', 'cloud']);
    expect(layerNames(fill('sleet'))).toEqual(['ice-pellet-1', 'ice-pellet-2', 'raindrop-1', 'cloud']);
    expect(layerNames(line('thunderstorms-night-rain'))).toEqual(['lightning-bolt', 'raindrop-1', 'raindrop-2', 'raindrop-3', 'cloud', 'moon']);
    expect(layerNames(line('thermometer-colder'))).toEqual(['arrow', 'thermometer']);
    const sun = (line('partly-cloudy-day') as Json).layers.find((l: Json) => l.nm === 'sun');
    expect(sun.shapes.map((g: Json) => g.nm)).toEqual(['core', 'rays']);
    const moon = (line('partly-cloudy-night') as Json).layers.find((l: Json) => l.nm === 'moon');
    expect(moon.shapes.map((g: Json) => g.nm)).toEqual(['moon-mask']);
  });

  test('in line documents, what stands behind a cloud is cut away by a mask of that cloud', () => {
    const sun = line('partly-cloudy-day').layers.find((l: Json) => l.nm === 'sun');
    expect(sun.hasMask).toBe(true);
    expect(sun.masksProperties).toEqual([expect.objectContaining({ mode: 's', inv: false })]);
    expect(fill('partly-cloudy-day').layers.find((l: Json) => l.nm === 'sun').hasMask).toBeUndefined();
  });

  test('line clouds are open at the bottom with level ends far apart, so the line look can close them', () => {
    const cloud = line('partly-cloudy-day').layers.find((l: Json) => l.nm === 'cloud');
    const path = cloud.shapes[0].it[0].ks;
    expect(path.a).toBe(0);
    expect(path.k.c).toBe(false);
    const [first, last] = [path.k.v[0], path.k.v[path.k.v.length - 1]];
    expect(Math.abs(first[1] - last[1])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(first[0] - last[0])).toBeGreaterThanOrEqual(80);
  });
});

describe('the passes on the real documents', () => {
  const strokes = (doc: Json, layerName: string) => {
    const out: Json[] = [];
    const walk = (items: Json[]) => {
      for (const item of items) {
        if (item.ty === 'gr') walk(item.it);
        if (item.ty === 'st') out.push(item);
      }
    };
    walk(doc.layers.find((l: Json) => l.nm === layerName).shapes);
    return out;
  };

  test('line "partly-cloudy-day-rain": line colour, wider strokes, rain colour, larger drops, solid sun', () => {
    const loaded = lineAnimations['partly-cloudy-day-rain']() as Json;
    const before = JSON.stringify(loaded);
    const doc = prepareMeteoconAnimation(loaded, { iconName: 'partly-cloudy-day-rain', styleVariant: 'line' }) as Json;
    expect(JSON.stringify(loaded)).toBe(before);
    const cloud = strokes(doc, 'cloud')[0];
    expect(cloud.c.k.slice(0, 3).map((v: number) => Math.round(v * 255))).toEqual([15, 23, 42]);
    expect(cloud.w.k).toBe(Math.round(strokes(loaded, 'cloud')[0].w.k * 1.45));
    const drop = strokes(doc, 'raindrop-1')[0];
    expect(drop.c.k.slice(0, 3).map((v: number) => Math.round(v * 255))).toEqual([94, 175, 207]);
    expect(doc.layers.find((l: Json) => l.nm === 'raindrop-1').ks.s.k).toEqual([168, 168, 168]);
    const core = doc.layers.find((l: Json) => l.nm === 'sun').shapes.find((g: Json) => g.nm === 'core');
    expect(core.it.map((i: Json) => i.ty)).toContain('fl');
    // The sun keeps its amber and grows by both factors.
    const sunStroke = strokes(doc, 'sun')[0];
    expect(sunStroke.w.k).toBe(Math.round(strokes(loaded, 'sun')[0].w.k * 1.45 * 1.34));
    // Drops fall out of the open cloud bottom.
    expect(doc.layers.find((l: Json) => l.nm === 'cloud').shapes[0].it[0].ks.k.c).toBe(false);
  });

  test('line clouds without precipitation are closed', () => {
    const doc = prepareMeteoconAnimation(lineAnimations['partly-cloudy-day']() as Json, {
      iconName: 'partly-cloudy-day',
      styleVariant: 'line',
    }) as Json;
    expect(doc.layers.find((l: Json) => l.nm === 'cloud').shapes[0].it[0].ks.k.c).toBe(true);
  });

  test('fill "snow": flakes twice as large on a copy', () => {
    const loaded = fillAnimations['snow']() as Json;
    const doc = prepareMeteoconAnimation(loaded, { iconName: 'snow', styleVariant: 'fill' }) as Json;
    expect(doc).not.toBe(loaded);
    expect(doc.layers.find((l: Json) => l.nm === 'snowflake-1').ks.s.k).toEqual([200, 200, 200]);
    expect(loaded.layers.find((l: Json) => l.nm === 'snowflake-1').ks.s.k).toEqual([100, 100, 100]);
  });

  test('fill in the light appearance: grey cloud outlines, cyan sleet rain, near-black gusts in every stop', () => {
    const sleet = prepareMeteoconAnimation(fillAnimations['sleet']() as Json, {
      iconName: 'sleet',
      styleVariant: 'fill',
      darkenClouds: true,
    }) as Json;
    expect(strokes(sleet, 'cloud')[0].c.k.slice(0, 3).map((v: number) => Math.round(v * 255))).toEqual([136, 146, 163]);
    expect(strokes(sleet, 'cloud')[0].w.k).toBe(7.68);
    expect(strokes(sleet, 'raindrop-1')[0].c.k).toEqual([0, 1, 1, 1]);

    const wind = prepareMeteoconAnimation(FILL_ANIMATION_SOURCES['wind']() as Json, {
      iconName: 'wind',
      styleVariant: 'fill',
      windGusts: true,
    }) as Json;
    const gust = wind.layers[0].shapes[0].it.find((i: Json) => i.ty === 'gs');
    const stops = gust.g.k.k as number[];
    for (let i = 0; i < gust.g.p; i++) {
      expect(stops.slice(i * 4 + 1, i * 4 + 4).map((v) => Math.round(v * 255))).toEqual([77, 87, 102]);
    }
  });
});

describe('the browser table of animation documents', () => {
  // Taken by their own names: the import resolver would read the browser file for both.
  const bundled = jest.requireActual<typeof import('./animationSources')>('./animationSources');
  const fetched = jest.requireActual<typeof import('./animationSources')>('./animationSources.web');

  test('names the same animations as the bundled table', () => {
    expect(Object.keys(fetched.LINE_ANIMATION_SOURCES)).toEqual(Object.keys(bundled.LINE_ANIMATION_SOURCES));
    expect(Object.keys(fetched.FILL_ANIMATION_SOURCES)).toEqual(Object.keys(bundled.FILL_ANIMATION_SOURCES));
  });

  // A wrong path would only show as an empty icon in the browser.
  test.each([
    ['line', 'LINE_ANIMATION_SOURCES'],
    ['fill', 'FILL_ANIMATION_SOURCES'],
  ] as const)('every %s loader fetches the document the bundled one reads', async (_style, table) => {
    for (const [name, load] of Object.entries(fetched[table])) {
      await expect(Promise.resolve(load())).resolves.toBe(bundled[table][name]());
    }
  });

  test('the rain and snow backgrounds fetch the bundled documents', async () => {
    await expect(fetched.RAINFALL_BACKGROUND()).resolves.toBe(bundled.RAINFALL_BACKGROUND());
    await expect(fetched.SNOWFALL_BACKGROUND()).resolves.toBe(bundled.SNOWFALL_BACKGROUND());
  });
});
