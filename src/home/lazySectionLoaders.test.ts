import * as browserLoaders from './lazySectionLoaders.web';

// Taken by its own name: the import resolver would read the browser file for both.
const loaders = jest.requireActual<typeof import('./lazySectionLoaders')>('./lazySectionLoaders');

describe('the browser loaders of the held-back home sections', () => {
  test('name the same sections as the loaders Android and the tests use', () => {
    expect(Object.keys(browserLoaders).sort()).toEqual(Object.keys(loaders).sort());
  });

  // A wrong path or export name would only show as a section that never appears in the browser.
  test.each(Object.keys(loaders))('%s loads the same component', async (name) => {
    const browser = (browserLoaders as Record<string, () => Promise<unknown>>)[name];
    const native = (loaders as unknown as Record<string, () => Promise<unknown>>)[name];
    const component = await native();
    expect(component).toBeTruthy();
    await expect(browser()).resolves.toBe(component);
  });
});
