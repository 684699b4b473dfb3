/*
 * Supplies the switches and sub-choices of a storm map and holds one screen's picks in React
 * state. The frozen lists carry the ids and labels, and the two choice types are derived from
 * their lists, so list and type cannot drift apart. The hook starts with no layer selected and
 * hands out the current values with their setters; a toggle passes through the pure helper, which
 * returns a new array for React to notice.
 */
import { useCallback, useState } from 'react';

/** One switch of a storm map's options; `icon` names a material-community glyph. */
export interface StormMapOption {
  id: string;
  label: string;
  description: string;
  icon: string;
}

export const NHC_TROPICAL_FORECAST_OPTIONS: readonly StormMapOption[] = Object.freeze([
  { id: 'watchWarning', label: 'Watches & Warnings', description: 'Tropical storm and hurricane watches and warnings', icon: 'alert-circle' },
  { id: 'surfaceWindField', label: 'Surface Wind Field', description: 'Current surface wind field around the storm', icon: 'weather-windy' },
  { id: 'forecastWindRadii', label: 'Forecast Wind Radii', description: 'Expected wind radii for future time periods', icon: 'circle-outline' },
  { id: 'arrivalTime', label: 'Arrival Time of TS Winds', description: 'When tropical storm force winds are expected to arrive', icon: 'clock-outline' },
  { id: 'probabilisticWinds', label: 'Probabilistic Winds', description: 'Probability of specific wind speeds occurring', icon: 'percent' },
  { id: 'peakStormSurge', label: 'Peak Storm Surge', description: 'Expected peak storm surge heights along the coastline', icon: 'waves' },
]);

/**
 * Both ids also occur in the list above, so a selection can outlive a change of list; it may then
 * hold ids with no entry here, such as 'peakStormSurge'.
 */
export const JTWC_TROPICAL_FORECAST_OPTIONS: readonly StormMapOption[] = Object.freeze([
  { id: 'surfaceWindField', label: 'Surface Wind Field', description: 'Current 34/50/64-knot wind radii from the JTWC warning', icon: 'weather-windy' },
  { id: 'forecastWindRadii', label: 'Forecast Wind Radii', description: 'Forecast-period wind radii along the official JTWC track', icon: 'circle-outline' },
]);

/**
 * `as const` keeps each id a literal type, which the derived type below needs.
 */
export const NHC_ARRIVAL_TIME_OPTIONS = Object.freeze([
  { id: 'earliest', label: 'Earliest Reasonable' },
  { id: 'mostLikely', label: 'Most Likely' },
] as const);

export const NHC_PROBABILISTIC_WIND_SPEED_OPTIONS = Object.freeze([
  { id: '34', label: '34 knots' },
  { id: '50', label: '50 knots' },
  { id: '64', label: '64 knots' },
] as const);

export type ArrivalTimeOption = (typeof NHC_ARRIVAL_TIME_OPTIONS)[number]['id'];
/**
 * Resolves to '34' | '50' | '64': strings, so a strict comparison with the number 34 is false.
 */
export type ProbabilisticWindSpeed = (typeof NHC_PROBABILISTIC_WIND_SPEED_OPTIONS)[number]['id'];

export interface StormMapOptionsState {
  /**
   * In the order they were switched on, each id at most once; ids are not checked against the
   * lists.
   */
  selectedOptions: string[];
  /**
   * Independent of `selectedOptions`: switching 'arrivalTime' off and on again keeps this choice.
   */
  arrivalTimeOption: ArrivalTimeOption;
  probabilisticWindSpeed: ProbabilisticWindSpeed;
  weatherNextShowAllMembers: boolean;
  toggleOption: (id: string) => void;
  setArrivalTimeOption: (value: ArrivalTimeOption) => void;
  setProbabilisticWindSpeed: (value: ProbabilisticWindSpeed) => void;
  setWeatherNextShowAllMembers: (value: boolean) => void;
}

/** Adds the id at the end when absent, removes it when present. */
export const toggleStormMapOption = (selected: readonly string[], id: string): string[] =>
  selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];

/** The storm-map choices of one screen, kept while it is mounted and never stored. */
export function useTropicalCenterStormMapOptions(): StormMapOptionsState {
  const [selectedOptions, setSelectedOptions] = useState<string[]>([]);
  const [arrivalTimeOption, setArrivalTimeOption] = useState<ArrivalTimeOption>('earliest');
  const [probabilisticWindSpeed, setProbabilisticWindSpeed] = useState<ProbabilisticWindSpeed>('34');
  const [weatherNextShowAllMembers, setWeatherNextShowAllMembers] = useState(true);
  // The updater form works on the latest selection, so two toggles before a render both count, and
  // the empty dependency list keeps the callback's identity stable.
  const toggleOption = useCallback((id: string) => setSelectedOptions((selected) => toggleStormMapOption(selected, id)), []);
  // A new object on each render, so effects should depend on its members.
  return {
    selectedOptions,
    arrivalTimeOption,
    probabilisticWindSpeed,
    weatherNextShowAllMembers,
    toggleOption,
    setArrivalTimeOption,
    setProbabilisticWindSpeed,
    setWeatherNextShowAllMembers,
  };
}
