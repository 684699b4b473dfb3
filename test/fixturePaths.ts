import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Real responses of the outside services, copied unchanged (see recorded/README.md). */
export const RECORDED_FIXTURES_DIR = path.resolve(__dirname, 'fixtures', 'recorded');
/** The project's own hand-made answers, beside the recorded ones. */
export const PROJECT_FIXTURES_DIR = path.resolve(__dirname, 'fixtures');

export function recordedPath(relativePath: string): string {
  return path.join(RECORDED_FIXTURES_DIR, relativePath);
}

export function readRecordedText(relativePath: string): string {
  return readFileSync(recordedPath(relativePath), 'utf8');
}

export function readRecordedJson<T = unknown>(relativePath: string): T {
  return JSON.parse(readRecordedText(relativePath)) as T;
}

export function readProjectJson<T = unknown>(relativePath: string): T {
  return JSON.parse(readFileSync(path.join(PROJECT_FIXTURES_DIR, relativePath), 'utf8')) as T;
}

export function readProjectText(relativePath: string): string {
  return readFileSync(path.join(PROJECT_FIXTURES_DIR, relativePath), 'utf8');
}
