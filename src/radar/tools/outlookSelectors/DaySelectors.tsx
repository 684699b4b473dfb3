/*
 * Connects the outlook stores to the shared OutlookDaySelector. The day selectors read the chosen
 * day from their store, look up its index in an option list and pass the id of the selected option
 * back to the store's setter; the new choice returns through the subscription, so no selection is
 * kept here. The HeatRisk selector works by index instead, with options that exist only once its
 * valid times have loaded.
 */
import { useMemo } from 'react';

import { useFireOutlookStore } from '@/radar/overlays/fireOutlook/fireOutlookData';
import { useHeatRiskStore } from '@/radar/overlays/heatRisk/useHeatRiskStore';
import { useWpcRainfallStore } from '@/radar/overlays/rainfall/rainfallStores';
import { useWpcQpfStore } from '@/radar/overlays/qpf/useWpcQpfStore';
import type { WpcQpfPeriod } from '@/radar/overlays/qpf/wpcQpfService';
import { useWpcSurfaceStore } from '@/radar/overlays/surfaceFronts/useWpcSurfaceStore';
import type { WpcSurfaceDay } from '@/radar/overlays/surfaceFronts/wpcSurfaceService';

import { OutlookDaySelector } from './OutlookDaySelector';
import { useWpcRainfallDayRiskBadges } from './useDayRiskBadges';

interface SelectorProps {
  stackPosition?: number;
}

/**
 * dayOptions(3) gives day1 to day3 with the labels Day 1 to Day 3. The ids have to be those the
 * stores use, since the selectors find the current day by comparing them.
 */
const dayOptions = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `day${i + 1}`, label: `Day ${i + 1}` }));

/**
 * Written out because three of the entries span several days, which dayOptions cannot produce.
 */
export const QPF_OPTIONS: readonly { id: WpcQpfPeriod; label: string }[] = [
  { id: 'day1', label: 'Day 1' },
  { id: 'day2', label: 'Day 2' },
  { id: 'day3', label: 'Day 3' },
  { id: 'day4-5', label: 'Day 4-5' },
  { id: 'day6-7', label: 'Day 6-7' },
  { id: 'day1-7', label: 'Day 1-7' },
];
/**
 * The cast is needed because dayOptions types its ids as plain strings; the compiler therefore
 * does not check that the count agrees with WpcSurfaceDay.
 */
export const SURFACE_OPTIONS = dayOptions(3) as { id: WpcSurfaceDay; label: string }[];

export const FIRE_OPTIONS = dayOptions(8);
export const RAINFALL_OPTIONS = dayOptions(5);

export function FireOutlookSelector({ stackPosition }: SelectorProps) {
  const day = useFireOutlookStore((s) => s.day);
  // A day missing from the options would give the index -1, here and in the other selectors that
  // look up by id.
  const setDay = useFireOutlookStore((s) => s.setDay);
  return (
    <OutlookDaySelector
      stackPosition={stackPosition}
      caption="Fire Wx"
      options={FIRE_OPTIONS}
      currentIndex={FIRE_OPTIONS.findIndex((option) => option.id === day)}
      onSelect={(option) => setDay(option.id)}
      testID="fire-outlook-selector"
    />
  );
}

export function WpcRainfallSelector({ stackPosition }: SelectorProps) {
  const day = useWpcRainfallStore((s) => s.day);
  const setDay = useWpcRainfallStore((s) => s.setDay);
  const badges = useWpcRainfallDayRiskBadges(true);
  // Copies each option, so the shared RAINFALL_OPTIONS stays unchanged; a day without a badge gets
  // undefined. The memo keeps the same array until the badges change.
  const options = useMemo(() => RAINFALL_OPTIONS.map((option) => ({ ...option, badge: badges[option.id] })), [badges]);
  return (
    <OutlookDaySelector
      stackPosition={stackPosition}
      caption="Rainfall"
      options={options}
      currentIndex={options.findIndex((option) => option.id === day)}
      onSelect={(option) => setDay(option.id)}
      testID="wpc-rainfall-selector"
    />
  );
}

export function WpcQpfSelector({ stackPosition }: SelectorProps) {
  const day = useWpcQpfStore((s) => s.day);
  const setDay = useWpcQpfStore((s) => s.setDay);
  return (
    <OutlookDaySelector
      stackPosition={stackPosition}
      caption="QPF"
      options={QPF_OPTIONS}
      currentIndex={QPF_OPTIONS.findIndex((option) => option.id === day)}
      onSelect={(option) => setDay(option.id as WpcQpfPeriod)}
      testID="wpc-qpf-selector"
    />
  );
}

export function WpcSurfaceSelector({ stackPosition }: SelectorProps) {
  const day = useWpcSurfaceStore((s) => s.day);
  const setDay = useWpcSurfaceStore((s) => s.setDay);
  const validLabel = useWpcSurfaceStore((s) => s.validLabel);
  return (
    <OutlookDaySelector
      stackPosition={stackPosition}
      caption="Fronts"
      options={SURFACE_OPTIONS}
      currentIndex={SURFACE_OPTIONS.findIndex((option) => option.id === day)}
      thirdLine={validLabel}
      onSelect={(option) => setDay(option.id as WpcSurfaceDay)}
      testID="wpc-surface-selector"
    />
  );
}

export function HeatRiskSelector({ stackPosition }: SelectorProps) {
  const selectedDayIndex = useHeatRiskStore((s) => s.selectedDayIndex);
  const validTimes = useHeatRiskStore((s) => s.validTimes);
  const validLabels = useHeatRiskStore((s) => s.validLabels);
  const setDayIndex = useHeatRiskStore((s) => s.setDayIndex);
  // validTimes only tells whether anything has loaded; the entries come from validLabels, and the
  // id is the index as text.
  const options = useMemo(
    () => (validTimes.length ? validLabels.map((label, i) => ({ id: String(i), label: `Day ${i + 1}`, sublabel: label })) : []),
    [validTimes.length, validLabels],
  );
  // The index is held to the last option: a stored 6 with five options gives 4. Without options it
  // is -1, and before any valid times load the text reads Day 1.
  return (
    <OutlookDaySelector
      stackPosition={stackPosition}
      caption="HeatRisk"
      options={options}
      currentIndex={options.length ? Math.min(selectedDayIndex, options.length - 1) : -1}
      valueText={`Day ${validTimes.length ? selectedDayIndex + 1 : 1}`}
      onSelect={(_option, index) => setDayIndex(index)}
      testID="heat-risk-selector"
    />
  );
}
