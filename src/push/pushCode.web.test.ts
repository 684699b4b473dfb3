import * as onDevice from './pushCode';

type Browser = typeof import('./pushCode.web');

// Taken by its own name: the import resolver reads the Android file.
function freshBrowserLoader(): Browser {
  let module: Browser | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Browser>('./pushCode.web');
  });
  return module!;
}

describe('push code fetched on demand in the browser', () => {
  test('nothing is at hand before the first use; the work waits for the code, later work runs at once', async () => {
    const browser = freshBrowserLoader();
    expect(browser.pushCodeNow()).toBeNull();

    const order: string[] = [];
    const first = browser.withPushCode(async (push) => {
      order.push('first');
      return typeof push.FirebaseMessagingService.handleNotificationTap;
    });
    const second = browser.loadPushCode().then(() => order.push('second'));
    expect(order).toEqual([]);
    await expect(first).resolves.toBe('function');
    await second;
    // Work asked for first runs first: tap handlers are in place before a tap is routed.
    expect(order).toEqual(['first', 'second']);

    const present = browser.pushCodeNow();
    expect(present).not.toBeNull();
    expect(Object.keys(present!)).toEqual(expect.arrayContaining(Object.keys(onDevice.pushCodeNow()!)));
    let ranAtOnce = false;
    void browser.withPushCode(async () => {
      ranAtOnce = true;
    });
    expect(ranAtOnce).toBe(true);
    await expect(browser.loadLightningMaintenance().then((m) => typeof m.runLightningMaintenance)).resolves.toBe('function');
  });

  test('a failed fetch fails the work that waited for it and is asked again by the next', async () => {
    let fetches = 0;
    let browser: Browser | undefined;
    jest.isolateModules(() => {
      jest.doMock('./pushCodeOnDemand', () => {
        fetches += 1;
        if (fetches === 1) throw new Error('offline');
        return { marker: 'arrived' };
      });
      browser = jest.requireActual<Browser>('./pushCode.web');
    });
    await expect(browser!.withPushCode(async () => 'ran')).rejects.toThrow('offline');
    expect(browser!.pushCodeNow()).toBeNull();
    await expect(browser!.loadPushCode()).resolves.toEqual(expect.objectContaining({ marker: 'arrived' }));
    expect(fetches).toBe(2);
  });

  test('a device runs the work at once, with the same code', async () => {
    let ranAtOnce = false;
    const done = onDevice.withPushCode(async (push) => {
      ranAtOnce = true;
      return push.locationGeofenceService;
    });
    expect(ranAtOnce).toBe(true);
    await expect(done).resolves.toBe(onDevice.pushCodeNow()!.locationGeofenceService);
  });
});
