import { act, renderHook } from '@testing-library/react-native';

import type { AnimationDocument, AnimationLoader } from './animationTypes';
import { useAnimationDocument } from './useAnimationDocument';

// Hand-made stand-ins: only the identity of a document matters here.
const DOC: AnimationDocument = { nm: 'clear-day' };
const OTHER: AnimationDocument = { nm: 'rain' };

function deferred() {
  let resolve!: (doc: AnimationDocument) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<AnimationDocument>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAnimationDocument', () => {
  test('a bundled document is there in the first render', () => {
    const { result } = renderHook(() => useAnimationDocument(() => DOC));
    expect(result.current).toBe(DOC);
  });

  test('no loader gives no document', () => {
    const { result } = renderHook(() => useAnimationDocument(null));
    expect(result.current).toBeNull();
  });

  test('a fetched document is null until it arrives, and every icon of it shares one fetch', async () => {
    const fetch = deferred();
    const loader = jest.fn<ReturnType<AnimationLoader>, []>(() => fetch.promise);
    const first = renderHook(() => useAnimationDocument(loader));
    const second = renderHook(() => useAnimationDocument(loader));
    expect(first.result.current).toBeNull();
    expect(second.result.current).toBeNull();

    await act(async () => fetch.resolve(DOC));
    expect(first.result.current).toBe(DOC);
    expect(second.result.current).toBe(DOC);
    expect(loader).toHaveBeenCalledTimes(1);

    // A later icon gets the arrived document at once.
    expect(renderHook(() => useAnimationDocument(loader)).result.current).toBe(DOC);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a document that arrives after the icon moved to another name is not shown', async () => {
    const slow = deferred();
    const slowLoader: AnimationLoader = () => slow.promise;
    const quickLoader: AnimationLoader = () => OTHER;
    const { result, rerender } = renderHook(({ loader }: { loader: AnimationLoader }) => useAnimationDocument(loader), {
      initialProps: { loader: slowLoader },
    });
    rerender({ loader: quickLoader });
    await act(async () => slow.resolve(DOC));
    expect(result.current).toBe(OTHER);
  });

  test('a failed fetch leaves the icon empty and is asked again by the next icon', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = deferred();
    const loader = jest
      .fn<ReturnType<AnimationLoader>, []>()
      .mockReturnValueOnce(failing.promise)
      .mockReturnValueOnce(Promise.resolve(DOC));
    const first = renderHook(() => useAnimationDocument(loader));
    await act(async () => failing.reject(new Error('offline')));
    expect(first.result.current).toBeNull();
    expect(warn).toHaveBeenCalled();

    const second = renderHook(() => useAnimationDocument(loader));
    await act(async () => {});
    expect(second.result.current).toBe(DOC);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
