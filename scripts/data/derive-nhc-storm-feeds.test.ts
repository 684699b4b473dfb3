/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { deriveNhcStormFeeds, NHC_STORM_FEEDS_DIR } from './derive-nhc-storm-feeds';

test.each(deriveNhcStormFeeds())('the committed %s is the basin feed item it is derived from', (file, text) => {
  expect(fs.readFileSync(path.join(NHC_STORM_FEEDS_DIR, file), 'utf8')).toBe(text);
});
