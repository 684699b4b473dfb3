import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { STANDARD_PRODUCT_TO_MRMS } from '../../frames/radarProductCatalog';
import { useRadarStore } from '../../stores/useRadarStore';
import { PRECIP_TYPE_ENTRIES } from '../../controls/legends/legendTables';
import { compositeRamp, level2ColorBarScale, mrmsColorsAndLabels } from './colorBarScales';
import {
  BV_VELOCITY_COLORS,
  BV_VELOCITY_LOCATIONS,
  buildScaledLabels,
  CC_COLORS,
  CC_LOCATIONS,
  RADAR_REFLECTIVITY_PALETTE_MAP,
  STP_PRECIP_LOCATIONS,
} from './radarPalettes';
import { Level2RadarColorBar, MRMSRadarColorBar } from './RadarColorBars';

const NSSL_END = '95';
const SCALED_20 = ['0', '2.9', '5.7', '8.6', '11', '14', '17', '20'];

// Every composite product: how many colours its bar has and its last label.
const EXPECTED: Record<keyof typeof STANDARD_PRODUCT_TO_MRMS, [number, string]> = {
  composite: [11, NSSL_END],
  baseReflectivity: [11, NSSL_END],
  precipType: [11, NSSL_END],
  mergedReflQCComposite: [11, NSSL_END],
  reflectivity0C: [11, NSSL_END],
  reflectivityNeg20C: [11, NSSL_END],
  precipRate: [15, '10+ in/hr'],
  flashCrest: [6, '10,000+ m3/s'],
  posh: [15, '100%'],
  lightningProb30min: [15, '100%'],
  lightningProb60min: [15, '100%'],
  mesh: [15, '4.0 in'],
  meshMax30min: [15, '4.0 in'],
  meshMax60min: [15, '4.0 in'],
  meshMax120min: [15, '4.0 in'],
  meshMax240min: [15, '4.0 in'],
  meshMax360min: [15, '4.0 in'],
  meshMax1440min: [15, '4.0 in'],
  qpe1h: [15, '8+ in'],
  qpe3h: [15, '8+ in'],
  qpe6h: [18, '16+ in'],
  qpe12h: [18, '16+ in'],
  qpe24h: [21, '24+ in'],
  qpe48h: [23, '32+ in'],
  qpe72h: [25, '40+ in'],
  snowDepth: [25, '600'],
  snowWaterEquivalent: [25, '200'],
  vil: [25, '80'],
  vilDensity: [25, '4'],
  vilMax120min: [25, '80'],
  vilMax1440min: [25, '80'],
  vii: [25, '40'],
  shi: [25, '500'],
  echoTop18: [25, '20'],
  echoTop30: [25, '20'],
  echoTop50: [25, '20'],
  echoTop60: [25, '20'],
  nldnCG1min: [25, '1'],
  nldnCG5min: [25, '1'],
  nldnCG15min: [25, '1'],
  nldnCG30min: [25, '1'],
  brightBandBottom: [25, '10'],
  brightBandTop: [25, '10'],
  h50AboveNeg20C: [25, '20'],
  h50Above0C: [25, '20'],
  h60AboveNeg20C: [25, '20'],
  h60Above0C: [25, '20'],
  lvl3Hreet: [25, '70'],
  flashAri1h: [25, '200'],
  flashAri3h: [25, '200'],
  flashAri6h: [25, '200'],
  flashAri12h: [25, '200'],
  flashAri24h: [25, '200'],
  flashAriMax: [25, '200'],
};

describe('composite colour bar scale', () => {
  test.each(Object.keys(STANDARD_PRODUCT_TO_MRMS))('%s', (product) => {
    const { colors, labels } = mrmsColorsAndLabels(product, 'nssl');
    const [count, last] = EXPECTED[product as keyof typeof EXPECTED];
    expect([colors.length, labels[labels.length - 1]]).toEqual([count, last]);
  });

  test('a value product with another unit is scaled to its maximum; the echo tops read in eighths of 20 km', () => {
    expect(mrmsColorsAndLabels('echoTop18', 'nssl').labels).toEqual(SCALED_20);
    expect(mrmsColorsAndLabels('snowDepth', 'classic').labels).toEqual(['0', '86', '171', '257', '343', '429', '514', '600']);
  });

  test('reflectivity follows the palette, and an unknown stored palette reads as nssl', () => {
    expect(mrmsColorsAndLabels('baseReflectivity', 'teal').colors).toBe(RADAR_REFLECTIVITY_PALETTE_MAP.teal.colors);
    expect(mrmsColorsAndLabels('baseReflectivity', 'sunset').labels).toEqual(RADAR_REFLECTIVITY_PALETTE_MAP.nssl.labels);
    // Value products ignore the palette.
    expect(mrmsColorsAndLabels('qpe24h', 'teal')).toEqual(mrmsColorsAndLabels('qpe24h', 'nssl'));
  });
});

describe('precipitation-type map colours', () => {
  const hex = ([r, g, b]: readonly number[]) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  const ramp = compositeRamp('precipType', 'nssl', 2, 96);
  const colourAt = (code: number) => hex(ramp.colors[ramp.locations!.indexOf(code / 96)] ?? []);

  // The map is read by its legend: each class is drawn in a colour its legend entry shows.
  test.each([
    ['Rain', 1],
    ['Snow', 3],
    ['Convection', 6],
    ['Hail', 7],
    ['Cool Rain', 10],
  ])('%s (code %i)', (label, code) => {
    const entry = PRECIP_TYPE_ENTRIES.find((e) => e.label === label);
    expect(entry?.swatches.map((s) => s.toUpperCase())).toContain(colourAt(code));
  });
});

describe('buildScaledLabels', () => {
  test.each<[number, string[]]>([
    [600, ['0', '86', '171', '257', '343', '429', '514', '600']],
    [4, ['0', '0.6', '1.1', '1.7', '2.3', '2.9', '3.4', '4']],
    [1, ['0', '0.1', '0.3', '0.4', '0.6', '0.7', '0.9', '1']],
    [20, SCALED_20],
    [3.5, ['0', '0.5', '1.0', '1.5', '2.0', '2.5', '3.0', '4']],
  ])('up to %p', (max, labels) => {
    expect(buildScaledLabels(max)).toEqual(labels);
  });
});

describe('single-site colour bar scale', () => {
  test.each<[string, string, number, string]>([
    ['SR_BREF', 'classic', 19, '-5 dBZ'],
    ['SR_BREF_NOAA', 'nssl', 11, '-15 dBZ'],
    ['SR_BVEL', 'default', 22, '-160 (mph)'],
    ['SR_BVEL', 'awips', 31, '-160 (mph)'],
    ['SR_BVEL', 'sam', 18, '-160 (mph)'],
    ['SR_BVEL', 'bv', 21, '-180 (mph)'],
    ['SR_BVEL', 'unknown', 22, '-160 (mph)'],
    ['BOHA', 'nssl', 20, '0 (in)'],
    ['SR_DTA', 'nssl', 23, '0 (in)'],
    ['N0C', 'nssl', 12, '0.00'],
    ['CC', 'nssl', 12, '0.00'],
  ])('%s with %s', (product, palette, count, first) => {
    const velocity = product === 'SR_BVEL' ? palette : 'default';
    const scale = level2ColorBarScale(product, product === 'SR_BVEL' ? 'nssl' : palette, velocity);
    expect([scale.gradientColors.length, scale.labels[0]]).toEqual([count, first]);
  });

  test('the positioned scales sit where their values are', () => {
    // bv: grey from -3 to 3 mph; the storm total's 8 in at 50 % of the width; CC one blue to 0.45.
    const grey = BV_VELOCITY_COLORS.map((c, i) => [c, BV_VELOCITY_LOCATIONS[i]] as const).filter(([c]) => c === 'rgb(110, 110, 110)');
    expect(grey.map(([, at]) => Math.round(at * 360 - 180))).toEqual([-3, 0, 3]);
    expect(STP_PRECIP_LOCATIONS[17]).toBe(0.5);
    expect(STP_PRECIP_LOCATIONS[0]).toBeCloseTo(0.01 / 16);
    expect([CC_COLORS[0], CC_COLORS[1], CC_LOCATIONS[1] * 1.05]).toEqual(['rgb(15, 15, 140)', 'rgb(15, 15, 140)', 0.45]);
  });
});

describe('colour bar long press', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const press = (id: string) => fireEvent(screen.getByTestId(id), 'responderGrant', {});
  const lift = (id: string) => fireEvent(screen.getByTestId(id), 'responderRelease', {});
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  test('labels show after a 300 ms hold and hide 2 s after the lift; a quick tap shows nothing', () => {
    render(<MRMSRadarColorBar />);
    press('mrms-color-bar');
    advance(299);
    lift('mrms-color-bar');
    advance(400);
    expect(screen.queryByTestId('mrms-color-bar-labels')).toBeNull();

    press('mrms-color-bar');
    advance(300);
    expect(screen.getByTestId('mrms-color-bar-labels')).toBeTruthy();
    expect(screen.getByText('95')).toBeTruthy();
    lift('mrms-color-bar');
    advance(1_999);
    expect(screen.getByTestId('mrms-color-bar-labels')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('mrms-color-bar-labels')).toBeNull();
  });

  test('a touch taken over by another gesture keeps labels already shown until the next lift', () => {
    render(<MRMSRadarColorBar />);
    press('mrms-color-bar');
    advance(300);
    fireEvent(screen.getByTestId('mrms-color-bar'), 'responderTerminate', {});
    advance(5_000);
    expect(screen.getByTestId('mrms-color-bar-labels')).toBeTruthy();
  });

  test('the single-site bar follows a velocity palette change at once', () => {
    useRadarStore.setState({ level2VelocityPalette: 'default' });
    render(<Level2RadarColorBar productId="SR_BVEL" />);
    press('level2-color-bar');
    advance(300);
    expect(screen.getByText('160')).toBeTruthy();
    act(() => {
      useRadarStore.setState({ level2VelocityPalette: 'bv' });
    });
    expect(screen.getByText('180')).toBeTruthy();
  });

  test('an invisible bar draws nothing', () => {
    render(
      <View>
        <MRMSRadarColorBar visible={false} />
      </View>,
    );
    expect(screen.queryByTestId('mrms-color-bar')).toBeNull();
  });
});
