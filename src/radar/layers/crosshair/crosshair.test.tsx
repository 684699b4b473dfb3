import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderersRecorder } from '@/platform/renderers';

import { level2RawService } from '../../frames/level2/level2RawService';
import type { RadarFrame } from '../../frames/radarFrame';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { CrosshairOverlay } from './CrosshairOverlay';
import { crosshairText } from './crosshairText';

const GRID = { ni: 4, nj: 3, lat0: 36, lon0: -98, dLat: -0.01, dLon: 0.01 };

describe('crosshair text', () => {
  test.each<[number | null, boolean, string, string, string]>([
    [42.5, false, 'SR_BREF', 'baseReflectivity', '43 dBZ'],
    [null, false, 'SR_BREF', 'baseReflectivity', '-- dBZ'],
    [-2.5, false, 'SR_BREF', 'baseReflectivity', '-2 dBZ'],
    [10, true, 'SR_BVEL', 'baseReflectivity', '22 mph'],
    [null, true, 'SR_BVEL', 'baseReflectivity', '-- mph'],
    [0.976, true, 'N0C', 'baseReflectivity', '0.98'],
    [0.976, true, 'RHO', 'baseReflectivity', '0.98'],
    [null, true, 'N0C', 'baseReflectivity', '--'],
    [0.4, true, 'BOHA', 'baseReflectivity', '0.40 in'],
    [null, true, 'SR_DTA', 'baseReflectivity', '-- in'],
    [31.5, true, 'SR_BREF_NOAA', 'baseReflectivity', '32 dBZ'],
    [1.234, false, 'SR_BREF', 'qpe24h', '1.23 in'],
    [0.5, false, 'SR_BREF', 'precipRate', '0.50 in/hr'],
    [37, false, 'SR_BREF', 'posh', '37.00 %'],
    [null, false, 'SR_BREF', 'posh', '-- %'],
    [1.005, false, 'SR_BREF', 'qpe1h', '1.01 in'],
    [3.2, false, 'SR_BREF', 'precipType', 'Snow'],
    [2, false, 'SR_BREF', 'precipType', 'Type 2'],
    [null, false, 'SR_BREF', 'precipType', '--'],
    [12.3, false, 'SR_BREF', 'snowDepth', '12.30 in'],
  ])('%p (single-site %p, %s, %s) reads %p', (value, level2, product, standard, text) => {
    expect(crosshairText(value, level2, product, standard)).toBe(text);
  });
});

function composite(ready: boolean, path = '/f/now.gz'): RadarFrame {
  return { url: '', timestamp: 1, type: 'current', isRawMrms: true, mrmsMeta: GRID, nativeFilePath: path, nativeFileReady: ready };
}
function scan(time: number, ready = true): RadarFrame {
  return {
    url: '',
    timestamp: time * 1000,
    time,
    type: 'past',
    isRawLevel2: true,
    nativeFilePath: `/l2/${time}.bin`,
    nativeFileReady: ready,
    level2Meta: { siteLat: 0, siteLon: 0, numRadials: 0, numGates: 0, firstGateMeters: 0, gateSpacingMeters: 0, productType: 0, scale: 0, offset: 0, nyquistCms: 0, firstAzimuthDegrees: 0, timestampSec: time },
  };
}

const readout = () => screen.queryByTestId('crosshair-value')?.props.children as string | undefined;
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('CrosshairOverlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderersRecorder.reset();
    useLayersStore.setState({ radar: true, level2Radar: false, snowDepth: false, snowWaterEquivalent: false });
  });
  afterEach(() => jest.useRealTimers());

  test('samples the shown composite frame, retrying at 100, 250, 400 and 550 ms while it has no value', () => {
    useRadarStore.setState({ frames: [composite(true)], currentIndex: 0, standardProduct: 'baseReflectivity' });
    render(<CrosshairOverlay enabled />);
    expect(readout()).toBe('-- dBZ');
    advance(549);
    expect(readout()).toBe('-- dBZ');
    renderersRecorder.setSample('/f/now.gz', 41.6);
    advance(1);
    expect(readout()).toBe('42 dBZ');
  });

  test('five empty answers leave the empty text and sample no more until something changes', () => {
    useRadarStore.setState({ frames: [composite(true)], currentIndex: 0 });
    render(<CrosshairOverlay enabled />);
    advance(550);
    renderersRecorder.setSample('/f/now.gz', 20);
    advance(5_000);
    expect(readout()).toBe('-- dBZ');
    act(() => {
      useRadarStore.setState({ frames: [composite(true, '/f/other.gz')] });
    });
    renderersRecorder.setSample('/f/other.gz', 20);
    advance(100);
    expect(readout()).toBe('20 dBZ');
  });

  test('a frame without its file shows the empty text at once, without sampling', () => {
    renderersRecorder.setSample('/f/now.gz', 50);
    useRadarStore.setState({ frames: [composite(false)], currentIndex: 0 });
    render(<CrosshairOverlay enabled />);
    expect(readout()).toBe('-- dBZ');
  });

  test('while scrubbing the readout follows the scrubbed frame', () => {
    renderersRecorder.setSample('/f/a.gz', 10);
    renderersRecorder.setSample('/f/b.gz', 30);
    useRadarStore.setState({ frames: [composite(true, '/f/a.gz'), composite(true, '/f/b.gz')], currentIndex: 1 });
    useScrubStore.setState({ activeIndex: 0 });
    render(<CrosshairOverlay enabled />);
    expect(readout()).toBe('10 dBZ');
    act(() => useScrubStore.setState({ activeIndex: null }));
  });

  test.each<[string, Partial<ReturnType<typeof useLayersStore.getState>>, string | undefined]>([
    ['only snow depth on shows inches', { radar: false, snowDepth: true }, '-- in'],
    ['every layer off draws nothing', { radar: false }, undefined],
  ])('%s', (_name, layers, text) => {
    useLayersStore.setState(layers);
    useRadarStore.setState({ frames: [composite(false)], standardProduct: 'snowDepth' });
    render(
      <View>
        <CrosshairOverlay enabled />
      </View>,
    );
    expect(readout()).toBe(text);
  });

  test('split panes each sample their own product; an accumulation pane takes the nearest file', () => {
    useLayersStore.setState({ level2Radar: true });
    useRadarStore.setState({
      level2SplitEnabled: true,
      level2SplitProductTop: 'SR_BVEL',
      level2SplitProductBottom: 'BOHA',
      level2Frames: [scan(100)],
      level2CurrentIndex: 0,
    });
    const exact = jest.spyOn(level2RawService, 'getReadyNativePath').mockImplementation((_s, t, product) => (product === 'SR_BVEL' ? `/l2/vel-${t}.bin` : null));
    const nearest = jest.spyOn(level2RawService, 'getNearestReadyNativePath').mockImplementation(() => '/l2/boha-near.bin');
    renderersRecorder.setSample('/l2/vel-100.bin', 10);
    renderersRecorder.setSample('/l2/boha-near.bin', 0.4);
    render(
      <View>
        <CrosshairOverlay enabled pane="top" />
        <CrosshairOverlay enabled pane="bottom" />
        <CrosshairOverlay enabled />
      </View>,
    );
    expect(screen.getAllByTestId('crosshair-value').map((node) => node.props.children)).toEqual(['22 mph', '0.40 in']);
    expect(nearest.mock.calls[0][4]).toBe(false);
    expect(exact.mock.calls[0][4]).toBe(false);
  });
});
