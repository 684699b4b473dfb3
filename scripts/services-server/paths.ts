import path from 'node:path';

/** The project checkout this server belongs to. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Recorded responses shared by every checkout; CI places a read-only copy of `shared/`
 * beside the clone, so it is always found as `../shared/fixtures`.
 */
export const SHARED_FIXTURES_DIR = process.env.NIMBALO_SHARED_FIXTURES
  ? path.resolve(process.env.NIMBALO_SHARED_FIXTURES)
  : path.resolve(PROJECT_ROOT, '..', 'shared', 'fixtures');

export const PROJECT_FIXTURES_DIR = path.join(PROJECT_ROOT, 'test', 'fixtures');

/** Route manifest for the shared fixtures, always consulted after the project's own. */
export const BUILTIN_MANIFEST_PATH = path.join(__dirname, 'sharedRoutes.json');

/** The project's own route manifest; its routes win over the built-in ones. */
export const PROJECT_MANIFEST_PATH = path.join(PROJECT_FIXTURES_DIR, 'routes.json');

export const SERVICE_DEFAULTS_PATH = path.join(PROJECT_ROOT, 'src', 'config', 'defaults.json');

/** True when `child` is `dir` itself or lies inside it (after resolving both). */
export function isInside(dir: string, child: string): boolean {
  const rel = path.relative(path.resolve(dir), path.resolve(child));
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}
