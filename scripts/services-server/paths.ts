import path from 'node:path';

/** The project checkout this server belongs to. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export const PROJECT_FIXTURES_DIR = path.join(PROJECT_ROOT, 'test', 'fixtures');

/** Real responses of the outside services, kept unchanged inside the checkout. */
export const RECORDED_FIXTURES_DIR = path.join(PROJECT_FIXTURES_DIR, 'recorded');

/** Route manifest for the recorded responses, always consulted after the project's own. */
export const BUILTIN_MANIFEST_PATH = path.join(__dirname, 'recordedRoutes.json');

/** The project's own route manifest; its routes win over the built-in ones. */
export const PROJECT_MANIFEST_PATH = path.join(PROJECT_FIXTURES_DIR, 'routes.json');

export const SERVICE_DEFAULTS_PATH = path.join(PROJECT_ROOT, 'src', 'config', 'defaults.json');

/** True when `child` is `dir` itself or lies inside it (after resolving both). */
export function isInside(dir: string, child: string): boolean {
  const rel = path.relative(path.resolve(dir), path.resolve(child));
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}
