import { DEMO_PLACE } from './demo';
import { compositeDbz, compositeTile, matchCompositeRadar } from './compositeRadarReplay';

const NOW = Date.parse('2026-12-17T16:33:20Z');
const query = (values: Record<string, string>) => new URLSearchParams(values);
const LIST = { operation: 'list', radar: 'USCOMP', product: 'N0Q', start: '2026-12-17T15:03:20Z', end: '2026-12-17T16:33:20Z' };

describe('composite radar replay', () => {
  test('the scan list holds whole five minutes of the window, the newest not after now', () => {
    const route = matchCompositeRadar('GET', 'iemBaseUrl', '/json/radar.py', query(LIST), NOW);
    const { scans } = JSON.parse(route!.respond().body.toString()) as { scans: { ts: string }[] };
    expect(scans[0].ts).toBe('2026-12-17T15:05:00Z');
    expect(scans.at(-1)?.ts).toBe('2026-12-17T16:30:00Z');
    expect(scans).toHaveLength(18);
  });

  test.each([
    ['another radar', 'iemBaseUrl', '/json/radar.py', { ...LIST, radar: 'DMX' }],
    ['another service', 'nwsApiBaseUrl', '/json/radar.py', LIST],
    ['another path', 'iemBaseUrl', '/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-2026121716/5/8/12.png', {}],
  ])('%s is not answered here', (_name, service, path, values) => {
    expect(matchCompositeRadar('GET', service, path, query(values), NOW)).toBeNull();
  });

  test('tiles draw the storm world at their scan time: over the place now, gone from it hours later', () => {
    const stamp = '202612171630';
    const scanMs = Date.parse('2026-12-17T16:30:00Z');
    const tileOf = (z: number, lat: number, lon: number) => {
      const n = 2 ** z;
      const y = Math.floor(((1 - Math.log(Math.tan((lat * Math.PI) / 180) + 1 / Math.cos((lat * Math.PI) / 180)) / Math.PI) / 2) * n);
      return [Math.floor(((lon + 180) / 360) * n), y] as const;
    };
    const [x, y] = tileOf(8, DEMO_PLACE.latitude, DEMO_PLACE.longitude);
    const route = matchCompositeRadar('GET', 'iemBaseUrl', `/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-${stamp}/8/${x}/${y}.png`, query({}), NOW);
    const answer = route!.respond();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
    const empty = compositeTile(stamp, 5, 2, 12, NOW); // the Pacific
    expect(answer.body.length).toBeGreaterThan(empty.length);
    let heaviest = 0;
    for (const [dLat, dLon] of [[0, 0], [0.1, 0], [-0.1, 0], [0, 0.1], [0, -0.1], [0.2, 0.2], [-0.2, -0.2]]) {
      heaviest = Math.max(heaviest, compositeDbz(DEMO_PLACE.latitude + dLat, DEMO_PLACE.longitude + dLon, scanMs, NOW));
    }
    expect(heaviest).toBeGreaterThanOrEqual(45);
    // Twelve hours before, the line was 540 km back west-south-west: the place's tile is clear.
    const early = compositeTile('202612170430', 8, x, y, NOW);
    expect(early.length).toBe(compositeTile('202612170430', 8, x - 40, y, NOW).length);
  });
});
