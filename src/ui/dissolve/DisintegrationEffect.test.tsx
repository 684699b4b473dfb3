import '../testing/animationTestSetup';

import { act, render, screen } from '@testing-library/react-native';

import { DisintegrationEffect } from './DisintegrationEffect';
import type { FrameDriver } from './dissolveField';

// The cases draw 540 particles on every 16 ms frame for over two seconds of
// animation: seconds of work alone, many times that on a loaded machine.
jest.setTimeout(20_000);

const BOUNDS = { x: 0, y: 73, width: 412, height: 842 };

function manualDriver() {
  let time = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const driver: FrameDriver = {
    now: () => time,
    requestFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (id) => {
      pending.delete(id);
    },
  };
  /** Runs display frames every 16 ms up to `until`. */
  const runUntil = (until: number) =>
    act(() => {
      while (time < until) {
        time = Math.min(until, time + 16);
        const callbacks = [...pending.values()];
        pending.clear();
        callbacks.forEach((callback) => callback());
      }
    });
  return { driver, runUntil, now: () => time };
}

const drawnParticles = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGRect').length;

describe('DisintegrationEffect', () => {
  test('trigger 0 draws nothing and never completes', () => {
    const { driver, runUntil } = manualDriver();
    const onComplete = jest.fn();
    render(<DisintegrationEffect trigger={0} bounds={BOUNDS} onComplete={onComplete} frameDriver={driver} />);
    runUntil(3000);
    expect(screen.queryByTestId('disintegration-effect')).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('empty bounds draw nothing and never complete', () => {
    const { driver, runUntil } = manualDriver();
    const onComplete = jest.fn();
    render(<DisintegrationEffect trigger={1} bounds={{ ...BOUNDS, height: 0 }} onComplete={onComplete} frameDriver={driver} />);
    runUntil(3000);
    expect(screen.queryByTestId('disintegration-effect')).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('draws the whole grid at first and completes once, 2,300 ms in', () => {
    const { driver, runUntil } = manualDriver();
    const onComplete = jest.fn();
    render(<DisintegrationEffect trigger={1} bounds={BOUNDS} onComplete={onComplete} frameDriver={driver} />);
    expect(screen.getByTestId('disintegration-effect')).toBeTruthy();
    expect(drawnParticles()).toBe(540);
    runUntil(2290);
    expect(onComplete).not.toHaveBeenCalled();
    runUntil(2400);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Particles that have faded out are no longer drawn.
    expect(drawnParticles()).toBeLessThan(540);
  });

  test.each<[string, { trigger?: number; bounds?: typeof BOUNDS; newOnComplete?: boolean }]>([
    ['a new trigger', { trigger: 2 }],
    ['new bounds', { bounds: { ...BOUNDS, y: 100 } }],
    ['a new onComplete', { newOnComplete: true }],
  ])('%s during a run restarts it', (_case, { newOnComplete, ...change }) => {
    const { driver, runUntil } = manualDriver();
    const onComplete = jest.fn();
    const props = { trigger: 1, bounds: BOUNDS, onComplete, frameDriver: driver };
    const { rerender } = render(<DisintegrationEffect {...props} />);
    runUntil(1500);
    const next = { ...props, ...change, onComplete: newOnComplete ? jest.fn() : onComplete };
    rerender(<DisintegrationEffect {...next} />);
    expect(drawnParticles()).toBe(540);
    runUntil(3700);
    expect(onComplete).not.toHaveBeenCalled();
    expect(next.onComplete).not.toHaveBeenCalled();
    runUntil(3900);
    expect(next.onComplete).toHaveBeenCalledTimes(1);
    if (next.onComplete !== onComplete) expect(onComplete).not.toHaveBeenCalled();
  });

  test('removing the overlay cancels its pending frame', () => {
    const { driver, runUntil } = manualDriver();
    const onComplete = jest.fn();
    const { unmount } = render(<DisintegrationEffect trigger={1} bounds={BOUNDS} onComplete={onComplete} frameDriver={driver} />);
    runUntil(500);
    unmount();
    runUntil(3000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
