import { deviceDateOf, deviceDayOf } from './deviceDay';
import { placePhoneInZone } from './testing/deviceZone';

const at = (iso: string) => Date.parse(iso);

describe('on a phone in New York', () => {
  beforeEach(() => placePhoneInZone('America/New_York'));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, string, string, number]>([
    ['an ordinary day', '2022-02-04', '2022-02-04T05:00:00Z', 24],
    ['the spring change', '2022-03-13', '2022-03-13T05:00:00Z', 23],
    ['the autumn change', '2022-11-06', '2022-11-06T04:00:00Z', 25],
  ])('%s starts at local midnight and lasts its own number of hours', (_name, date, midnight, hours) => {
    const day = deviceDayOf(date)!;
    expect(day.start).toBe(at(midnight));
    expect(day.next - day.start).toBe(hours * 3_600_000);
    expect(day.end).toBe(day.next - 1_000);
  });

  test('a date with a time part is read by its date alone', () => {
    expect(deviceDayOf('2022-02-04T18:30:00-05:00')).toEqual(expect.objectContaining({ start: at('2022-02-04T05:00:00Z') }));
  });

  test.each<[string, string, number]>([
    ['2022-02-04', '2022-02-04T05:00:00Z', 0],
    ['2022-02-04', '2022-02-04T17:59:59Z', 12],
    ['2022-02-04', '2022-02-05T04:59:59Z', 23],
    // Clocks jump from 2 to 3 and fall back from 2 to 1.
    ['2022-03-13', '2022-03-13T06:59:00Z', 1],
    ['2022-03-13', '2022-03-13T07:00:00Z', 3],
    ['2022-11-06', '2022-11-06T05:30:00Z', 1],
    ['2022-11-06', '2022-11-06T06:30:00Z', 1],
    ['2022-11-06', '2022-11-06T07:30:00Z', 2],
  ])('on %s the instant %s is clock hour %i', (date, instant, hour) => {
    expect(deviceDayOf(date)!.hourOf(at(instant))).toBe(hour);
  });

  test('the date of an instant is the local one', () => {
    expect(deviceDateOf(at('2022-02-05T03:00:00Z'))).toBe('2022-02-04');
    expect(deviceDateOf(at('2022-02-05T05:00:00Z'))).toBe('2022-02-05');
  });
});

test.each([[''], ['2022-02-30'], ['2022-13-01'], ['20220204'], ['Feb 4, 2022'], [undefined], [null], [20220204]])(
  'the date %p gives no day',
  (date) => {
    expect(deviceDayOf(date)).toBeNull();
  },
);

test('on the phone as it is, the day is its local calendar day', () => {
  // Built from local clock readings, so it holds in whatever zone the tests run.
  const day = deviceDayOf('2022-02-04')!;
  expect(day.start).toBe(new Date(2022, 1, 4, 0, 0, 0).getTime());
  expect(day.next).toBe(new Date(2022, 1, 5, 0, 0, 0).getTime());
  expect(day.hourOf(new Date(2022, 1, 4, 15, 20).getTime())).toBe(15);
});

test('on a phone half an hour off the hour, hours still start at local midnight', () => {
  placePhoneInZone('Asia/Kolkata');
  const day = deviceDayOf('2022-02-04')!;
  expect(day.start).toBe(at('2022-02-03T18:30:00Z'));
  expect(day.hourOf(at('2022-02-04T00:00:00Z'))).toBe(5);
  expect(day.hourOf(at('2022-02-04T00:29:59Z'))).toBe(5);
  expect(day.hourOf(at('2022-02-04T00:30:00Z'))).toBe(6);
  jest.restoreAllMocks();
});
