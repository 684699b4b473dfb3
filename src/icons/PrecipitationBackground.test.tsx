import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { lottieRecorder } from '@/platform/lottie';

import { LottieRainBackground } from './LottieRainBackground';
import { LottieSnowBackground } from './LottieSnowBackground';

let listeners: ((state: AppStateStatus) => void)[] = [];
const remove = jest.fn();

beforeEach(() => {
  lottieRecorder.reset();
  listeners = [];
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove } as never;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => jest.restoreAllMocks());

const player = () => lottieRecorder.players[0];
const change = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));

describe('precipitation backgrounds', () => {
  test.each([
    [LottieSnowBackground, 'light', 0.5],
    [LottieSnowBackground, 'moderate', 0.8],
    [LottieSnowBackground, 'heavy', 1.2],
    [LottieSnowBackground, undefined, 0.8],
    [LottieSnowBackground, 'torrential', 0.8],
    [LottieRainBackground, 'light', 0.6],
    [LottieRainBackground, 'heavy', 1.0],
    [LottieRainBackground, null, 0.8],
  ])('%p at %p plays at speed %p, looping and covering the card', (Background, intensity, speed) => {
    render(<Background intensity={intensity} />);
    expect(lottieRecorder.players[0].props).toMatchObject({ speed, loop: true, autoPlay: true, resizeMode: 'cover', cacheComposition: true });
    expect(lottieRecorder.players[0].props.source.nm).toBe(Background === LottieSnowBackground ? 'snowfall' : 'rainfall');
  });

  test('covers its parent behind the content, takes no touches, and lets the caller restyle it', () => {
    render(<LottieRainBackground containerStyle={{ borderRadius: 12 }} />);
    const view = screen.getByTestId('rain-background');
    expect(view.props.pointerEvents).toBe('none');
    expect(Object.assign({}, ...view.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: -1,
      overflow: 'hidden',
      borderRadius: 12,
    });
  });

  test('pauses while the app is away and plays on when it returns', () => {
    const view = render(<LottieSnowBackground intensity="light" />);
    change('background');
    expect(player().pauses).toBe(1);
    change('inactive');
    expect(player().pauses).toBe(1);
    expect(player().resumes).toBe(0);
    change('active');
    expect(player().resumes).toBe(1);
    change('active');
    expect(player().resumes).toBe(1);
    view.unmount();
    expect(remove).toHaveBeenCalled();
    expect(player().pauses).toBe(2);
  });
});
