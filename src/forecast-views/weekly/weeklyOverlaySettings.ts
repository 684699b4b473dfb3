import { useCallback, useEffect, useState } from 'react';

import { storage } from '@/platform/storage';

export const WEEKLY_OVERLAY_SETTINGS_KEY = 'weeklyOverlaySettings';

export interface WeeklyOverlaySettings {
  temperature: boolean;
  feelsLike: boolean;
  dewpoint: boolean;
  precipitation: boolean;
  cloudCover: boolean;
  humidity: boolean;
  wind: boolean;
  showDailyHighLowLabels: boolean;
}

export const LEFT_AXIS_OPTIONS = ['temperature', 'feelsLike', 'dewpoint'] as const;
export const RIGHT_AXIS_OPTIONS = ['precipitation', 'cloudCover', 'humidity', 'wind'] as const;

export type LeftAxisOption = (typeof LEFT_AXIS_OPTIONS)[number];
export type RightAxisOption = (typeof RIGHT_AXIS_OPTIONS)[number];
export type OverlayOption = LeftAxisOption | RightAxisOption;

export const DEFAULT_WEEKLY_OVERLAY_SETTINGS: Readonly<WeeklyOverlaySettings> = Object.freeze({
  temperature: true,
  feelsLike: false,
  dewpoint: false,
  precipitation: true,
  cloudCover: false,
  humidity: false,
  wind: false,
  showDailyHighLowLabels: true,
});

const OPTION_FIELDS = [...LEFT_AXIS_OPTIONS, ...RIGHT_AXIS_OPTIONS];

/** The series plotted on the left axis: the first option of its group that is on. */
export function activeLeftSeries(overlays: Partial<WeeklyOverlaySettings> | null | undefined): LeftAxisOption {
  const settings = overlays ?? DEFAULT_WEEKLY_OVERLAY_SETTINGS;
  return LEFT_AXIS_OPTIONS.find((option) => settings[option] === true) ?? 'temperature';
}

export function activeRightSeries(overlays: Partial<WeeklyOverlaySettings> | null | undefined): RightAxisOption {
  const settings = overlays ?? DEFAULT_WEEKLY_OVERLAY_SETTINGS;
  return RIGHT_AXIS_OPTIONS.find((option) => settings[option] === true) ?? 'precipitation';
}

/**
 * A stored record laid over the current settings, or null when it is rejected: it must turn
 * on at least one option of each axis.
 */
export function applyStoredOverlaySettings(current: WeeklyOverlaySettings, stored: unknown): WeeklyOverlaySettings | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const leftOn = LEFT_AXIS_OPTIONS.some((option) => record[option] === true);
  const rightOn = RIGHT_AXIS_OPTIONS.some((option) => record[option] === true);
  if (!leftOn || !rightOn) return null;
  const next = { ...current };
  for (const field of OPTION_FIELDS) {
    if (typeof record[field] === 'boolean') next[field] = record[field];
  }
  next.showDailyHighLowLabels = record.showDailyHighLowLabels !== false;
  return next;
}

/**
 * Turns one option on and the rest of its axis off; null when it already is the axis's only
 * option on (an axis is never left empty). A stored record may hold two options of an axis;
 * tapping either leaves that one alone.
 */
export function toggleOverlayOption(current: WeeklyOverlaySettings, option: OverlayOption): WeeklyOverlaySettings | null {
  const group: readonly OverlayOption[] = (LEFT_AXIS_OPTIONS as readonly string[]).includes(option) ? LEFT_AXIS_OPTIONS : RIGHT_AXIS_OPTIONS;
  if (current[option] && group.every((member) => member === option || !current[member])) return null;
  const next = { ...current };
  for (const member of group) next[member] = member === option;
  return next;
}

function persist(settings: WeeklyOverlaySettings): void {
  storage.setItem(WEEKLY_OVERLAY_SETTINGS_KEY, JSON.stringify(settings)).catch(() => undefined);
}

export interface WeeklyOverlaySettingsState {
  overlays: WeeklyOverlaySettings;
  handleOverlayToggle: (option: OverlayOption) => void;
  handleDailyLabelsToggle: () => void;
}

/** The weekly chart's overlays of one hourly card: read once when first shown; storage failures are silent. */
export function useWeeklyOverlaySettings(): WeeklyOverlaySettingsState {
  const [overlays, setOverlays] = useState<WeeklyOverlaySettings>(() => ({ ...DEFAULT_WEEKLY_OVERLAY_SETTINGS }));

  useEffect(() => {
    let live = true;
    storage.getItem(WEEKLY_OVERLAY_SETTINGS_KEY).then(
      (text) => {
        if (!live || text === null) return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return;
        }
        setOverlays((current) => applyStoredOverlaySettings(current, parsed) ?? current);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const handleOverlayToggle = useCallback(
    (option: OverlayOption) => {
      const next = toggleOverlayOption(overlays, option);
      if (!next) return;
      setOverlays(next);
      persist(next);
    },
    [overlays],
  );

  const handleDailyLabelsToggle = useCallback(() => {
    const next = { ...overlays, showDailyHighLowLabels: !overlays.showDailyHighLowLabels };
    setOverlays(next);
    persist(next);
  }, [overlays]);

  return { overlays, handleOverlayToggle, handleDailyLabelsToggle };
}
