/** @jest-environment node */
import { columnOf, parseStationTable } from './build-nbm-stations';

// Hand-made station tables in the two shapes the builder reads.
const CSV = [
  'Station,Alt ID,Name,State,Elevation (m),Latitude,Longitude,Domain',
  'cyyc,YYC,Calgary International Airport,AB,1099,51.1226,-114.0133,CONUS',
  'KTLH,TLH,"TALLAHASSEE, REGIONAL",FL,25,30.39653,275.6497,co',
  '41040,,WEST ATLANTIC,,5,14.516,-53.024,oc',
  'KTLH,TLH,again,FL,25,30.39,-84.35,co',
  'BAD ID,,x,,0,1,1,co',
  'KNOPOS,,x,,0,north,1,co',
].join('\n');

const HTML = `<html><body><table>
<tr><th>ID</th><th>Alternate IDs</th><th>Name</th><th>St</th><th>Elev</th><th>Lat</th><th>Lon</th><th>Grids</th></tr>
<tr><td>CYPY</td><td>YPY</td><td>FORT CHIPEWYAN</td><td>AB</td><td>761</td><td>58.7672</td><td>-111.1172</td><td>Alaska, Oceanic</td></tr>
<tr><td>41058</td><td></td><td>NORTH ST. THOMAS; VI &amp; more</td><td></td><td>13</td><td>18.476</td><td>-65.157</td><td>pr oc</td></tr>
</table></body></html>`;

test.each([
  ['Station', 'id'],
  ['Alt ID', 'altId'],
  ['Alternate IDs', 'altId'],
  ['Elevation (m)', 'elevation'],
  ['Lon', 'longitude'],
  ['Grids', 'domains'],
  ['Forecast', null],
])('the header %p names the column %p', (header, column) => {
  expect(columnOf(header)).toBe(column);
});

test('delimited text: ids and names in capitals cut at 20, metres in feet, longitudes within ±180, repeats and unreadable rows skipped', () => {
  const { rows, skipped } = parseStationTable(CSV);
  expect(rows).toEqual([
    { id: 'CYYC', altId: 'YYC', name: 'CALGARY INTERNATIONA', state: 'AB', elevation: 3606, latitude: 51.1226, longitude: -114.0133, domains: 'co' },
    { id: 'KTLH', altId: 'TLH', name: 'TALLAHASSEE, REGIONA', state: 'FL', elevation: 82, latitude: 30.3965, longitude: -84.3503, domains: 'co' },
    { id: '41040', altId: '', name: 'WEST ATLANTIC', state: '', elevation: 16, latitude: 14.516, longitude: -53.024, domains: 'oc' },
  ]);
  expect(skipped).toEqual(['KTLH: listed again', 'BAD ID |  | x |  | 0 | 1 | 1 | co: no usable id', 'KNOPOS: no usable position']);
});

test('an HTML table: feet as given, entities decoded, domains by name', () => {
  expect(parseStationTable(HTML).rows).toEqual([
    { id: 'CYPY', altId: 'YPY', name: 'FORT CHIPEWYAN', state: 'AB', elevation: 761, latitude: 58.7672, longitude: -111.1172, domains: 'ak oc' },
    { id: '41058', altId: '', name: 'NORTH ST. THOMAS; VI', state: '', elevation: 13, latitude: 18.476, longitude: -65.157, domains: 'pr oc' },
  ]);
});

test('a table without an id, latitude and longitude is refused', () => {
  expect(() => parseStationTable('Name,State\nX,FL')).toThrow('no header row with a station id, a latitude and a longitude');
});
