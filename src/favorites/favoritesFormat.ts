const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "72°F"; "--°" for a missing or unreadable value. Halves round up. */
export function formatTemperature(value: unknown, unit: string): string {
  if (value === null || value === undefined || typeof value !== 'number' || !Number.isFinite(value)) return '--°';
  return `${Math.round(value)}°${unit}`;
}

/** The day word of an outlook day: 1 "Today", 2 "Tomorrow", 3-8 the weekday on the device's calendar. */
export function formatDay(day: unknown, now: Date = new Date()): string {
  if (day === null || day === undefined) return 'Today';
  try {
    if (typeof day !== 'number' || !Number.isFinite(day) || day < 1 || day > 8) {
      console.warn('Invalid day number:', day);
      return 'Today';
    }
    if (day === 1) return 'Today';
    if (day === 2) return 'Tomorrow';
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day - 1);
    return WEEKDAYS[date.getDay()] ?? 'Today';
  } catch (error) {
    console.warn('Error formatting day:', error);
    return 'Today';
  }
}

const RISK_NAMES: Readonly<Record<string, string>> = {
  MRGL: 'Marginal Risk',
  SLGT: 'Slight Risk',
  SPC_15: '15% Severe Risk',
  ENH: 'Enhanced Risk',
  SPC_30: '30% Severe Risk',
  MDT: 'Moderate Risk',
  HIGH: 'High Risk',
  ELEV: 'Elevated Risk',
  TSTM: 'General Thunder',
  area: 'Winter Weather Area',
  minor: 'Minor Impacts',
  moderate: 'Moderate Impacts',
  major: 'Major Impacts',
  extreme: 'Extreme Impacts',
};

const nameOf = (code: string) => (Object.prototype.hasOwnProperty.call(RISK_NAMES, code) ? RISK_NAMES[code] : undefined);

/** The spoken name of a risk code, looked up in capitals and then in small letters. */
export function getRiskLevelFullName(code: string | null | undefined): string {
  if (!code) return '';
  return nameOf(code.toUpperCase()) ?? nameOf(code.toLowerCase()) ?? code;
}
