import { render, screen } from '@testing-library/react-native';

import { lottieRecorder } from '@/platform/lottie';

import AnimatedLottieIcon from './AnimatedLottieIcon';
import { fillAnimations } from './lottie/animationTables';

beforeEach(() => lottieRecorder.reset());

const last = () => lottieRecorder.last!;
const flatStyle = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

describe('AnimatedLottieIcon', () => {
  test.each([
    ['clear-day', 'line', 40, 74],
    ['mostly-sunny-day', 'line', 40, 74],
    ['clear-day', 'fill', 40, 40],
    ['rain', 'line', 40, 40],
  ] as const)('%s %s at %d: the animation is %d wide in a box of the size', (iconName, styleVariant, size, edge) => {
    render(<AnimatedLottieIcon iconName={iconName} styleVariant={styleVariant} size={size} />);
    expect(flatStyle(last().props.style)).toMatchObject({ width: edge, height: edge });
    expect(flatStyle(screen.getByTestId('animated-lottie-icon').props.style)).toMatchObject({ width: size, height: size });
  });

  test('a fill icon without passes plays the loaded document itself; a line icon plays an adapted copy', () => {
    render(<AnimatedLottieIcon iconName="partly-cloudy-day" styleVariant="fill" />);
    expect(last().props.source).toBe(fillAnimations['partly-cloudy-day']());
    render(<AnimatedLottieIcon iconName="partly-cloudy-day" styleVariant="line" color="#123456" />);
    expect(last().props.source).not.toBe(fillAnimations['partly-cloudy-day']());
    expect(last().props.source.nm).toBe('partly-cloudy-day');
  });

  test('gusts turn near black only for the wind icons', () => {
    render(<AnimatedLottieIcon iconName="clear-day" styleVariant="fill" windGustsNearBlack />);
    expect(last().props.source).toBe(fillAnimations['clear-day']());
    render(<AnimatedLottieIcon iconName="wind" styleVariant="fill" windGustsNearBlack />);
    expect(last().props.source).not.toBe(fillAnimations['wind']());
  });

  test('paused, it stands at 0.26 of the animation; playing again starts a new player', () => {
    const view = render(<AnimatedLottieIcon iconName="rain" styleVariant="fill" autoPlay={false} />);
    expect(last().props).toMatchObject({ autoPlay: false, progress: 0.26, loop: true });
    view.rerender(<AnimatedLottieIcon iconName="rain" styleVariant="fill" autoPlay />);
    expect(lottieRecorder.players).toHaveLength(2);
    expect(last().props).toMatchObject({ autoPlay: true, progress: undefined });
    view.rerender(<AnimatedLottieIcon iconName="rain" styleVariant="fill" autoPlay size={60} />);
    expect(lottieRecorder.players).toHaveLength(2);
  });

  test('a name without a document in the style draws nothing', () => {
    render(<AnimatedLottieIcon iconName="mostly-cloudy-day" styleVariant="line" />);
    expect(screen.queryByTestId('lottie-player')).toBeNull();
    render(<AnimatedLottieIcon iconName="mostly-cloudy-day" styleVariant="fill" />);
    expect(screen.getByTestId('lottie-player')).toBeTruthy();
  });

  test('the player is paused when the icon goes away', () => {
    const view = render(<AnimatedLottieIcon iconName="snow" styleVariant="fill" />);
    const player = last();
    view.unmount();
    expect(player.pauses).toBe(1);
  });
});
