import { applyConditionToWeather } from './applyConditionToWeather';
import type { ConditionHint, CurrentWeatherRecord } from './CurrentWeatherRecord';

describe('applyConditionToWeather', () => {
  const record: CurrentWeatherRecord = {
    current: {
      temp_f: 50,
      condition: { text: 'Clear', icon: '../assets/weather-icons/day/113.png', code: 1 },
      dataSources: { temperature: 'MADIS', condition: 'Open Meteo', icon: 'Open Meteo' },
    },
    location: { name: 'X' },
    needsFallback: false,
  };

  test('lays the text, icon and source over the record without changing it', () => {
    const hint: ConditionHint = { text: 'Light Rain', icon: '../assets/weather-icons/day/302.png', isDay: true, stationId: 'KBOS', source: 'NWS MapClick' };
    const applied = applyConditionToWeather(record, hint);
    expect(applied.current).toEqual({
      temp_f: 50,
      condition: { text: 'Light Rain', icon: '../assets/weather-icons/day/302.png', code: 1 },
      dataSources: { temperature: 'MADIS', condition: 'NWS MapClick', icon: 'NWS MapClick' },
    });
    expect(record.current!.condition!.text).toBe('Clear');
  });

  test('a hint without icon or source keeps the record’s own', () => {
    const applied = applyConditionToWeather(record, { text: 'Haze', icon: null });
    expect(applied.current!.condition).toEqual({ text: 'Haze', icon: '../assets/weather-icons/day/113.png', code: 1 });
    expect(applied.current!.dataSources).toMatchObject({ condition: 'Open Meteo', icon: 'Open Meteo' });
    const bare = applyConditionToWeather({ current: {}, needsFallback: false }, { text: 'Haze', icon: null });
    expect(bare.current).toEqual({ condition: { text: 'Haze', icon: null }, dataSources: { condition: null, icon: null } });
  });

  test.each([
    ['no hint', record, null],
    ['a hint without text', record, { text: '', icon: null }],
    ['no current part', { needsFallback: false } as CurrentWeatherRecord, { text: 'Rain', icon: null }],
  ])('%s leaves the record unchanged', (_name, input, hint) => {
    expect(applyConditionToWeather(input, hint)).toBe(input);
  });
});
