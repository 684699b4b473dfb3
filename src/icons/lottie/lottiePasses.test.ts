import { darkenLottieCloudStrokes } from './darkenLottieCloudStrokes';
import { enhanceLineMeteoconLottie } from './enhanceLineMeteoconLottie';
import { isFillIconWithBreezyWindGustLottie } from './isFillIconWithBreezyWindGustLottie';
import { recolorLottieWhiteStrokes } from './recolorLottieWhiteStrokes';
import {
  scaleLottiePrecipLayers,
  scaleMeteoconPrecipLayers,
  scaleMeteoconSnowflakeLayers,
} from './scaleLottiePrecipLayers';
import { unifyMeteoconFillSleetRainColors } from './unifyMeteoconFillSleetRainColors';
import { recolorFillLottieWindGustGradientsNearBlack, recolorStaticWindGradientBlocksNearBlack } from './windGustRecolor';
import { composition, fill, group, path, shapeLayer, staticColor, stroke } from './testDocuments';

type Json = Record<string, any>;

const LINE = [15 / 255, 23 / 255, 42 / 255, 1];
const RAIN = [94 / 255, 175 / 255, 207 / 255, 1];

/** The first stroke or fill found anywhere below a layer. */
function firstItem(layer: Json, ty: string): Json {
  const stack = [...layer.shapes];
  while (stack.length) {
    const item = stack.shift();
    if (item.ty === ty) return item;
    if (item.ty === 'gr') stack.unshift(...item.it);
  }
  throw new Error(`no ${ty}`);
}

describe('enhanceLineMeteoconLottie', () => {
  test.each([
    [0.2, 'cloud', 1],
    [3, 'cloud', 4],
    [2, 'sun', 4], // accent: 2 × 1.45 × 1.34 = 3.886
    [2, 'bolt-1', 4],
    [2, 'star-2', 4],
    [2, 'moon-cloud', 3], // "moon" together with "cloud" is no accent
    [1, 'cloud', 1],
  ])('a static width of %p in a layer %p becomes %p', (width, layerName, expected) => {
    const doc = composition('x', [shapeLayer(layerName, [stroke(staticColor(1, 1, 1), { a: 0, k: width })])]);
    enhanceLineMeteoconLottie(doc);
    expect(firstItem(doc.layers[0], 'st').w.k).toBe(expected);
  });

  test('animated widths stay; a width without `a` counts as static', () => {
    const animated = { a: 1, k: [{ t: 0, s: [2] }] };
    const doc = composition('x', [
      shapeLayer('cloud', [stroke(staticColor(1, 1, 1), animated), stroke(staticColor(1, 1, 1), { k: 2 })]),
    ]);
    enhanceLineMeteoconLottie(doc);
    expect(doc.layers[0].shapes[0].w).toEqual({ a: 1, k: [{ t: 0, s: [2] }] });
    expect(doc.layers[0].shapes[1].w.k).toBe(3);
  });

  test('lines take the line colour, rain layers the rain colour, accents keep theirs', () => {
    const doc = composition('partly-cloudy-day-rain', [
      shapeLayer('cloud', [group('g', stroke(staticColor(0.9, 0.9, 0.9, 0.5, undefined)), fill(staticColor(1, 1, 1)))]),
      shapeLayer('raindrops', [stroke(staticColor(0.1, 0.5, 0.8))]),
      shapeLayer(' Sun ', [stroke(staticColor(0.96, 0.62, 0.04))]),
    ]);
    enhanceLineMeteoconLottie(doc);
    expect(firstItem(doc.layers[0], 'st').c.k).toEqual([LINE[0], LINE[1], LINE[2], 0.5]);
    expect(firstItem(doc.layers[0], 'fl').c.k).toEqual(LINE);
    expect(firstItem(doc.layers[1], 'st').c.k).toEqual(RAIN);
    expect(firstItem(doc.layers[2], 'st').c.k).toEqual([0.96, 0.62, 0.04]);
  });

  test.each([
    ['layer', 'raindrops', RAIN],
    ['layer', 'rain', LINE],
    ['light-drizzle', 'x', RAIN],
    ['raindrop-2', 'x', RAIN],
    ['raindrops-rainbow', 'x', LINE],
    ['raindrops', 'rainbow', LINE],
  ])('a layer %p in the composition %p is coloured %p', (layerName, comp, expected) => {
    const doc = composition(comp, [shapeLayer(layerName, [stroke(staticColor(0.5, 0.5, 0.5))])]);
    enhanceLineMeteoconLottie(doc);
    expect(firstItem(doc.layers[0], 'st').c.k).toEqual(expected);
  });

  test('options override the colours and factors; unreadable colours fall back', () => {
    const doc = composition('x', [
      shapeLayer('cloud', [stroke(staticColor(1, 1, 1), { a: 0, k: 2 })]),
      shapeLayer('raindrops', [stroke(staticColor(1, 1, 1))]),
    ]);
    enhanceLineMeteoconLottie(doc, { lineColor: '#ff0000', rainColor: 'purple', strokeWidthMultiplier: 3 });
    expect(firstItem(doc.layers[0], 'st').c.k).toEqual([1, 0, 0, 1]);
    expect(firstItem(doc.layers[0], 'st').w.k).toBe(6);
    expect(firstItem(doc.layers[1], 'st').c.k).toEqual([0.059, 0.09, 0.165, 1]);
  });

  test('the thermometer keeps its mercury colours; the mercury layer keeps all its colours', () => {
    const mercury = group('mercury-column', group('inner', stroke(staticColor(1, 0, 0)), fill(staticColor(1, 0, 0))));
    const doc = composition('thermometer-colder', [
      shapeLayer('thermometer', [stroke(staticColor(1, 1, 1)), mercury]),
      shapeLayer('mercury', [stroke(staticColor(0, 0, 1), { a: 0, k: 4 }), fill(staticColor(0, 0, 1))]),
    ]);
    enhanceLineMeteoconLottie(doc);
    const thermometer = doc.layers[0].shapes;
    expect(thermometer[0].c.k).toEqual(LINE);
    expect(thermometer[1].it[0].it[0].c.k).toEqual([1, 0, 0]);
    expect(thermometer[1].it[0].it[0].w.k).toBe(3);
    expect(thermometer[1].it[0].it[1].c.k).toEqual([1, 0, 0]);
    expect(doc.layers[1].shapes[0]).toMatchObject({ c: { k: [0, 0, 1] }, w: { k: 6 } });
  });

  test('assets layers are enhanced too; non-shape layers and non-objects are left alone', () => {
    const doc = composition('x', [{ ty: 0, nm: 'cloud', refId: 'p' }, 5], [
      { id: 'p', layers: [shapeLayer('cloud', [stroke(staticColor(1, 1, 1))])] },
      'junk',
    ]);
    expect(() => enhanceLineMeteoconLottie(doc)).not.toThrow();
    expect(firstItem(doc.assets[0].layers[0], 'st').c.k).toEqual(LINE);
    expect(enhanceLineMeteoconLottie('text')).toBe('text');
    expect(enhanceLineMeteoconLottie(null)).toBeNull();
  });

  describe('disc fills', () => {
    const sunLayer = (...items: Record<string, unknown>[]) => shapeLayer('sun', [group('sun-core', ...items)]);

    test('an outlined sun core beside a cloud gets a fill of its outline colour before the stroke', () => {
      const doc = composition('partly-cloudy-day', [
        shapeLayer('cloud', []),
        sunLayer({ ty: 'sh' }, stroke(staticColor(0.98, 0.75, 0.14, 0.8))),
      ]);
      enhanceLineMeteoconLottie(doc);
      expect(doc.layers[1].shapes[0].it).toEqual([
        { ty: 'sh' },
        {
          ty: 'fl',
          c: { a: 0, k: [0.98, 0.75, 0.14, 0.8], ix: 4 },
          o: { a: 0, k: 100, ix: 5 },
          r: 1,
          bm: 0,
          nm: 'Fill 1',
          mn: 'ADBE Vector Graphic - Fill',
          hd: false,
        },
        expect.objectContaining({ ty: 'st', c: { a: 0, k: [0.98, 0.75, 0.14, 0.8] } }),
      ]);
    });

    test.each([
      ['mostly-sunny-day', 'cloud', sunLayer(stroke(staticColor(1, 0.7, 0.1)))],
      ['clear-day', 'rays', sunLayer(stroke(staticColor(1, 0.7, 0.1)))],
      ['partly-cloudy-day', 'cloud', sunLayer(fill(staticColor(1, 1, 0)), stroke(staticColor(1, 0.7, 0.1)))],
      ['partly-cloudy-day', 'cloud', sunLayer(stroke({ a: 1, k: [{ t: 0, s: [1, 0.7, 0.1] }] }))],
      ['partly-cloudy-night', 'cloud', shapeLayer('moon', [group('core', stroke(staticColor(0.4, 0.7, 0.8)))])],
    ])('%s with a layer %p gets no disc fill', (comp, other, layer) => {
      const doc = composition(comp, [shapeLayer(other, []), layer]);
      const before = JSON.stringify(doc.layers[1].shapes[0].it.filter((i: Json) => i.ty === 'fl'));
      enhanceLineMeteoconLottie(doc);
      expect(JSON.stringify(doc.layers[1].shapes[0].it.filter((i: Json) => i.ty === 'fl'))).toBe(before);
    });

    test('a moon mask beside a dark cloud is filled; the option turns it off', () => {
      const make = () =>
        composition('partly-cloudy-night', [
          shapeLayer('dark-cloud', []),
          shapeLayer('moon', [group('x', group('moon-mask', stroke(staticColor(0.45, 0.73, 0.84))))]),
        ]);
      const on = make();
      enhanceLineMeteoconLottie(on);
      expect(on.layers[1].shapes[0].it[0].it[0].ty).toBe('fl');
      const off = make();
      enhanceLineMeteoconLottie(off, { fillPartialSunMoonDiscs: false });
      expect(off.layers[1].shapes[0].it[0].it[0].ty).toBe('st');
    });
  });

  describe('cloud closing', () => {
    const cloudDoc = (comp: string, vertices: number[][], closed: boolean | undefined = false, extra: Json[] = []) =>
      composition(comp, [shapeLayer('cloud', [group('outline', path(vertices, closed))]), ...extra]);
    const closedOf = (doc: Json) => doc.layers[0].shapes[0].it[0].ks.k.c;

    test.each([
      [[[10, 40.4], [50, 0], [90, 40]], true],
      [[[10, 40], [50, 0], [89.9, 40]], false],
      [[[10, 40.6], [50, 0], [90, 40]], false],
      [[[10, 40], [90, 40]], false],
      [[[10, 40], [50, 0], [90]], false],
    ])('an open outline %j closes: %p', (vertices, expected) => {
      const doc = cloudDoc('overcast', vertices);
      enhanceLineMeteoconLottie(doc);
      expect(closedOf(doc)).toBe(expected);
    });

    test.each([[undefined], [true]])('an outline whose c is %p is left alone', (closed) => {
      const doc = composition('overcast', [shapeLayer('cloud', [group('outline', path([[10, 40], [50, 0], [90, 40]], closed))])]);
      enhanceLineMeteoconLottie(doc);
      expect(closedOf(doc)).toBe(closed);
    });

    test.each([
      ['rain', []],
      ['snow', []],
      ['partly-cloudy-night-snow', []],
      ['overcast', [shapeLayer('Raindrop-1', [])]],
      ['overcast', [shapeLayer('ice-pellets', [])]],
      ['rainbow-cloudy', [shapeLayer('raindrops', [])]],
    ])('precipitation icon %p keeps its outlines open', (comp, extra) => {
      const doc = cloudDoc(comp, [[10, 40], [50, 0], [90, 40]], false, extra);
      enhanceLineMeteoconLottie(doc);
      expect(closedOf(doc)).toBe(false);
    });

    test('a rainbow icon without precipitation layers has its clouds closed, unless the option is off', () => {
      const doc = cloudDoc('rainbow-cloudy', [[10, 40], [50, 0], [90, 40]]);
      enhanceLineMeteoconLottie(doc);
      expect(closedOf(doc)).toBe(true);
      const off = cloudDoc('rainbow-cloudy', [[10, 40], [50, 0], [90, 40]]);
      enhanceLineMeteoconLottie(off, { closeMeteoconsCloudBottom: false });
      expect(closedOf(off)).toBe(false);
    });

    test('an animated outline is left alone', () => {
      const doc = composition('overcast', [shapeLayer('cloud', [path([[10, 40], [50, 0], [90, 40]], false, 1)])]);
      enhanceLineMeteoconLottie(doc);
      expect(doc.layers[0].shapes[0].ks.k.c).toBe(false);
    });
  });
});

describe('scaleMeteoconPrecipLayers', () => {
  const doc = () =>
    composition('snow', [
      shapeLayer('Snowflake-1', []),
      shapeLayer('raindrops', [], { a: 1, k: [{ t: 0, s: [50, 60, 100] }, { t: 10, s: [100, 100, 100] }] }),
      shapeLayer('cloud', []),
      shapeLayer('raindrop-2', [], { a: 0, k: [100, 'x', 100] }),
    ]);

  test.each([
    [undefined, 2, 1.68],
    [0, 2, 1.68],
    [-1, 2, 1.68],
    [3, 3, 3],
    [{ snow: 1.5 }, 1.5, 1.68],
    [{ rain: 2.5, snow: -2 }, 2, 2.5],
    ['big', 2, 1.68],
  ])('scale %p gives snow %p and rain %p', (scale, snow, rain) => {
    const d = doc();
    expect(scaleMeteoconPrecipLayers(d, scale as never)).toBe(d);
    expect(d.layers[0].ks.s.k).toEqual([100 * snow, 100 * snow, 100 * snow]);
    expect(d.layers[1].ks.s.k.map((k: Json) => k.s)).toEqual([
      [50 * rain, 60 * rain, 100 * rain],
      [100 * rain, 100 * rain, 100 * rain],
    ]);
    expect(d.layers[2].ks.s.k).toEqual([100, 100, 100]);
    expect(d.layers[3].ks.s.k).toEqual([100 * rain, 'x', 100 * rain]);
  });

  test('precompositions are scaled, groups are not entered, and the other names are one function', () => {
    const d = composition('rain', [shapeLayer('cloud', [group('raindrops', stroke(staticColor(0, 0, 1)))])], [
      { id: 'a', layers: [shapeLayer('raindrops', [])] },
    ]);
    scaleLottiePrecipLayers(d);
    expect(d.layers[0].ks.s.k).toEqual([100, 100, 100]);
    expect(d.assets[0].layers[0].ks.s.k).toEqual([168, 168, 168]);
    expect(scaleMeteoconSnowflakeLayers).toBe(scaleLottiePrecipLayers);
    expect(scaleMeteoconPrecipLayers(7)).toBe(7);
  });
});

describe('recolorLottieWhiteStrokes', () => {
  test.each([
    [{ a: 0, k: [0.97, 0.97, 0.97] }, [0, 0, 0, 1]],
    [{ a: 0, k: [1, 1, 1, 0.5] }, [0, 0, 0, 0.5]],
    [{ a: 0, k: [0.969, 1, 1] }, [0.969, 1, 1]],
    [{ k: [1, 1, 1] }, [1, 1, 1]],
  ])('a stroke colour %j becomes %j', (color, expected) => {
    const doc = composition('sunrise', [shapeLayer('x', [group('g', stroke(color))])]);
    recolorLottieWhiteStrokes(doc);
    expect(doc.layers[0].shapes[0].it[0].c.k).toEqual(expected);
  });

  test('keyframes near white take the target; fills never change', () => {
    const doc: Json = {
      anywhere: [
        stroke({ a: 1, k: [{ t: 0, s: [1, 1, 1] }, { t: 5, s: [0.5, 1, 1] }] }),
        fill({ a: 0, k: [1, 1, 1] }),
      ],
    };
    recolorLottieWhiteStrokes(doc, '#ff8000');
    expect(doc.anywhere[0].c.k.map((k: Json) => k.s)).toEqual([[1, 128 / 255, 0, 1], [0.5, 1, 1]]);
    expect(doc.anywhere[1].c.k).toEqual([1, 1, 1]);
  });

  test('an unreadable target colour gives black', () => {
    const doc: Json = { s: stroke({ a: 0, k: [1, 1, 1] }) };
    recolorLottieWhiteStrokes(doc, '#abc');
    expect(doc.s.c.k).toEqual([0, 0, 0, 1]);
  });
});

describe('darkenLottieCloudStrokes', () => {
  const CLOUD = [136 / 255, 146 / 255, 163 / 255];

  test.each([
    [[0.85, 0.88, 0.92], false],
    [[0.9, 0.9, 0.92], true],
    [[0.9, 0.87, 0.95], false],
    [[1, 1, 1], true],
  ])('%j is a cloud colour: %p', (rgb, isCloud) => {
    const doc: Json = { s: stroke({ a: 0, k: rgb }, { a: 0, k: 1 }) };
    darkenLottieCloudStrokes(doc);
    expect(doc.s.c.k).toEqual(isCloud ? [...CLOUD, 1] : rgb);
    expect(doc.s.w.k).toBe(isCloud ? 1.28 : 1);
  });

  test.each([
    [1, 1.28],
    [0.2, 0.5],
    [2.5, 3.2],
    [0.61, 0.781],
  ])('a cloud stroke of width %p becomes %p', (w, expected) => {
    const doc: Json = { s: stroke({ a: 0, k: [1, 1, 1] }, { a: 0, k: w }) };
    darkenLottieCloudStrokes(doc);
    expect(doc.s.w.k).toBe(expected);
  });

  test('animated colours and widths change keyframe by keyframe; a colour without `a` is left', () => {
    const doc: Json = {
      animated: stroke(
        { a: 1, k: [{ t: 0, s: [1, 1, 1, 0.7] }, { t: 5, s: [0.2, 0.2, 0.2] }] },
        { a: 1, k: [{ t: 0, s: 2 }, { t: 5, s: [1, 9] }, { t: 9, s: 'x' }] },
      ),
      loose: stroke({ k: [1, 1, 1] }, { k: 2 }),
    };
    darkenLottieCloudStrokes(doc);
    expect(doc.animated.c.k.map((k: Json) => k.s)).toEqual([[...CLOUD, 0.7], [0.2, 0.2, 0.2]]);
    expect(doc.animated.w.k.map((k: Json) => k.s)).toEqual([2.56, [1.28, 9], 'x']);
    expect(doc.loose).toEqual(stroke({ k: [1, 1, 1] }, { k: 2 }));
  });
});

describe('wind gusts', () => {
  const NB = [77 / 255, 87 / 255, 102 / 255];
  const gust = (k: unknown[], a = 0) => ({ ty: 'gs', g: { p: 2, k: { a, k } } });
  const D4 = [0xd4 / 255, 0xd7 / 255, 0xdd / 255];

  test.each([
    [[0, ...D4, 1, ...D4], [0, ...NB, 1, ...D4]],
    [[0, ...D4, 1, ...D4, 0, 1, 1, 0.5], [0, ...NB, 1, ...NB, 0, 1, 1, 0.5]],
    [[0, 1, 1, 1, 1, 1, 1, 1], [0, 1, 1, 1, 1, 1, 1, 1]],
    [[0, 0.7, 0.8, 0.8, 1, 0.7, 0.8, 0.8], [0, 0.7, 0.8, 0.8, 1, 0.7, 0.8, 0.8]],
  ])('the stop list %j becomes %j', (stops, expected) => {
    const doc: Json = { layers: [{ shapes: [gust(stops)] }] };
    recolorFillLottieWindGustGradientsNearBlack(doc);
    expect(doc.layers[0].shapes[0].g.k.k).toEqual(expected);
  });

  test('animated gradients and gradient fills are not touched', () => {
    const doc: Json = { a: gust([0, ...D4, 1, ...D4], 1), b: { ...gust([0, ...D4, 1, ...D4]), ty: 'gf' } };
    recolorFillLottieWindGustGradientsNearBlack(doc);
    expect(doc.a.g.k.k).toEqual([0, ...D4, 1, ...D4]);
    expect(doc.b.g.k.k).toEqual([0, ...D4, 1, ...D4]);
  });

  test.each([
    ['wind', true],
    ['Wind', true],
    [' wind', false],
    ['partly-cloudy-day-breezy', true],
    ['sunny-BREEZY', true],
    ['windy', false],
    ['', false],
    [undefined, false],
  ])('%p draws wind gusts: %p', (name, expected) => {
    expect(isFillIconWithBreezyWindGustLottie(name)).toBe(expected);
  });

  test('the still drawing recolours only the gust gradient', () => {
    const gustBlock =
      '<linearGradient id="a" x1="27.56" x2="38.27" y1="17.64" y2="36.19" gradientUnits="userSpaceOnUse">' +
      '<stop offset="0" stop-color="#D4D7DD"/><stop offset=".45" stop-color="#d4d7dd"/><stop offset="1" stop-color="#bec1c6"/></linearGradient>';
    const other =
      '<linearGradient id="b" x1="0" x2="38.27" y1="17.64" y2="36.19"><stop offset="0" stop-color="#d4d7dd"/></linearGradient>';
    const svg = `<svg>${gustBlock}${other}<path fill="none" stroke="url(#a)"/></svg>`;
    expect(recolorStaticWindGradientBlocksNearBlack(svg)).toBe(
      `<svg>${gustBlock
        .replace('"#D4D7DD"', '"#4d5766"')
        .replace('"#d4d7dd"', '"#4d5766"')
        .replace('"#bec1c6"', '"#3f4856"')}${other}<path fill="none" stroke="url(#a)"/></svg>`,
    );
    expect(recolorStaticWindGradientBlocksNearBlack(other)).toBe(other);
    expect(recolorStaticWindGradientBlocksNearBlack('')).toBe('');
    expect(recolorStaticWindGradientBlocksNearBlack(null)).toBeNull();
  });
});

describe('unifyMeteoconFillSleetRainColors', () => {
  const CYAN_STOPS = [0, 0, 1, 1, 0.225, 0, 0.95, 0.95, 0.45, 0, 0.9, 0.9, 0.725, 0, 0.85, 0.85, 1, 0, 0.8, 0.8];
  const sleetDoc = (nm: string) =>
    composition(nm, [
      shapeLayer('raindrops', [
        group('drop', stroke(staticColor(0.26, 0.53, 0.93, 0.9)), fill(staticColor(0.04, 0.31, 0.74))),
        { ty: 'gf', g: { p: 2, k: { a: 0, k: [0, 0.26, 0.53, 0.93, 1, 0.04, 0.31, 0.74] } } },
        { ty: 'gs', g: { p: 2, k: { a: 0, k: [0, 0.26, 0.53, 0.93, 1, 0.04, 0.31, 0.74] } } },
      ]),
      shapeLayer('cloud', [stroke(staticColor(0.9, 0.9, 0.9))]),
    ]);

  test.each([['partly-cloudy-day-sleet'], ['Sleet']])('%p gets the cyan rain palette', (nm) => {
    const doc = sleetDoc(nm);
    expect(unifyMeteoconFillSleetRainColors(doc)).toBe(doc);
    const [drop, gradientFill, gradientStroke] = doc.layers[0].shapes;
    expect(drop.it[0].c.k).toEqual([0, 1, 1, 0.9]);
    expect(drop.it[1].c.k).toEqual([0, 1, 1, 1]);
    expect(gradientFill.g).toEqual({ p: 2, k: { a: 0, k: CYAN_STOPS } });
    expect(gradientStroke.g.k.k).toEqual([0, 0.26, 0.53, 0.93, 1, 0.04, 0.31, 0.74]);
    expect(doc.layers[1].shapes[0].c.k).toEqual([0.9, 0.9, 0.9]);
  });

  test('each document gets its own copy of the palette', () => {
    const doc = sleetDoc('sleet');
    doc.layers.push(shapeLayer('raindrop-2', [{ ty: 'gf', g: { p: 5, k: { k: [] } } }]));
    unifyMeteoconFillSleetRainColors(doc);
    expect(doc.layers[2].shapes[0].g.k.k).toEqual(CYAN_STOPS);
    expect(doc.layers[2].shapes[0].g.k.k).not.toBe(doc.layers[0].shapes[1].g.k.k);
  });

  test('a composition without sleet in its name is unchanged', () => {
    const doc = sleetDoc('snow');
    const before = JSON.stringify(doc);
    unifyMeteoconFillSleetRainColors(doc);
    expect(JSON.stringify(doc)).toBe(before);
    expect(unifyMeteoconFillSleetRainColors(undefined)).toBeUndefined();
  });
});
