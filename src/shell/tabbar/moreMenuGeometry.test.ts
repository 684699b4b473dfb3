import {
  acceptButtonMeasurement,
  acceptRootMeasurement,
  fallbackButtonFrame,
  menuAppearance,
  menuLayout,
  menuWidth,
  type Frame,
  type RootFrame,
} from './moreMenuGeometry';

const PHONE = { width: 412, height: 915 };
const H = 0.5;

describe('menu width', () => {
  test.each([
    [412, 231],
    [360, 202],
    [534, 299],
    [535, 300],
    [1024, 300],
  ])('window %i wide gives a %i wide menu', (width, expected) => {
    expect(menuWidth(width)).toBe(expected);
  });
});

describe('fallback button frame', () => {
  test.each([
    [0, { x: 332, y: 841, width: 80, height: 56 }],
    [18, { x: 332, y: 841, width: 80, height: 56 }],
    [34, { x: 332, y: 825, width: 80, height: 56 }],
  ])('bottom inset %i', (inset, expected) => {
    expect(fallbackButtonFrame(PHONE, inset)).toEqual(expected);
  });
});

describe('measurements', () => {
  const previous: Frame = { x: 330, y: 850, width: 82, height: 56 };
  test.each<[string, Frame | null, Frame, Frame | null]>([
    ['a first real frame is taken', null, previous, previous],
    ['a zero width keeps the previous frame', previous, { x: 0, y: 0, width: 0, height: 56 }, previous],
    ['a zero height keeps the previous frame', previous, { x: 0, y: 0, width: 82, height: 0 }, previous],
    ['a zero frame before any measurement stays unset', null, { x: 0, y: 0, width: 0, height: 0 }, null],
    ['a new frame replaces the previous one', previous, { x: 10, y: 20, width: 30, height: 40 }, { x: 10, y: 20, width: 30, height: 40 }],
  ])('%s', (_name, before, measured, expected) => {
    expect(acceptButtonMeasurement(before, measured)).toEqual(expected);
  });

  test('a zero-height root keeps the previous root frame', () => {
    const root: RootFrame = { y: 0, height: 915 };
    expect(acceptRootMeasurement(root, { y: 5, height: 0 })).toBe(root);
    expect(acceptRootMeasurement(root, { y: 24, height: 891 })).toEqual({ y: 24, height: 891 });
  });
});

describe('menu layout', () => {
  type Row = [string, Frame | null, RootFrame | null, { right: number; bottom: number; stripWidth: number; stripLeft: number }];
  test.each<Row>([
    ['before any measurement: the fallback frames', null, null, { right: 0, bottom: 74, stripWidth: 68, stripLeft: 157 }],
    ['a measured button at the right end', { x: 330, y: 852, width: 82, height: 56 }, { y: 0, height: 915 }, { right: 0, bottom: 63, stripWidth: 70, stripLeft: 155 }],
    ['a root below the status bar', { x: 330, y: 852, width: 82, height: 56 }, { y: 24, height: 891 }, { right: 0, bottom: 63, stripWidth: 70, stripLeft: 155 }],
    ['a button away from the right edge', { x: 200, y: 850, width: 60, height: 50 }, { y: 0, height: 915 }, { right: 152, bottom: 65, stripWidth: 48, stripLeft: 177 }],
    ['a narrow button: the strip keeps 40 and stays inside the border', { x: 382, y: 850, width: 30, height: 50 }, { y: 0, height: 915 }, { right: 0, bottom: 65, stripWidth: 40, stripLeft: 191 - H }],
    ['a button wider than the menu: the strip starts past the left border', { x: 100, y: 850, width: 300, height: 50 }, { y: 0, height: 915 }, { right: 12, bottom: 65, stripWidth: 219, stripLeft: H }],
    ['a button reaching past the window: right edge at 0', { x: 350, y: 850, width: 80, height: 50 }, { y: 0, height: 915 }, { right: 0, bottom: 65, stripWidth: 68, stripLeft: 157 }],
    ['a button above the root: the menu bottom is the root bottom', { x: 330, y: 10, width: 82, height: 56 }, { y: 24, height: 891 }, { right: 0, bottom: 891, stripWidth: 70, stripLeft: 155 }],
  ])('%s', (_name, button, root, expected) => {
    expect(menuLayout({ window: PHONE, bottomInset: 0, button, root, hairline: H })).toEqual({ width: 231, ...expected });
  });
});

describe('appearance by progress', () => {
  test.each([
    [0, { backdropOpacity: 0, panelOpacity: 0, scaleX: 0.76, scaleY: 0.82, translateX: 28, translateY: 18 }],
    [0.15, { backdropOpacity: 0.15, panelOpacity: 0.5, scaleX: 0.796, scaleY: 0.847, translateX: 23.8, translateY: 15.3 }],
    [0.3, { backdropOpacity: 0.3, panelOpacity: 1, scaleX: 0.832, scaleY: 0.874, translateX: 19.6, translateY: 12.6 }],
    [1, { backdropOpacity: 1, panelOpacity: 1, scaleX: 1, scaleY: 1, translateX: 0, translateY: 0 }],
  ])('p = %f', (p, expected) => {
    const look = menuAppearance(p);
    for (const [key, value] of Object.entries(expected)) {
      expect(look[key as keyof typeof look]).toBeCloseTo(value, 6);
    }
  });
});
