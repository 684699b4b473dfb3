/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { BLEND_FIXTURES_DIR, generateBlendAnswers } from './generate-blend-answers';

test('the committed blend answers are what the generator writes', () => {
  for (const [name, text] of generateBlendAnswers()) {
    expect([name, fs.readFileSync(path.join(BLEND_FIXTURES_DIR, name), 'utf8')]).toEqual([name, text]);
  }
});
