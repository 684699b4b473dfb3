/**
 * Each facility of src/platform has a test implementation (index.ts, which Jest maps the alias
 * to) and one per target. Metro tries each source extension in turn, the target's file before
 * the plain one, so an index.web.tsx would lose to index.ts and the browser would get the test
 * implementation: the file of each target must carry the first extension that has a file.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PLATFORM = path.join(ROOT, 'src/platform');
// Read in a plain Node process: the bundler's configuration does not load inside Jest.
const SOURCE_EXTS: string[] = JSON.parse(
  execFileSync(process.execPath, ['-e', "process.stdout.write(JSON.stringify(require('./metro.config.js').resolver.sourceExts))"], {
    cwd: ROOT,
    encoding: 'utf8',
  }),
);

/** The file Metro resolves for the folder's index on a target, as Metro orders the candidates. */
function resolvedIndex(files: Set<string>, suffixes: string[]): string | undefined {
  for (const ext of SOURCE_EXTS) {
    for (const suffix of [...suffixes, '']) {
      const name = `index${suffix}.${ext}`;
      if (files.has(name)) return name;
    }
  }
  return undefined;
}

const facilities = fs
  .readdirSync(PLATFORM, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe.each(facilities)('the %s facility', (facility) => {
  const files = new Set(fs.readdirSync(path.join(PLATFORM, facility)));

  test('has a test implementation at index.ts', () => {
    expect(files.has('index.ts')).toBe(true);
  });

  test.each([
    ['android', ['.android', '.native']],
    ['web', ['.web']],
  ])('%s resolves to its own implementation', (_target, suffixes) => {
    const own = [...files].filter((f) => suffixes.some((s) => f.startsWith(`index${s}.`)));
    expect(own).not.toEqual([]);
    expect(own).toContain(resolvedIndex(files, suffixes));
  });
});
