/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { generateUsnoAnswers, USNO_FIXTURES_DIR } from './generate-usno-answers';

// Regenerates the astronomy answers in memory and requires each committed file, the route manifest
// included, to match exactly.
test('the committed answers of the astronomy service are what the generator writes', () => {
  for (const [name, text] of generateUsnoAnswers()) {
    expect([name, fs.readFileSync(path.join(USNO_FIXTURES_DIR, name), 'utf8')]).toEqual([name, text]);
  }
});
