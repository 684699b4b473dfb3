import { addCanadaChart, parseStoredCanadaCharts, removeCanadaChart } from './canadaChartList';

const TEMPERATURE = { parameter: 'temperature', type: 'line' as const };
const WIND = { parameter: 'windSpeed', type: 'line' as const };

describe('the Canadian chart list', () => {
  test.each([
    ['nothing stored', null, null],
    ['text that is no JSON', '{oops', null],
    ['an empty list', '[]', null],
    ['an object', '{"parameter":"temperature"}', null],
    ['known entries in stored order', '[{"parameter":"uvIndex","type":"line"},{"parameter":"temperature","type":"line"}]', [{ parameter: 'uvIndex', type: 'line' }, TEMPERATURE]],
    ['unknown and broken entries dropped', '[null,7,{"parameter":"dewpoint"},{"parameter":"feelsLike","type":"line"}]', [{ parameter: 'feelsLike', type: 'line' }]],
    ['only unknown entries: an empty list', '[{"parameter":"dewpoint","type":"line"}]', []],
  ])('reads %s', (_name, text, list) => {
    expect(parseStoredCanadaCharts(text)).toEqual(list);
  });

  it('adds a parameter once', () => {
    const list = addCanadaChart([TEMPERATURE], 'windSpeed');
    expect(list).toEqual([TEMPERATURE, WIND]);
    expect(addCanadaChart(list, 'windSpeed')).toBe(list);
  });

  it('brings temperature and windSpeed back when the last chart goes', () => {
    expect(removeCanadaChart([TEMPERATURE, WIND], 'temperature')).toEqual([WIND]);
    expect(removeCanadaChart([{ parameter: 'uvIndex', type: 'line' }], 'uvIndex')).toEqual([TEMPERATURE, WIND]);
  });
});
