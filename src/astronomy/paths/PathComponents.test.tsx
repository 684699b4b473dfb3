import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import * as SunCalc from 'suncalc';

import { getImmediateAstronomyData } from '../immediateAstronomy';
import { AnimatedAstronomyIcon } from './AnimatedAstronomyIcon';
import { MoonPathComponent, MOON_UNAVAILABLE_TEXT } from './MoonPathComponent';
import { SunPathComponent } from './SunPathComponent';

const mockIcon = jest.fn();
jest.mock('@/icons/AnimatedLottieIcon', () => ({
  __esModule: true,
  default: (props: unknown) => {
    mockIcon(props);
    return null;
  },
}));

const CRESCENT = 'M -4,-3 A 4,4 0 1,1 -4,3 A 2.5,2.5 0 1,0 -4,-3 Z';
const curvesOf = (view: ReturnType<typeof render>) => view.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const NOW = Date.parse('2026-12-17T15:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockIcon.mockClear();
});

describe('the diagrams', () => {
  const record = () => getImmediateAstronomyData(SUMATRA.latitude, SUMATRA.longitude, 0);

  test('compute again for a new time key or new inputs, not for an ordinary redraw', () => {
    const { sun } = record();
    const positions = jest.spyOn(SunCalc, 'getPosition');
    const draw = (key: number, times = sun) => (
      <SunPathComponent latitude={SUMATRA.latitude} longitude={SUMATRA.longitude} sunTimes={times} timezone="America/New_York" currentTimeKey={key} width="40%" />
    );
    const view = render(draw(1));
    // 145 samples and the marker.
    expect(positions).toHaveBeenCalledTimes(148);
    view.rerender(draw(1));
    expect(positions).toHaveBeenCalledTimes(148);
    view.rerender(draw(2));
    expect(positions).toHaveBeenCalledTimes(296);
    view.rerender(draw(2, { ...sun }));
    expect(positions).toHaveBeenCalledTimes(444);
  });

  test('draw the curve twice, clipped below and above the horizon, and the marker only when asked', () => {
    const { sun, moon } = record();
    const view = render(<SunPathComponent latitude={SUMATRA.latitude} longitude={SUMATRA.longitude} sunTimes={sun} showCurrentPosition={false} />);
    const curves = view.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);
    expect(curves).toHaveLength(2);
    expect(curves[0]).toBe(curves[1]);
    const moonView = render(<MoonPathComponent latitude={SUMATRA.latitude} longitude={SUMATRA.longitude} moonTimes={moon} />);
    // The two curves and the crescent.
    expect(moonView.UNSAFE_getAllByType(Path).map((path) => path.props.d)).toEqual([curvesOf(moonView)[0], curvesOf(moonView)[0], CRESCENT]);
  });

  test('without data the sun diagram draws nothing and the moon diagram says so', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sun = render(<SunPathComponent latitude={0} longitude={SUMATRA.longitude} sunTimes={record().sun} />);
    expect(sun.toJSON()).toBeNull();
    render(<MoonPathComponent latitude={SUMATRA.latitude} longitude={SUMATRA.longitude} moonTimes={{ rise: null, set: null }} />);
    expect(screen.getByText(MOON_UNAVAILABLE_TEXT)).toBeTruthy();
  });
});

describe('AnimatedAstronomyIcon', () => {
  test('the fill style keeps its own colours, with white strokes in black', () => {
    render(<AnimatedAstronomyIcon iconType="moonrise" color="#f00" />);
    expect(mockIcon).toHaveBeenCalledWith(
      expect.objectContaining({ iconName: 'moonrise', styleVariant: 'fill', size: 18, loop: true, autoPlay: true, color: undefined, recolorWhiteStrokesTo: '#000000' }),
    );
  });

  test('the line style takes the given colour', () => {
    render(<AnimatedAstronomyIcon iconType="sunset" styleVariant="line" color="#f00" size={24} loop={false} />);
    expect(mockIcon).toHaveBeenCalledWith(expect.objectContaining({ iconName: 'sunset', styleVariant: 'line', size: 24, loop: false, color: '#f00', recolorWhiteStrokesTo: undefined }));
  });
});
