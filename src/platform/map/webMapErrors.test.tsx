import { act, render } from '@testing-library/react-native';

import type { MapViewProps } from './types';

interface FiredMap {
  fire: (type: string, ...args: object[]) => void;
}

// A stand-in for the map library: its maps keep their listeners for the test to fire, and one
// made while `noDrawing` is set throws as the library does in a browser without WebGL.
const mockLibrary = {
  noDrawing: false,
  maps: [] as FiredMap[],
};

jest.mock('maplibre-gl', () => {
  const handler = () => ({ enable() {}, disable() {}, disableRotation() {}, isEnabled: () => true });
  class FakeMap {
    private readonly listeners = new Map<string, ((...args: object[]) => void)[]>();
    dragPan = handler();
    dragRotate = handler();
    scrollZoom = handler();
    boxZoom = handler();
    doubleClickZoom = handler();
    touchZoomRotate = handler();
    touchPitch = handler();
    keyboard = handler();
    constructor() {
      if (mockLibrary.noDrawing) throw new Error('WebGL2 is required to display this map.');
      mockLibrary.maps.push(this);
    }
    on(type: string, listener: (...args: object[]) => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      return this;
    }
    fire(type: string, ...args: object[]) {
      for (const listener of this.listeners.get(type) ?? []) listener(args[0] ?? {});
    }
    remove() {}
  }
  return { Map: FakeMap, setWorkerUrl: () => {}, addProtocol: () => {} };
  // The package answers browser bundlers only; the test never loads it.
}, { virtual: true });

// The glyph drawer ships as an ES module; no label is drawn here.
jest.mock('@mapbox/tiny-sdf', () => class {});

// The browser layer itself, driven through its map view.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the page stand-in is in place
const load = () => require('./index.web') as typeof import('./index.web');

// Only what the layer touches of a page when its first map mounts.
const page = globalThis as { document?: unknown };
beforeAll(() => {
  page.document = { baseURI: 'http://localhost/', createElement: () => ({}), head: { appendChild: () => {} } };
});
afterAll(() => {
  delete page.document;
});

beforeEach(() => {
  mockLibrary.noDrawing = false;
  mockLibrary.maps.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

async function mountMap(props: Partial<MapViewProps>) {
  const { MapView } = load();
  const onMapLoadingError = jest.fn();
  const onDidFinishLoadingStyle = jest.fn();
  render(<MapView onMapLoadingError={onMapLoadingError} onDidFinishLoadingStyle={onDidFinishLoadingStyle} {...props} />, {
    // The map's box in the page.
    createNodeMock: (element) => (element.type === 'div' ? {} : null),
  });
  // The library arrives as a file of its own.
  await act(async () => {});
  return { onMapLoadingError, onDidFinishLoadingStyle, map: mockLibrary.maps.at(-1) };
}

const tileError = { sourceId: 'graticule', error: new Error('tile 503') };
const mapError = { error: new Error('Worker failed to load.') };

describe('what the browser map reports as a loading error', () => {
  test.each<[string, number, (map: FiredMap) => void]>([
    ['an error of the map itself before it loaded (its worker)', 1, (map) => map.fire('error', mapError)],
    ["a source's tile that fails while the map loads", 0, (map) => map.fire('error', tileError)],
    ["a source's tile that fails while the map loads, then the load", 0, (map) => (map.fire('error', tileError), map.fire('load'))],
    ["a source's tile that fails once the map has loaded", 1, (map) => (map.fire('load'), map.fire('error', tileError))],
  ])('%s: %p loading errors', async (_name, errors, happen) => {
    const { onMapLoadingError, map } = await mountMap({});
    act(() => happen(map!));
    expect(onMapLoadingError).toHaveBeenCalledTimes(errors);
  });

  test("a source's failure goes to its own listener when there is one, never as the map's", async () => {
    const onSourceError = jest.fn();
    const { onMapLoadingError, map } = await mountMap({ onSourceError });
    act(() => map!.fire('error', tileError));
    expect(onSourceError).toHaveBeenCalledWith('graticule', tileError.error);
    expect(onMapLoadingError).not.toHaveBeenCalled();
  });

  test('a browser that cannot draw reports a map that failed to load, and nothing throws', async () => {
    mockLibrary.noDrawing = true;
    const { onMapLoadingError, onDidFinishLoadingStyle, map } = await mountMap({});
    expect(map).toBeUndefined();
    expect(onMapLoadingError).toHaveBeenCalledWith(expect.objectContaining({ message: 'WebGL2 is required to display this map.' }));
    expect(onDidFinishLoadingStyle).not.toHaveBeenCalled();
  });
});
