import fs from 'node:fs';
import path from 'node:path';

import * as browserScreens from './routeScreens.web';

// Taken by its own name: the import resolver would read the browser file for both.
const screens = jest.requireActual<typeof import('./routeScreens')>('./routeScreens');

type Lazy = { preload: () => Promise<unknown> };

describe('the browser table of screens loaded on demand', () => {
  test('names the same screens as the table Android and the tests use', () => {
    const lazy = Object.keys(browserScreens).filter((name) => name !== 'SCREEN_PATHS' && name !== 'preloadScreenAt');
    expect(lazy.sort()).toEqual(Object.keys(screens).sort());
  });

  // A wrong path or export name would only show as a screen that never loads in the browser.
  test.each(Object.keys(screens))('%s loads the same component', async (name) => {
    const lazy = (browserScreens as unknown as Record<string, Lazy>)[name];
    await expect(lazy.preload()).resolves.toBe((screens as Record<string, unknown>)[name]);
  });
});

describe('the development routes', () => {
  const dir = path.join(__dirname, '..', '..', 'app', 'dev');
  const routes = fs.readdirSync(dir).filter((file) => file.endsWith('.tsx') && file !== 'blank.tsx');

  // A screen imported at the top of a route file lands in the first load of every launch.
  test.each(routes)('%s fetches its screen on the first visit', (file) => {
    const source = fs.readFileSync(path.join(dir, file), 'utf8');
    const imports = [...source.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gm)].map((m) => m[1]);
    expect(imports).toEqual(['@/ui/lazyScreen']);
    expect(source).toMatch(/lazyScreen\(\(\) => import\('/);
  });
});
