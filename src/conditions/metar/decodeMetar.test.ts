import { decodeMetar } from './decodeMetar';

const report = (body: string) => decodeMetar(`KXYZ 312354Z 18010KT ${body} 10/09 A2990`);

describe('weather groups', () => {
  test.each([
    ['-TSRA', { codes: ['TS', 'RA'], intensity: 'light', descriptor: 'thunderstorm', precipitation: 'rain', phenomenon: 'light thunderstorm rain' }],
    ['+SN', { codes: ['SN'], intensity: 'heavy', precipitation: 'snow' }],
    ['BR', { codes: ['BR'], intensity: 'moderate', obscuration: 'mist' }],
    ['-RASN', { codes: ['RA', 'SN'], precipitation: 'rain', precipitations: ['rain', 'snow'] }],
    ['VCSH', { codes: ['SH'], intensity: 'in the vicinity', vicinity: true, other: 'vicinity', descriptor: 'showers', token: 'VCSH' }],
    ['VCTS', { codes: ['TS'], intensity: 'in the vicinity', vicinity: true, descriptor: 'thunderstorm', token: 'VCTS' }],
    ['FZFG', { codes: ['FZ', 'FG'], descriptor: 'freezing', obscuration: 'fog', token: 'FZFG' }],
    ['+FC', { codes: ['FC'], obscuration: 'tornado' }],
    ['FC', { codes: ['FC'], obscuration: 'funnel cloud' }],
  ])('%p', (group, expected) => {
    const [decoded] = report(`3SM ${group} OVC010`).weather;
    expect(decoded).toMatchObject(expected);
  });

  test('a vicinity thunderstorm has no "other" word of its own', () => {
    expect(report('10SM VCTS SCT050').weather[0]).not.toHaveProperty('other');
  });

  test('no significant weather is no group', () => {
    expect(report('10SM NSW SCT050').weather).toEqual([]);
  });
});

describe('visibility, clouds and remarks', () => {
  test.each([
    ['10SM', { miles: 10, meters: 16093, feet: 52800, kilometers: 16.09 }],
    ['1/4SM', { miles: 0.25, meters: 402, feet: 1320, kilometers: 0.4 }],
    ['9999', { meters: 9999, feet: 32805, kilometers: 10 }],
  ])('visibility %p', (group, expected) => {
    expect(report(`${group} CLR`).visibility).toMatchObject(expected);
  });

  test('cloud layers carry code, altitude in feet and meaning', () => {
    expect(report('10SM FEW020 BKN050CB OVC250').clouds).toEqual([
      { code: 'FEW', altitude: 2000, meaning: 'few' },
      { code: 'BKN', altitude: 5000, meaning: 'broken', type: 'CB' },
      { code: 'OVC', altitude: 25000, meaning: 'overcast' },
    ]);
  });

  test('remarks become named entries', () => {
    const { remarks } = decodeMetar('KXYZ 312354Z AUTO 18010KT 10SM CLR 10/09 A2990 RMK AO2 SLP123 TSNO $');
    expect(remarks.stationType).toMatchObject({ raw: 'AO2' });
    expect(remarks.seaLevelPressure).toMatchObject({ pressure: 1012.3, remark: expect.stringContaining('1012.3') });
    expect(remarks.maintenanceIndicator).toMatchObject({ remark: '$' });
    expect(remarks.automated).toMatchObject({ remark: 'AUTO' });
    expect(remarks.unknown).toMatchObject({ remark: 'TSNO' });
  });

  test('temperature, dew point, wind and altimeter', () => {
    const decoded = decodeMetar('KXYZ 312354Z 25012G25KT 10SM CLR M03/M10 A3001');
    expect(decoded).toMatchObject({ station: 'KXYZ', day: 31, hour: 23, minute: 54, temperature: -3, dewpoint: -10 });
    expect(decoded.wind).toEqual({ degrees: 250, speed: 12, gust: 25, unit: 'KT', variable: false });
    expect(decoded.altimeter).toMatchObject({ value: 30.01 });
  });
});

test.each([[''], ['KXYZ 312354Z 18010KT 9000N VCSH SCT015 Q1008'], [null], [42], [{ raw: 'KXYZ' }]])('%p cannot be decoded and says so', (raw) => {
  expect(() => decodeMetar(raw)).toThrow(/METAR/);
});

describe('variable wind, CAVOK and runway visual range', () => {
  test.each([
    ['KXYZ 312354Z VRB03KT 10SM CLR M03/M10 A3001', { degrees: null, speed: 3, variable: true }, false, []],
    ['LIRF 312350Z 24005KT CAVOK 10/M01 Q1013', { degrees: 240, variable: false }, true, []],
    ['KXYZ 312354Z 28012KT 1/2SM R28L/2400FT FG VV002 05/M01 A2992', { degrees: 280 }, false, [{ runway: '28L', visibility: 2400 }]],
    ['EFRO 312350Z 19007KT 0600 R03/0550N FG VV002 08/08 Q0983', { degrees: 190 }, false, [{ runway: '03', visibility: 1804 }]],
  ])('%s', (raw, wind, cavok, ranges) => {
    const decoded = decodeMetar(raw);
    expect(decoded.wind).toMatchObject(wind);
    expect(decoded.cavok).toBe(cavok);
    expect(decoded.runwayVisualRange).toEqual(ranges);
  });
});
