/** @jest-environment node */
import { expectedGtwoKmzEntries, readGtwoKmzEntries } from './build-gtwo-kmz';

test.each(expectedGtwoKmzEntries())('the committed %s holds the hand-made KML it is built from', (name, entries) => expect(readGtwoKmzEntries(name)).toEqual(entries));
