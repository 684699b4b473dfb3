import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TooltipProvider, useTooltip } from '@/ui/tips';

import { CARD_TIP_ANCHORS, useTipAnchors, type AnchorRefs, type CardTipAnchor } from './useTipAnchors';

type Rect = [number, number, number, number];

/** Elements that answer each measurement from a list of rectangles, the last one repeating. */
function elements(answers: Partial<Record<CardTipAnchor, Rect[]>>) {
  const calls: Record<string, number> = {};
  const refs = Object.fromEntries(
    CARD_TIP_ANCHORS.map((anchor) => {
      const list = answers[anchor] ?? [[20, 40, 100, 30]];
      return [
        anchor,
        {
          current: {
            measureInWindow: (callback: (...rect: Rect) => void) => {
              const index = calls[anchor] ?? 0;
              calls[anchor] = index + 1;
              callback(...(list[Math.min(index, list.length - 1)] as Rect));
            },
          },
        },
      ];
    }),
  ) as unknown as AnchorRefs;
  return { refs, calls };
}

function renderAnchors(refs: AnchorRefs, enabled: boolean, token = 0) {
  const wrapper = ({ children }: { children: ReactNode }) => <TooltipProvider>{children}</TooltipProvider>;
  return renderHook(
    ({ on, t }: { on: boolean; t: number }) => ({ layout: useTipAnchors(refs, on, t), tips: useTooltip() }),
    { wrapper, initialProps: { on: enabled, t: token } },
  );
}

// Frames are stepped by hand: each step runs the callbacks asked for before it.
let queued = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
const frames = (count: number) => {
  for (let i = 0; i < count; i += 1) {
    const due = queued;
    queued = new Map();
    act(() => due.forEach((callback) => callback(0)));
  }
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  queued = new Map();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = nextFrame++;
    queued.set(id, callback);
    return id;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void queued.delete(id as number));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('measures every anchor two frames after being switched on, then at 80, 300 and 600 ms', () => {
  const { refs, calls } = elements({});
  const { result } = renderAnchors(refs, true);
  frames(1);
  expect(calls.weather_temperature).toBeUndefined();
  frames(2);
  expect(calls.weather_temperature).toBe(1);
  expect(result.current.tips.positions.sun_moon_toggle).toEqual({ x: 20, y: 40, width: 100, height: 30 });
  advance(80);
  frames(1);
  expect(calls.weather_temperature).toBe(2);
  advance(600);
  frames(1);
  expect(calls.weather_temperature).toBe(4);
});

test.each<[string, Rect]>([
  ['at the corner', [0, 1, 100, 30]],
  ['without a size', [20, 40, 0, 30]],
  ['not finite', [Number.NaN, 40, 100, 30]],
])('a rectangle %s gets one more try on the next frame, then is dropped', (_name, bad) => {
  const { refs, calls } = elements({ station_id_text: [bad, bad, [30, 60, 40, 20]], nearby_observations: [bad, [5, 80, 20, 20]] });
  const { result } = renderAnchors(refs, true);
  frames(4);
  expect(calls.station_id_text).toBe(2);
  expect(result.current.tips.positions.station_id_text).toBeUndefined();
  expect(result.current.tips.positions.nearby_observations).toEqual({ x: 5, y: 80, width: 20, height: 20 });
});

test('nothing is measured while switched off; switching off cancels what is pending', () => {
  const { refs, calls } = elements({});
  const view = renderAnchors(refs, false);
  act(() => view.result.current.layout.weather_left_box());
  frames(3);
  advance(1000);
  expect(calls).toEqual({});

  view.rerender({ on: true, t: 0 });
  view.rerender({ on: false, t: 0 });
  frames(3);
  advance(1000);
  expect(calls).toEqual({});
});

test('a new token and a layout event each measure again', () => {
  const { refs, calls } = elements({});
  const view = renderAnchors(refs, true);
  frames(3);
  advance(1000);
  frames(1);
  const settled = calls.weather_left_box;
  expect(settled).toBe(4);

  act(() => view.result.current.layout.weather_left_box());
  frames(1);
  expect(calls.weather_left_box).toBe(settled + 1);
  expect(calls.sun_moon_toggle).toBe(settled);

  view.rerender({ on: true, t: 1 });
  frames(3);
  expect(calls.sun_moon_toggle).toBe(settled + 1);
});
