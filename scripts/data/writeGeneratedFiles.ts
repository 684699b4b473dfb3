import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes each generated file under `dir` where it differs from what is there. With `--check` on
 * the command line it writes nothing and fails, naming the files that are out of date.
 */
export function writeGeneratedFiles(files: Iterable<[string, string]>, dir: string): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [name, text] of files) {
    const file = path.join(dir, name);
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (current === text) continue;
    if (check) {
      stale.push(name);
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}
