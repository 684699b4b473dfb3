import { XMLValidator } from 'fast-xml-parser';

import { buildLottieTree, renderLottieFrameToSvg, serializeSvgNode, valueAt } from './lottieFrame';

const ease = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

describe('keyframed values', () => {
  const prop = (keys: object[]) => ({ a: 1, k: keys });

  test.each([
    ['static value', { a: 0, k: [1, 2] }, 5, [1, 2]],
    ['static number', { k: 7 }, 5, [7]],
    ['before the first key', prop([{ t: 10, s: [0], ...linear }, { t: 20, s: [10] }]), 0, [0]],
    ['linear midway', prop([{ t: 10, s: [0], ...linear }, { t: 20, s: [10] }]), 15, [5]],
    ['eased midway is symmetric', prop([{ t: 0, s: [0], ...ease }, { t: 10, s: [100] }]), 5, [50]],
    ['held', prop([{ t: 0, s: [3], h: 1 }, { t: 10, s: [9] }]), 9.9, [3]],
    ['after the last key', prop([{ t: 0, s: [1], ...linear }, { t: 10, s: [4] }]), 50, [4]],
    ['old keys with an end value', prop([{ t: 0, s: [0], e: [8], ...linear }, { t: 4 }]), 2, [4]],
  ])('%s', (_label, property, frame, expected) => {
    const got = valueAt(property, frame);
    expect(got.map((v) => Math.round(v * 1000) / 1000)).toEqual(expected);
  });

  test('eased values start slow and end slow', () => {
    const p = { a: 1, k: [{ t: 0, s: [0], ...ease }, { t: 10, s: [100] }] };
    expect(valueAt(p, 1)[0]).toBeLessThan(10);
    expect(valueAt(p, 9)[0]).toBeGreaterThan(90);
  });
});

const shape = (v: number[][], c: boolean) => ({ ty: 'sh', ks: { a: 0, k: { v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), c } } });
const tr = (extra: object = {}) => ({ ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, ...extra });
const ks = (extra: object = {}) => ({ o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [0, 0, 0] }, a: { a: 0, k: [0, 0, 0] }, s: { a: 0, k: [100, 100, 100] }, ...extra });
const doc = (layers: object[]) => ({ w: 100, h: 100, ip: 0, op: 60, fr: 30, layers });

describe('drawing a document', () => {
  test('first items and first layers are drawn on top; fills and strokes paint the paths before them', () => {
    const svg = renderLottieFrameToSvg(
      doc([
        { ty: 4, nm: 'top', ks: ks(), shapes: [{ ty: 'gr', it: [shape([[0, 0], [10, 0], [10, 10]], true), { ty: 'st', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 4 }, lc: 2, lj: 2 }, { ty: 'fl', c: { a: 0, k: [0, 0, 1, 1] }, o: { a: 0, k: 50 }, r: 1 }, tr()] }] },
        { ty: 4, nm: 'bottom', ks: ks(), shapes: [{ ty: 'gr', it: [shape([[0, 0], [5, 5]], false), { ty: 'st', c: { a: 0, k: [0, 1, 0, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 1 } }, tr()] }] },
      ]),
      0,
    );
    expect(XMLValidator.validate(svg)).toBe(true);
    const green = svg.indexOf('#00ff00');
    const blue = svg.indexOf('#0000ff');
    const red = svg.indexOf('#ff0000');
    expect(green).toBeGreaterThan(-1);
    expect(green).toBeLessThan(blue);
    expect(blue).toBeLessThan(red);
    expect(svg).toContain('fill-opacity="0.5"');
    expect(svg).toMatch(/d="M0 0C0 0 10 0 10 0C10 0 10 10 10 10C10 10 0 0 0 0Z"/);
  });

  test('layer transforms apply position, rotation, scale, then the anchor; groups likewise', () => {
    const svg = renderLottieFrameToSvg(
      doc([
        {
          ty: 4,
          ks: ks({ p: { a: 0, k: [50, 40, 0] }, a: { a: 0, k: [10, 10, 0] }, s: { a: 0, k: [200, 50, 100] }, r: { a: 0, k: 90 }, o: { a: 0, k: 60 } }),
          shapes: [{ ty: 'gr', it: [shape([[0, 0], [1, 1]], false), { ty: 'st', c: { a: 0, k: [0, 0, 0] }, w: { a: 0, k: 1 } }, tr({ p: { a: 0, k: [3, 4] } })] }],
        },
      ]),
      0,
    );
    expect(svg).toContain('transform="translate(50 40) rotate(90) scale(2 0.5) translate(-10 -10)" opacity="0.6"');
    expect(svg).toContain('transform="translate(3 4)"');
  });

  test('moving attributes change between frames; the tree is built once', () => {
    const tree = buildLottieTree(
      doc([
        {
          ty: 4,
          ks: ks({ o: { a: 1, k: [{ t: 0, s: [0], ...linear }, { t: 60, s: [100] }] } }),
          shapes: [{ ty: 'gr', it: [shape([[0, 0], [1, 1]], false), { ty: 'st', c: { a: 0, k: [0, 0, 0] }, w: { a: 0, k: 1 } }, tr()] }],
        },
      ]),
    );
    expect(serializeSvgNode(tree.root, 0)).toContain('opacity="0"');
    expect(serializeSvgNode(tree.root, 30)).toContain('opacity="0.5"');
    expect(tree).toMatchObject({ width: 100, height: 100, inPoint: 0, outPoint: 60, frameRate: 30 });
  });

  test('trim paths become a dash over a length of 100; an empty trim draws nothing', () => {
    const layer = (s: number, e: number) => ({
      ty: 4,
      ks: ks(),
      shapes: [{ ty: 'gr', it: [shape([[0, 0], [10, 0]], false), { ty: 'tm', s: { a: 0, k: s }, e: { a: 0, k: e }, o: { a: 0, k: 0 } }, { ty: 'st', c: { a: 0, k: [0, 0, 0] }, w: { a: 0, k: 1 } }, tr()] }],
    });
    const part = renderLottieFrameToSvg(doc([layer(20, 70)]), 0);
    expect(part).toContain('pathLength="100"');
    expect(part).toContain('stroke-dasharray="50 150"');
    expect(part).toContain('stroke-dashoffset="-20"');
    expect(part).toContain('opacity="1"');
    expect(renderLottieFrameToSvg(doc([layer(40, 40)]), 0)).toContain('opacity="0"');
  });

  test('subtracting masks and gradients become definitions with instance ids', () => {
    const svg = renderLottieFrameToSvg(
      doc([
        {
          ty: 4,
          hasMask: true,
          masksProperties: [{ mode: 's', pt: { a: 0, k: { v: [[0, 0], [5, 0], [5, 5]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], c: true } } }],
          ks: ks(),
          shapes: [
            {
              ty: 'gr',
              it: [
                shape([[0, 0], [10, 0], [10, 10]], true),
                { ty: 'gf', o: { a: 0, k: 100 }, t: 1, s: { a: 0, k: [0, 0] }, e: { a: 0, k: [10, 10] }, g: { p: 2, k: { a: 0, k: [0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 1, 0.5] } } },
                tr(),
              ],
            },
          ],
        },
      ]),
      0,
      { idPrefix: 'x-', colorFormat: 'rgb' },
    );
    expect(XMLValidator.validate(svg)).toBe(true);
    expect(svg).toMatch(/<mask id="x-\d"[^>]*><rect[^>]*fill="#ffffff"\/><path d="[^"]+" fill="#000000"\/><\/mask>/);
    expect(svg).toMatch(/<g mask="url\(#x-\d\)">/);
    expect(svg).toContain('<stop offset="0" stop-color="rgb(255,0,0)"/>');
    expect(svg).toContain('<stop offset="1" stop-color="rgb(0,0,255)" stop-opacity="0.5"/>');
    expect(svg).toMatch(/fill="url\(#x-\d\)"/);
  });

  test('anything that is not a drawable shape layer is skipped; nonsense draws an empty picture', () => {
    expect(renderLottieFrameToSvg(doc([{ ty: 0 }, { ty: 4, shapes: 'x' }, null as unknown as object]), 0)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet"/>',
    );
    expect(XMLValidator.validate(renderLottieFrameToSvg('nonsense', 0))).toBe(true);
  });
});
