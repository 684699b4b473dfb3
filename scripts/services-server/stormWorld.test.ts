import { DEMO_PLACE } from './demo';
import { destination, stormLineAt, stormLineCentreAt, stormSweptRing } from './stormWorld';

const KM_PER_DEG_LAT = 111.2;
const now = Date.UTC(2026, 11, 30, 18);

describe('the storm world', () => {
  it('crosses the demo place at now and moves east-north-east at its speed', () => {
    const centre = stormLineCentreAt(now, now);
    expect(centre.latitude).toBeCloseTo(DEMO_PLACE.latitude, 6);
    expect(centre.longitude).toBeCloseTo(DEMO_PLACE.longitude, 6);
    const later = stormLineCentreAt(now + 3_600_000, now);
    expect(later.longitude).toBeGreaterThan(DEMO_PLACE.longitude);
    expect(later.latitude).toBeGreaterThan(DEMO_PLACE.latitude);
    const dLat = (later.latitude - DEMO_PLACE.latitude) * KM_PER_DEG_LAT;
    const dLon = (later.longitude - DEMO_PLACE.longitude) * KM_PER_DEG_LAT * Math.cos((DEMO_PLACE.latitude * Math.PI) / 180);
    expect(Math.hypot(dLat, dLon)).toBeCloseTo(45, 0);
  });

  it('draws the line across its motion, north end first', () => {
    const [north, south] = stormLineAt(now, now);
    expect(north.latitude).toBeGreaterThan(south.latitude);
    expect((north.latitude + south.latitude) / 2).toBeCloseTo(DEMO_PLACE.latitude, 1);
  });

  it('sweeps a closed ring that holds the place and the line at both ends of the window', () => {
    const ring = stormSweptRing(now - 1_800_000, now + 2_700_000, now, 10);
    expect(ring).toHaveLength(5);
    expect(ring[0]).toEqual(ring[4]);
    const inside = ([x, y]: [number, number]) => {
      let hit = false;
      for (let i = 0, j = ring.length - 2; i < ring.length - 1; j = i++) {
        const [xi, yi] = ring[i];
        const [xj, yj] = ring[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    expect(inside([DEMO_PLACE.longitude, DEMO_PLACE.latitude])).toBe(true);
    const far = destination(DEMO_PLACE, 245, 100);
    expect(inside([far.longitude, far.latitude])).toBe(false);
  });
});
