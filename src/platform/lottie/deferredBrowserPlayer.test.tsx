import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { LottiePlayer } from './deferredBrowserPlayer';
import { lottieRecorder } from './recordingPlayer';
import type { LottiePlayerHandle } from './types';

// The browser's player stands in for the recording one: what matters is what reaches it.
jest.mock('./browserPlayer', () => jest.requireActual('./recordingPlayer'));

const SOURCE = { nm: 'hand-made' };

// One case: the player's code, once arrived, stays for the rest of the file's run.
test('the browser player holds its place until its code arrives, then plays with the same properties and any pause asked meanwhile', async () => {
  lottieRecorder.reset();
  const handle = createRef<LottiePlayerHandle>();
  render(<LottiePlayer ref={handle} source={SOURCE} loop speed={2} testID="icon" />);
  expect(screen.getByTestId('icon')).toBeTruthy();
  act(() => handle.current?.pause());
  expect(lottieRecorder.players).toHaveLength(0);

  await act(async () => {});
  expect(lottieRecorder.players).toHaveLength(1);
  const player = lottieRecorder.players[0];
  expect(player.props).toMatchObject({ source: SOURCE, loop: true, speed: 2 });
  expect(player.pauses).toBe(1);

  act(() => handle.current?.resume());
  expect(player.resumes).toBe(1);
});
