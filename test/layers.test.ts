/**
 * Lint keeps each import inside its layer; this keeps the areas of src/ from knotting: of two
 * areas, at most one imports the other. Tests and their helpers may reach across.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', 'src');
const SPECIFIER = /(?:\bfrom\s+|\bimport\s+|\brequire\(\s*|\bimport\(\s*)['"]([^'"\n]+)['"]/g;
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !isTestCode(full) ? [full] : [];
  });
}

const areaOf = (file: string): string | null => {
  const parts = path.relative(SRC, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
};

function areaImports(): Map<string, Map<string, string>> {
  const edges = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(SRC)) {
    const from = areaOf(file);
    if (!from) continue;
    for (const [, spec] of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      let target: string | null = null;
      if (spec.startsWith('@/')) target = path.join(SRC, spec.slice(2), 'x');
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
      const to = target ? areaOf(target) : null;
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      edges.get(from)!.set(to, path.relative(SRC, file));
    }
  }
  return edges;
}

test('no two areas of src/ import each other', () => {
  const edges = areaImports();
  const knots: string[] = [];
  for (const [a, targets] of edges) {
    for (const [b, example] of targets) {
      const back = edges.get(b)?.get(a);
      if (back && a < b) knots.push(`${a} <-> ${b} (${example}, ${back})`);
    }
  }
  expect(knots).toEqual([]);
});
