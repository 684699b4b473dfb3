import type { ConditionHint, CurrentWeatherRecord } from './CurrentWeatherRecord';

/**
 * The record with the hint's condition text and icon laid over its own, and the hint's
 * source named for both; the record unchanged without a `current` part or a hint text.
 */
export function applyConditionToWeather<R extends CurrentWeatherRecord | null | undefined>(
  record: R,
  hint: Pick<ConditionHint, 'text' | 'icon'> & { source?: string | null } | null | undefined,
): R {
  if (!record?.current || !hint?.text) return record;
  const current = record.current;
  const sources = current.dataSources ?? {};
  return {
    ...record,
    current: {
      ...current,
      condition: { ...current.condition, text: hint.text, icon: hint.icon ?? current.condition?.icon ?? null },
      dataSources: {
        ...sources,
        condition: hint.source ?? sources.condition ?? null,
        icon: hint.source ?? sources.icon ?? null,
      },
    },
  };
}
