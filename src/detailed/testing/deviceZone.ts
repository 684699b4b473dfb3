/**
 * Puts the test's phone in a time zone: the detailed pages learn the zone only from
 * `Date.prototype.getTimezoneOffset`, so answering it for another zone moves their calendar
 * there, daylight-saving changes included. Call it in a `beforeEach`; `jest.restoreAllMocks`
 * undoes it.
 */
export function placePhoneInZone(timeZone: string): void {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function offset(this: Date) {
    const instant = this.getTime();
    if (Number.isNaN(instant)) return NaN;
    const part = (type: Intl.DateTimeFormatPartTypes) => Number(format.formatToParts(this).find((p) => p.type === type)!.value);
    const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
    // The wall clock is read to the second: compare it with the instant to the second.
    return (Math.floor(instant / 1000) * 1000 - wall) / 60_000;
  });
}
