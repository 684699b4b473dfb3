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

  test('tiles are PNGs with echoes near the replayed places and empty far away', () => {
    const route = matchCompositeRadar('GET', 'iemBaseUrl', '/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-202612171630/5/8/13.png', query({}), NOW);
    const answer = route!.respond();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
    // 16:30 is 990 minutes: the cells have drifted 0.65 of their ten-hour path.
    expect(compositeDbz(30.6 + 0.65, -86.2 + 0.65 * 3, 990)).toBeGreaterThan(45);
    // The Pacific: no storms, the shared empty tile.
    expect(compositeTile('202612171630', 5, 2, 12).length).toBeLessThan(answer.body.length);
  });
});
