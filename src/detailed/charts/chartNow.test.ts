import { chartTimeZone, nowLineX } from './chartNow';

describe('the zone of the chart', () => {
  test.each([
    [30.44, -84.28, 'America/New_York'],
    [61.22, -149.9, 'America/Anchorage'],
    [49.28, -123.12, 'America/Vancouver'],
    [999, 999, 'America/New_York'],
    [null, -84.28, 'America/New_York'],
    [undefined, undefined, 'America/New_York'],
  ])('at %p, %p it is %s', (latitude, longitude, zone) => {
    expect(chartTimeZone(latitude, longitude)).toBe(zone);
  });
});

describe('timing points by their labels', () => {
  const zone = 'America/Chicago';
  // 13:30 in Chicago on the 4th of February 2022.
  const now = Date.UTC(2022, 1, 4, 19, 30);
  const xs = [0, 100, 200];

  test.each([
    ['pm labels', ['12pm', '1 PM', '2pm'], 150],
    ['12 am is midnight', ['12am', '1PM', '3PM'], 100 + 50 / 2],
    ['points without any time are passed over', ['noon', '1PM', '2PM'], 150],
  ])('%s', (_name, labels, x) => {
    const points = labels.map((time) => ({ time }));
    expect(nowLineX({ points, xs, date: '2022-02-04', zone, now })).toBeCloseTo(x, 9);
  });

  test('no timed point, no line', () => {
    expect(nowLineX({ points: [{ time: 'a' }, { time: 'b' }], xs: [0, 1], date: '2022-02-04', zone, now })).toBeNull();
  });

  test('the day is the place zone’s, not the phone’s', () => {
    // 01:30 on the 5th in UTC is still the evening of the 4th in Chicago.
    const evening = Date.UTC(2022, 1, 5, 1, 30);
    expect(nowLineX({ points: [{ hour: 18 }, { hour: 20 }], xs: [0, 100], date: '2022-02-04', zone, now: evening })).toBeCloseTo(75, 9);
    expect(nowLineX({ points: [{ hour: 18 }, { hour: 20 }], xs: [0, 100], date: '2022-02-05', zone, now: evening })).toBeNull();
  });
});
