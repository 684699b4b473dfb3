import { DEMO_PLACE } from './demo';
import { destination, insideRing, stormCellsAt, stormFieldBounds, stormLineAt, stormLineCentreAt, stormReflectivityAt, stormSweptRing } from './stormWorld';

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
    const inside = ([x, y]: [number, number]) => insideRing(ring, x, y);
    expect(inside([DEMO_PLACE.longitude, DEMO_PLACE.latitude])).toBe(true);
    const far = destination(DEMO_PLACE, 245, 100);
    expect(inside([far.longitude, far.latitude])).toBe(false);
  });
});

describe('the recorded storms placed in the world', () => {
  const maxWithin = (centre: { latitude: number; longitude: number }, km: number, ms: number) => {
    let best = -Infinity;
    for (let b = 0; b < 360; b += 15) {
      for (let d = 0; d <= km; d += 3) {
        const p = destination(centre, b, d);
        best = Math.max(best, stormReflectivityAt(p.latitude, p.longitude, ms, now) ?? -Infinity);
      }
    }
    return best;
  };

  it('puts heavy recorded echoes within 30 km of the place at now', () => {
    expect(maxWithin(DEMO_PLACE, 30, now)).toBeGreaterThanOrEqual(45);
  });

  it('keeps the sky clear far from the line', () => {
    const far = destination(DEMO_PLACE, 245, 700);
    expect(stormReflectivityAt(far.latitude, far.longitude, now, now)).toBeNull();
    const box = stormFieldBounds(now, now);
    expect(stormReflectivityAt(box.north + 0.1, DEMO_PLACE.longitude, now, now)).toBeNull();
  });

  it('carries the whole field with the motion from frame to frame', () => {
    const hour = 3_600_000;
    for (const [bearing, km] of [[0, 0], [90, 20], [200, 35], [300, 12]]) {
      const p = destination(DEMO_PLACE, bearing, km);
      const q = destination(p, 65, 45);
      expect(stormReflectivityAt(q.latitude, q.longitude, now + hour, now)).toBe(stormReflectivityAt(p.latitude, p.longitude, now, now));
    }
  });

  it('places the same field for every now within one step of the world', () => {
    const p = destination(DEMO_PLACE, 120, 10);
    expect(stormReflectivityAt(p.latitude, p.longitude, now, now + 540_000)).toBe(stormReflectivityAt(p.latitude, p.longitude, now, now));
  });

  it('names the strongest cores along the line, where the field is strong', () => {
    const cells = stormCellsAt(now, now);
    expect(cells.length).toBeGreaterThanOrEqual(3);
    expect(cells[0].dbz).toBeGreaterThanOrEqual(60);
    for (const cell of cells) {
      expect(maxWithin(cell, 3, now)).toBeGreaterThanOrEqual(50);
      const dKm = Math.hypot(cell.latitude - DEMO_PLACE.latitude, (cell.longitude - DEMO_PLACE.longitude) * Math.cos((DEMO_PLACE.latitude * Math.PI) / 180)) * KM_PER_DEG_LAT;
      expect(dKm).toBeLessThan(150);
    }
    expect(stormCellsAt(now + 600_000, now).map((c) => c.id)).toEqual(cells.map((c) => c.id));
  });
});
