import { demoDiscussionScript, type DemoDiscussionRecord } from './demoDiscussions';
import type { TimeFields } from './timeshift';
import { plusLocalDays } from './zones';

/**
 * The demo: one place that the recordings agree on, and a clock under which they read as
 * current. The place is the one of the recorded points answer (office TAE, grid 58,65);
 * the clock follows the recorded forecast of that place.
 */
export const DEMO_PLACE = Object.freeze({ name: 'Sumatra, FL', latitude: 30.023, longitude: -84.983 });
/** The station the place's grid cell names first (its hand-made station list): the card's observation. */
export const DEMO_STATION = 'KAAF';

/**
 * What sets the demo clock's weekday and time: the generation time of the place's recorded daily
 * forecast, Sunday 2:42 PM Eastern. (The forecast itself moves with its hourly forecast.)
 */
export const DEMO_CLOCK_ANCHOR = Object.freeze({ recorded: '2019-10-13T18:42:44Z', zone: 'America/New_York' });

/**
 * Where the demo clock starts for a real instant: the latest moment at or before it with the
 * weekday and time of day (on the clock of the anchor's zone) of the anchor recording, so
 * less than a week back. From there the demo clock runs with the real one, and every
 * recording moved onto that clock reads as current.
 */
export function demoClockStart(realMs: number, anchor: Pick<TimeFields, 'recorded' | 'zone'> | null): number {
  if (!anchor) return realMs;
  const refMs = Date.parse(anchor.recorded);
  const at = (weeks: number) => plusLocalDays(refMs, weeks * 7, anchor.zone);
  let weeks = Math.floor((realMs - refMs) / (7 * 86_400_000));
  while (at(weeks) > realMs) weeks -= 1;
  while (at(weeks + 1) <= realMs) weeks += 1;
  return at(weeks);
}

/**
 * The latest instant at or before `nowMs` that lies whole days (on the clock of `zone`) after
 * `startMs`: the start's clock time today, or yesterday before that time. A forecast issued each
 * demo day is issued then.
 */
export function latestDailyAt(startMs: number, nowMs: number, zone: string): number {
  let days = Math.max(0, Math.floor((nowMs - startMs) / 86_400_000));
  while (days > 0 && plusLocalDays(startMs, days, zone) > nowMs) days -= 1;
  while (plusLocalDays(startMs, days + 1, zone) <= nowMs) days += 1;
  return plusLocalDays(startMs, days, zone);
}

/** What the served page needs to play the demo. */
export interface DemoPage {
  /** The demo clock minus the real clock, in ms (up to a week back). */
  clockOffsetMs: number;
  place: { latitude: number; longitude: number };
  /** The cloud function's answers for the recorded mesoscale discussions, by number. */
  discussions?: Record<string, DemoDiscussionRecord>;
}

export const REPLAY_TITLE_MARK = 'Replayed data · ';

/**
 * Marks the page as a replay of recorded answers (in the tab's title, whatever title the
 * app sets) and, for the demo, sets the page's clock and puts the device at the demo place.
 */
export function replayPageHead(demo: DemoPage | null): string {
  const parts = [
    '<meta name="nimbalo-services" content="replay" />',
    `<script>(function () {
  var mark = ${JSON.stringify(REPLAY_TITLE_MARK)};
  var own = Object.getOwnPropertyDescriptor(Document.prototype, 'title');
  if (!own || !own.get || !own.set) return;
  Object.defineProperty(document, 'title', {
    configurable: true,
    get: function () { var t = own.get.call(this); return t.indexOf(mark) === 0 ? t.slice(mark.length) : t; },
    set: function (value) { own.set.call(this, mark + String(value)); }
  });
})();</script>`,
  ];
  if (demo) {
    parts.push(`<script>(function () {
  var shift = ${Math.round(demo.clockOffsetMs)};
  if (shift !== 0) {
    var RealDate = Date;
    var DemoDate = function () {
      if (!new.target) return new RealDate(RealDate.now() + shift).toString();
      var args = Array.prototype.slice.call(arguments);
      return Reflect.construct(RealDate, args.length ? args : [RealDate.now() + shift], new.target);
    };
    DemoDate.prototype = RealDate.prototype;
    Object.setPrototypeOf(DemoDate, RealDate);
    DemoDate.now = function () { return RealDate.now() + shift; };
    window.Date = DemoDate;
    // An earlier run of the demo may have left answers stamped later than this clock: drop them.
    try {
      var now = Date.now();
      var last = Number(localStorage.getItem('nimbalo.demo.clock'));
      if (last > now) {
        for (var i = localStorage.length - 1; i >= 0; i--) {
          var key = localStorage.key(i);
          var text = key && localStorage.getItem(key);
          if (!text || text.charAt(0) !== '{') continue;
          try { var stamp = JSON.parse(text).timestamp; if (typeof stamp === 'number' && stamp > now) localStorage.removeItem(key); } catch (e) {}
        }
      }
      var remember = function () { try { localStorage.setItem('nimbalo.demo.clock', String(Date.now())); } catch (e) {} };
      remember();
      setInterval(remember, 60000);
    } catch (e) {}
  }
  var place = ${JSON.stringify({ latitude: demo.place.latitude, longitude: demo.place.longitude })};
  var position = function () {
    return { coords: { latitude: place.latitude, longitude: place.longitude, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() };
  };
  var watches = 0;
  var geolocation = {
    getCurrentPosition: function (ok) { setTimeout(function () { ok(position()); }, 0); },
    watchPosition: function (ok) { setTimeout(function () { ok(position()); }, 0); watches += 1; return watches; },
    clearWatch: function () {}
  };
  try { Object.defineProperty(navigator, 'geolocation', { configurable: true, get: function () { return geolocation; } }); } catch (e) {}
  if (navigator.permissions && navigator.permissions.query) {
    var query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = function (descriptor) {
      return descriptor && descriptor.name === 'geolocation' ? Promise.resolve({ state: 'granted', onchange: null }) : query(descriptor);
    };
  }
})();</script>`);
    if (demo.discussions) parts.push(demoDiscussionScript(demo.discussions));
  }
  return parts.join('\n');
}

/** The page with its title marked and the replay head right after `<head>` (before the app's scripts). */
export function markReplayPage(html: string, demo: DemoPage | null): string {
  const head = replayPageHead(demo);
  const titled = html.replace(/<title>([^<]*)<\/title>/i, (_all, title: string) => `<title>${REPLAY_TITLE_MARK}${title}</title>`);
  let at = titled.search(/<head[\s>]/i);
  if (at === -1) at = titled.search(/<!doctype[^>]*>/i);
  if (at === -1) return head + titled;
  const end = titled.indexOf('>', at) + 1;
  return titled.slice(0, end) + '\n' + head + titled.slice(end);
}
