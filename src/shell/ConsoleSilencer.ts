import defaults from '@/config/defaults.json';
import { registerReset } from '@/stores/resetRegistry';

export type ConsoleLogProfile = 'silent' | 'essential' | 'normal' | 'verbose' | 'debug';

const PROFILES: readonly ConsoleLogProfile[] = ['silent', 'essential', 'normal', 'verbose', 'debug'];

const THROTTLE_MS = 2_000;
const CLEANUP_INTERVAL_MS = 30_000;
const ENTRY_MAX_AGE_MS = 300_000;
const MAX_ENTRIES = 1_000;

// "🌐 API ✅: <host>" lines of the busiest services add nothing at normal levels.
const QUIET_API_HOSTS = [
  defaults.services.aviationWeatherBaseUrl,
  defaults.services.currentUvBaseUrl,
  defaults.services.openMeteoForecastBaseUrl,
].map((base) => base.replace(/^https?:\/\//, '').replace(/\/.*$/, ''));

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
const begins = (text: string) => new RegExp('^' + escapeRegExp(text), 'i');
const beginsCase = (text: string) => new RegExp('^' + escapeRegExp(text));
const contains = (text: string) => new RegExp(escapeRegExp(text), 'i');

export const ESSENTIAL_PATTERNS: readonly RegExp[] = [
  begins('WeatherCard debug'),
  beginsCase('AnimatedWeatherIcon:'),
  contains('Timezone fix debug'),
  contains('MapClick endpoint responded'),
  contains('SPC Outlook Display Check'),
  contains('WPC Outlook Display Check'),
  beginsCase('=== AstronomyDataManager:'),
  beginsCase('✅ ASTRONOMY DATA'),
  begins('Using cached outlook data'),
  begins('Fetching outlook data for point'),
  begins('Iowa State API '),
  /^Received \d+ outlook entries/i,
  begins('🛰️ Checking METAR availability'),
  begins('🌐 No cached METAR'),
  begins('🔄 Joining ongoing METAR'),
  begins('💾 METAR data cached'),
  begins('✅ METAR data available'),
  begins('🛰️ METAR available'),
  begins('📡 METAR fetch completed'),
  begins('✈️ Using newer METAR'),
  begins('🌡️ METAR pressure fix'),
  begins('🕒 MapClick timestamp debug'),
  begins('📍 MapClick currentObs station debug'),
  ...QUIET_API_HOSTS.map((host) => begins('🌐 API ✅: ' + host)),
  begins('Gridpoint cache hit'),
  begins('Using cached WPC-only data'),
  beginsCase('=== HazardDataManager:'),
  beginsCase('[DataRefreshCoordinator]'),
  begins('Prefetching latest AFD'),
  begins('Successfully prefetched AFD'),
  begins('=== Office ID updated'),
  begins('Stories loaded'),
  begins('Loaded stories'),
  begins('WeatherCard: Using timezone'),
  /^(Sunrise|Sunset|Moonrise|Moonset) \(local time\):/i,
  begins('Current time ='),
  /^Found \d+ hours matching/i,
  begins('First matching hour'),
];

export const NORMAL_PATTERNS: readonly RegExp[] = [
  begins('Using cached '),
  begins('Using pending '),
  /^Waiting \d+ms before gridpoint retry/i,
  begins('Gridpoint retry successful'),
  begins('Processed dual icon'),
];

type Writer = (...args: unknown[]) => void;

interface SilencerConsole extends Console {
  __originalLog?: Writer;
  __originalWarn?: Writer;
  __originalInfo?: Writer;
}

interface SilencerGlobals {
  __CONSOLE_SILENCER_INSTALLED__?: boolean;
  appLogControl?: {
    setProfile: (profile: string) => void;
    profiles: Record<ConsoleLogProfile, ConsoleLogProfile>;
    help: () => void;
  };
}

let currentProfile: ConsoleLogProfile = 'essential';
const lastPassed = new Map<string, number>();
let lastCleanup = Date.now();

function isProfile(value: unknown): value is ConsoleLogProfile {
  return typeof value === 'string' && (PROFILES as readonly string[]).includes(value);
}

export function setConsoleLogProfile(profile: string): void {
  if (isProfile(profile)) currentProfile = profile;
}

export function getConsoleLogProfile(): ConsoleLogProfile {
  return currentProfile;
}

function cleanupThrottleTable(now: number): void {
  try {
    if (now - lastCleanup < CLEANUP_INTERVAL_MS && lastPassed.size < MAX_ENTRIES) return;
    for (const [text, at] of lastPassed) {
      if (now - at > ENTRY_MAX_AGE_MS) lastPassed.delete(text);
    }
    if (lastPassed.size > MAX_ENTRIES) {
      const oldestFirst = [...lastPassed.entries()].sort((a, b) => a[1] - b[1]);
      for (const [text] of oldestFirst.slice(0, lastPassed.size - MAX_ENTRIES)) lastPassed.delete(text);
    }
    lastCleanup = now;
  } catch {
    // A failed clean-up only leaves old entries behind.
  }
}

/** Whether one log/info/warn call may pass; records its time when it does. */
export function shouldPass(args: readonly unknown[], now: number = Date.now()): boolean {
  if (currentProfile === 'silent') return false;
  const text = args.length === 0 ? '' : String(args[0]);
  if (text !== '' && currentProfile !== 'debug' && currentProfile !== 'verbose') {
    const lists = currentProfile === 'normal' ? [ESSENTIAL_PATTERNS, NORMAL_PATTERNS] : [ESSENTIAL_PATTERNS];
    if (lists.some((list) => list.some((pattern) => pattern.test(text)))) return false;
  }
  if (text === '') return true;
  cleanupThrottleTable(now);
  const previous = lastPassed.get(text);
  if (previous !== undefined && now - previous < THROTTLE_MS) return false;
  lastPassed.set(text, now);
  return true;
}

function filtered(original: Writer): Writer {
  return (...args: unknown[]) => {
    let pass: boolean;
    try {
      pass = shouldPass(args);
    } catch {
      pass = true;
    }
    if (pass) original(...args);
  };
}

export function initializeConsoleSilencer(profile: string = 'essential'): void {
  setConsoleLogProfile(profile);
  const g = globalThis as SilencerGlobals;
  if (g.__CONSOLE_SILENCER_INSTALLED__) return;
  try {
    g.__CONSOLE_SILENCER_INSTALLED__ = true;
    const c = console as SilencerConsole;
    const originalLog = c.log.bind(c);
    const originalInfo = c.info.bind(c);
    const originalWarn = c.warn.bind(c);
    c.__originalLog = originalLog;
    c.__originalWarn = originalWarn;
    c.__originalInfo = originalInfo;
    c.log = filtered(originalLog);
    c.info = filtered(originalInfo);
    c.warn = filtered(originalWarn);
    g.appLogControl = {
      setProfile: setConsoleLogProfile,
      profiles: { silent: 'silent', essential: 'essential', normal: 'normal', verbose: 'verbose', debug: 'debug' },
      help: () => {
        originalLog(
          "\n🔧 App Log Control:\n- appLogControl.setProfile('silent'|'essential'|'normal'|'verbose'|'debug')\nCurrent: " +
            currentProfile +
            '\n',
        );
      },
    };
  } catch {
    // The console stays unfiltered.
  }
}

export const ConsoleSilencer = { initializeConsoleSilencer, setConsoleLogProfile };

registerReset('ConsoleSilencer', () => {
  const g = globalThis as SilencerGlobals;
  const c = console as SilencerConsole;
  if (c.__originalLog) c.log = c.__originalLog;
  if (c.__originalInfo) c.info = c.__originalInfo;
  if (c.__originalWarn) c.warn = c.__originalWarn;
  delete c.__originalLog;
  delete c.__originalInfo;
  delete c.__originalWarn;
  delete g.__CONSOLE_SILENCER_INSTALLED__;
  delete g.appLogControl;
  currentProfile = 'essential';
  lastPassed.clear();
  lastCleanup = Date.now();
});
