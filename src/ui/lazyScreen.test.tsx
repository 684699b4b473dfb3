import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED_TEXT, SCREEN_LOAD_RETRY_LABEL } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  test('shows the loading state until the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyScreen(() => code.promise, 'Greeting');
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('a later visit draws the loaded screen at once, and every visit shares one load', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load, 'Greeting');
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load says so and loads again on Try Again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Alan" />);
    await act(async () => {});
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(warn).toHaveBeenCalled();

    fireEvent.press(screen.getByText(SCREEN_LOAD_RETRY_LABEL));
    await act(async () => {});
    expect(screen.getByText('Hello Alan')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen left before its code arrived does not draw afterwards', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyScreen(() => code.promise, 'Greeting');
    const { unmount } = render(<Lazy name="Ada" />);
    unmount();
    await act(async () => code.resolve(Greeting));
    // A later visit finds it loaded.
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
