/*
 * Holds the 24-hour choice as module state and derives clock patterns and locale options from it.
 * A writer stores the flag first and then notifies, since listeners are handed the value current
 * at that moment. Plain callers read the flag on each call, while components go through the hook,
 * which subscribes and redraws when the value differs from the one on display.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';

export interface ClockFormatOptions {
  includeMinutes?: boolean;
  includeSeconds?: boolean;
  compact?: boolean;
  /** Appended unchanged, in the same token notation (" z", ", MMM D", ...). */
  suffix?: string;
}

export interface LocaleTimeFormatOptions {
  includeMinutes?: boolean;
  includeSeconds?: boolean;
}

export interface LocaleTimeOptions {
  hour: 'numeric';
  minute?: '2-digit';
  second?: '2-digit';
  hour12: boolean;
}

export type Use24HourTimeListener = (use24Hour: boolean) => void;

// Kept outside any screen so services and formatters can read the choice synchronously;
// the settings store is its only writer.
let use24HourTime = false;
const listeners = new Set<Use24HourTimeListener>();

/** Stores the flag; returns whether it changed. Notifies nobody. */
export function setUse24HourTimePreference(value: unknown): boolean {
  // Any value is accepted and reduced to its truthiness: 'yes' and 1 turn the flag on; '', 0, null
  // and undefined turn it off.
  const next = Boolean(value);
  if (next === use24HourTime) return false;
  use24HourTime = next;
  return true;
}

export function notifyUse24HourTimeListeners(): void {
  // Walks a copy, so a listener that subscribes or unsubscribes during the round does not alter
  // who is called in it.
  for (const listener of [...listeners]) {
    try {
      listener(use24HourTime);
    } catch (error) {
      console.warn('timeFormat listener threw:', error);
    }
  }
}

export function getUse24HourTimePreference(): boolean {
  return use24HourTime;
}

export function subscribeToUse24HourTimePreference(listener: Use24HourTimeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getClockFormat(options: ClockFormatOptions = {}): string {
  const { includeMinutes = true, includeSeconds = false, compact = false, suffix = '' } = options;
  let pattern: string;
  if (use24HourTime) {
    // Seconds are tested first, so asking for them yields minutes too, whatever includeMinutes
    // says.
    pattern = includeSeconds ? 'HH:mm:ss' : includeMinutes ? 'HH:mm' : 'HH';
  } else if (compact) {
    pattern = 'ha';
  } else {
    pattern = includeSeconds ? 'h:mm:ss A' : includeMinutes ? 'h:mm A' : 'h A';
  }
  return suffix ? pattern + suffix : pattern;
}

export function getLocaleTimeOptions(options: LocaleTimeFormatOptions = {}): LocaleTimeOptions {
  const { includeMinutes = true, includeSeconds = false } = options;
  const result: LocaleTimeOptions = { hour: 'numeric', hour12: !use24HourTime };
  // Optional keys are added only when wanted, so an omitted part is absent rather than undefined.
  if (includeMinutes) result.minute = '2-digit';
  if (includeSeconds) result.second = '2-digit';
  return result;
}

export interface TimeFormat {
  is24Hour: boolean;
  clockFormat: string;
  clockFormatNoMinutes: string;
  clockFormatCompact: string;
  clockFormatWithSeconds: string;
  localeOptions: LocaleTimeOptions;
  getClockFormat: typeof getClockFormat;
  getLocaleTimeOptions: typeof getLocaleTimeOptions;
}

function buildTimeFormat(is24Hour: boolean): TimeFormat {
  return {
    is24Hour,
    clockFormat: is24Hour ? 'HH:mm' : 'h:mm A',
    clockFormatNoMinutes: is24Hour ? 'HH' : 'h A',
    clockFormatCompact: is24Hour ? 'HH' : 'ha',
    clockFormatWithSeconds: is24Hour ? 'HH:mm:ss' : 'h:mm:ss A',
    localeOptions: { hour: 'numeric', minute: '2-digit', hour12: !is24Hour },
    getClockFormat,
    getLocaleTimeOptions,
  };
}

/** The clock patterns for a component; it is drawn again when the 24-hour choice changes. */
export function useTimeFormat(): TimeFormat {
  const is24Hour = use24HourTime;
  const drawnWith = useRef(is24Hour);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Runs after every committed draw, having no dependency list, and stands before the subscribing
  // effect so that the ref is current when that one compares against it.
  useEffect(() => {
    drawnWith.current = is24Hour;
  });

  useEffect(() => {
    const unsubscribe = subscribeToUse24HourTimePreference((value) => {
      // Compares with the ref because this closure is created once, at mount, and would otherwise
      // keep seeing the first is24Hour.
      if (value !== drawnWith.current) redraw();
    });
    // A change between this component's draw and its subscription would otherwise be missed.
    if (use24HourTime !== drawnWith.current) redraw();
    return unsubscribe;
  }, []);

  // Draws with the same flag reuse one record, so it can serve as a dependency without triggering
  // needless work.
  return useMemo(() => buildTimeFormat(is24Hour), [is24Hour]);
}
