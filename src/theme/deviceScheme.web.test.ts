/**
 * The browser build's device scheme, against a media query list that behaves like the browser's:
 * each list remembers what it last reported, a read of `matches` updates that memory, and a
 * change event goes only to lists whose memory differs from the new state.
 */
type Listener = () => void;

function fakeBrowser(initiallyDark: boolean) {
  let dark = initiallyDark;
  const lists: { last: boolean; listeners: Set<Listener> }[] = [];
  const matchMedia = () => {
    const state = { last: dark, listeners: new Set<Listener>() };
    lists.push(state);
    return {
      get matches() {
        state.last = dark;
        return dark;
      },
      addEventListener: (_: string, l: Listener) => state.listeners.add(l),
      removeEventListener: (_: string, l: Listener) => state.listeners.delete(l),
    };
  };
  return {
    matchMedia,
    /** The device switches; the browser then reports it to the lists that have not seen it. */
    setDark(next: boolean) {
      dark = next;
    },
    dispatch() {
      for (const list of lists) {
        if (list.last === dark) continue;
        list.last = dark;
        for (const l of list.listeners) l();
      }
    },
  };
}

function load(browser: ReturnType<typeof fakeBrowser>) {
  (globalThis as { window?: unknown }).window = { matchMedia: browser.matchMedia };
  let mod!: typeof import('./deviceScheme.web');
  jest.isolateModules(() => {
    mod = jest.requireActual('./deviceScheme.web');
  });
  return mod;
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('device scheme in the browser', () => {
  test('reads the scheme and tells subscribers of a change', async () => {
    const browser = fakeBrowser(true);
    const scheme = load(browser);
    const onChange = jest.fn();
    scheme.subscribeToDeviceScheme(onChange);
    expect(scheme.readDeviceScheme()).toBe('dark');

    browser.setDark(false);
    browser.dispatch();
    await flush();
    expect(onChange).toHaveBeenCalled();
    expect(scheme.readDeviceScheme()).toBe('light');
  });

  test('a read between the change and its event still tells every subscriber', async () => {
    const browser = fakeBrowser(true);
    const scheme = load(browser);
    const first = jest.fn();
    const second = jest.fn();
    scheme.subscribeToDeviceScheme(first);
    scheme.subscribeToDeviceScheme(second);

    browser.setDark(false);
    // Some render asks for the scheme before the browser reports the change: the list's own
    // event is then never sent.
    expect(scheme.readDeviceScheme()).toBe('light');
    browser.dispatch();
    await flush();
    expect(first).toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const browser = fakeBrowser(false);
    const scheme = load(browser);
    const onChange = jest.fn();
    scheme.subscribeToDeviceScheme(onChange)();
    browser.setDark(true);
    browser.dispatch();
    await flush();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('without media queries the scheme is unknown', () => {
    (globalThis as { window?: unknown }).window = {};
    let mod!: typeof import('./deviceScheme.web');
    jest.isolateModules(() => {
      mod = jest.requireActual('./deviceScheme.web');
    });
    expect(mod.readDeviceScheme()).toBeNull();
    expect(() => mod.subscribeToDeviceScheme(() => undefined)()).not.toThrow();
  });
});
