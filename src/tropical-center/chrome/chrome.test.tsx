/*
 * Renders the storm glyph, the accent text and the suspect-area marker and reads back their
 * flattened styles, so sizes, colours and layering are pinned by number. The rotation is followed
 * on fake timers: one helper moves the clock, another reads the angle the animated style has at
 * that moment. The icon component is mocked, and its size and style props are inspected directly.
 */
import '@/ui/testing/animationTestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { JtwcSuspectAreaMarker } from './JtwcSuspectAreaMarker';
import { TropicalAccentText } from './TropicalAccentText';
import { PulsingStormMarker, TropicalStormIcon, TropicalStormMarker } from './TropicalStormIcon';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

/**
 * Wrapped in act so that React updates set off by the timers are applied before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Parsing drops the "deg" suffix. A missing transform gives NaN, which fails the comparisons
 * instead of passing for an angle of 0.
 */
const angle = () => {
  const style = getAnimatedStyle(screen.getByTestId('tropical-storm-glyph')) as { transform?: { rotate: string }[] };
  return Number.parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
};
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

// The fake clock has to be in place before a test renders, because the animation starts in an
// effect on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the storm glyph', () => {
  test.each([
    ['below the equator clockwise', -15, 90],
    ['above it counter-clockwise', 15, -90],
    ['on the equator counter-clockwise', 0, -90],
    ['without a latitude counter-clockwise', undefined, -90],
  ])('turns %s, a quarter turn in 2.5 s', (_name, latitude, quarter) => {
    render(<TropicalStormIcon accent="#FF738A" latitude={latitude} />);
    // 2.5 s of a 10 s turn is a quarter of 360 degrees. A precision of 0 digits allows less than
    // half a degree, about 14 ms of turning.
    advance(2_500);
    expect(angle()).toBeCloseTo(quarter, 0);
  });

  test('each turn takes 10 s and starts again from 0, never reversing', () => {
    render(<TropicalStormIcon accent="#FF738A" latitude={20} />);
    // 9.9 s gives -356.4 degrees. The next 2.6 s end 2.5 s into the second turn, at -90; a
    // reversing animation would stand at -270 there.
    advance(9_900);
    expect(angle()).toBeLessThan(-350);
    advance(2_600);
    expect(angle()).toBeCloseTo(-90, 0);
  });

  test('a new latitude starts the turn again from 0 in its own direction', () => {
    const view = render(<TropicalStormIcon accent="#FF738A" latitude={20} />);
    advance(5_000);
    expect(angle()).toBeCloseTo(-180, 0);
    // The switch comes half way through a turn, so reaching 90 after 2.5 s proves that the old
    // -180 was dropped.
    view.rerender(<TropicalStormIcon accent="#FF738A" latitude={-20} />);
    advance(2_500);
    expect(angle()).toBeCloseTo(90, 0);
  });

  // The digit comes from a category named in the label, else from the wind, else from a bare
  // "Hurricane" or "Typhoon", which counts as 1. Rows with null expect no eye at all.
  test.each([
    ['"Category 4 Typhoon" with no wind', null, 'Category 4 Typhoon', '4'],
    ['140 kt "Tropical Storm"', 140, 'Tropical Storm', '5'],
    ['"Hurricane" at 50 kt', 50, 'Hurricane', '1'],
    ['"Super Typhoon" at 150 kt', 150, 'Super Typhoon', null],
    ['a potential cyclone at 30 kt', 30, 'Potential Tropical Cyclone Four', null],
    ['"Post-Tropical Cyclone" at 70 kt', 70, 'Post-Tropical Cyclone', '1'],
  ])('%s', (_name, wind, label, digit) => {
    render(<TropicalStormIcon accent="#FF9E59" size={24} maxWindKts={wind} categoryLabel={label} />);
    if (digit === null) {
      expect(screen.queryByTestId('tropical-storm-eye')).toBeNull();
      return;
    }
    // The digit is passed on as a number, so a string would not match.
    expect(screen.getByTestId('tropical-storm-category').props.children).toBe(Number(digit));
    // Size 24: an eye of 8, the digit dark on the pale category-3 orange.
    expect(flat('tropical-storm-eye')).toMatchObject({ width: 8, height: 8, backgroundColor: '#FF9E59' });
    // 24 * 0.32 is 7.68, rounded to 8, and the line height is one more.
    expect(flat('tropical-storm-category')).toMatchObject({ color: '#1E293B', fontSize: 8, lineHeight: 9, fontWeight: '800' });
  });

  test.each([
    ['TropicalStormMarker', TropicalStormMarker],
    ['PulsingStormMarker', PulsingStormMarker],
  ])('%s is the glyph at 26 with its map shadow', (_name, Marker) => {
    // A label without a category number leaves the choice to the wind; 120 kt is category 4, so
    // the eye is drawn and can be measured.
    render(<Marker accent="#FF738A" maxWindKts={120} categoryLabel="Typhoon" latitude={10} />);
    const icon = screen.UNSAFE_getByProps({ name: 'weather-hurricane' });
    expect(icon.props.size).toBe(26);
    expect(icon.props.style).toMatchObject({ textShadowColor: 'rgba(0,0,0,0.85)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 });
    // 26 across: an eye of 9, the digit white on the category-4 pink.
    expect(flat('tropical-storm-eye')).toMatchObject({ width: 9, height: 9 });
    expect(flat('tropical-storm-category').color).toBe('#FFFFFF');
  });

  test('list glyphs carry no shadow', () => {
    render(<TropicalStormIcon accent="#FF738A" />);
    expect(screen.UNSAFE_getByProps({ name: 'weather-hurricane' }).props.style).toBeUndefined();
  });
});

describe('TropicalAccentText', () => {
  // Keeps just the Text elements that hold a plain string, so a Text wrapping other elements is
  // not counted as a copy.
  const texts = () => screen.UNSAFE_getAllByType(Text).filter((node) => typeof node.props.children === 'string');

  // The outline needs both light mode and a yellow colour; each row takes one of the two away.
  test.each([
    ['dark mode', '#fd0', false],
    ['a colour that is not yellow', '#E60000', true],
  ])('%s draws one text in the colour', (_name, color, isLight) => {
    render(
      <TropicalAccentText color={color} isLight={isLight} style={{ fontSize: 12, color: 'blue' }}>
        High
      </TropicalAccentText>,
    );
    expect(texts()).toHaveLength(1);
    expect(StyleSheet.flatten(texts()[0].props.style).color).toBe(color);
    expect(screen.queryByTestId('tropical-accent-outlined')).toBeNull();
  });

  // Rows lie on both sides of the limits at 11 and 14. Text without a font size gets the widest
  // outline.
  test.each([
    [11, 1],
    [12, 1.25],
    [14, 1.25],
    [15, 1.5],
    [undefined, 1.5],
  ])('yellow in light mode at size %s is outlined %d wide by eight black copies under the text', (fontSize, width) => {
    render(
      <TropicalAccentText color="#fd0" isLight style={fontSize === undefined ? undefined : { fontSize }} numberOfLines={1}>
        Moderate
      </TropicalAccentText>,
    );
    const all = texts();
    expect(all).toHaveLength(9);
    const offsets = all.slice(0, 8).map((node) => {
      const style = StyleSheet.flatten(node.props.style);
      expect(style).toMatchObject({ color: '#000000', position: 'absolute', left: 0, top: 0 });
      // The destructuring relies on translateX being the first transform entry and translateY the
      // second.
      const [{ translateX }, { translateY }] = style.transform as [{ translateX: number }, { translateY: number }];
      return [translateX, translateY];
    });
    // The order is pinned too: four straight neighbours, then four diagonals. At size 12 the first
    // copy is shifted by [-1.25, 0].
    expect(offsets).toEqual([[-1, 0], [1, 0], [0, -1], [0, 1], [-1, -1], [1, -1], [-1, 1], [1, 1]].map(([x, y]) => [x * width, y * width]));
    // The coloured text must be last, since later siblings are painted over earlier ones.
    expect(StyleSheet.flatten(all[8].props.style).color).toBe('#fd0');
    // Further text props reach every copy.
    expect(all.every((node) => node.props.numberOfLines === 1)).toBe(true);
  });

  test('the container takes flex and alignSelf; centred text fills its width', () => {
    render(
      <TropicalAccentText color="#FFD700" isLight style={{ fontSize: 13, flex: 1, alignSelf: 'center', width: 80, textAlign: 'center' }}>
        Moderate
      </TropicalAccentText>,
    );
    // toEqual is exact here, so the width of 80 must not reach the container; the texts below show
    // 100% in its place.
    expect(flat('tropical-accent-outlined')).toEqual({ position: 'relative', flex: 1, alignSelf: 'center' });
    for (const node of texts()) {
      const style = StyleSheet.flatten(node.props.style);
      expect(style).toMatchObject({ width: '100%', textAlign: 'center', fontSize: 13 });
      expect(style.flex).toBeUndefined();
      expect(style.alignSelf).toBeUndefined();
    }
  });
});

describe('JtwcSuspectAreaMarker', () => {
  test('a 44-point box with a 40-point ring and the label at 11, shadowed in dark mode', () => {
    // Without isLight the marker takes its dark look.
    render(<JtwcSuspectAreaMarker color="#F59E0B" label="90W" />);
    expect(flat('jtwc-suspect-area-marker')).toMatchObject({ width: 44, height: 44 });
    const label = screen.getByText('90W');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 11, fontWeight: '800', letterSpacing: -0.2, color: '#F59E0B', textShadowRadius: 2 });
    expect(label.props.numberOfLines).toBe(1);
  });

  test('in light mode a yellow label is outlined instead of shadowed', () => {
    render(<JtwcSuspectAreaMarker color="#FACC15" label="91W" isLight />);
    expect(screen.getByTestId('tropical-accent-outlined')).toBeTruthy();
    // The outlined label appears several times, so getByText would throw here; no copy may keep
    // the shadow.
    expect(screen.getAllByText('91W').every((node) => StyleSheet.flatten(node.props.style).textShadowRadius === undefined)).toBe(true);
  });
});
